import { StringExtensions, asJsonMap, readInt, readString } from '@neat';

/** A credential counts as approved at audit status 1 ("已认证"). */
export const approvedAuditStatus = 1;

/** The driver's certification summary ("driverAudit/preview"). */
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

/**
 * A vehicle, with the fields the take-order flow reads; the vehicle pages add the rest of the record.
 */
export class CarBean {
  constructor(
    readonly id: number | null = null,
    readonly plateNumber: string | null = null,
    readonly auditStatus: number | null = null,
  ) {}

  static fromJson(json: unknown): CarBean {
    const owner = 'CarBean';
    const map = asJsonMap(json, owner);
    return new CarBean(readInt(map, 'id', owner), readString(map, 'plateNumber', owner), readInt(map, 'auditStatus', owner));
  }
}

/** A payee bank card. */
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
