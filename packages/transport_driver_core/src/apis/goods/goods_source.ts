/*
 * Turns one JSON freight offer into a GoodsSource made of basic info, rules, owner and an optional
 * leader. GoodsSource.fromMap drives the work: it hands the root map, the "plan" map and the maps
 * inside them to the fromMap of each part, and the readers throw on a wrongly typed value. Several
 * values are read for that check alone and then dropped, so a read with an unused result is
 * deliberate. The parts are readonly after construction, and their getters derive the display
 * texts from them.
 */
import {
  CodedEnum,
  NumExtentions,
  asJsonMap,
  asJsonMapOrNull,
  enumOf,
  readBool,
  readDouble,
  readInt,
  readString,
  readTime,
  roundHalfAwayFromZero,
  type JsonMap,
} from '@neat';
import { Contact, CreatedBy, KeyValue, MapPoint, SourceLossRule, SourceRoundRule, SourceSettleRule, UpdatedBy } from '@saas_base';
import { CarModel, listOf } from './goods_beans';

/** A sub-map the record cannot do without. */
function requiredMap(map: JsonMap, key: string, owner: string): JsonMap {
  // The key joins the owner in the name handed to the reader, so nested calls build a path: the
  // carrier is checked as "GoodsSource.plan.carrier".
  return asJsonMap(map[key], `${owner}.${key}`);
}

/**
 * A closed set of shared instances, looked up by the number the server sends. GoodsSource.fromMap
 * runs the lookup but does not keep the result.
 */
export class SourceStatus extends CodedEnum {
  static readonly notStart = new SourceStatus('notStart', 1, '未开始');
  static readonly processing = new SourceStatus('processing', 2, '进行中');
  static readonly completed = new SourceStatus('completed', 3, '已完成');
  static readonly closed = new SourceStatus('closed', 4, '已关闭');
  /**
   * Must stay below the members, since static fields are initialised from top to bottom. A new
   * member has to be added here too, or the lookup will not find it.
   */
  static readonly values = [SourceStatus.notStart, SourceStatus.processing, SourceStatus.completed, SourceStatus.closed];
  /**
   * Gives null for an unknown or null code, so a new server code does not fail the answer.
   */
  static of = (code: unknown) => enumOf(SourceStatus.values, code);
  /**
   * Supplies the part before the dot when a member is printed, as in "SourceStatus.notStart".
   */
  protected get enumName() {
    return 'SourceStatus';
  }
}

/**
 * Works like SourceStatus but reads another root key: "status" here, "sourceStatus" there. The two
 * code ranges overlap, so a code means nothing without its enumeration.
 */
export class SourceSubStatus extends CodedEnum {
  static readonly enable = new SourceSubStatus('enable', 1, '启用');
  static readonly disable = new SourceSubStatus('disable', 2, '禁用');
  static readonly values = [SourceSubStatus.enable, SourceSubStatus.disable];
  static of = (code: unknown) => enumOf(SourceSubStatus.values, code);
  protected get enumName() {
    return 'SourceSubStatus';
  }
}

/** One loading or unloading place. */
export class SourceAddress {
  /**
   * Null means not built yet. The fields it is built from are readonly, so the stored text cannot
   * go stale.
   */
  private _fullAddress: string | null = null;

  constructor(
    readonly addressSimple: string | null,
    readonly provinceName: string | null,
    readonly cityName: string | null,
    readonly areaName: string | null,
    readonly addressDetail: string | null,
    readonly lon: number | null,
    readonly lat: number | null,
    readonly contact: Contact | null,
  ) {}

  static fromMap(map: JsonMap): SourceAddress {
    const owner = 'SourceAddress';
    // Read for its type alone: a number here fails the answer, and the text itself is dropped.
    readString(map, 'prefix', owner);
    return new SourceAddress(
      readString(map, 'addressSimple', owner),
      readString(map, 'provinceName', owner),
      readString(map, 'cityName', owner),
      readString(map, 'areaName', owner),
      readString(map, 'addressDetail', owner),
      readDouble(map, 'lon', owner),
      readDouble(map, 'lat', owner),
      Contact.fromJson(map, 'tel', 'name'),
    );
  }

  /** A municipality names its city once; kept after the first use. */
  get fullAddress(): string {
    if (this._fullAddress === null) {
      // Equal names drop the province, so 北京市 and 北京市 give 北京市 once. Both missing also count as
      // equal and give an empty head; a province without a city keeps the province.
      const head = this.provinceName === this.cityName ? '' : (this.provinceName ?? '');
      this._fullAddress = `${head}${this.cityName ?? ''}${this.areaName ?? ''}${this.addressDetail ?? ''}`;
    }
    return this._fullAddress;
  }

  get mapPoint(): MapPoint {
    // Missing coordinates are passed on as null, so the point is not bound to have a position.
    return new MapPoint({ address: this.fullAddress, addressTitle: this.addressSimple, longitude: this.lon, latitude: this.lat });
  }

  equals(other: unknown): boolean {
    // Address texts and contact are ignored. The coordinates must match exactly, with no
    // tolerance, and two places that both lack them compare equal.
    return other instanceof SourceAddress && other.lon === this.lon && other.lat === this.lat;
  }
}

/** What is carried. */
export class GoodsType {
  constructor(
    readonly goodsCode: KeyValue | null,
    readonly name: string | null,
    readonly id: number | null = null,
  ) {}

  /**
   * Takes the plan map rather than a map of its own, because the goods fields lie directly in the
   * plan. The id stays null on this path, and the goods code is null when its name is missing.
   */
  static fromDetail(plan: JsonMap | null): GoodsType | null {
    if (plan === null) return null;
    return new GoodsType(KeyValue.fromJson(plan, 'codeSetKey', 'codeSetName'), readString(plan, 'goodsTypeName', 'GoodsType'));
  }

  /**
   * Not the reverse of fromDetail: the name goes out as "name" instead of "goodsTypeName", and the
   * code's own name is left out.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, codeSetKey: this.goodsCode?.code ?? null, name: this.name };
  }

  equals(other: unknown): boolean {
    // A null code on the other side is settled first, as there is nothing to call equals on; it
    // matches just a null code here. The id takes no part.
    const sameCode = other instanceof GoodsType && (other.goodsCode === null ? this.goodsCode === null : other.goodsCode.equals(this.goodsCode));
    // The cast holds because sameCode is true only when other is a GoodsType.
    return sameCode && (other as GoodsType).name === this.name;
  }
}

/** What the goods cards show. */
export class SourceBasicInfo {
  constructor(
    readonly id: number | null,
    readonly shipment: SourceAddress,
    readonly receipt: SourceAddress,
    readonly goodsType: GoodsType | null,
    /** Tons offered. */
    readonly preLoadMax: number | null,
    /** Yuan per ton paid to the driver. */
    readonly driverFreight: number | null,
    readonly carModel: CarModel,
    readonly remark: string | null,
    /** Metres from the position sent with the query. */
    readonly offsetLocationDistance: number | null,
    /** True while the source still takes orders. */
    readonly acceptFlag: boolean | null,
    readonly recentAcceptDate: Date | null,
    /** 2 marks a fleet's source. */
    readonly type: number | null,
  ) {}

  static fromMap(root: JsonMap): SourceBasicInfo {
    const owner = 'SourceBasicInfo';
    // A missing plan passes this line as null and fails in the first place() call, which needs a
    // map. That happens before GoodsType.fromDetail is reached, since arguments are evaluated in
    // order.
    const plan = asJsonMapOrNull(root.plan, `${owner}.plan`);
    // Optional access turns a missing plan into a missing place, so both end in the same kind of
    // error, named after the place.
    const place = (key: string) => SourceAddress.fromMap(asJsonMap(plan?.[key], `${owner}.plan.${key}`));
    return new SourceBasicInfo(
      readInt(root, 'id', owner),
      place('shipment'),
      place('receipt'),
      GoodsType.fromDetail(plan),
      readDouble(root, 'preLoadMax', owner),
      readDouble(root, 'driverFreight', owner),
      new CarModel(readString(root, 'carModelCode', owner), readString(root, 'carModelName', owner)),
      readString(root, 'remark', owner),
      readDouble(root, 'offsetLocationDistance', owner),
      readBool(root, 'acceptFlag', owner),
      readTime(root, 'recentAcceptDate', owner),
      readInt(root, 'type', owner),
    );
  }

  get offsetLocationDistanceStr(): string {
    const distance = this.offsetLocationDistance;
    if (distance === null) return '--';
    // Compared before rounding, so 999.6 reads 1000 米 and does not switch to kilometres.
    if (distance < 1000) return `距离 ${roundHalfAwayFromZero(distance)} 米`;
    // Whole kilometres with halves rounded up: 1499 m gives 1, 1500 m gives 2.
    return `距离 ${roundHalfAwayFromZero(distance / 1000)} 公里`;
  }

  get sourceTonStr(): string {
    // Trailing zeros are dropped: 30 reads 30吨 and 30.5 keeps its fraction. Unknown tonnage reads
    // --吨.
    return `${this.preLoadMax === null ? '--' : NumExtentions.toStringWithoutSuffixZero(this.preLoadMax)}吨`;
  }

  /** What the whole offer pays: tons × freight, 0 when either is missing. */
  get futurePrice(): number {
    // Zero therefore stands both for an unknown price and for an offer of zero. The product is not
    // rounded.
    return this.preLoadMax !== null && this.driverFreight !== null ? this.preLoadMax * this.driverFreight : 0;
  }
}

/** The take-order rules of the plan. */
export class SourceRules {
  constructor(
    readonly settleRule: SourceSettleRule | null,
    readonly roundRule: SourceRoundRule | null,
    readonly lossRule: SourceLossRule | null,
    readonly deductionLossTons: number | null,
    readonly toleranceValue: number | null,
  ) {}

  /**
   * Expects the plan map, not the root. Each rule is a number resolved through its enumeration; an
   * unknown one, say 99 for erasureRuleId, becomes null, so users of the rules must handle null.
   */
  static fromMap(plan: JsonMap): SourceRules {
    const owner = 'SourceRules';
    const rules = new SourceRules(
      SourceSettleRule.of(readInt(plan, 'settlementTonsRuleId', owner)),
      SourceRoundRule.of(readInt(plan, 'erasureRuleId', owner)),
      SourceLossRule.of(readInt(plan, 'needDeduct', owner)),
      readDouble(plan, 'deductionLossTons', owner),
      readDouble(plan, 'toleranceValue', owner),
    );
    // This read and the next check types and keep nothing; removing them would let a mistyped
    // value through.
    readInt(plan, 'publishHall', owner);
    readDouble(plan, 'ectRange', owner);
    return rules;
  }
}

/** The plan's own facts: read so a wrongly typed one fails the answer, but not kept. */
function checkPlanInfo(plan: JsonMap): void {
  // Absent or null values pass here; a value of another type throws. The name appears in the
  // errors only, as no such class exists in this module.
  const owner = 'SourcePlanInfo';
  readInt(plan, 'id', owner);
  readString(plan, 'planNo', owner);
  readInt(plan, 'startTime', owner);
  readInt(plan, 'endTime', owner);
  readDouble(plan, 'planQuantity', owner);
  readInt(plan, 'estimateDailyCar', owner);
}

/** A company of the plan: the owner, or the carrier. */
export class Organization {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromMap(map: JsonMap): Organization {
    const owner = 'Organization';
    // The name is stored under "companyName" in the map, unlike the field it fills.
    const organization = new Organization(readInt(map, 'id', owner), readString(map, 'companyName', owner));
    // The loops here check the remaining company fields without keeping them, so a numeric
    // legalPersonName fails the answer although nobody can read it afterwards.
    for (const key of ['parentId', 'companyLevel']) readInt(map, key, owner);
    for (const key of [
      'unifiedCreditCode',
      'registeredAddress',
      'provinceName',
      'cityName',
      'areaName',
      'businessLicense',
      'legalPersonName',
      'legalPersonIdNumber',
      'idCardPhotoFront',
      'idCardPhotoBack',
      'contactPerson',
      'contactPhone',
    ]) {
      readString(map, key, owner);
    }
    return organization;
  }
}

/**
 * The one collectType that Leader compares with; the tips text and the whole-freight flag both
 * depend on it.
 */
export const collectByProportion = 1;

/** The fleet captain behind a fleet's source, who collects the freight. */
export class Leader {
  constructor(
    readonly leaderTeamId: number | null,
    readonly leaderName: string | null,
    readonly leaderTeamName: string | null,
    readonly leaderBankName: string | null,
    /** Masked by the server. */
    readonly leaderBankAccountNoStr: string | null,
    /** 1: a share in percent; any other value: a fixed amount. */
    readonly collectType: number | null,
    readonly byProportion: number | null,
    readonly byAmount: number | null,
  ) {}

  static fromMap(map: JsonMap): Leader {
    const owner = 'Leader';
    const leader = new Leader(
      readInt(map, 'leaderTeamId', owner),
      readString(map, 'leaderName', owner),
      readString(map, 'leaderTeamName', owner),
      readString(map, 'leaderBankName', owner),
      readString(map, 'leaderBankAccountNoStr', owner),
      readInt(map, 'collectType', owner),
      readDouble(map, 'byProportion', owner),
      readDouble(map, 'byAmount', owner),
    );
    // Checked and dropped, like the keys on the next line. The account number proper is among
    // them: a Leader carries just the text of leaderBankAccountNoStr.
    for (const key of ['id', 'leaderCardId']) readInt(map, key, owner);
    for (const key of ['leaderMobile', 'leaderIdNumber', 'leaderBankAccountName', 'leaderBankAccountNo']) readString(map, key, owner);
    return leader;
  }

  get tips(): string {
    // A missing share or amount counts as 0, and a null collectType takes the amount branch. Share
    // 10 gives 10%, amount 50.5 gives 50.5元.
    const share =
      this.collectType === collectByProportion ? `${NumExtentions.rmb(this.byProportion ?? 0)}%` : `${NumExtentions.rmb(this.byAmount ?? 0)}元`;
    return `运费 ${share} 由${this.leaderName}（${this.leaderBankName} ${this.leaderBankAccountNoStr}）收取`;
  }

  /** The captain collects the whole freight. */
  get isAllLeaderCollect(): boolean {
    // A fixed amount does not count as the whole freight, whatever byProportion says, and a
    // missing share counts as 0.
    return this.collectType === collectByProportion && (this.byProportion ?? 0) >= 100;
  }
}

/** A freight offer, as "source/pageList" rows and "source/view" give it. */
export class GoodsSource {
  constructor(
    readonly basic: SourceBasicInfo,
    readonly rules: SourceRules,
    readonly owner: Organization,
    /** Only for a fleet's source. */
    readonly leader: Leader | null,
  ) {}

  /** Throws on a value of another type or a missing required map; the request layer turns that into a failure. */
  static fromMap(json: unknown): GoodsSource {
    const owner = 'GoodsSource';
    const root = asJsonMap(json, owner);
    // Runs before the plan is required below, so a missing plan is reported by SourceBasicInfo.
    const basic = SourceBasicInfo.fromMap(root);
    const plan = requiredMap(root, 'plan', owner);
    checkPlanInfo(plan);
    const rules = SourceRules.fromMap(plan);
    // The lookup result is unused: an unknown status number passes, and a value that is no whole
    // number throws in readInt.
    SourceStatus.of(readInt(root, 'sourceStatus', owner));
    SourceSubStatus.of(readInt(root, 'status', owner));
    readString(root, 'disableReason', owner);
    readString(root, 'sourceNo', owner);
    readDouble(root, 'preLoadMin', owner);
    const leaderMap = asJsonMapOrNull(root.sourceLeader, `${owner}.sourceLeader`);
    // An empty map is still truthy and gives a Leader of nulls; null is reserved for a source that
    // has no leader entry.
    const leader = leaderMap ? Leader.fromMap(leaderMap) : null;
    const company = Organization.fromMap(requiredMap(plan, 'owner', `${owner}.plan`));
    // The carrier is required and checked in full, then dropped. The contact, creator and updater
    // below are likewise parsed for their errors alone.
    Organization.fromMap(requiredMap(plan, 'carrier', `${owner}.plan`));
    Contact.fromJson(plan, 'businessContactPhone', 'businessContactPerson');
    CreatedBy.fromJson(root);
    UpdatedBy.fromJson(root);
    return new GoodsSource(basic, rules, company, leader);
  }

  /** One bad row fails the whole page. */
  static listFromJson(json: unknown): GoodsSource[] | null {
    // A missing list gives null, not an empty array, so callers can tell no list from a list
    // without rows.
    return listOf(json, 'GoodsSource list', (row) => GoodsSource.fromMap(row));
  }
}
