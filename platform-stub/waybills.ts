// The waybills: one life cycle per waybill (taken, loaded, unloaded, signed, paid or cancelled), the driver's
// phone trace, the truck's track along the planned route, and the answers built from them.
import { BadInput } from './envelope';
import { distanceMetres, type GoodsMarket, type GoodsPlace, type GoodsSourceEntry } from './goods_market';
import type { BankCard, Driver } from './state';

/**
 * Keeps the waybills' rules and shapes the answers about them. `applyAction` moves an entry from
 * status to status, and `buildWaybillBook` replays the fixture's steps through it, so seeded
 * waybills pass the same checks as live ones. The `WaybillBook` is the shared mutable state:
 * entries, phone points and two id counters. Lists, totals and the current waybill rest on the
 * newest-first order of `waybillsOf`, and the `…Json` functions read an entry without changing it.
 * Time comes in as `now` in epoch milliseconds; nothing here reads the clock.
 */
export const WaybillStatus = { load: 1, unload: 2, sign: 3, signed: 4, cancel: 5 } as const;
/**
 * Payment and check codes start at 0 when the waybill is signed; until then the entry holds null
 * for both, which filters and answers tell apart from 0.
 */
export const PayStatus = { unPay: 0, paySuccess: 1, payFailed: 2, paying: 3 } as const;
export const CheckStatus = { uncheck: 0, checkSuccess: 1, checkFailed: 2 } as const;

/**
 * `statusRefusal` builds its messages from these names, so rewording one also changes the refusals
 * the app shows.
 */
export const statusNames: Readonly<Record<number, string>> = { 1: '待装货', 2: '待卸货', 3: '待签收', 4: '已签收', 5: '已取消' };
export const payStatusNames: Readonly<Record<number, string>> = { 0: '未支付', 1: '支付成功', 2: '支付失败', 3: '支付中' };
const settleRuleNames: Readonly<Record<number, string>> = { 1: '按签收', 2: '按最小值', 3: '按发车' };
const lossRuleNames: Readonly<Record<number, string>> = { 1: '容忍值参与扣款', 2: '容忍值不参与扣款' };
/**
 * Erasure rule to the unit the settled amount is rounded down to. Unit 0 keeps the cents; under
 * rule 4 an amount of 1234.56 becomes 1230.
 */
const roundUnits: Readonly<Record<number, number>> = { 1: 0, 2: 1, 3: 5, 4: 10 };
/** Vehicle type codes as the platform numbers them. */
const carTypeCodes: Readonly<Record<string, string>> = { 重型半挂牵引车: '11', 重型自卸货车: '15', 重型仓栅式货车: '12' };

const minute = 60_000;
const hour = 60 * minute;
/** The platform's clock: China Standard Time, no daylight saving. */
const chinaOffset = 8 * hour;
/** A phone trace point counts for a waybill from this long before its load check-in to this long after its end. */
const traceSlack = 10 * minute;
/**
 * Used for a journey without an unload check-in: it sets how far along the route `truckTrack` puts
 * the truck after a given time.
 */
const truckKmPerHour = 55;
/** Roads are longer than the straight line. */
const roadFactor = 1.25;

/** One weigh ticket as the driver typed it. */
export interface Ticket {
  /**
   * What the ticket says, in epoch milliseconds; the moment of the check-in is kept apart in
   * `CheckInPoint`.
   */
  time: number;
  weight: number;
  img: string;
}

/** Where and when the driver checked in, with the address the stub's place list gives the position. */
export interface CheckInPoint {
  lon: number;
  lat: number;
  /**
   * The moment the step was applied, not the time on the ticket. The address is looked up at the
   * same moment and stored, so later answers do not search the place list again.
   */
  time: number;
  address: Regeo;
}

/** The customer's signing. */
export interface Signing {
  time: number;
  /**
   * May differ from the driver's unload ticket; the settlement uses this one.
   */
  weight: number;
  img: string;
}

/**
 * Worked out once, at signing, and not recalculated by a later check or payment. `settleAmount`
 * and `cutout` add up to the amount before rounding.
 */
export interface Settlement {
  settleWeight: number;
  deductionTotal: number;
  cutout: number;
  settleAmount: number;
}

export interface WaybillComment {
  serveCommentStar: number;
  serveCommentContent: string | null;
  payCommentStar: number;
  payCommentContent: string | null;
  extComment: string | null;
  ownerCommentPicture: string | null;
  time: number;
}

/**
 * The nullable fields fill up along the life cycle: load ticket and check-in first, then those of
 * the unloading, then signing, settlement, payment and check codes together. A cancelled waybill
 * keeps what it had, so it may or may not carry load data.
 */
export interface WaybillEntry {
  id: number;
  no: string;
  driverId: string;
  driverName: string;
  driverMobile: string;
  driverIdCardNo: string;
  driverAuditId: number;
  /**
   * A reference to the market's own entry, not a copy. Answers read its prices and places when
   * they are built, and `detailJson` finds the places in the list by identity.
   */
  source: GoodsSourceEntry;
  /**
   * Copied when the order is taken; `vehicleType` is null for a vehicle that is not in the
   * driver's own list.
   */
  car: { id: number; plateNumber: string; vehicleType: string | null };
  card: BankCard;
  /** Address of the stored hand signature; relative ones are put under the stub's address when answered. */
  signatureUrl: string | null;
  /**
   * In kilometres, fixed when the waybill is made.
   */
  punchRange: number;
  status: number;
  createTime: number;
  updateTime: number;
  load: Ticket | null;
  loadPunch: CheckInPoint | null;
  unload: Ticket | null;
  unloadPunch: CheckInPoint | null;
  signing: Signing | null;
  settlement: Settlement | null;
  payStatus: number | null;
  payTime: number | null;
  payRemark: string | null;
  checkStatus: number | null;
  checkTime: number | null;
  checkRemark: string | null;
  cancelTime: number | null;
  cancelRemark: string | null;
  comment: WaybillComment | null;
}

/** One position the driver's phone uploaded. */
export interface TracePoint {
  id: number;
  lon: number;
  lat: number;
  time: number;
}

export interface WaybillBook {
  entries: WaybillEntry[];
  /**
   * Advanced by `createWaybill`; entries are not removed from the book here, so an id is not given
   * out twice.
   */
  nextId: number;
  /** By driver id, oldest first. */
  tracePoints: Map<string, TracePoint[]>;
  /**
   * One counter for the points of the whole book, so two drivers' phone points do not share an id.
   */
  nextPointId: number;
}

/** What the reverse lookup tells of a position. */
export interface Regeo {
  province: string;
  city: string;
  district: string;
  areaCode: string;
  address: string;
  /** The nearest place of the list, for a short address. */
  nearest: string;
}

/**
 * Positions may be null because a corrected load ticket needs none; `applyAction` decides when one
 * is missing. The optional fields of `sign` fall back to the unload ticket and the current time.
 */
export type WaybillAction =
  | { action: 'load'; ticket: Ticket; lon: number | null; lat: number | null }
  | { action: 'unload'; ticket: Ticket; lon: number | null; lat: number | null }
  | { action: 'sign'; weight?: number; img?: string; time?: number }
  | { action: 'check'; passed: boolean; remark?: string | null }
  | { action: 'pay'; time?: number }
  | { action: 'paying' }
  | { action: 'payFailed'; reason: string }
  | { action: 'cancel'; reason: string };

/** The actions the back office takes, as the control API names them. */
export const backOfficeActions = ['sign', 'check', 'pay', 'payFailed', 'cancel'] as const;

/**
 * The `never` return lets TypeScript narrow after a call: once a null position has been refused,
 * `step.lon` counts as a number.
 */
function refuse(message: string): never {
  throw new BadInput(message);
}

/**
 * Status 3 with the action 取消 gives "运单待签收，不能取消".
 */
function statusRefusal(entry: WaybillEntry, what: string): never {
  refuse(`运单${statusNames[entry.status] ?? '状态异常'}，不能${what}`);
}

/**
 * Null, undefined and blank text are refused alike; any other comes back trimmed.
 */
function requireText(text: string | null | undefined, message: string): string {
  const value = text?.trim() ?? '';
  if (value === '') refuse(message);
  return value;
}

/**
 * One step of the life cycle, or a refusal (a `BadInput` with the platform's message) that changes nothing.
 * Load: 1 → 2 with the check-in point; again in 2 as a correction, the first check-in point kept.
 * Unload: 2 → 3. Sign: 3 → 4 (unpaid, check pending). Check, pay, pay failed: on a signed, unpaid waybill.
 * Cancel: 1 or 2 → 5.
 */
export function applyAction(market: GoodsMarket, entry: WaybillEntry, step: WaybillAction, now: number): void {
  // In each branch the refusals come before the first assignment. Keep that order when adding a
  // step: a check placed after an assignment would leave a refused waybill half changed.
  switch (step.action) {
    case 'load': {
      if (entry.status === WaybillStatus.load) {
        // Only the first load needs a position; in status 2 the step merely replaces the ticket,
        // and a position sent with it is ignored.
        if (step.lon === null || step.lat === null) refuse('缺少装货签到位置');
        entry.loadPunch = { lon: step.lon, lat: step.lat, time: now, address: regeo(market, step.lon, step.lat) };
        entry.status = WaybillStatus.unload;
      } else if (entry.status !== WaybillStatus.unload) {
        statusRefusal(entry, '装货签到');
      }
      // Reached by the first check-in and by a correction alike, so the whole ticket is replaced,
      // not merged.
      entry.load = step.ticket;
      break;
    }
    case 'unload': {
      // A waybill that was never loaded gets a message of its own; the line below covers the other
      // wrong statuses.
      if (entry.status === WaybillStatus.load) refuse('请先完成装货签到');
      if (entry.status !== WaybillStatus.unload) statusRefusal(entry, '卸货签到');
      // Tested after the status, so a cancelled waybill reports the cancellation even when the
      // position is missing too.
      if (step.lon === null || step.lat === null) refuse('缺少卸货签到位置');
      entry.unload = step.ticket;
      entry.unloadPunch = { lon: step.lon, lat: step.lat, time: now, address: regeo(market, step.lon, step.lat) };
      entry.status = WaybillStatus.sign;
      break;
    }
    case 'sign': {
      if (entry.status !== WaybillStatus.sign) statusRefusal(entry, '签收');
      // `??` falls back only when no weight was given, so a 0 is kept and refused below. The `!`
      // holds because status 3 is reached only through the unload step, which stores the ticket.
      const weight = step.weight ?? entry.unload!.weight;
      // Written as a negation so that NaN, for which any comparison is false, is refused as well.
      if (!(weight > 0)) refuse('签收吨数必须大于0');
      entry.signing = { time: step.time ?? now, weight, img: step.img ?? entry.unload!.img };
      // `settle` reads `entry.signing`, so the assignment above has to come first.
      entry.settlement = settle(entry);
      entry.status = WaybillStatus.signed;
      entry.payStatus = PayStatus.unPay;
      entry.checkStatus = CheckStatus.uncheck;
      break;
    }
    case 'check': {
      if (entry.status !== WaybillStatus.signed) statusRefusal(entry, '审核');
      // A check may be repeated or reversed until the payment has succeeded.
      if (entry.payStatus === PayStatus.paySuccess) refuse('运单已支付，不能审核');
      // Blank text becomes null, so a remark of spaces does not satisfy the rule for a failed
      // check.
      const remark = step.remark?.trim() || null;
      if (!step.passed && remark === null) refuse('请填写审核不通过原因');
      entry.checkStatus = step.passed ? CheckStatus.checkSuccess : CheckStatus.checkFailed;
      // Also written on a pass: without a new remark, the reason of an earlier failed check is
      // cleared.
      entry.checkRemark = remark;
      entry.checkTime = now;
      break;
    }
    case 'pay':
    case 'paying':
    case 'payFailed': {
      if (entry.status !== WaybillStatus.signed) statusRefusal(entry, '支付');
      // Only success is final; a failed or running payment can still be followed by any of the
      // three steps.
      if (entry.payStatus === PayStatus.paySuccess) refuse('运单已支付');
      // Comes after the test for a paid waybill, so that one says it is paid and not something
      // about its check.
      if (entry.checkStatus !== CheckStatus.checkSuccess) refuse(entry.checkStatus === CheckStatus.checkFailed ? '运单审核未通过，不能支付' : '运单待审核，不能支付');
      if (step.action === 'pay') {
        entry.payStatus = PayStatus.paySuccess;
        entry.payTime = step.time ?? now;
        // Clears the reason a failed attempt may have left.
        entry.payRemark = null;
      } else if (step.action === 'paying') {
        entry.payStatus = PayStatus.paying;
      } else {
        // `requireText` throws on a blank reason before the payment status is touched.
        entry.payRemark = requireText(step.reason, '请填写支付失败原因');
        entry.payStatus = PayStatus.payFailed;
      }
      break;
    }
    case 'cancel': {
      if (entry.status !== WaybillStatus.load && entry.status !== WaybillStatus.unload) statusRefusal(entry, '取消');
      // Throws on a blank reason before anything is assigned, which leaves the waybill running.
      entry.cancelRemark = requireText(step.reason, '请填写取消原因');
      entry.cancelTime = now;
      entry.status = WaybillStatus.cancel;
      break;
    }
  }
  // Refusals throw, so only a step that went through moves the update time.
  entry.updateTime = now;
}

function floorTo(value: number, unit: number): number {
  // The tiny addend keeps a quotient such as 2.9999999999 from dropping a whole unit. With unit 5,
  // 1237 / 5 = 247.4 gives 247 and so 1235; unit 0 returns the value as it is.
  return unit > 0 ? Math.floor(value / unit + 1e-9) * unit : value;
}

/**
 * Rounds to two decimals, removing the floating-point remainders that products and sums leave;
 * used for amounts and for the settled tons.
 */
export const cents = (value: number) => Math.round(value * 100) / 100;
/** Tons in whole kilograms: tonnages are compared exactly (32.5 − 32.3 is 0.2, not 0.2000000000000028). */
const kilograms = (tons: number) => Math.round(tons * 1000);

/** 1 when the signed tons fall short of the loaded ones by more than the plan tolerates, 2 when they exceed them so, else 0. */
export function weightFluctuateOf(loaded: number, signed: number, tolerance: number): 0 | 1 | 2 {
  // For 32.5 loaded, 32.29 signed and 0.2 tolerated the change is −210 kg; 210 exceeds 200, so the
  // mark is 1. At 32.3 signed it is −200, which is not beyond the limit, and the mark is 0.
  const change = kilograms(signed) - kilograms(loaded);
  if (-change > kilograms(tolerance)) return 1;
  if (change > kilograms(tolerance)) return 2;
  return 0;
}

/** The plan's rules over the loaded and signed tonnage: settled tons, loss deduction, rounding. */
function settle(entry: WaybillEntry): Settlement {
  const source = entry.source;
  const loaded = entry.load?.weight ?? 0;
  const signed = entry.signing!.weight;
  // Rule 1 settles the signed tons and rule 3 the loaded ones; rule 2, or any other id, takes the
  // smaller of the two.
  const settleWeight = source.settlementTonsRuleId === 1 ? signed : source.settlementTonsRuleId === 3 ? loaded : Math.min(loaded, signed);
  // A surplus counts as no loss, so it can never turn into a negative deduction.
  const lossKg = Math.max(0, kilograms(loaded) - kilograms(signed));
  const toleranceKg = kilograms(source.toleranceValue);
  // With the tolerance taking part, only the loss beyond it is deducted; otherwise a loss beyond it is deducted whole.
  const deductedTons = (lossKg <= toleranceKg ? 0 : source.needDeduct === 1 ? lossKg - toleranceKg : lossKg) / 1000;
  // `deductionLossTons` is used as a price per ton. With 32.5 loaded, 32 signed and 0.2 tolerated
  // the loss is 500 kg; `needDeduct` 1 deducts 0.3 t, otherwise 0.5 t. At a price of 400 that
  // makes 120 or 200.
  const deductionTotal = cents(deductedTons * source.deductionLossTons);
  // Continuing with 32 settled tons, a freight of 58.3 and a deduction of 120: 1865.6 − 120 =
  // 1745.6.
  const gross = cents(settleWeight * source.driverFreight - deductionTotal);
  // Under rule 4 the 1745.6 goes down to 1740, and 5.6 is reported as `cutout`. An unknown rule
  // leaves the amount unrounded.
  const settleAmount = cents(floorTo(gross, roundUnits[source.erasureRuleId] ?? 0));
  return { settleWeight: cents(settleWeight), deductionTotal, cutout: cents(gross - settleAmount), settleAmount };
}

function nearestPlace(market: GoodsMarket, lon: number, lat: number): { place: GoodsPlace; metres: number } {
  // A plain scan over the place list; on equal distances the earlier place stays. The final `!`
  // relies on the list holding at least one place.
  let best: { place: GoodsPlace; metres: number } | null = null;
  for (const place of Object.values(market.fixture.places)) {
    const metres = distanceMetres(lat, lon, place.lat, place.lon);
    if (!best || metres < best.metres) best = { place, metres };
  }
  return best!;
}

/** The reverse lookup from the place list: a place's own address within 1 km, else how far the nearest one lies. */
export function regeo(market: GoodsMarket, lon: number, lat: number): Regeo {
  const { place, metres } = nearestPlace(market, lon, lat);
  // Where province and city bear the same name it is written once, as for a municipality.
  const region = `${place.provinceName === place.cityName ? '' : place.provinceName}${place.cityName}${place.areaName}`;
  // Exactly 1000 m still counts as being at the place; 3400 m away reads "约3公里".
  const address = metres <= 1000 ? `${region}${place.addressDetail}` : `${region}，距${place.addressSimple}约${Math.round(metres / 1000)}公里`;
  return { province: place.provinceName, city: place.cityName, district: place.areaName, areaCode: place.areaCode, address, nearest: place.addressSimple };
}

/** "yyyy-MM-dd" in China time. */
export function chinaDate(ms: number): string {
  // Shifting by eight hours and then reading the UTC fields gives China's calendar day whatever
  // zone the machine is in: 20:00 UTC already belongs to the next day.
  return new Date(ms + chinaOffset).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" in China time to epoch milliseconds; null for any other text. */
export function parseChinaTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // `Date.UTC` reads the fields as UTC, eight hours too late for China: 08:30 there is 00:30 UTC.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - chinaOffset;
  // `Date.UTC` rolls impossible parts over, so 30 February lands in March; comparing the date
  // fields with the typed ones catches that. Hours, minutes and seconds need limits of their own,
  // since 10:75 would become 11:15 on the same day.
  const back = new Date(ms + chinaOffset);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return ms;
}

/** A new waybill in status 1 for the driver, the vehicle and the card he ordered with. */
export function createWaybill(
  book: WaybillBook,
  order: { driver: Driver; source: GoodsSourceEntry; car: { id: number; plateNumber: string }; card: BankCard; signatureUrl: string | null; punchRange: number },
  now: number,
): WaybillEntry {
  // The id also ends the waybill number, padded to six digits after the China date: id 42 gives
  // 000042.
  const id = book.nextId++;
  const { driver, source } = order;
  // A vehicle from a fleet leader's list need not be among the driver's own; its type then stays
  // null.
  const ownCar = driver.vehicles.find((v) => v.id === order.car.id);
  const entry: WaybillEntry = {
    id,
    no: `YD${chinaDate(now).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    driverId: driver.id,
    driverName: driver.name,
    driverMobile: driver.mobile,
    driverIdCardNo: driver.idCardNo,
    driverAuditId: driver.certification?.id ?? 0,
    source,
    car: { id: order.car.id, plateNumber: order.car.plateNumber, vehicleType: ownCar?.vehicleType ?? null },
    card: order.card,
    signatureUrl: order.signatureUrl,
    punchRange: order.punchRange,
    status: WaybillStatus.load,
    createTime: now,
    updateTime: now,
    load: null,
    loadPunch: null,
    unload: null,
    unloadPunch: null,
    signing: null,
    settlement: null,
    payStatus: null,
    payTime: null,
    payRemark: null,
    checkStatus: null,
    checkTime: null,
    checkRemark: null,
    cancelTime: null,
    cancelRemark: null,
    comment: null,
  };
  // The entry joins the book here, so callers must not add it again.
  book.entries.push(entry);
  return entry;
}

/**
 * Appends without sorting, so a driver's points stand in the order they were recorded. The `set`
 * matters for the first point, when the new list is not in the map yet.
 */
export function recordTracePoint(book: WaybillBook, driverId: string, lon: number, lat: number, time: number): TracePoint {
  const point = { id: book.nextPointId++, lon, lat, time };
  const points = book.tracePoints.get(driverId) ?? [];
  points.push(point);
  book.tracePoints.set(driverId, points);
  return point;
}

export function waybillsOf(book: WaybillBook, driverId: string): WaybillEntry[] {
  // `filter` makes a copy, so sorting leaves the book's own order alone. Of two waybills made in
  // the same millisecond the higher id counts as newer.
  return book.entries.filter((e) => e.driverId === driverId).sort((a, b) => b.createTime - a.createTime || b.id - a.id);
}

/** The driver's current waybill: the newest one not yet unloaded. */
export function onTheRoad(book: WaybillBook, driverId: string): WaybillEntry | null {
  // The first match in newest-first order wins, so a waybill just taken hides an older loaded one
  // here, while `needingTrace` still finds the older one.
  return waybillsOf(book, driverId).find((e) => e.status === WaybillStatus.load || e.status === WaybillStatus.unload) ?? null;
}

/** The waybill whose journey is reported: the newest one loaded and not yet unloaded. */
export function needingTrace(book: WaybillBook, driverId: string): WaybillEntry | null {
  return waybillsOf(book, driverId).find((e) => e.status === WaybillStatus.unload) ?? null;
}

/** When the journey ended: at the unload check-in, the cancellation, or not yet. */
function journeyEnd(entry: WaybillEntry): number | null {
  // At most one of the two is set by `applyAction`, since an unloaded waybill can no longer be
  // cancelled.
  return entry.unloadPunch?.time ?? entry.cancelTime ?? null;
}

/** The phone's points while the waybill was on the road. */
export function driverTrace(book: WaybillBook, entry: WaybillEntry, now: number): TracePoint[] {
  // A waybill cancelled before loading never had a journey and has no points.
  if (!entry.loadPunch) return [];
  const from = entry.loadPunch.time - traceSlack;
  // Both ends are inclusive: check-ins at 08:00 and 12:00 take the points from 07:50 to 12:10. A
  // journey still under way is measured up to `now`.
  const to = (journeyEnd(entry) ?? now) + traceSlack;
  return (book.tracePoints.get(entry.driverId) ?? []).filter((p) => p.time >= from && p.time <= to);
}

export function lineKm(source: GoodsSourceEntry): number {
  // A straight line of 100 km becomes 125 km of road; the outer factors of ten round the result to
  // one decimal.
  return Math.round((distanceMetres(source.shipment.lat, source.shipment.lon, source.receipt.lat, source.receipt.lon) / 1000) * roadFactor * 10) / 10;
}

export interface TruckPoint extends TracePoint {
  /** Minutes the truck stood there; only on stops. */
  stayTime?: number;
}

/**
 * Sets the number of points, not an exact spacing: `truckTrack` spreads them evenly over the time
 * spent.
 */
const truckPointEvery = 12 * minute;

/** A point `t` of the way along the planned route, with a gentle sway off the straight line. */
function alongRoute(source: GoodsSourceEntry, t: number): { lon: number; lat: number } {
  const { shipment: a, receipt: b } = source;
  // The second sine is zero at both ends, so the track begins and finishes at the planned places.
  // In between the offset, at right angles to the line, stays within 2% of its length.
  const sway = Math.sin(t * Math.PI * 3) * 0.02 * Math.sin(t * Math.PI);
  const lon = a.lon + (b.lon - a.lon) * t - (b.lat - a.lat) * sway;
  const lat = a.lat + (b.lat - a.lat) * t + (b.lon - a.lon) * sway;
  return { lon: Math.round(lon * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 };
}

/**
 * The truck's own track along the planned route, from its load check-in to its unload check-in (or as far as
 * it got by now), and the places it stood still for long.
 */
export function truckTrack(entry: WaybillEntry, now: number): { points: TruckPoint[]; parks: TruckPoint[] } {
  if (!entry.loadPunch) return { points: [], parks: [] };
  const start = entry.loadPunch.time;
  // 110 km of road at 55 km/h is expected to take two hours.
  const expected = (lineKm(entry.source) / truckKmPerHour) * hour;
  const end = journeyEnd(entry) ?? now;
  // Only an unload check-in finishes the route; a waybill cancelled on the way has an end time but
  // stays short of the receipt.
  const done = entry.unloadPunch !== null;
  const points: TruckPoint[] = [];
  // Four hours give 240 / 12 + 1 = 21 points. The minimum of two keeps `count - 1` from being zero
  // in the divisions below.
  const count = Math.max(2, Math.floor((end - start) / truckPointEvery) + 1);
  for (let i = 0; i < count; i++) {
    const time = start + ((end - start) * i) / (count - 1);
    // Still on the road: as far as the time spent allows, never at the unloading place.
    const t = done ? i / (count - 1) : Math.min(0.95, (time - start) / expected);
    // The id comes from the waybill and the position in the track: waybill 42 numbers its points
    // from 42001.
    points.push({ id: entry.id * 1000 + i + 1, ...alongRoute(entry.source, t), time: Math.round(time) });
  }
  const parks: TruckPoint[] = [];
  // Short tracks get no stops. With 21 points the stops fall on indexes 7 and 14, which are
  // floor(7.35) and floor(14.7).
  if (points.length >= 8) {
    for (const [at, stayTime] of [[0.35, 42], [0.7, 95]] as const) {
      const p = points[Math.floor(points.length * at)];
      // A copy with 500 added to the id, so the stop can be told from the track point it stands
      // on: 42008 becomes 42508.
      parks.push({ ...p, id: p.id + 500, stayTime });
    }
  }
  return { points, parks };
}

/** The driver's truck points and phone points, for one trace point's detail. */
export function findTracePoint(book: WaybillBook, entry: WaybillEntry, id: number, now: number): TracePoint | null {
  // The track is not stored; it is computed afresh, and its ids are rebuilt from the waybill id
  // and the index.
  const truck = truckTrack(entry, now);
  // Phone points come first in the list, so one of them wins should an id occur twice.
  return [...driverTrace(book, entry, now), ...truck.points, ...truck.parks].find((p) => p.id === id) ?? null;
}

function masked(text: string, head: number, tail: number): string {
  // The length stays the same: eleven characters with 3 and 4 keep seven and show four stars
  // between them.
  return text.length > head + tail ? `${text.slice(0, head)}${'*'.repeat(text.length - head - tail)}${text.slice(-tail)}` : text;
}

/** A stored address under the stub's own, as the platform hands out full URLs. */
function fullUrl(url: string | null | undefined, origin: string): string | null {
  if (!url) return null;
  // Leading slashes are removed before joining, so a stored path with or without one gives a
  // single slash after the origin.
  return /^https?:/i.test(url) ? url : `${origin}/${url.replace(/^\/+/, '')}`;
}

/** What the driver gets for the waybill, and the fleet captain's share of a fleet source. */
export function shares(entry: WaybillEntry): { total: number | null; driver: number | null; leader: number | null } {
  const total = entry.settlement?.settleAmount ?? null;
  const leader = entry.source.leader;
  // Without a leader `driver` is null, not the total; callers wanting the driver's income must
  // fall back to `total`, as `statisticsJson` does. Before signing all three are null.
  if (total === null || !leader) return { total, driver: null, leader: null };
  // Type 1 takes a percentage: 5 of a total of 1740 is 87, which leaves the driver 1653. Otherwise
  // the leader gets a fixed amount, capped at the total so that the driver's share does not go
  // below zero.
  const leaderShare = cents(leader.collectType === 1 ? (total * (leader.byProportion ?? 0)) / 100 : Math.min(total, leader.byAmount ?? 0));
  return { total, driver: cents(total - leaderShare), leader: leaderShare };
}

/**
 * One function serves both ends of the route; the prefix decides whether the keys speak of the
 * consigner or the consignee.
 */
function placeJson(prefix: 'consigner' | 'consignee', place: GoodsPlace): Record<string, unknown> {
  return {
    [`${prefix}Name`]: place.name,
    [`${prefix}Tel`]: place.tel,
    [`${prefix}AddressSimple`]: place.addressSimple,
    [`${prefix}AddressDetail`]: place.addressDetail,
    [`${prefix}ProvinceName`]: place.provinceName,
    [`${prefix}CityName`]: place.cityName,
    [`${prefix}AreaName`]: place.areaName,
    [`${prefix}AreaCode`]: place.areaCode,
    [`${prefix}Lon`]: place.lon,
    [`${prefix}Lat`]: place.lat,
  };
}

/**
 * Without a check-in the keys are still there, with null values, so the answer keeps its shape.
 */
function punchJson(prefix: 'load' | 'unload', punch: CheckInPoint | null): Record<string, unknown> {
  return {
    [`${prefix}LocationAddress`]: punch?.address.address ?? null,
    [`${prefix}LocationProvince`]: punch?.address.province ?? null,
    [`${prefix}LocationCity`]: punch?.address.city ?? null,
    [`${prefix}LocationArea`]: punch?.address.district ?? null,
    [`${prefix}LocationTime`]: punch?.time ?? null,
    [`${prefix}LocationLon`]: punch?.lon ?? null,
    [`${prefix}LocationLat`]: punch?.lat ?? null,
  };
}

/** The answer of "waybill/detail". */
export function detailJson(market: GoodsMarket, entry: WaybillEntry, origin: string): Record<string, unknown> {
  const { source } = entry;
  const carrier = market.fixture.carrier;
  const pay = shares(entry);
  // Statement and owner payment fields appear only from signing on; they stay null before that and
  // after a cancellation.
  const signed = entry.status === WaybillStatus.signed;
  // `indexOf` compares by identity, so the source has to hold the market's own place object; an
  // equal copy would not be found and would give 8999.
  const addressId = (place: GoodsPlace) => 9000 + Object.values(market.fixture.places).indexOf(place);
  // `unloadWeight` and `unloadImg` carry the customer's signed figures, while the driver's own
  // ticket goes into the `driverUnload…` keys. `waybillSignInfo` is null until there is a
  // settlement. The ids of the parts are the waybill id plus a fixed offset.
  return {
    waybillDeliveryInfo: {
      id: entry.id + 500_000,
      ...placeJson('consigner', source.shipment),
      consignerAddressId: addressId(source.shipment),
      ...placeJson('consignee', source.receipt),
      consigneeAddressId: addressId(source.receipt),
    },
    waybillSignInfo: entry.settlement && {
      id: entry.id + 600_000,
      deductionPrice: source.deductionLossTons,
      deductionTotal: entry.settlement.deductionTotal,
      deductionOther: 0,
      cutout: entry.settlement.cutout,
      settleRule: source.settlementTonsRuleId,
      settleRuleName: settleRuleNames[source.settlementTonsRuleId] ?? null,
      settleWeight: entry.settlement.settleWeight,
      ignoreRule: source.needDeduct,
      ignoreRuleName: lossRuleNames[source.needDeduct] ?? null,
      rangeValue: source.toleranceValue,
      needDeduct: source.needDeduct,
      settleAmount: entry.settlement.settleAmount,
    },
    waybill: {
      id: entry.id,
      no: entry.no,
      createTime: entry.createTime,
      loadTime: entry.load?.time ?? null,
      loadWeight: entry.load?.weight ?? null,
      loadImg: fullUrl(entry.load?.img, origin),
      unloadTime: entry.unload?.time ?? null,
      unloadWeight: entry.signing?.weight ?? null,
      unloadImg: fullUrl(entry.signing?.img, origin),
      driverUnloadTime: entry.unload?.time ?? null,
      driverUnloadUnit: entry.unload?.weight ?? null,
      driverUnloadPictureUrl: fullUrl(entry.unload?.img, origin),
      signTime: entry.signing?.time ?? null,
      cancelTime: entry.cancelTime,
      cancelRemark: entry.cancelRemark,
      ownerId: source.owner.id,
      ownerName: source.owner.companyName,
      bizOwnerId: source.owner.id,
      bizOwnerName: source.owner.companyName,
      platformId: carrier.id,
      platformName: carrier.companyName,
      carId: entry.car.id,
      plateNumber: entry.car.plateNumber,
      driverId: Number(entry.driverId),
      driverAuditId: entry.driverAuditId,
      planId: source.planId,
      driverName: entry.driverName,
      driverIdCardNo: masked(entry.driverIdCardNo, 4, 4),
      driverMobile: entry.driverMobile,
      goodsCategoryCode: source.kind.codeSetKey,
      goodsCategoryName: source.kind.codeSetName,
      goodsCode: source.kind.codeSetKey,
      goodsName: source.kind.goodsTypeName,
      bankCardId: entry.card.id,
      bankCardNo: masked(entry.card.cardNo, 4, 4),
      bankCardHolderName: entry.card.holder,
      bankCardHolderIdCardNo: masked(entry.driverIdCardNo, 4, 4),
      bankCardHolderMobile: masked(entry.driverMobile, 3, 4),
      status: entry.status,
      createrId: Number(entry.driverId),
      createrName: entry.driverName,
      updateTime: entry.updateTime,
      updaterId: Number(entry.driverId),
      updaterName: entry.driverName,
      driverRealFreightRate: source.driverFreight,
      checkId: entry.checkTime === null ? null : 1,
      checkName: entry.checkTime === null ? null : '平台审核员',
      checkTime: entry.checkTime,
      checkStatus: entry.checkStatus,
      checkType: entry.checkStatus === null ? null : 1,
      checkRemark: entry.checkRemark,
      sourceId: source.id,
      sourceWeight: source.preLoadMax,
      sourcePreLoadMin: 20,
      sourcePreLoadMax: source.preLoadMax,
      sourceFreightRate: source.driverFreight,
      signatureUrl: fullUrl(entry.signatureUrl, origin),
      trailerPlateNumber: null,
      trailerColor: null,
      isComment: entry.comment ? 1 : 0,
      carType: entry.car.vehicleType ? (carTypeCodes[entry.car.vehicleType] ?? null) : null,
      carModelName: source.carModel?.name ?? entry.car.vehicleType,
      insuranceCarriers: '中国人民财产保险股份有限公司',
      insuranceCode: 'PICC',
      insuranceNumber: `PICC${entry.no.slice(2)}`,
      statementStatus: signed ? (entry.payStatus === PayStatus.paySuccess ? 2 : 1) : null,
      statementId: signed ? entry.id + 700_000 : null,
      driverContractUrl: `${origin}/sample_contract.pdf`,
      driverContractNo: `HT${entry.no.slice(2)}`,
      payStatus: entry.payStatus,
      ownerToPlatformPayStatus: signed ? 1 : null,
      ownerToPlatformPayAmount: pay.total,
      ownerToPlatformPayTime: signed ? entry.signing!.time : null,
      ownerToPlatformPayRemark: null,
      platformToDriverPayStatus: entry.payStatus,
      platformToDriverPayAmount: pay.total,
      driverPayAmount: pay.driver,
      sourceType: source.leader ? 2 : 1,
      leaderPayAmount: pay.leader,
      leaderBankCardHolderName: source.leader?.leaderBankAccountName ?? null,
      platformToDriverPayTime: entry.payTime,
      platformToDriverPayRemark: entry.payRemark,
      platformServiceRate: 0,
      platformServiceFee: 0,
      realReceiveStaffId: null,
      bussStatus: entry.status,
      punchRange: entry.punchRange,
      bussStatusCn: statusNames[entry.status],
      bankName: entry.card.bankName,
      payRemark: entry.payRemark,
      softHard: 1,
    },
    plan: {
      id: source.planId,
      planNo: `JH${source.planId}`,
      goodsTypeName: source.kind.goodsTypeName,
      codeSetKey: source.kind.codeSetKey,
      codeSetName: source.kind.codeSetName,
      lineDistance: lineKm(source),
      settlementTonsRuleId: source.settlementTonsRuleId,
      erasureRuleId: source.erasureRuleId,
      needDeduct: source.needDeduct,
      deductionLossTons: source.deductionLossTons,
      toleranceValue: source.toleranceValue,
    },
    waybillPunchInfo: { ...punchJson('load', entry.loadPunch), ...punchJson('unload', entry.unloadPunch) },
  };
}

/** One row of "waybill/pageList". */
export function listRowJson(entry: WaybillEntry, origin: string): Record<string, unknown> {
  const pay = shares(entry);
  // `unloadTime` comes from the driver's ticket, but the unload weight and picture come from the
  // signing, so a waybill can show a time without a weight. The pay amount is the whole
  // settlement, not the driver's share of a fleet waybill, and the weight mark is 0 until signing.
  return {
    id: entry.id,
    no: entry.no,
    bussStatus: entry.status,
    bussStatusCn: statusNames[entry.status],
    plateNumber: entry.car.plateNumber,
    consignerAddressSimple: entry.source.shipment.addressSimple,
    consigneeAddressSimple: entry.source.receipt.addressSimple,
    loadTime: entry.load?.time ?? null,
    loadWeight: entry.load?.weight ?? null,
    loadImg: fullUrl(entry.load?.img, origin),
    unloadTime: entry.unload?.time ?? null,
    payTime: entry.payTime,
    createTime: entry.createTime,
    checkTime: entry.checkTime,
    cancelTime: entry.cancelTime,
    unloadWeight: entry.signing?.weight ?? null,
    unloadImg: fullUrl(entry.signing?.img, origin),
    platformToDriverPayAmount: pay.total,
    signTime: entry.signing?.time ?? null,
    weightFluctuate: entry.signing && entry.load ? weightFluctuateOf(entry.load.weight, entry.signing.weight, entry.source.toleranceValue) : 0,
    status: entry.status,
    checkStatus: entry.checkStatus,
    statementStatus: entry.status === WaybillStatus.signed ? (entry.payStatus === PayStatus.paySuccess ? 2 : 1) : null,
    payStatus: entry.payStatus,
    payStatusCn: entry.payStatus === null ? null : payStatusNames[entry.payStatus],
    driverName: entry.driverName,
  };
}

/** The "info" of "waybill/onWay": coordinates and the radius as texts, as the platform sends them there. */
export function onWayJson(entry: WaybillEntry, origin: string): Record<string, unknown> {
  const { shipment, receipt } = entry.source;
  // The unload weight and picture here are those of the driver's own ticket, unlike in the detail
  // and the list, where the same keys hold the signed ones.
  return {
    isLoadPunch: entry.loadPunch ? 1 : 0,
    isLoad: entry.load ? 1 : 0,
    isUnloadPunch: entry.unloadPunch ? 1 : 0,
    isUnload: entry.unload ? 1 : 0,
    bussStatus: entry.status,
    bussStatusCn: statusNames[entry.status],
    plateNumber: entry.car.plateNumber,
    consignerAddressSimple: shipment.addressSimple,
    consigneeAddressSimple: receipt.addressSimple,
    punchRange: String(entry.punchRange),
    loadTime: entry.load?.time ?? null,
    loadWeight: entry.load?.weight ?? null,
    loadImg: fullUrl(entry.load?.img, origin),
    unloadTime: entry.unload?.time ?? null,
    unloadWeight: entry.unload?.weight ?? null,
    unloadImg: fullUrl(entry.unload?.img, origin),
    consignerLon: String(shipment.lon),
    consignerLat: String(shipment.lat),
    consigneeLon: String(receipt.lon),
    consigneeLat: String(receipt.lat),
    consignerName: shipment.name,
    consignerTel: shipment.tel,
    consigneeName: receipt.name,
    consigneeTel: receipt.tel,
    createTime: entry.createTime,
    loadLocationTime: entry.loadPunch?.time ?? null,
    unloadLocationTime: entry.unloadPunch?.time ?? null,
    id: entry.id,
    no: entry.no,
  };
}

/** The "info" of "waybill/needUploadTrace": what the location report of the journey needs. */
export function needTraceJson(entry: WaybillEntry): Record<string, unknown> {
  const { shipment, receipt } = entry.source;
  // Coordinates stay numbers here, while `onWayJson` sends the same ones as texts.
  return {
    id: entry.id,
    driverName: entry.driverName,
    plateNumber: entry.car.plateNumber,
    no: entry.no,
    serialNumber: null,
    consignerAreaCode: shipment.areaCode,
    consigneeAreaCode: receipt.areaCode,
    consignerLon: shipment.lon,
    consignerLat: shipment.lat,
    consigneeLon: receipt.lon,
    consigneeLat: receipt.lat,
    consignerAreaName: shipment.areaName,
    consigneeAreaName: receipt.areaName,
    remark: null,
    createTime: entry.createTime,
  };
}

/**
 * A planned place has no moment of its own, hence the null `createTime`; the address is the
 * place's own, with no lookup by distance.
 */
function placePointJson(id: number, place: GoodsPlace): Record<string, unknown> {
  return {
    id,
    locationLon: place.lon,
    locationLat: place.lat,
    locationAddress: `${place.provinceName === place.cityName ? '' : place.provinceName}${place.cityName}${place.areaName}${place.addressDetail}`,
    locationAddressSimple: place.addressSimple,
    createTime: null,
  };
}

/** A trace point; its addresses only with `withAddress` (the list leaves them to "waybill/traceDetail"). */
export function tracePointJson(market: GoodsMarket, point: TruckPoint, withAddress: boolean): Record<string, unknown> {
  // Skipping the lookup for a list saves a scan of all places for each point.
  const address = withAddress ? regeo(market, point.lon, point.lat) : null;
  const json: Record<string, unknown> = {
    id: point.id,
    locationLon: point.lon,
    locationLat: point.lat,
    locationAddress: address?.address ?? null,
    locationAddressSimple: address?.nearest ?? null,
  };
  // `stayTime` marks a stop, whose time then goes out as `parkBte` and without a `createTime`.
  // Other points get a null `stayTime` instead.
  if (point.stayTime !== undefined) return { ...json, stayTime: point.stayTime, parkBte: point.time };
  return { ...json, stayTime: null, createTime: point.time };
}

function punchPointJson(id: number, punch: CheckInPoint | null): Record<string, unknown> | null {
  if (!punch) return null;
  // Uses the address stored at the check-in, so nothing is looked up again.
  return { id, locationLon: punch.lon, locationLat: punch.lat, locationAddress: punch.address.address, locationAddressSimple: punch.address.nearest, createTime: punch.time };
}

/** "waybill/trace": type 1 the planned places, the check-ins and the phone's points; type 2 the truck's track and stops. */
export function traceJson(book: WaybillBook, market: GoodsMarket, entry: WaybillEntry, type: 1 | 2, now: number): Record<string, unknown> {
  if (type === 2) {
    const { points, parks } = truckTrack(entry, now);
    // The few stops carry their addresses at once; the track points leave them null.
    return {
      trackPoints: points.map((p) => tracePointJson(market, p, false)),
      parkArrayVosList: parks.map((p) => tracePointJson(market, p, true)),
    };
  }
  // The four fixed points take the waybill id times ten plus 1 to 4, so waybill 42 has 421 to 424.
  // A check-in that has not happened is null, while the planned places are there from the start.
  return {
    loadPoint: placePointJson(entry.id * 10 + 1, entry.source.shipment),
    unloadPoint: placePointJson(entry.id * 10 + 2, entry.source.receipt),
    loadPunchPoint: punchPointJson(entry.id * 10 + 3, entry.loadPunch),
    unloadPunchPoint: punchPointJson(entry.id * 10 + 4, entry.unloadPunch),
    trackPoints: driverTrace(book, entry, now).map((p) => tracePointJson(market, p, false)),
  };
}

export function regeoJson(market: GoodsMarket, lon: number, lat: number): Record<string, unknown> {
  const found = regeo(market, lon, lat);
  // The longitude goes out as `lng`, not `lon`, and the coordinates are those asked for, not the
  // nearest place's.
  return { province: found.province, city: found.city, district: found.district, areaCode: found.areaCode, address: found.address, lng: lon, lat };
}

export function commentJson(entry: WaybillEntry): Record<string, unknown> | null {
  const c = entry.comment;
  if (!c) return null;
  return {
    id: entry.id + 800_000,
    serveCommentStar: c.serveCommentStar,
    serveCommentContent: c.serveCommentContent,
    payCommentStar: c.payCommentStar,
    payCommentContent: c.payCommentContent,
    extComment: c.extComment,
    ownerCommentPicture: c.ownerCommentPicture,
  };
}

type Query = Record<string, string | undefined>;

function textOf(query: Query, key: string): string | null {
  const value = query[key]?.trim();
  // A missing, empty or blank parameter gives null, which the callers read as a filter that is not
  // set.
  return value ? value : null;
}

/** A list of codes as "1,2"; "null" among them stands for "any". */
function codesOf(query: Query, key: string, what: string): number[] | 'any' | null {
  const text = textOf(query, key);
  if (text === null) return null;
  const parts = text.split(',').map((p) => p.trim());
  // One "null" widens the whole list, so "1,null" matches any value, including waybills without
  // that code.
  if (parts.includes('null')) return 'any';
  const codes = parts.map(Number);
  // `Number('')` is 0, so an empty part as in "1,,2" would pass for code 0; the separate test
  // refuses it.
  if (parts.some((p) => p === '') || !codes.every(Number.isInteger)) throw new BadInput(`${what}格式错误`);
  return codes;
}

function timeOf(query: Query, key: string): number | null {
  const text = textOf(query, key);
  if (text === null) return null;
  const ms = parseChinaTime(text);
  // A malformed time is refused; treating it as absent would silently widen the result.
  if (ms === null) throw new BadInput('时间格式错误');
  return ms;
}

/** Within the range of the query's two keys; a waybill without that time is outside any range. */
function timeFilter(query: Query, prefix: string, of: (e: WaybillEntry) => number | null): (e: WaybillEntry) => boolean {
  const from = timeOf(query, `${prefix}Start`);
  const to = timeOf(query, `${prefix}End`);
  // With neither bound the filter accepts everything, even waybills lacking that time. A single
  // bound is enough to leave those out.
  if (from === null && to === null) return () => true;
  return (e) => {
    const time = of(e);
    // Both bounds are inclusive.
    return time !== null && (from === null || time >= from) && (to === null || time <= to);
  };
}

/** Every key of the waybill list query; newest first. */
export function selectWaybills(book: WaybillBook, driverId: string, query: Query): WaybillEntry[] {
  // Lowered here and again on the searched texts, so letters in plate and waybill numbers match in
  // either case.
  const key = textOf(query, 'key')?.toLowerCase() ?? null;
  const statuses = codesOf(query, 'bussStatus', '运单状态');
  const pays = codesOf(query, 'payStatus', '支付状态');
  const checks = codesOf(query, 'checkStatus', '审核状态');
  const ownerName = textOf(query, 'ownerName');
  const ownerIdText = textOf(query, 'ownerId');
  const ownerId = ownerIdText === null ? null : Number(ownerIdText);
  // Text that is no number becomes NaN, which is no integer either, so one test covers both.
  if (ownerId !== null && !Number.isInteger(ownerId)) throw new BadInput('货主格式错误');
  const start = textOf(query, 'consignerAddressSimple');
  const end = textOf(query, 'consigneeAddressSimple');
  const batchSign = textOf(query, 'batchSignStatus');
  // Built before the filtering starts, so a malformed time is refused even for a driver without
  // waybills.
  const times = [
    timeFilter(query, 'createTime', (e) => e.createTime),
    timeFilter(query, 'loadTime', (e) => e.load?.time ?? null),
    timeFilter(query, 'unloadTime', (e) => e.unload?.time ?? null),
    timeFilter(query, 'signTime', (e) => e.signing?.time ?? null),
  ];
  // A code that is still null matches no list of codes: asking for payment status 0 leaves out the
  // waybills not yet signed.
  const inList = (codes: number[] | 'any' | null, value: number | null) => codes === null || codes === 'any' || (value !== null && codes.includes(value));
  // The conditions must all hold, and filtering keeps the newest-first order.
  return waybillsOf(book, driverId).filter(
    (e) =>
      (key === null || [e.source.shipment.addressSimple, e.source.receipt.addressSimple, e.car.plateNumber, e.no].some((t) => t.toLowerCase().includes(key))) &&
      inList(statuses, e.status) &&
      inList(pays, e.payStatus) &&
      inList(checks, e.checkStatus) &&
      (ownerName === null || e.source.owner.companyName === ownerName) &&
      (ownerId === null || e.source.owner.id === ownerId) &&
      (start === null || e.source.shipment.addressSimple.includes(start)) &&
      (end === null || e.source.receipt.addressSimple.includes(end)) &&
      // Batch signing lists the waybills still waiting for the customer's signature.
      (batchSign !== '2' || e.status === WaybillStatus.sign) &&
      times.every((holds) => holds(e)),
  );
}

/** The driver's lines (short loading and unloading addresses), each once; only those of one status when asked. */
export function linesOf(book: WaybillBook, driverId: string, keyword: string | null, status: number | null): { lineStartName: string; lineEndName: string }[] {
  const lines = new Map<string, { lineStartName: string; lineEndName: string }>();
  for (const e of waybillsOf(book, driverId)) {
    if (status !== null && e.status !== status) continue;
    const line = { lineStartName: e.source.shipment.addressSimple, lineEndName: e.source.receipt.addressSimple };
    // The keyword is sought in the two names joined together, so it may match either end of the
    // line.
    if (keyword !== null && !`${line.lineStartName}${line.lineEndName}`.includes(keyword)) continue;
    // Setting a key again keeps its first position in a `Map`, so the lines come out in the order
    // of their newest waybill.
    lines.set(`${line.lineStartName}-${line.lineEndName}`, line);
  }
  return [...lines.values()];
}

export function ownersOf(book: WaybillBook, driverId: string, keyword: string | null): { id: number; companyName: string }[] {
  const owners = new Map<number, { id: number; companyName: string }>();
  for (const { source } of waybillsOf(book, driverId)) {
    // Keyed by the owner's id, so two owners with the same company name stay separate entries.
    if (keyword === null || source.owner.companyName.includes(keyword)) owners.set(source.owner.id, { id: source.owner.id, companyName: source.owner.companyName });
  }
  return [...owners.values()];
}

/** What stands in the way of closing the account: waybills not yet signed for, and signed ones not yet paid. */
export function openWaybillCounts(book: WaybillBook, driverId: string): { noCompleteWaybillCount: number; noPayWaybillCount: number } {
  const all = waybillsOf(book, driverId);
  // Cancelled waybills fall into neither count, and a failed or running payment still counts as
  // not paid.
  return {
    noCompleteWaybillCount: all.filter((e) => e.status === WaybillStatus.load || e.status === WaybillStatus.unload || e.status === WaybillStatus.sign).length,
    noPayWaybillCount: all.filter((e) => e.status === WaybillStatus.signed && e.payStatus !== PayStatus.paySuccess).length,
  };
}

/** Freight paid to the driver (his share of a fleet's waybill) and the first and latest transport. */
export function statisticsJson(book: WaybillBook, driverId: string): Record<string, unknown> {
  // Cancelled waybills are left out, but one merely taken counts as a transport. The newest-first
  // order makes the first element the latest.
  const run = waybillsOf(book, driverId).filter((e) => e.status !== WaybillStatus.cancel);
  const paid = run.filter((e) => e.payStatus === PayStatus.paySuccess);
  // The driver's share is null without a fleet leader, so the total stands in for it. Rounding
  // comes once, after the sum, to remove the remainders of adding.
  const freight = cents(paid.reduce((sum, e) => sum + (shares(e).driver ?? shares(e).total ?? 0), 0));
  return {
    freight,
    latestTransportTime: run.length ? run[0].createTime : null,
    firstTransportTime: run.length ? run[run.length - 1].createTime : null,
  };
}

/** The driver's routes from mine to buyer, most often run first. */
export function usualRoutesJson(book: WaybillBook, driverId: string): Record<string, unknown>[] {
  const routes = new Map<string, { collieryName: string; buyerAddressShort: string; nos: string[]; latest: number }>();
  for (const e of waybillsOf(book, driverId)) {
    if (e.status === WaybillStatus.cancel) continue;
    const name = `${e.source.shipment.addressSimple}-${e.source.receipt.addressSimple}`;
    // The first waybill seen on a route is its newest, so `latest` is right from the start and
    // needs no update.
    const route = routes.get(name) ?? { collieryName: e.source.shipment.addressSimple, buyerAddressShort: e.source.receipt.addressSimple, nos: [], latest: e.createTime };
    route.nos.push(e.no);
    routes.set(name, route);
  }
  // Equal counts are settled by the more recent route, and only ten are kept.
  return [...routes.values()]
    .sort((a, b) => b.nos.length - a.nos.length || b.latest - a.latest)
    .slice(0, 10)
    .map((r) => ({ buyerAddressShort: r.buyerAddressShort, collieryName: r.collieryName, times: r.nos.length, nos: r.nos.join(',') }));
}

/** One fixture step, at some hours before the start. */
export type FixtureStep =
  | { action: 'load' | 'unload'; hoursAgo: number; weight: number }
  | { action: 'sign'; hoursAgo: number; weight?: number }
  | { action: 'check'; hoursAgo: number; passed: boolean; remark?: string }
  | { action: 'pay' | 'paying'; hoursAgo: number }
  | { action: 'payFailed' | 'cancel'; hoursAgo: number; reason: string }
  | { action: 'comment'; hoursAgo: number; serve: number; serveContent: string; pay: number; payContent: string; remark?: string };

export interface FixtureWaybill {
  driverId: string;
  /** The goods source: the line of goods.json and the offer's place on it. */
  line: number;
  /**
   * Counted from zero within the line; `sourceAt` throws when the line has fewer offers.
   */
  index: number;
  carId: number;
  bankCardId: number;
  createdHoursAgo: number;
  /**
   * Replayed in the order listed; a step the life cycle refuses throws and ends the build.
   */
  steps: FixtureStep[];
}

/** The fixture file waybills.json. */
export interface WaybillFixture {
  firstId: number;
  /** Check-in radius in kilometres, and the lines that have another. */
  punchRange: number;
  /**
   * Keyed by the line's index written as text, because JSON object keys are strings.
   */
  linePunchRanges: Record<string, number>;
  /** Pictures of the public folder the fixture's tickets show. */
  pictures: { load: string; unload: string; sign: string };
  waybills: FixtureWaybill[];
}

export function punchRangeOf(fixture: WaybillFixture, market: GoodsMarket, source: GoodsSourceEntry): number {
  // A line is recognised when both of its places are the very objects the source holds. Without a
  // match the index is −1, and the key "-1" normally leads to the general radius.
  const line = market.fixture.lines.findIndex((l) => market.fixture.places[l.from] === source.shipment && market.fixture.places[l.to] === source.receipt);
  return fixture.linePunchRanges[String(line)] ?? fixture.punchRange;
}

function sourceAt(market: GoodsMarket, line: number, index: number): GoodsSourceEntry {
  let id = market.sources[0].id;
  for (let l = 0; l < line; l++) id += market.fixture.lines[l].count;
  const source = market.sources.find((s) => s.id === id + index);
  // The second test matters: an index past the line's count could otherwise land on a source of
  // the next line.
  if (!source || index >= (market.fixture.lines[line]?.count ?? 0)) throw new Error(`waybills.json: no source ${index} on line ${line}`);
  return source;
}

/** A little off the place, as a phone stands beside the weighbridge. */
function nearby(place: GoodsPlace, seed: number): { lon: number; lat: number } {
  // The offsets are at most about 200 m each way, so `regeo` still gives the place's own address.
  // The seed makes the point the same in each run.
  return { lon: Math.round((place.lon + 0.0018 * Math.sin(seed)) * 1e6) / 1e6, lat: Math.round((place.lat + 0.0012 * Math.cos(seed)) * 1e6) / 1e6 };
}

/** The fixture's waybills, each walked through the life cycle at its times, and the phone's points on the road. */
export function buildWaybillBook(fixture: WaybillFixture, market: GoodsMarket, drivers: Driver[], now: number): WaybillBook {
  const book: WaybillBook = { entries: [], nextId: fixture.firstId, tracePoints: new Map(), nextPointId: 1 };
  const at = (hoursAgo: number) => Math.round(now - hoursAgo * hour);
  // Cuts to the whole minute and goes back seven more, so the ticket is dated before the check-in:
  // 10:30:45 gives 10:23:00.
  const ticketTime = (time: number) => Math.floor(time / minute) * minute - 7 * minute;
  for (const planned of fixture.waybills) {
    const driver = drivers.find((d) => d.id === planned.driverId);
    if (!driver) throw new Error(`waybills.json: no driver ${planned.driverId}`);
    const source = sourceAt(market, planned.line, planned.index);
    // The fleet leader's vehicles come first, then the driver's own; the two lists name the plate
    // differently.
    const plate = source.leader?.vehicles.find((v) => v.id === planned.carId)?.plateNumber ?? driver.vehicles.find((v) => v.id === planned.carId)?.plateNo;
    const card = driver.bankCards.find((c) => c.id === planned.bankCardId);
    if (!plate || !card) throw new Error(`waybills.json: driver ${driver.id} has no vehicle ${planned.carId} or card ${planned.bankCardId}`);
    const entry = createWaybill(
      book,
      { driver, source, car: { id: planned.carId, plateNumber: plate }, card, signatureUrl: null, punchRange: punchRangeOf(fixture, market, source) },
      at(planned.createdHoursAgo),
    );
    for (const step of planned.steps) {
      // Handed to `applyAction` as its `now`, so check-ins, check times and the update time lie in
      // the past as planned.
      const time = at(step.hoursAgo);
      switch (step.action) {
        case 'load':
        case 'unload': {
          const place = step.action === 'load' ? source.shipment : source.receipt;
          const img = step.action === 'load' ? fixture.pictures.load : fixture.pictures.unload;
          // The waybill id is the seed, so waybills at the same place check in at slightly
          // different points.
          const { lon, lat } = nearby(place, entry.id);
          applyAction(market, entry, { action: step.action, ticket: { time: ticketTime(time), weight: step.weight, img }, lon, lat }, time);
          break;
        }
        case 'sign':
          applyAction(market, entry, { action: 'sign', weight: step.weight, img: fixture.pictures.sign, time }, time);
          break;
        case 'comment':
          // Set directly on the entry, past `applyAction`: a comment changes neither the status
          // nor the update time.
          entry.comment = {
            serveCommentStar: step.serve,
            serveCommentContent: step.serveContent,
            payCommentStar: step.pay,
            payCommentContent: step.payContent,
            extComment: step.remark ?? null,
            ownerCommentPicture: null,
            time,
          };
          break;
        default:
          // The remaining steps already have the shape of a `WaybillAction` apart from the extra
          // `hoursAgo`. A payment carries no time of its own here, so it takes the step's.
          applyAction(market, entry, step, time);
      }
    }
    // Must follow the steps, since the length of the trace depends on the unload check-in or
    // cancellation they set.
    seedPhoneTrace(book, entry, now);
  }
  return book;
}

/** A point every half hour between the check-ins, as the app uploads them while reporting. */
function seedPhoneTrace(book: WaybillBook, entry: WaybillEntry, now: number): void {
  if (!entry.loadPunch) return;
  const start = entry.loadPunch.time;
  const end = journeyEnd(entry) ?? now;
  const { points } = truckTrack(entry, now);
  // The first point comes half an hour after loading and none falls on the end itself: check-ins
  // at 08:00 and 10:00 give 08:30, 09:00 and 09:30.
  for (let time = start + 30 * minute; time < end; time += 30 * minute) {
    // Takes the truck point closest in time, so phone and truck tell the same journey; on a tie
    // the earlier one stays. `reduce` needs no start value because a loaded waybill has at least
    // two points.
    const nearest = points.reduce((a, b) => (Math.abs(b.time - time) < Math.abs(a.time - time) ? b : a));
    recordTracePoint(book, entry.driverId, nearest.lon, nearest.lat, Math.round(time));
  }
}
