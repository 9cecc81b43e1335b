import { DateTimeExtensions, FieldRecord, Kinds, asJsonMap, readBool, readFields, readInt, readString, readTime, type FieldsOf, type JsonMap } from '@neat';
import { IntValue, KeyValue } from '@saas_base';
import { permanentDate } from '../auth/credential_dates';

/** The kinds of captain, by `leaderType`. */
export const carOwnerLeaderType = 1;
export const individualLeaderType = 2;

const leaderTypeLabels: Record<number, string> = { 1: '车主型车队长', 2: '个体户车队长' };

/** "车主型车队长", "个体户车队长"; "" for another kind or none. */
export function leaderTypeLabel(leaderType: number | null | undefined): string {
  return leaderType === null || leaderType === undefined ? '' : (leaderTypeLabels[leaderType] ?? '');
}

/** The states of a captain application. */
export const CaptainAuditState = { certified: 1, underReview: 2, refused: 3 } as const;

const captainAuditLabels: Record<number, string> = { 1: '已认证', 2: '认证中', 3: '认证失败' };

/** "已认证", "认证中", "认证失败"; "--" for none, "-" for a state the app does not know. */
export function captainAuditStatusLabel(status: number | null | undefined): string {
  if (status === null || status === undefined) return '--';
  return captainAuditLabels[status] ?? '-';
}

/** The local calendar day of a time, "yyyy-MM-dd"; null stays null. */
function dayText(date: Date | null): string | null {
  return date === null ? null : DateTimeExtensions.formatToString(date);
}

/** A string hash in the manner of the server's records: stable for equal texts. */
function hashOf(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === null || value === undefined ? '' : String(value);
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(37, hash) + h) | 0;
  }
  return hash;
}

const captainDetailFields = {
  id: Kinds.int,
  name: Kinds.text,
  mobile: Kinds.text,
  idcardCode: Kinds.text,
  idcardFront: Kinds.text,
  idcardBack: Kinds.text,
  idcardEndDate: Kinds.time,
  idcardFailReason: Kinds.text,
  idcardStatus: Kinds.int,
  businessLicenseUrl: Kinds.text,
  businessLicenseNo: Kinds.text,
  businessLicenseName: Kinds.text,
  businessLicenseStatus: Kinds.int,
  businessLicenseFailReason: Kinds.text,
  auditStatus: Kinds.int,
  createTime: Kinds.time,
  leaderType: Kinds.int,
  failReason: Kinds.text,
  teamId: Kinds.int,
};

/** The captain's own application and its audit ("driverLeaderAudit/view"). */
export class CaptainDetail extends FieldRecord(captainDetailFields) {
  static fromJson(json: unknown): CaptainDetail {
    const owner = 'CaptainDetail';
    return new CaptainDetail(readFields(asJsonMap(json, owner), owner, captainDetailFields));
  }

  /** "--" without a date, "长期" for the date without end, else the day. */
  get idcardEndDateFromat(): string {
    const day = dayText(this.idcardEndDate);
    if (day === null) return '--';
    return day === permanentDate ? '长期' : day;
  }
}

/** The body of a captain application ("driverLeaderAudit/authentication"). */
export class CaptainApplyQuery {
  name: string | null = null;
  idcardCode: string | null = null;
  idcardFront: string | null = null;
  idcardBack: string | null = null;
  /** "yyyy-MM-dd"; "2999-12-31" for a card without end. */
  idcardEndDate: string | null = null;
  businessLicenseUrl: string | null = null;
  businessLicenseName: string | null = null;
  businessLicenseNo: string | null = null;

  constructor(public leaderType: number | null = null) {}

  /** From `CaptainDetail.toJson`, to edit a refused or upgraded application. */
  static fromDetail(map: JsonMap): CaptainApplyQuery {
    const owner = 'CaptainApplyQuery';
    const text = (key: string) => readString(map, key, owner);
    const query = new CaptainApplyQuery(readInt(map, 'leaderType', owner));
    query.name = text('name');
    query.idcardCode = text('idcardCode');
    query.idcardFront = text('idcardFront');
    query.idcardBack = text('idcardBack');
    query.idcardEndDate = dayText(readTime(map, 'idcardEndDate', owner));
    query.businessLicenseUrl = text('businessLicenseUrl');
    query.businessLicenseName = text('businessLicenseName');
    query.businessLicenseNo = text('businessLicenseNo');
    return query;
  }

  toJson(): Record<string, unknown> {
    return {
      leaderType: this.leaderType,
      name: this.name,
      idcardCode: this.idcardCode,
      idcardFront: this.idcardFront,
      idcardBack: this.idcardBack,
      idcardEndDate: this.idcardEndDate,
      businessLicenseUrl: this.businessLicenseUrl,
      businessLicenseName: this.businessLicenseName,
      businessLicenseNo: this.businessLicenseNo,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptainApplyQuery &&
      other.leaderType === this.leaderType &&
      other.idcardFront === this.idcardFront &&
      other.idcardBack === this.idcardBack &&
      other.idcardEndDate === this.idcardEndDate &&
      other.businessLicenseUrl === this.businessLicenseUrl
    );
  }

  get hashCode(): number {
    return hashOf(this.leaderType, this.idcardFront, this.idcardBack, this.idcardEndDate, this.businessLicenseUrl);
  }
}

/**
 * Key-values whose code is an integer id: an id that is not one ("12abc", 12.5) fails the answer; items
 * without a name are left out, as the dictionary lists do.
 */
export function idKeyValues(list: unknown[], owner: string, keys: { code: string; name: string; extra?: string }): KeyValue<number>[] {
  const items: KeyValue<number>[] = [];
  for (const element of list) {
    const map = asJsonMap(element, owner);
    const code = readInt(map, keys.code, owner);
    const name = readString(map, keys.name, owner);
    const extra = keys.extra === undefined ? null : readInt(map, keys.extra, owner);
    if (name !== null) items.push(new KeyValue(code, name, { extra, kind: IntValue }));
  }
  return items;
}

const captainDetailBeanFields = {
  id: Kinds.int,
  leaderName: Kinds.text,
  leaderType: Kinds.int,
  leaderIdcardCodeStr: Kinds.text,
  leaderMobile: Kinds.text,
  creator: Kinds.text,
  createTime: Kinds.time,
  sourceCount: Kinds.int,
  carCount: Kinds.int,
  bindLineNumbers: Kinds.int,
  bankCardCount: Kinds.int,
};

/** A fleet ("driverTeam/view"). */
export class CaptainDetailBean extends FieldRecord(captainDetailBeanFields) {
  constructor(
    fields: FieldsOf<typeof captainDetailBeanFields>,
    /** Code the driver id, name the driver's name; null when the answer has no list of drivers. */
    readonly drivers: KeyValue<number>[] | null = null,
  ) {
    super(fields);
  }

  static fromJson(json: unknown): CaptainDetailBean {
    const owner = 'CaptainDetailBean';
    const map = asJsonMap(json, owner);
    const fields = readFields(map, owner, captainDetailBeanFields);
    readString(map, 'updateTimeDescribe', owner);
    readInt(map, 'bindDriverNumbers', owner);
    const list = map.driverList;
    const drivers = Array.isArray(list) ? idKeyValues(list, owner, { code: 'driverId', name: 'driverName' }) : null;
    return new CaptainDetailBean(fields, drivers);
  }

  equals(other: unknown): boolean {
    return other instanceof CaptainDetailBean && other.id === this.id && other.leaderName === this.leaderName && other.leaderMobile === this.leaderMobile;
  }

  get hashCode(): number {
    return hashOf(this.id, this.leaderName, this.leaderMobile);
  }
}

/** One driver of a fleet. */
export class CaptainDriverDetailBean {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): CaptainDriverDetailBean {
    const owner = 'CaptainDriverDetailBean';
    const map = asJsonMap(json, owner);
    for (const key of ['mobile', 'idcardCode', 'lineNames', 'leaderNames', 'photoUrl', 'creator', 'plateNumbers', 'tags']) readString(map, key, owner);
    for (const key of ['appointCount', 'totalTransportCount', 'totalVisitCount', 'alikeLineAppointCount']) readInt(map, key, owner);
    readBool(map, 'canEditIsLeader', owner);
    readTime(map, 'createTime', owner);
    return new CaptainDriverDetailBean(readInt(map, 'id', owner), readString(map, 'name', owner));
  }

  equals(other: unknown): boolean {
    return other instanceof CaptainDriverDetailBean && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf(this.id);
  }
}

/** The answer of "driverTeam/join". */
export class CaptainDriverListBean {
  constructor(
    readonly total: number | null,
    readonly rows: CaptainDriverDetailBean[],
  ) {}

  static fromJson(json: unknown): CaptainDriverListBean {
    const owner = 'CaptainDriverListBean';
    const map = asJsonMap(json, owner);
    const rows = Array.isArray(map.rows) ? map.rows.map(CaptainDriverDetailBean.fromJson) : [];
    return new CaptainDriverListBean(readInt(map, 'total', owner), rows);
  }
}

/** Drivers were removed from a fleet: the fleet pages fetch it again. */
export class CaptainRefresh {}

/** A team id written as text (a scanned link, a route argument): whole digits only, so "12abc" names no fleet. */
export function teamIdOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^\d{1,15}$/.test(trimmed)) return null;
  return Number(trimmed);
}
