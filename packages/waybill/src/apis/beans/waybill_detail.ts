/*
 * Reads the answer of one waybill's detail request into typed records and derives from them what
 * the detail views show. Each record takes its fields from a key table that pairs a JSON key with
 * a kind, and the same table drives both the class and its reading. The root bean reads up to five
 * nested parts, each of which may be missing, and its getters work across them without storing
 * results. Most display decisions hang on the business status held in the waybill part, so a
 * missing waybill part leads to placeholders, false, null or an empty list rather than an error.
 */
import { DateTimeExtensions, FieldRecord, Kinds, NumExtentions, asJsonMap, asJsonMapOrNull, readFields, type JsonMap } from '@neat';
import { KeyValue, MapPoint, SourceLossRule, SourceRoundRule, SourceSettleRule, type AppStyles } from '@saas_base';
import { waybillThemeMap, type WaybillThemeMap } from './waybill_theme';
import { CheckStatus, DriverWaybillStatus, PayStatus } from './waybill_status';

const { int, num, fraction, text, time, status } = Kinds;

/**
 * Used twice: it shapes the fields of WaybillInfo and tells readFields how to read each one, so a
 * key added here appears in both. The plain number under status is separate from bussStatus, which
 * goes through DriverWaybillStatus.of and is the one the getters below compare.
 */
const waybillInfoKeys = {
  id: int,
  no: text,
  createTime: time,
  loadTime: time,
  loadWeight: fraction,
  loadImg: text,
  unloadTime: time,
  unloadWeight: fraction,
  unloadImg: text,
  driverUnloadTime: time,
  driverUnloadUnit: fraction,
  driverUnloadPictureUrl: text,
  signTime: time,
  cancelTime: time,
  cancelRemark: text,
  ownerId: int,
  ownerName: text,
  bizOwnerId: num,
  bizOwnerName: text,
  platformId: num,
  platformName: text,
  carId: num,
  plateNumber: text,
  driverId: num,
  driverAuditId: num,
  planId: num,
  driverName: text,
  driverIdCardNo: text,
  driverMobile: text,
  goodsCategoryCode: text,
  goodsCategoryName: text,
  goodsCode: text,
  goodsName: text,
  bankCardId: num,
  bankCardNo: text,
  bankCardHolderName: text,
  bankCardHolderIdCardNo: text,
  bankCardHolderMobile: text,
  status: num,
  createrId: num,
  createrName: text,
  updateTime: time,
  updaterId: num,
  updaterName: text,
  driverRealFreightRate: fraction,
  checkId: num,
  checkName: text,
  checkTime: time,
  checkStatus: status(CheckStatus.of),
  checkType: num,
  checkRemark: text,
  sourceId: num,
  sourceWeight: num,
  sourcePreLoadMin: num,
  sourcePreLoadMax: num,
  sourceFreightRate: fraction,
  signatureUrl: text,
  trailerPlateNumber: text,
  trailerColor: text,
  isComment: num,
  carType: Kinds.intText,
  carModelName: text,
  insuranceCarriers: text,
  insuranceCode: text,
  insuranceNumber: text,
  statementStatus: num,
  statementId: num,
  driverContractUrl: text,
  driverContractNo: text,
  payStatus: status(PayStatus.of),
  ownerToPlatformPayStatus: num,
  ownerToPlatformPayAmount: num,
  ownerToPlatformPayTime: time,
  ownerToPlatformPayRemark: text,
  platformToDriverPayStatus: num,
  platformToDriverPayAmount: num,
  driverPayAmount: num,
  sourceType: int,
  leaderPayAmount: num,
  leaderBankCardHolderName: text,
  platformToDriverPayTime: time,
  platformToDriverPayRemark: text,
  platformServiceRate: num,
  platformServiceFee: num,
  realReceiveStaffId: num,
  bussStatus: status(DriverWaybillStatus.of),
  punchRange: num,
  bussStatusCn: text,
  bankName: text,
  payRemark: text,
  softHard: int,
};

/** The waybill itself. */
export class WaybillInfo extends FieldRecord(waybillInfoKeys) {
  /**
   * The table passed here must be the one given to FieldRecord above, otherwise the values read
   * would not match the declared fields.
   */
  static fromJson(json: unknown): WaybillInfo {
    return new WaybillInfo(readFields(asJsonMap(json, 'WaybillInfo'), 'WaybillInfo', waybillInfoKeys));
  }
}

/**
 * Flat keys for two places: the consigner side is where goods are loaded, the consignee side where
 * they are unloaded. The coordinate pairs are combined by the point getters below.
 */
const deliveryKeys = {
  id: num,
  consignerName: text,
  consignerTel: text,
  consignerAddressId: num,
  consignerAddressSimple: text,
  consignerAddressDetail: text,
  consignerProvinceName: text,
  consignerCityName: text,
  consignerAreaName: text,
  consignerAreaCode: text,
  consigneeName: text,
  consigneeTel: text,
  consigneeAddressId: num,
  consigneeAddressSimple: text,
  consigneeAddressDetail: text,
  consigneeProvinceName: text,
  consigneeCityName: text,
  consigneeAreaName: text,
  consigneeAreaCode: text,
  consignerLon: fraction,
  consignerLat: fraction,
  consigneeLon: fraction,
  consigneeLat: fraction,
};

/** A point only when both coordinates came; whether it is usable for a check-in is the check-in rule's call. */
export function pointOf(longitude: number | null, latitude: number | null, fields: { address?: string | null; addressTitle?: string | null } = {}): MapPoint | null {
  // Tests for null and not for falsiness, so a coordinate of 0 still counts as present: (0, 39.9)
  // gives a point, while (116.4, null) gives null.
  if (longitude === null || latitude === null) return null;
  return new MapPoint({ ...fields, longitude, latitude });
}

/** The loading and unloading places. */
export class WaybillDeliveryInfo extends FieldRecord(deliveryKeys) {
  static fromJson(json: unknown): WaybillDeliveryInfo {
    return new WaybillDeliveryInfo(readFields(asJsonMap(json, 'WaybillDeliveryInfo'), 'WaybillDeliveryInfo', deliveryKeys));
  }

  /**
   * Builds a new MapPoint on each access, so two reads must not be compared by reference. It has
   * coordinates only, without address or title.
   */
  get consignerPoint(): MapPoint | null {
    return pointOf(this.consignerLon, this.consignerLat);
  }

  get consigneePoint(): MapPoint | null {
    return pointOf(this.consigneeLon, this.consigneeLat);
  }
}

/**
 * The loading and unloading halves are filled independently, so one check-in can be present while
 * the other is still empty.
 */
const punchKeys = {
  loadLocationAddress: text,
  loadLocationProvince: text,
  loadLocationCity: text,
  loadLocationArea: text,
  loadLocationTime: time,
  loadLocationLon: fraction,
  loadLocationLat: fraction,
  unloadLocationAddress: text,
  unloadLocationProvince: text,
  unloadLocationCity: text,
  unloadLocationArea: text,
  unloadLocationTime: time,
  unloadLocationLon: fraction,
  unloadLocationLat: fraction,
};

/**
 * This and the next title go onto the check-in points as addressTitle, telling them apart from the
 * bare points of the delivery record.
 */
export const loadPunchTitle = '装货签到地址';
export const unloadPunchTitle = '卸货签到地址';

/** Where and when the driver checked in. */
export class PunchInfo extends FieldRecord(punchKeys) {
  static fromJson(json: unknown): PunchInfo {
    return new PunchInfo(readFields(asJsonMap(json, 'PunchInfo'), 'PunchInfo', punchKeys));
  }

  /**
   * Only the two coordinates decide whether there is a point. A missing address is handed over as
   * null and does not suppress it.
   */
  get loadLocationPoint(): MapPoint | null {
    return pointOf(this.loadLocationLon, this.loadLocationLat, { address: this.loadLocationAddress, addressTitle: loadPunchTitle });
  }

  get unloadLocationPoint(): MapPoint | null {
    return pointOf(this.unloadLocationLon, this.unloadLocationLat, { address: this.unloadLocationAddress, addressTitle: unloadPunchTitle });
  }
}

/**
 * The rule numbers stay plain here, with their names sent beside them as text. The plan record
 * below also has a needDeduct, but converts it into a SourceLossRule, so the two fields cannot be
 * compared directly.
 */
const signKeys = {
  id: num,
  deductionPrice: fraction,
  deductionTotal: num,
  deductionOther: num,
  cutout: num,
  settleRule: num,
  settleRuleName: text,
  settleWeight: num,
  ignoreRule: num,
  ignoreRuleName: text,
  rangeValue: fraction,
  needDeduct: int,
  settleAmount: fraction,
};

/** The settlement after signing. */
export class WaybillSignInfo extends FieldRecord(signKeys) {
  static fromJson(json: unknown): WaybillSignInfo {
    return new WaybillSignInfo(readFields(asJsonMap(json, 'WaybillSignInfo'), 'WaybillSignInfo', signKeys));
  }
}

/**
 * The three rule keys are turned into rule values by their of functions while reading, so users of
 * the record compare rules and not raw numbers.
 */
const planKeys = {
  settlementTonsRuleId: status(SourceSettleRule.of),
  erasureRuleId: status(SourceRoundRule.of),
  needDeduct: status(SourceLossRule.of),
  deductionLossTons: fraction,
  toleranceValue: fraction,
};

/** The plan's facts the app shows nowhere: read so a wrongly typed one fails the answer. */
const planCheckedKeys = { id: int, planNo: text, goodsTypeName: text, codeSetKey: text, codeSetName: text, lineDistance: num };

/** The plan's rules, shown under "收单规则". */
export class ApiWaybillPlanInfo extends FieldRecord(planKeys) {
  static fromJson(json: unknown): ApiWaybillPlanInfo {
    const map = asJsonMap(json, 'ApiWaybillPlanInfo');
    // The result is dropped on purpose: this pass exists only for its failure on a wrong kind. The
    // keys stay in a table of their own so that they do not become fields of the record.
    readFields(map, 'ApiWaybillPlanInfo', planCheckedKeys);
    return new ApiWaybillPlanInfo(readFields(map, 'ApiWaybillPlanInfo', planKeys));
  }
}

/** The base of the waybill views' records. */
export abstract class DriverViewInfoBean {}

/** A remark longer than this is cut on the status card, which then offers "更多". */
export const statusRemarkShortLength = 30;

/**
 * Captions carried in the extra of each row that ponderPreviewInfo builds. Both are finished
 * texts, so the viewer needs no waybill to show them.
 */
export interface PonderPreview {
  numText: string;
  timeText: string;
}

/**
 * Only null becomes a dash; a weight of 0 is formatted like any other number.
 */
const tons = (value: number | null) => (value === null ? '-' : NumExtentions.toStringWithoutSuffixZero(value));
const minuteText = (value: Date | null) => (value === null ? '-' : DateTimeExtensions.formatToString(value, 'yyyy-MM-dd HH:mm'));
/**
 * Written as a type guard so that the picture address is narrowed to string where it is handed to
 * KeyValue.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Reads one nested part, or gives null when it is absent. A failure inside read is not caught, so
 * one malformed part fails the whole detail. The label names the full path, for example
 * ApiDriverWaybillDetailBean.plan.
 */
function sub<T>(map: JsonMap, key: string, read: (json: unknown) => T): T | null {
  const value = asJsonMapOrNull(map[key], `ApiDriverWaybillDetailBean.${key}`);
  return value === null ? null : read(value);
}

/** Everything the app knows of one waybill: the answer of "waybill/detail". */
export class ApiDriverWaybillDetailBean extends DriverViewInfoBean {
  /**
   * Any of the parts may be null independently of the others, which is why the getters go through
   * optional access.
   */
  constructor(
    readonly waybillDeliveryInfo: WaybillDeliveryInfo | null,
    readonly waybillSignInfo: WaybillSignInfo | null,
    readonly waybill: WaybillInfo | null,
    readonly plan: ApiWaybillPlanInfo | null,
    readonly waybillPunchInfo: PunchInfo | null,
  ) {
    super();
  }

  static fromJson(json: unknown): ApiDriverWaybillDetailBean {
    const map = asJsonMap(json, 'ApiDriverWaybillDetailBean');
    // The readers are passed as bare functions, which works because each fromJson names its class
    // instead of using this. Keep that when changing one, since this would be undefined here.
    return new ApiDriverWaybillDetailBean(
      sub(map, 'waybillDeliveryInfo', WaybillDeliveryInfo.fromJson),
      sub(map, 'waybillSignInfo', WaybillSignInfo.fromJson),
      sub(map, 'waybill', WaybillInfo.fromJson),
      sub(map, 'plan', ApiWaybillPlanInfo.fromJson),
      sub(map, 'waybillPunchInfo', PunchInfo.fromJson),
    );
  }

  /**
   * A missing part is written as an explicit null, so the result has the same five keys for every
   * waybill.
   */
  toJson(): Record<string, unknown> {
    return {
      waybillDeliveryInfo: this.waybillDeliveryInfo?.toJson() ?? null,
      waybillSignInfo: this.waybillSignInfo?.toJson() ?? null,
      waybill: this.waybill?.toJson() ?? null,
      plan: this.plan?.toJson() ?? null,
      waybillPunchInfo: this.waybillPunchInfo?.toJson() ?? null,
    };
  }

  /**
   * Null stands for two cases, no waybill part and a waybill without a business status; callers
   * cannot tell them apart.
   */
  get status(): DriverWaybillStatus | null {
    return this.waybill?.bussStatus ?? null;
  }

  /**
   * Null when the delivery part is missing as well as when either of its coordinates is.
   */
  get consignerPoint(): MapPoint | null {
    return this.waybillDeliveryInfo?.consignerPoint ?? null;
  }

  get consigneePoint(): MapPoint | null {
    return this.waybillDeliveryInfo?.consigneePoint ?? null;
  }

  /**
   * Only an explicit 0 allows a comment. An empty flag or a missing waybill compares unequal and
   * gives false.
   */
  get canComment(): boolean {
    return this.waybill?.isComment === 0;
  }

  /**
   * Open for the two final outcomes, cancelled and signed; a missing status gives false.
   */
  get canComplaint(): boolean {
    return this.status === DriverWaybillStatus.cancel || this.status === DriverWaybillStatus.signed;
  }

  /**
   * The inner fallback folds the undefined of a missing waybill into null, so one test covers
   * both. A weight of 0 is still shown.
   */
  get showLoad(): boolean {
    return (this.waybill?.loadWeight ?? null) !== null;
  }

  /**
   * Goes by the tonnage the driver reported at unloading, not by unloadWeight, which the picture
   * captions below present as the signed tonnage.
   */
  get showUnload(): boolean {
    return (this.waybill?.driverUnloadUnit ?? null) !== null;
  }

  /**
   * Shows the upper limit of the planned load, not a weighed amount. The placeholder has two
   * dashes, unlike the single dash in the picture captions.
   */
  get goodsTon(): string {
    const max = this.waybill?.sourcePreLoadMax ?? null;
    return max === null ? '--' : NumExtentions.toStringWithoutSuffixZero(max);
  }

  get freightPrice(): string {
    const rate = this.waybill?.sourceFreightRate ?? null;
    return rate === null ? '--' : NumExtentions.rmb(rate);
  }

  /** The remark of the status card: why it was cancelled, why the check failed, or why the payment failed. */
  get statusRemark(): string | null {
    const waybill = this.waybill;
    if (!waybill) return null;
    // The order ranks the reasons: a cancelled waybill whose payment also failed shows the cancel
    // remark. The first matching case returns even if its remark is null, so a later reason is not
    // tried instead.
    if (waybill.bussStatus === DriverWaybillStatus.cancel) return waybill.cancelRemark;
    if (waybill.checkStatus === CheckStatus.checkFailed) return waybill.checkRemark;
    if (waybill.payStatus === PayStatus.payFailed) return waybill.payRemark;
    return null;
  }

  /**
   * Strictly longer than the limit: a remark of 30 characters gives false, one of 31 gives true,
   * and no remark counts as length 0.
   */
  get showMore(): boolean {
    return (this.statusRemark?.length ?? 0) > statusRemarkShortLength;
  }

  /** The weigh-ticket pictures for the viewer: load, unload, and the signing voucher once signed. */
  get ponderPreviewInfo(): KeyValue[] {
    const w = this.waybill;
    if (!w) return [];
    const rows: KeyValue[] = [];
    // A row exists only for a picture; a weight and time without one add nothing. The satisfies
    // clause checks the caption object against PonderPreview at compile time.
    const add = (img: string | null, numText: string, timeText: string) => {
      if (present(img)) rows.push(new KeyValue(null, img, { extra: { numText, timeText } satisfies PonderPreview }));
    };
    add(w.loadImg, `装货吨数 : ${tons(w.loadWeight)}吨`, `装货时间 : ${minuteText(w.loadTime)}`);
    // Takes the driver's own picture, tonnage and time, while the signing row below uses unloadImg
    // and unloadWeight with the sign time.
    add(w.driverUnloadPictureUrl, `卸货吨数 : ${tons(w.driverUnloadUnit)}吨`, `卸货时间 : ${minuteText(w.driverUnloadTime)}`);
    // With all three pictures present, a signed waybill gives three rows and one still waiting for
    // signing gives two, even if unloadImg is already filled.
    if (this.status === DriverWaybillStatus.signed) add(w.unloadImg, `签收吨数 : ${tons(w.unloadWeight)}吨`, `签收时间 : ${minuteText(w.signTime)}`);
    return rows;
  }

  /**
   * A null status is passed on as it is, leaving the fallback look to waybillThemeMap.
   */
  getThemeMap(styles: AppStyles): WaybillThemeMap {
    return waybillThemeMap(this.status, styles);
  }
}
