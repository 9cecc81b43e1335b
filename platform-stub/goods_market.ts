// The goods market: goods sources built from the fixture's lines, owners and places, and the queries over them.
import { BadInput } from './envelope';

export interface GoodsPlace {
  addressSimple: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  /** The administrative area code of the area, six digits. */
  areaCode: string;
  addressDetail: string;
  /** GCJ-02, as the platform and the app use. */
  lon: number;
  lat: number;
  name: string;
  tel: string;
}

/**
 * Used for the cargo owners and for the carrier alike, which is why one function can turn both
 * into JSON.
 */
export interface GoodsOwner {
  id: number;
  companyName: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  contactPerson: string;
  contactPhone: string;
}

export interface GoodsKind {
  codeSetKey: string;
  codeSetName: string;
  goodsTypeName: string;
}

/**
 * A source refers to this very object, and the fleet book takes over its members and vehicles
 * arrays without copying. A driver added to the fleet there is therefore seen here too.
 */
export interface FleetLeader {
  leaderTeamId: number;
  leaderTeamName: string;
  leaderName: string;
  leaderMobile: string;
  leaderBankName: string;
  leaderBankAccountNo: string;
  leaderBankAccountName: string;
  collectType: number;
  byProportion: number | null;
  byAmount: number | null;
  /** Driver ids. */
  members: string[];
  vehicles: { id: number; plateNumber: string; auditStatus: number }[];
}

/**
 * One route of the fixture, from which count sources are made. The fields from and to are keys of
 * places, goods is a key of goodsTypes, owner is an owner's id and carModel a code. Freight and
 * tons are base values that are varied from source to source.
 */
interface MarketLine {
  from: string;
  to: string;
  owner: number;
  goods: string;
  freight: number;
  tons: number;
  carModel: string | null;
  count: number;
}

/**
 * Points at a source by position, since ids exist only once the market is built. Both numbers
 * count from 0: the line in the fixture's order, then the source within that line.
 */
interface SourcePick {
  line: number;
  index: number;
}

/** The fixture file goods.json. */
export interface GoodsFixture {
  owners: GoodsOwner[];
  carrier: GoodsOwner;
  places: Record<string, GoodsPlace>;
  goodsTypes: Record<string, GoodsKind>;
  carModels: { code: string; name: string }[];
  lines: MarketLine[];
  remarks: (string | null)[];
  leaders: FleetLeader[];
  fleetSources: (SourcePick & { leaderTeamId: number })[];
  recentAccepts: Record<string, (SourcePick & { daysAgo: number })[]>;
  /** Plates with a trace in the last two days. */
  tracedPlates: string[];
}

/**
 * The places, owner, kind and leader are references to the fixture's objects, shared by all
 * sources that use them, so changing one through a source changes it for the others.
 */
export interface GoodsSourceEntry {
  id: number;
  lineStart: string;
  lineEnd: string;
  shipment: GoodsPlace;
  receipt: GoodsPlace;
  owner: GoodsOwner;
  kind: GoodsKind;
  carModel: { code: string; name: string } | null;
  driverFreight: number;
  preLoadMax: number;
  acceptFlag: boolean;
  leader: FleetLeader | null;
  remark: string | null;
  settlementTonsRuleId: number;
  erasureRuleId: number;
  needDeduct: number;
  deductionLossTons: number;
  toleranceValue: number;
  planId: number;
  createTime: number;
  planStart: number;
  planEnd: number;
}

export interface GoodsMarket {
  fixture: GoodsFixture;
  sources: GoodsSourceEntry[];
  /** By driver id: source id → when he last took it (ms). */
  recentAccepts: Map<string, Map<number, number>>;
}

const hour = 3600_000;
const day = 24 * hour;
/**
 * Ids run on from here without gaps, line after line. The position arithmetic in buildGoodsMarket
 * depends on that.
 */
export const firstSourceId = 3001;

/** "大同市" → "大同"; the platform names a line by its two cities. */
function lineName(place: GoodsPlace): string {
  // The pattern is tied to the end of the name and removes one suffix; a name with a different
  // ending stays whole.
  return place.cityName.replace(/(市|地区|盟)$/, '');
}

/**
 * Added to the base values in turn by a source's position in its line, so the data varies but is
 * the same on each build. With a base freight of 60, the fifth source gets 60 - 6 = 54.
 */
const freightSteps = [0, -3, 5, 2, -6, 8, -1, 4];
const tonSteps = [0, 1, -1, 2, 0.5];
const tolerances = [0.2, 0.3, 0.5];

/** The most sources the control API lets the market hold. */
export const maxMarketSources = 5000;

/** `total` sources spread over the lines in their order, as evenly as they go (the first lines take the rest). */
function spreadCounts(lineCount: number, total: number): number[] {
  // With 4 lines and a total of 10, each line gets 2 and the first two one more: 3, 3, 2, 2. A
  // total below the number of lines leaves the later ones at 0.
  return Array.from({ length: lineCount }, (_, l) => Math.floor(total / lineCount) + (l < total % lineCount ? 1 : 0));
}

/**
 * The market of the fixture's lines; with `total`, that many sources spread over the lines instead of each line's
 * own count (the fleet sources and recent takings the fixture names stay where the line still has them).
 */
export function buildGoodsMarket(fixture: GoodsFixture, now: number, total?: number): GoodsMarket {
  const sources: GoodsSourceEntry[] = [];
  // Both the id arithmetic and the building loop read these counts. If they used different ones,
  // leaders and recent takings would land on the wrong sources.
  const counts = total === undefined ? fixture.lines.map((line) => line.count) : spreadCounts(fixture.lines.length, total);
  const idOf = (pick: SourcePick) => {
    if (pick.index >= counts[pick.line]) return null;
    let id = firstSourceId;
    for (let l = 0; l < pick.line; l++) id += counts[l];
    return id + pick.index;
  };
  // Built before the sources, which look themselves up by id. Picks that no longer exist share the
  // key null, which no source id matches, and an unknown team gives a source without a leader.
  const leaders = new Map(fixture.fleetSources.map((f) => [idOf(f), fixture.leaders.find((l) => l.leaderTeamId === f.leaderTeamId) ?? null]));
  // Declared outside the loop over the lines, so numbering carries on from one line to the next.
  let id = firstSourceId;
  fixture.lines.forEach((given, l) => {
    // A copy with the effective count; the fixture's own line stays as it was and can be built
    // from again with another total.
    const line = { ...given, count: counts[l] };
    const shipment = fixture.places[line.from];
    const receipt = fixture.places[line.to];
    const owner = fixture.owners.find((o) => o.id === line.owner);
    const kind = fixture.goodsTypes[line.goods];
    // Checked even for a line with no sources, so a broken reference in the fixture stops the
    // build at once. A car model is not required: an unknown code becomes null.
    if (!shipment || !receipt || !owner || !kind) throw new Error(`goods.json: line ${l} names something that is not there`);
    for (let i = 0; i < line.count; i++, id++) {
      // The varied values follow from the line number l and the position i. For l = 2 and i = 3,
      // the creation time is (14 + 3) * 37 = 629 minutes before now and the plan id is 8000 + 20 +
      // 0 = 8020. Sources of a line whose positions differ by a multiple of 3 share a plan id.
      // Freight is rounded to one decimal to remove floating-point remainders.
      sources.push({
        id,
        lineStart: lineName(shipment),
        lineEnd: lineName(receipt),
        shipment,
        receipt,
        owner,
        kind,
        carModel: fixture.carModels.find((c) => c.code === line.carModel) ?? null,
        driverFreight: Math.round((line.freight + freightSteps[i % freightSteps.length]) * 10) / 10,
        preLoadMax: line.tons + tonSteps[i % tonSteps.length],
        // The last offer of every other line has been taken up.
        acceptFlag: !(l % 2 === 1 && i === line.count - 1),
        leader: leaders.get(id) ?? null,
        remark: fixture.remarks[(l + i) % fixture.remarks.length],
        settlementTonsRuleId: (i % 3) + 1,
        erasureRuleId: (i % 4) + 1,
        needDeduct: (i % 2) + 1,
        deductionLossTons: [0.1, 0.2, 0.15][i % 3],
        toleranceValue: tolerances[i % tolerances.length],
        planId: 8000 + l * 10 + (i % 3),
        createTime: now - (l * 7 + i) * 37 * 60_000,
        planStart: now - 3 * day,
        planEnd: now + 20 * day,
      });
    }
  });
  // Turns days ago into a time and drops picks whose line has become too short, so each id in
  // these maps belongs to a source in the market.
  const recentAccepts = new Map(
    Object.entries(fixture.recentAccepts).map(([driverId, picks]) => [
      driverId,
      new Map(picks.flatMap((p) => (idOf(p) === null ? [] : [[idOf(p)!, now - p.daysAgo * day] as const]))),
    ]),
  );
  // The fixture goes along because sourceJson later takes the carrier from it.
  return { fixture, sources, recentAccepts };
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula, which stays accurate for short distances. The cosines shrink the
  // east-west part towards the poles.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the minimum prevents that. The radius is the Earth's mean, 6371 km.
  return 2 * 6371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function maskAccount(account: string): string {
  // Keeps the first and last four characters, so "1234567890123456" becomes "1234 **** **** 3456".
  // The number of stars is fixed and does not show the length. Up to eight characters are returned
  // unchanged.
  return account.length > 8 ? `${account.slice(0, 4)} **** **** ${account.slice(-4)}` : account;
}

/**
 * Leaves out the area code and adds a null prefix, so a new field on GoodsPlace is not sent until
 * it is listed here.
 */
function addressOf(place: GoodsPlace): Record<string, unknown> {
  return {
    prefix: null,
    addressSimple: place.addressSimple,
    provinceName: place.provinceName,
    cityName: place.cityName,
    areaName: place.areaName,
    addressDetail: place.addressDetail,
    lon: place.lon,
    lat: place.lat,
    name: place.name,
    tel: place.tel,
  };
}

/**
 * The registered address is joined from province, city and area; details that GoodsOwner does not
 * hold are sent as null, keeping the keys present.
 */
function organizationOf(owner: GoodsOwner): Record<string, unknown> {
  return {
    id: owner.id,
    parentId: 0,
    companyLevel: 1,
    companyName: owner.companyName,
    unifiedCreditCode: null,
    registeredAddress: `${owner.provinceName}${owner.cityName}${owner.areaName}`,
    provinceName: owner.provinceName,
    cityName: owner.cityName,
    areaName: owner.areaName,
    businessLicense: null,
    legalPersonName: null,
    legalPersonIdNumber: null,
    idCardPhotoFront: null,
    idCardPhotoBack: null,
    contactPerson: owner.contactPerson,
    contactPhone: owner.contactPhone,
  };
}

/** A source as "source/pageList" and "source/view" send it. */
export function sourceJson(market: GoodsMarket, source: GoodsSourceEntry, driverId: string | null, distance: number | null): Record<string, unknown> {
  // The leader decides two things that must agree: type is 2 with a sourceLeader object, or 1 with
  // sourceLeader null.
  const leader = source.leader;
  // The source number joins the creation time in base 36 with the id, so sources created at the
  // same moment still differ. The date of the last taking is null both without a driver and for a
  // driver who has not taken this source. For team 303 the leader's id is 3030 and his card id
  // 3031. The account number is sent only in its masked form.
  return {
    id: source.id,
    sourceNo: `HY${source.createTime.toString(36).toUpperCase()}${source.id}`,
    type: leader ? 2 : 1,
    sourceStatus: 2,
    status: 1,
    disableReason: null,
    preLoadMin: 20,
    preLoadMax: source.preLoadMax,
    driverFreight: source.driverFreight,
    carModelCode: source.carModel?.code ?? null,
    carModelName: source.carModel?.name ?? null,
    remark: source.remark,
    offsetLocationDistance: distance,
    acceptFlag: source.acceptFlag,
    recentAcceptDate: (driverId === null ? undefined : market.recentAccepts.get(driverId)?.get(source.id)) ?? null,
    creatorId: source.owner.id,
    creator: source.owner.contactPerson,
    createTime: source.createTime,
    updateId: source.owner.id,
    updator: source.owner.contactPerson,
    updateTime: source.createTime,
    sourceLeader: leader
      ? {
          id: leader.leaderTeamId * 10,
          leaderTeamId: leader.leaderTeamId,
          leaderCardId: leader.leaderTeamId * 10 + 1,
          leaderName: leader.leaderName,
          leaderTeamName: leader.leaderTeamName,
          leaderMobile: leader.leaderMobile,
          leaderIdNumber: null,
          leaderBankName: leader.leaderBankName,
          leaderBankAccountName: leader.leaderBankAccountName,
          leaderBankAccountNo: null,
          leaderBankAccountNoStr: maskAccount(leader.leaderBankAccountNo),
          collectType: leader.collectType,
          byProportion: leader.byProportion,
          byAmount: leader.byAmount,
        }
      : null,
    plan: {
      id: source.planId,
      planNo: `JH${source.planId}`,
      startTime: source.planStart,
      endTime: source.planEnd,
      planQuantity: 12000.5,
      estimateDailyCar: 40,
      publishHall: 1,
      ectRange: 5.5,
      codeSetKey: source.kind.codeSetKey,
      codeSetName: source.kind.codeSetName,
      goodsTypeName: source.kind.goodsTypeName,
      settlementTonsRuleId: source.settlementTonsRuleId,
      erasureRuleId: source.erasureRuleId,
      needDeduct: source.needDeduct,
      deductionLossTons: source.deductionLossTons,
      toleranceValue: source.toleranceValue,
      businessContactPerson: source.owner.contactPerson,
      businessContactPhone: source.owner.contactPhone,
      owner: organizationOf(source.owner),
      carrier: organizationOf(market.fixture.carrier),
      shipment: addressOf(source.shipment),
      receipt: addressOf(source.receipt),
    },
  };
}

type Query = Record<string, string | undefined>;

/**
 * A missing, empty or blank parameter gives null, which the filters below read as "no condition".
 */
function textOf(query: Query, key: string): string | null {
  const value = query[key]?.trim();
  return value ? value : null;
}

/**
 * Blank text is sorted out first because Number('') is 0 and would turn an empty field into a real
 * limit. Text such as "12t" becomes NaN and is refused, with what naming the field in the message.
 */
function numberOf(query: Query, key: string, what: string): number | null {
  const text = textOf(query, key);
  if (text === null) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new BadInput(`${what}格式错误`);
  return value;
}

/**
 * Judges the value, not the spelling: "5.0" passes as 5, "5.5" is refused.
 */
function intOf(query: Query, key: string, what: string): number | null {
  const value = numberOf(query, key, what);
  if (value !== null && !Number.isInteger(value)) throw new BadInput(`${what}格式错误`);
  return value;
}

/**
 * Both limits are included and null leaves that side open. A low limit above the high one matches
 * nothing.
 */
function inRange(value: number, low: number | null, high: number | null): boolean {
  return (low === null || value >= low) && (high === null || value <= high);
}

/**
 * Names must match exactly and in full, unlike the vague line filters; a level given as null is
 * not compared.
 */
function samePlace(place: GoodsPlace, province: string | null, city: string | null, area: string | null): boolean {
  return (province === null || place.provinceName === province) && (city === null || place.cityName === city) && (area === null || place.areaName === area);
}

export interface SelectedSources {
  sources: GoodsSourceEntry[];
  /** Metres from the position asked with, by source id. */
  distances: Map<number, number>;
}

/** Every filter and keyword of the goods query, then the order: nearest first when a position is given. */
export function selectSources(market: GoodsMarket, driverId: string, query: Query): SelectedSources {
  // All parameters are read before any filtering, so a malformed number is refused even when no
  // source would have matched.
  const ownerId = intOf(query, 'ownerId', '货主');
  const lineVagueStart = textOf(query, 'lineVagueStart');
  const lineVagueEnd = textOf(query, 'lineVagueEnd');
  const carModel = textOf(query, 'carModelCodeSpecial');
  const freightLow = numberOf(query, 'driverFreightStart', '运费');
  const freightHigh = numberOf(query, 'driverFreightEnd', '运费');
  const tonLow = numberOf(query, 'preLoadStart', '吨数');
  const tonHigh = numberOf(query, 'preLoadEnd', '吨数');
  // A position counts only when latitude and longitude are both given. One alone is checked for
  // its format but changes neither the distances nor the order.
  const lat = numberOf(query, 'offsetLocationLat', '位置');
  const lon = numberOf(query, 'offsetLocationLon', '位置');
  const keyword = textOf(query, 'keyword')?.toLowerCase() ?? null;
  // The const assertion keeps these as tuples of three, which TypeScript needs to accept them
  // spread into samePlace.
  const start = [textOf(query, 'provinceNameStart'), textOf(query, 'cityNameStart'), textOf(query, 'areaNameStart')] as const;
  const end = [textOf(query, 'provinceNameEnd'), textOf(query, 'cityNameEnd'), textOf(query, 'areaNameEnd')] as const;
  const recentOnly = textOf(query, 'recentAcceptCondition') === 'true';
  const type = intOf(query, 'type', '货源类型');
  const leaderTeamId = intOf(query, 'leaderTeamId', '车队');
  const ownerName = textOf(query, 'ownerName');
  const lineStart = textOf(query, 'lineStart');
  const lineEnd = textOf(query, 'lineEnd');
  // A driver with no recorded takings gets an empty map, so asking for recent sources only gives
  // an empty result.
  const recent = market.recentAccepts.get(driverId) ?? new Map<number, number>();

  // Finds the keyword anywhere in one of the texts, ignoring case. The joined line name lets a
  // keyword of the form "start-end" match as well.
  const matchesKeyword = (s: GoodsSourceEntry) =>
    keyword === null ||
    [s.shipment.addressSimple, s.receipt.addressSimple, s.shipment.cityName, s.receipt.cityName, s.owner.companyName, s.kind.goodsTypeName, `${s.lineStart}-${s.lineEnd}`].some(
      (text) => text.toLowerCase().includes(keyword),
    );

  // A source must meet all the conditions. Type 2 keeps those with a leader, and any other integer
  // keeps those without. The vague line names match on a part, while lineStart and lineEnd must be
  // equal. The filter makes a new array, so the market keeps its own order.
  let sources = market.sources.filter(
    (s) =>
      (ownerId === null || s.owner.id === ownerId) &&
      (lineVagueStart === null || s.lineStart.includes(lineVagueStart)) &&
      (lineVagueEnd === null || s.lineEnd.includes(lineVagueEnd)) &&
      (carModel === null || s.carModel?.code === carModel) &&
      inRange(s.driverFreight, freightLow, freightHigh) &&
      inRange(s.preLoadMax, tonLow, tonHigh) &&
      matchesKeyword(s) &&
      samePlace(s.shipment, ...start) &&
      samePlace(s.receipt, ...end) &&
      (!recentOnly || recent.has(s.id)) &&
      (type === null || (type === 2) === (s.leader !== null)) &&
      (leaderTeamId === null || s.leader?.leaderTeamId === leaderTeamId) &&
      (ownerName === null || s.owner.companyName === ownerName) &&
      (lineStart === null || s.lineStart === lineStart) &&
      (lineEnd === null || s.lineEnd === lineEnd),
  );

  const distances = new Map<number, number>();
  if (lat !== null && lon !== null) {
    // Measured to the loading place and rounded to a tenth of a metre. The sort uses the rounded
    // values, so sources at the same place tie and fall back to their ids.
    for (const s of sources) distances.set(s.id, Math.round(distanceMetres(lat, lon, s.shipment.lat, s.shipment.lon) * 10) / 10);
    sources = [...sources].sort((a, b) => distances.get(a.id)! - distances.get(b.id)! || a.id - b.id);
  } else if (recentOnly) {
    // Latest taking first. The lookups cannot miss, because with recentOnly set the filter kept
    // only ids found in this map. A given position takes precedence over this order.
    sources = [...sources].sort((a, b) => recent.get(b.id)! - recent.get(a.id)!);
  } else {
    sources = [...sources].sort((a, b) => b.createTime - a.createTime || a.id - b.id);
  }
  return { sources, distances };
}

const maxRows = 100;

/** "page" from 1 and "rows" up to 100; 1 and 10 when absent. */
export function pageOf(query: Query): { page: number; rows: number } {
  // Only an absent or blank value takes the default. A 0 is a value like any other and is refused
  // below.
  const page = intOf(query, 'page', '页码') ?? 1;
  const rows = intOf(query, 'rows', '每页条数') ?? 10;
  if (page < 1) throw new BadInput('页码格式错误');
  // Too many rows are refused, not cut down to the limit: 100 passes and 101 throws.
  if (rows < 1 || rows > maxRows) throw new BadInput(`每页条数应在1到${maxRows}之间`);
  return { page, rows };
}

export const groupByOwner = 1;
export const groupByLine = 2;

export function groupNameOf(source: GoodsSourceEntry, groupColumnType: number): string {
  // Any type other than groupByOwner gives the line name, in the same "start-end" form that the
  // keyword search compares with.
  return groupColumnType === groupByOwner ? source.owner.companyName : `${source.lineStart}-${source.lineEnd}`;
}
