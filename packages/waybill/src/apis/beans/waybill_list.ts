/*
 * Builds the query for the waybill lists and reads the list pages and the driver's current waybill
 * from their answers. A DriverWaybillParams object collects filters and turns them into request
 * keys, leaving out those without a value. A returned page is read row by row, and a malformed row
 * fails the page. Rows and the current waybill share the status and theme types, but the current
 * waybill receives its coordinates as text and remembers which places were sent complete.
 */
import { DateTimeExtensions, FieldRecord, Kinds, MapExtensions, asJsonList, asJsonMap, readFields, readInt, type FieldsOf } from '@neat';
import { KeyValue, MapPoint, type AppStyles, type DateTimeRange } from '@saas_base';
import { waybillThemeMap, type WaybillThemeMap } from './waybill_theme';
import { CheckStatus, DriverWaybillStatus, PayStatus, statusListRequestValue } from './waybill_status';

const { int, num, text, time, status } = Kinds;

/**
 * Goes down to seconds so that a range ending at 23:59:59 still covers the last minute of the day.
 */
const queryTimePattern = 'yyyy-MM-dd HH:mm:ss';

/**
 * Leaving a field out and giving null mean the same; the constructor turns both into null.
 */
export interface DriverWaybillParamsFields {
  page?: number | null;
  rows?: number | null;
  keyword?: string | null;
  bussStatus?: DriverWaybillStatus | null;
  ownerName?: string | null;
  ownerId?: string | null;
  startAddress?: string | null;
  endAddress?: string | null;
  createTimeRange?: DateTimeRange | null;
  loadTimeRange?: DateTimeRange | null;
  unloadTimeRange?: DateTimeRange | null;
  signTimeRange?: DateTimeRange | null;
  payStatusList?: readonly PayStatus[] | null;
  checkStatusList?: readonly CheckStatus[] | null;
  batchSign?: boolean | null;
}

/** The query of "waybill/pageList": the lists, the search filter's count and the unpaid list build it. */
export class DriverWaybillParams {
  /**
   * The fields are writable, so a query that others hold should be varied through copyWith and not
   * changed in place.
   */
  page: number | null;
  rows: number | null;
  keyword: string | null;
  /**
   * One choice can stand for several statuses: the running tab's onGoing is sent as 1,2. What is
   * sent comes from its requestValue.
   */
  bussStatus: DriverWaybillStatus | null;
  ownerName: string | null;
  ownerId: string | null;
  /** The short loading address. */
  startAddress: string | null;
  /** The short unloading address. */
  endAddress: string | null;
  createTimeRange: DateTimeRange | null;
  loadTimeRange: DateTimeRange | null;
  unloadTimeRange: DateTimeRange | null;
  signTimeRange: DateTimeRange | null;
  payStatusList: readonly PayStatus[] | null;
  checkStatusList: readonly CheckStatus[] | null;
  /**
   * Only true has an effect; false and null both leave the key out of the query.
   */
  batchSign: boolean | null;

  /**
   * Uses the nullish fallback and not a truthiness test, so 0 and false are kept as given.
   * Afterwards no field is undefined, which lets toJson test ranges against null alone.
   */
  constructor(fields: DriverWaybillParamsFields = {}) {
    this.page = fields.page ?? null;
    this.rows = fields.rows ?? null;
    this.keyword = fields.keyword ?? null;
    this.bussStatus = fields.bussStatus ?? null;
    this.ownerName = fields.ownerName ?? null;
    this.ownerId = fields.ownerId ?? null;
    this.startAddress = fields.startAddress ?? null;
    this.endAddress = fields.endAddress ?? null;
    this.createTimeRange = fields.createTimeRange ?? null;
    this.loadTimeRange = fields.loadTimeRange ?? null;
    this.unloadTimeRange = fields.unloadTimeRange ?? null;
    this.signTimeRange = fields.signTimeRange ?? null;
    this.payStatusList = fields.payStatusList ?? null;
    this.checkStatusList = fields.checkStatusList ?? null;
    this.batchSign = fields.batchSign ?? null;
  }

  /** The query in sending order; keys without a value are left out. */
  toJson(): Record<string, unknown> {
    // Formats one end of a range. A missing range gives null for both ends, so both of its keys
    // drop out of the query together.
    const range = (r: DateTimeRange | null, part: 'start' | 'end') => (r === null ? null : DateTimeExtensions.formatToString(r[part], queryTimePattern));
    // The order of this literal is the sending order, so a new key has to be placed and not just
    // appended. Several request names differ from the fields: keyword goes out as key, and the two
    // addresses as the simple consigner and consignee addresses.
    return MapExtensions.filterNullValues({
      page: this.page,
      rows: this.rows,
      key: this.keyword,
      bussStatus: this.bussStatus?.requestValue ?? null,
      ownerName: this.ownerName,
      ownerId: this.ownerId,
      consignerAddressSimple: this.startAddress,
      consigneeAddressSimple: this.endAddress,
      createTimeStart: range(this.createTimeRange, 'start'),
      createTimeEnd: range(this.createTimeRange, 'end'),
      loadTimeStart: range(this.loadTimeRange, 'start'),
      loadTimeEnd: range(this.loadTimeRange, 'end'),
      unloadTimeStart: range(this.unloadTimeRange, 'start'),
      unloadTimeEnd: range(this.unloadTimeRange, 'end'),
      signTimeStart: range(this.signTimeRange, 'start'),
      signTimeEnd: range(this.signTimeRange, 'end'),
      payStatus: statusListRequestValue(this.payStatusList),
      checkStatus: statusListRequestValue(this.checkStatusList),
      batchSignStatus: this.batchSign ? 2 : null,
    });
  }

  /** A copy with the given values; a value given as none keeps the old one. */
  copyWith(fields: Pick<DriverWaybillParamsFields, 'bussStatus' | 'keyword' | 'page' | 'rows'> = {}): DriverWaybillParams {
    // Spreading this copies the instance's own fields under the names the constructor expects; the
    // four overrides must follow the spread to win. With page 3 in the original, a given page 1
    // gives 1 and an omitted page gives 3. Lists and ranges are shared with the original, not
    // cloned.
    return new DriverWaybillParams({
      ...this,
      bussStatus: fields.bussStatus ?? this.bussStatus,
      keyword: fields.keyword ?? this.keyword,
      page: fields.page ?? this.page,
      rows: fields.rows ?? this.rows,
    });
  }
}

/**
 * Holds one time per stage of the waybill; timeKv picks among them. A key added here becomes a
 * field of the row and is read with it, while one that only needs its kind checked belongs in the
 * next table.
 */
const itemKeys = {
  id: int,
  no: text,
  bussStatus: status(DriverWaybillStatus.of),
  bussStatusCn: text,
  plateNumber: text,
  consignerAddressSimple: text,
  consigneeAddressSimple: text,
  loadTime: time,
  loadWeight: num,
  loadImg: text,
  unloadTime: time,
  payTime: time,
  createTime: time,
  cancelTime: time,
  unloadWeight: num,
  unloadImg: text,
  platformToDriverPayAmount: num,
  signTime: time,
  weightFluctuate: int,
  status: num,
  checkStatus: status(CheckStatus.of),
  statementStatus: num,
  payStatus: status(PayStatus.of),
  payStatusCn: text,
  driverName: text,
};

/** Read for its kind only. */
const itemCheckedKeys = { checkTime: time };

/** One row of a waybill list. */
export class ApiDriverWaybillItemBean extends FieldRecord(itemKeys) {
  static fromJson(json: unknown): ApiDriverWaybillItemBean {
    const map = asJsonMap(json, 'ApiDriverWaybillItemBean');
    // Called only for its failure on a wrong kind, so its result is dropped. A check time sent as
    // text fails the row although no field keeps it.
    readFields(map, 'ApiDriverWaybillItemBean', itemCheckedKeys);
    return new ApiDriverWaybillItemBean(readFields(map, 'ApiDriverWaybillItemBean', itemKeys));
  }

  /** The time a list card shows and its label: the code is the time, the name the label. */
  get timeKv(): KeyValue<Date> {
    // The status names the step still to come, so the card shows the step already done: a waybill
    // waiting to unload shows its loading time. The chosen time can be null while its label is
    // still given.
    switch (this.bussStatus) {
      case DriverWaybillStatus.unload:
        return new KeyValue(this.loadTime, '发货');
      case DriverWaybillStatus.sign:
        return new KeyValue(this.unloadTime, '卸货');
      case DriverWaybillStatus.signed:
        // Only a successful payment switches to the payment time. Unpaid, failed and missing pay
        // statuses all show the signing time.
        return this.payStatus === PayStatus.paySuccess ? new KeyValue(this.payTime, '支付') : new KeyValue(this.signTime, '签收');
      case DriverWaybillStatus.cancel:
        return new KeyValue(this.cancelTime, '取消');
      // Takes waybills waiting to load as well as a missing status and any status not listed
      // above.
      default:
        return new KeyValue(this.createTime, '接单');
    }
  }

  /**
   * Works from this row's own bussStatus, which may be null, so the badge and timeKv follow the
   * same status.
   */
  getThemeMap(styles: AppStyles): WaybillThemeMap {
    return waybillThemeMap(this.bussStatus, styles);
  }
}

/** One answered page of "waybill/pageList". */
export class WaybillListBean {
  constructor(
    readonly list: ApiDriverWaybillItemBean[],
    /** How many waybills match the query. */
    readonly total: number | null,
  ) {}

  static fromJson(json: unknown): WaybillListBean {
    const map = asJsonMap(json, 'WaybillListBean');
    // Absent rows count as an empty page, but a value that is not a list throws.
    const rows = asJsonList(map.rows, 'WaybillListBean.rows') ?? [];
    // The map call also passes the index and the array to fromJson, which ignores them as it takes
    // one parameter; a second parameter added there would receive the index. One failing row
    // throws for the whole page.
    return new WaybillListBean(rows.map(ApiDriverWaybillItemBean.fromJson), readInt(map, 'total', 'WaybillListBean'));
  }

  /**
   * Writes the list back under rows, the key that fromJson reads.
   */
  toJson(): Record<string, unknown> {
    return { rows: this.list.map((row) => row.toJson()), total: this.total };
  }
}

/**
 * Coordinates use a text-based kind and refuse numbers, while punchRange accepts either form and
 * turns what it cannot read into null. The isLoad and isUnload flags stay plain numbers.
 */
const onWayKeys = {
  isLoadPunch: num,
  isLoad: num,
  isUnloadPunch: num,
  isUnload: num,
  bussStatus: status(DriverWaybillStatus.of),
  bussStatusCn: text,
  plateNumber: text,
  consignerAddressSimple: text,
  consigneeAddressSimple: text,
  punchRange: Kinds.anyFraction,
  loadTime: time,
  loadWeight: num,
  loadImg: text,
  unloadTime: time,
  unloadWeight: num,
  unloadImg: text,
  consignerLon: Kinds.fractionText,
  consignerLat: Kinds.fractionText,
  consigneeLon: Kinds.fractionText,
  consigneeLat: Kinds.fractionText,
  consignerName: text,
  consignerTel: text,
  consigneeName: text,
  consigneeTel: text,
  createTime: time,
  id: int,
  no: text,
};

/** Read for their kind only. */
const onWayCheckedKeys = { loadLocationTime: time, unloadLocationTime: time };

/** The driver's current waybill, from "waybill/onWay"; its coordinates come as text. */
export class ApiDriverOnWayBean extends FieldRecord(onWayKeys) {
  static fromJson(json: unknown): ApiDriverOnWayBean {
    const map = asJsonMap(json, 'ApiDriverOnWayBean');
    // Checks two times that the record does not keep; a wrong kind in either fails the answer.
    readFields(map, 'ApiDriverOnWayBean', onWayCheckedKeys);
    // A coordinate text that is no number still gives its point, with that coordinate empty.
    const sent = (key: string) => map[key] !== null && map[key] !== undefined;
    // Presence is taken from the raw map because after reading, a missing coordinate and an
    // unreadable one are both null. With 116.40 and 北纬 the place counts as sent; with 116.40 and
    // null it does not.
    return new ApiDriverOnWayBean(readFields(map, 'ApiDriverOnWayBean', onWayKeys), {
      consigner: sent('consignerLon') && sent('consignerLat'),
      consignee: sent('consigneeLon') && sent('consigneeLat'),
    });
  }

  /**
   * A record built without the second argument counts both places as sent, so its point getters
   * return a point even if the coordinates are null.
   */
  constructor(
    fields: FieldsOf<typeof onWayKeys>,
    /** Which places came with both coordinates. */
    private readonly sent: { consigner: boolean; consignee: boolean } = { consigner: true, consignee: true },
  ) {
    super(fields);
  }

  /** Built when both coordinates came; one that is no number stays empty, which makes the point unusable. */
  get consignerPoint(): MapPoint | null {
    // Decided by what was sent and not by the numbers, unlike pointOf in the detail beans. A
    // caller must therefore check the coordinates as well as the point for null.
    return this.sent.consigner ? new MapPoint({ longitude: this.consignerLon, latitude: this.consignerLat }) : null;
  }

  get consigneePoint(): MapPoint | null {
    return this.sent.consignee ? new MapPoint({ longitude: this.consigneeLon, latitude: this.consigneeLat }) : null;
  }

  /**
   * Compares the id alone, so a newer answer for the same waybill is equal even if its status or
   * weight changed. It cannot be used to detect fresh data.
   */
  equals(other: unknown): boolean {
    return other instanceof ApiDriverOnWayBean && other.id === this.id;
  }
}
