import { StringExtensions, asJsonList, asJsonMap, readBool, readDouble, readInt, readString, JsonFormatError, type JsonMap } from '@neat';
import type { BottomOption } from '@saas_base';
import { endDateText, readCredentialDate } from './credential_dates';

/** A credential counts as approved at audit status 1 ("已认证"). */
export const approvedAuditStatus = 1;

/** The driver's certification as the take-order page, the driver management page and the join page see it. */
export class DriverPreview {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    /** The identity number as the server masks it. */
    readonly idcardCodeStr: string | null = null,
    readonly idcardStatus: number | null = null,
    readonly drivercardStatus: number | null = null,
    readonly auditStatus: number | null = null,
    readonly qualificationStatus: number | null = null,
    readonly qualificationUrl: string | null = null,
    readonly idcardFront: string | null = null,
    readonly idcardBack: string | null = null,
    readonly drivercardHome: string | null = null,
    readonly drivercardBack: string | null = null,
    readonly failReason: string | null = null,
  ) {}

  static fromJson(json: unknown): DriverPreview {
    const owner = 'DriverPreview';
    const map = asJsonMap(json, owner);
    const text = (key: string) => readString(map, key, owner);
    const int = (key: string) => readInt(map, key, owner);
    return new DriverPreview(
      int('id'),
      text('name'),
      text('idcardCodeStr'),
      int('idcardStatus'),
      int('drivercardStatus'),
      int('auditStatus'),
      int('qualificationStatus'),
      text('qualificationUrl'),
      text('idcardFront'),
      text('idcardBack'),
      text('drivercardHome'),
      text('drivercardBack'),
      text('failReason'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      idcardCodeStr: this.idcardCodeStr,
      idcardStatus: this.idcardStatus,
      drivercardStatus: this.drivercardStatus,
      auditStatus: this.auditStatus,
      qualificationUrl: this.qualificationUrl,
      qualificationStatus: this.qualificationStatus,
    };
  }
}

/** What a vehicle form or a fleet vehicle form fills in; the rest of `CarBean` is the server's. */
export interface CarBeanFields {
  id: number | null;
  plateNumber: string | null;
  modelType: string | null;
  modelTypeCode: string | null;
  length: number | null;
  drivingLicense: string | null;
  drivingLicenseBack: string | null;
  energyType: string | null;
  energyTypeCode: string | null;
  transportCode: string | null;
  transportUrl: string | null;
  operatingCode: string | null;
  operatingUrl: string | null;
  totalWeight: number | null;
  deadWeight: number | null;
  plateColor: string | null;
  plateColorCode: number | null;
  guaPlateNumber: string | null;
  guaPlateColor: string | null;
  guaPlateColorCode: number | null;
  guaTotalWeight: number | null;
  guaCurbWeight: number | null;
  guaStandardLoadWeigth: number | null;
  guaDrivingLicense: string | null;
  guaDrivingLicenseBack: string | null;
  isGua: boolean | null;
  failReason: string | null;
  drivingLicenseEndDate: string | null;
  licenseCheckEndDate: string | null;
  transportEndDate: string | null;
  operatingEndDate: string | null;
  auditStatus: number | null;
  tractionTotalWeight: number | null;
  owner: string | null;
  drivingLicenseStatus: number | null;
  transportStatus: number | null;
  status: number | null;
  relation: number | null;
  certUrl: string | null;
  certType: number | null;
}

const carKinds = {
  id: readInt,
  plateNumber: readString,
  modelType: readString,
  modelTypeCode: readString,
  length: readDouble,
  drivingLicense: readString,
  drivingLicenseBack: readString,
  energyType: readString,
  energyTypeCode: readString,
  transportCode: readString,
  transportUrl: readString,
  operatingCode: readString,
  operatingUrl: readString,
  totalWeight: readDouble,
  deadWeight: readDouble,
  plateColor: readString,
  plateColorCode: readInt,
  guaPlateNumber: readString,
  guaPlateColor: readString,
  guaPlateColorCode: readInt,
  guaTotalWeight: readDouble,
  guaCurbWeight: readDouble,
  guaStandardLoadWeigth: readDouble,
  guaDrivingLicense: readString,
  guaDrivingLicenseBack: readString,
  isGua: readBool,
  failReason: readString,
  drivingLicenseEndDate: readCredentialDate,
  licenseCheckEndDate: readCredentialDate,
  transportEndDate: readCredentialDate,
  operatingEndDate: readCredentialDate,
  auditStatus: readInt,
  tractionTotalWeight: readDouble,
  owner: readString,
  drivingLicenseStatus: readInt,
  transportStatus: readInt,
  status: readInt,
  relation: readInt,
  certUrl: readString,
  certType: readInt,
} satisfies Record<keyof CarBeanFields, (map: JsonMap, key: string, owner: string) => unknown>;

/** The body of "driverCar/add" and "driverCar/edit", in the server's order. */
const carSentKeys = [
  'id',
  'plateNumber',
  'modelTypeCode',
  'length',
  'drivingLicense',
  'drivingLicenseBack',
  'energyTypeCode',
  'transportCode',
  'transportUrl',
  'operatingCode',
  'operatingUrl',
  'totalWeight',
  'deadWeight',
  'plateColorCode',
  'isGua',
  'guaPlateNumber',
  'guaPlateColorCode',
  'guaTotalWeight',
  'guaCurbWeight',
  'guaStandardLoadWeigth',
  'guaDrivingLicense',
  'guaDrivingLicenseBack',
  'drivingLicenseEndDate',
  'licenseCheckEndDate',
  'transportEndDate',
  'operatingEndDate',
  'tractionTotalWeight',
  'owner',
] as const satisfies readonly (keyof CarBeanFields)[];

/** A fleet vehicle adds how the captain holds it. */
const captainCarSentKeys = [...carSentKeys, 'relation', 'certType', 'certUrl'] as const satisfies readonly (keyof CarBeanFields)[];

function emptyCar(): CarBeanFields {
  const fields = Object.fromEntries(Object.keys(carKinds).map((key) => [key, null])) as unknown as CarBeanFields;
  // A vehicle a form starts pulls no trailer until its licence or its type says so.
  fields.isGua = false;
  return fields;
}

/**
 * A vehicle: read from the vehicle lists and details, the vehicle pool and the fleet; the body of the vehicle
 * forms, which edit it in place. End dates are kept as "yyyy-MM-dd".
 */
export class CarBean implements CarBeanFields {
  id: number | null = null;
  plateNumber: string | null = null;
  modelType: string | null = null;
  modelTypeCode: string | null = null;
  length: number | null = null;
  drivingLicense: string | null = null;
  drivingLicenseBack: string | null = null;
  energyType: string | null = null;
  energyTypeCode: string | null = null;
  transportCode: string | null = null;
  transportUrl: string | null = null;
  operatingCode: string | null = null;
  operatingUrl: string | null = null;
  totalWeight: number | null = null;
  deadWeight: number | null = null;
  plateColor: string | null = null;
  plateColorCode: number | null = null;
  guaPlateNumber: string | null = null;
  guaPlateColor: string | null = null;
  guaPlateColorCode: number | null = null;
  guaTotalWeight: number | null = null;
  guaCurbWeight: number | null = null;
  guaStandardLoadWeigth: number | null = null;
  guaDrivingLicense: string | null = null;
  guaDrivingLicenseBack: string | null = null;
  isGua: boolean | null = false;
  failReason: string | null = null;
  drivingLicenseEndDate: string | null = null;
  licenseCheckEndDate: string | null = null;
  transportEndDate: string | null = null;
  operatingEndDate: string | null = null;
  auditStatus: number | null = null;
  tractionTotalWeight: number | null = null;
  owner: string | null = null;
  drivingLicenseStatus: number | null = null;
  transportStatus: number | null = null;
  status: number | null = null;
  relation: number | null = null;
  certUrl: string | null = null;
  certType: number | null = null;

  constructor(fields: Partial<CarBeanFields> = {}) {
    Object.assign(this, emptyCar(), fields);
  }

  static fromJson(json: unknown): CarBean {
    const owner = 'CarBean';
    const map = asJsonMap(json, owner);
    const fields = Object.fromEntries(Object.entries(carKinds).map(([key, read]) => [key, read(map, key, owner)])) as unknown as CarBeanFields;
    // Checked for its type, not kept.
    readInt(map, 'operatingStatus', owner);
    fields.length ??= 0;
    fields.status ??= 0;
    return new CarBean(fields);
  }

  /** Every field of `other` but the two document statuses, which a vehicle-pool match must not carry over. */
  static copyWith(other: CarBean): CarBean {
    return new CarBean({ ...other.fields(), drivingLicenseStatus: null, transportStatus: null });
  }

  private fields(): CarBeanFields {
    return Object.fromEntries(Object.keys(carKinds).map((key) => [key, this[key as keyof CarBeanFields]])) as unknown as CarBeanFields;
  }

  private write(keys: readonly (keyof CarBeanFields)[]): Record<string, unknown> {
    return Object.fromEntries(keys.map((key) => [key, this[key] ?? null]));
  }

  /** The body of the driver's vehicle calls: 28 keys, empty ones as null. */
  toJson(): Record<string, unknown> {
    return this.write(carSentKeys);
  }

  /** The body of the fleet vehicle calls: the same 28 keys, then how the captain holds the vehicle. */
  toJsonCaptail(): Record<string, unknown> {
    return this.write(captainCarSentKeys);
  }
}

/** One licence car model of "carModel/list"; a trailer combination asks for the trailer's papers. */
export class CarModels implements BottomOption {
  constructor(
    readonly code: string | null = null,
    readonly name: string | null = null,
    readonly isGua: boolean | null = null,
  ) {}

  static fromJson(json: unknown): CarModels {
    const owner = 'CarModels';
    const map = asJsonMap(json, owner);
    return new CarModels(readString(map, 'code', owner), readString(map, 'name', owner), readBool(map, 'isGua', owner));
  }

  get description(): string {
    return this.name ?? '';
  }
}

/** What a form is opened for. */
export class Operation {
  static readonly create = new Operation('create');
  static readonly edit = new Operation('edit');
  static readonly values: readonly Operation[] = [Operation.create, Operation.edit];

  private constructor(readonly name: 'create' | 'edit') {}

  toString(): string {
    return `Operation.${this.name}`;
  }
}

/** The signed-in driver's certification record ("driverAudit/view", "driverAudit/mateByMobile"). */
export class DriverAudit {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly idcardCode: string | null = null,
    readonly idcardFront: string | null = null,
    readonly idcardBack: string | null = null,
    readonly drivercardHome: string | null = null,
    readonly drivercardBack: string | null = null,
    readonly profileUrl: string | null = null,
    readonly qualificationUrl: string | null = null,
    readonly vehicleType: string | null = null,
    readonly qualificationCode: string | null = null,
    readonly idcardStatus: number | null = null,
    readonly drivercardStatus: number | null = null,
    readonly auditStatus: number | null = null,
    readonly failReason: string | null = null,
    readonly idcardFailReason: string | null = null,
    readonly drivercardFailReason: string | null = null,
    readonly idcardEndDate: string | null = null,
    readonly drivercardEndDate: string | null = null,
    readonly qualificationEndDate: string | null = null,
  ) {}

  static fromJson(json: unknown): DriverAudit {
    const owner = 'DriverAudit';
    const map = asJsonMap(json, owner);
    const text = (key: string) => readString(map, key, owner);
    const int = (key: string) => readInt(map, key, owner);
    const date = (key: string) => readCredentialDate(map, key, owner);
    return new DriverAudit(
      int('id'),
      text('name'),
      text('idcardCode'),
      text('idcardFront'),
      text('idcardBack'),
      text('drivercardHome'),
      text('drivercardBack'),
      text('profileUrl'),
      text('qualificationUrl'),
      text('vehicleType'),
      text('qualificationCode'),
      int('idcardStatus'),
      int('drivercardStatus'),
      int('auditStatus'),
      text('failReason'),
      text('idcardFailReason'),
      text('drivercardFailReason'),
      date('idcardEndDate'),
      date('drivercardEndDate'),
      date('qualificationEndDate'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      idcardCode: this.idcardCode,
      idcardFront: this.idcardFront,
      idcardBack: this.idcardBack,
      drivercardHome: this.drivercardHome,
      drivercardBack: this.drivercardBack,
      profileUrl: this.profileUrl,
      qualificationUrl: this.qualificationUrl,
      vehicleType: this.vehicleType,
      qualificationCode: this.qualificationCode,
      idcardStatus: this.idcardStatus,
      drivercardStatus: this.drivercardStatus,
      auditStatus: this.auditStatus,
      failReason: this.failReason,
      idcardFailReason: this.idcardFailReason,
      drivercardFailReason: this.drivercardFailReason,
      idcardEndDate: this.idcardEndDate,
      drivercardEndDate: this.drivercardEndDate,
      qualificationEndDate: this.qualificationEndDate,
    };
  }

  get idcardEndDateFromat(): string {
    return endDateText(this.idcardEndDate);
  }

  get drivercardEndDateFromat(): string {
    return endDateText(this.drivercardEndDate);
  }

  get qualificationEndDateFromat(): string {
    return endDateText(this.qualificationEndDate);
  }
}

/** The thirteen texts of a certification, in the order "driverAudit/authentication" takes them. */
const driverAuditAddKeys = [
  'name',
  'idcardCode',
  'idcardFront',
  'idcardBack',
  'idcardEndDate',
  'drivercardHome',
  'drivercardBack',
  'drivercardEndDate',
  'vehicleType',
  'qualificationCode',
  'qualificationUrl',
  'profileUrl',
  'qualificationEndDate',
] as const;

export type DriverAuditAddFields = Record<(typeof driverAuditAddKeys)[number], string | null>;

/** The body of a driver certification; the form fills it in place. Dates are "yyyy-MM-dd" or "2999-12-31". */
export class DriverAuditAdd implements DriverAuditAddFields {
  name: string | null = null;
  idcardCode: string | null = null;
  idcardFront: string | null = null;
  idcardBack: string | null = null;
  idcardEndDate: string | null = null;
  drivercardHome: string | null = null;
  drivercardBack: string | null = null;
  drivercardEndDate: string | null = null;
  vehicleType: string | null = null;
  qualificationCode: string | null = null;
  qualificationUrl: string | null = null;
  profileUrl: string | null = null;
  qualificationEndDate: string | null = null;

  constructor(fields: Partial<DriverAuditAddFields> = {}) {
    Object.assign(this, fields);
  }

  /** Only the thirteen form keys: a record prefilled from a `DriverAudit` carries no id, status or reason. */
  static fromJson(json: unknown): DriverAuditAdd {
    const owner = 'DriverAuditAdd';
    const map = asJsonMap(json, owner);
    return new DriverAuditAdd(Object.fromEntries(driverAuditAddKeys.map((key) => [key, readString(map, key, owner)])));
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(driverAuditAddKeys.map((key) => [key, this[key] ?? null]));
  }
}

/** The summary of the mine tab ("driverAudit/show"): the certification's status and those of each vehicle and card. */
export class DriverShowStatus {
  constructor(
    readonly realInfo: number | null = null,
    readonly carInfo: readonly number[] | null = null,
    readonly cardInfo: readonly number[] | null = null,
  ) {}

  static fromJson(json: unknown): DriverShowStatus {
    const owner = 'DriverShowStatus';
    const map = asJsonMap(json, owner);
    const codes = (key: string): number[] | null =>
      asJsonList(map[key], `${owner}.${key}`)?.map((code) => {
        if (typeof code !== 'number' || !Number.isInteger(code)) throw new JsonFormatError(`${owner}: "${key}" should hold integers, found ${JSON.stringify(code)}`);
        return code;
      }) ?? null;
    return new DriverShowStatus(readInt(map, 'realInfo', owner), codes('carInfo'), codes('cardInfo'));
  }

  get hasCar(): boolean {
    return (this.carInfo?.length ?? 0) > 0;
  }

  get hasCard(): boolean {
    return (this.cardInfo?.length ?? 0) > 0;
  }

  get getCarStatus(): number {
    return summaryOf(this.carInfo);
  }

  get getCardStatus(): number {
    return summaryOf(this.cardInfo);
  }

  get getDriverStatusName(): string {
    return CredentialAuditStatus.summaryNameOf(this.realInfo ?? -1);
  }

  get getCarStatusName(): string {
    return CredentialAuditStatus.summaryNameOf(this.getCarStatus);
  }

  get getCardStatusName(): string {
    return CredentialAuditStatus.summaryNameOf(this.getCardStatus);
  }

  get getDriverStatusColor(): number {
    return CredentialAuditStatus.colorOf(this.realInfo ?? -1);
  }

  get getCarStatusColor(): number {
    return CredentialAuditStatus.colorOf(this.getCarStatus);
  }

  get getCardStatusColor(): number {
    return CredentialAuditStatus.colorOf(this.getCardStatus);
  }
}

/** The worst status of a list: 3 (failed) over 2 (under audit) over 1 over 0; -1 for no list. */
function summaryOf(codes: readonly number[] | null): number {
  if (!codes || codes.length === 0) return -1;
  return codes.reduce((worst, code) => Math.max(worst, code), 0);
}

const grey = 0xff86909c;
const statusColors: Readonly<Record<number, number>> = { 1: 0xff3bb346, 2: 0xfffc8800, 3: 0xfff53f3f };
const statusNames: Readonly<Record<number, string>> = { 0: '未认证', 1: '已认证', 2: '认证中', 3: '认证失败', [-1]: '待实名' };
const summaryNames: Readonly<Record<number, string>> = { ...statusNames, [-1]: '去认证' };

/** The audit status of every credential record: its text on the record pages and on the mine tab, and its colour. */
export const CredentialAuditStatus = {
  /** The record pages: "--" when there is no status, "-" for a code nobody knows. */
  nameOf(code: number | null | undefined): string {
    if (code === null || code === undefined) return '--';
    return statusNames[code] ?? '-';
  },

  /** The mine tab's summary: -1 invites the driver to certify; an unknown code shows nothing. */
  summaryNameOf(code: number): string {
    return summaryNames[code] ?? '';
  },

  colorOf(code: number | null | undefined): number {
    return code === null || code === undefined ? grey : (statusColors[code] ?? grey);
  },
};

/** A payee bank card ("driverBank/list", "driverBank/view" and the captain's cards). */
export class BankAuditBean {
  constructor(
    readonly id: number | null = null,
    readonly auditName: string | null = null,
    readonly openName: string | null = null,
    readonly bankName: string | null = null,
    readonly bankAccount: string | null = null,
    /** The account number as the server shows it. */
    readonly bankAccountStr: string | null = null,
    readonly auditStatus: number | null = null,
    readonly channelType: number | null = null,
    readonly bankCode: string | null = null,
    readonly openIdcardCode: string | null = null,
    readonly openMobile: string | null = null,
    readonly remark: string | null = null,
    readonly openMobileStr: string | null = null,
    readonly idcardCodeStr: string | null = null,
  ) {}

  static fromJson(json: unknown): BankAuditBean {
    const owner = 'BankAuditBean';
    const map = asJsonMap(json, owner);
    const text = (key: string) => readString(map, key, owner);
    const int = (key: string) => readInt(map, key, owner);
    const card = new BankAuditBean(
      int('id'),
      text('auditName'),
      text('openName'),
      text('bankName'),
      text('bankAccount'),
      text('bankAccountStr'),
      int('auditStatus'),
      int('channelType'),
      text('bankCode'),
      text('openIdcardCode'),
      text('openMobile'),
      text('remark'),
      text('openMobileStr'),
      text('idcardCodeStr'),
    );
    // Checked for its type, not kept.
    int('signStatus');
    return card;
  }

  /** "中国农业银行 (尾号9276)". */
  get bankLastNumberStr(): string {
    const account = this.bankAccountStr ?? '';
    const last = account === '' ? '--' : StringExtensions.lastString(account, { digit: 4 });
    return `${this.bankName ?? ''} (尾号${last})`;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      auditName: this.auditName,
      openName: this.openName,
      bankName: this.bankName,
      bankAccount: this.bankAccount,
      auditStatus: this.auditStatus,
      channelType: this.channelType,
      bankCode: this.bankCode,
      openIdcardCode: this.openIdcardCode,
      openMobile: this.openMobile,
      remark: this.remark,
    };
  }
}

/** The body of a card binding; two bindings of one account number are the same binding. */
export class BankAuditQuery {
  openName: string | null = null;
  bankName: string | null = null;
  idcardCode: string | null = null;
  bankAccount: string | null = null;
  openMobile: string | null = null;

  constructor(fields: Partial<Pick<BankAuditQuery, 'openName' | 'bankName' | 'idcardCode' | 'bankAccount' | 'openMobile'>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      openName: this.openName,
      // The server works the bank out itself.
      bankCode: null,
      bankName: this.bankName,
      idcardCode: this.idcardCode,
      bankAccount: this.bankAccount,
      openMobile: this.openMobile,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof BankAuditQuery && other.bankAccount === this.bankAccount;
  }

  get hashCode(): number {
    return textHash(this.bankAccount) ^ 2011;
  }
}

function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The vehicle result page was left: the vehicle lists reload. */
export class CarManagerEvent {}

/** The payee card result page was left: the driver's card list reloads. */
export class PayeePreviewEvent {}

/** The certification result page was left: the driver management page reloads the preview. */
export class DriverPreviewEvent {}
