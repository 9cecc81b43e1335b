import type { UserInfo } from '@saas_base';
import { asJsonMap, asJsonMapOrNull, readBool, readInt, readString } from '@neat';

/** The driver's user record, in the login answer and in the profile. Every field may be null. */
export class UserInfoBean {
  constructor(
    readonly id: number | null = null,
    readonly photoUrl: string | null = null,
    readonly mobile: string | null = null,
    readonly isLeader: boolean | null = null,
    readonly name: string | null = null,
    /** The kind of captain; null or 0 means none. */
    readonly leaderType: number | null = null,
    /** 1 driver, 2 fleet captain. */
    readonly currentMode: number | null = null,
  ) {}

  /** Null gives an all-null record; a present value of the wrong type throws. */
  static fromJson(value: unknown): UserInfoBean {
    const map = asJsonMapOrNull(value, 'UserInfoBean');
    if (map === null) return new UserInfoBean();
    return new UserInfoBean(
      readInt(map, 'id', 'UserInfoBean'),
      readString(map, 'photoUrl', 'UserInfoBean'),
      readString(map, 'mobile', 'UserInfoBean'),
      readBool(map, 'isLeader', 'UserInfoBean'),
      readString(map, 'name', 'UserInfoBean'),
      readInt(map, 'leaderType', 'UserInfoBean'),
      readInt(map, 'currentMode', 'UserInfoBean'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      photoUrl: this.photoUrl,
      mobile: this.mobile,
      isLeader: this.isLeader,
      name: this.name,
      leaderType: this.leaderType,
      currentMode: this.currentMode,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInfoBean &&
      other.id === this.id &&
      other.photoUrl === this.photoUrl &&
      other.mobile === this.mobile &&
      other.isLeader === this.isLeader &&
      other.name === this.name &&
      other.leaderType === this.leaderType &&
      other.currentMode === this.currentMode
    );
  }
}

export const captainUnderReviewText = '您的资料正在审核中，请耐心等待';
export const captainRejectedText = '车队长认证没通过，请重新认证！';

/** The driver's fleet-captain application. */
export class CaptainAuditStatus {
  constructor(
    readonly name: string | null,
    readonly leaderType: number | null,
    /** 2 under review, 3 rejected. */
    readonly auditStatus: number | null,
    readonly remark: string | null,
  ) {}

  /** Read tolerantly: a missing or malformed application gives null, never a failure. */
  static fromJson(value: unknown): CaptainAuditStatus | null {
    try {
      const map = asJsonMap(value, 'CaptainAuditStatus');
      return new CaptainAuditStatus(readString(map, 'name', 'CaptainAuditStatus'), readInt(map, 'leaderType', 'CaptainAuditStatus'), readInt(map, 'auditStatus', 'CaptainAuditStatus'), readString(map, 'remark', 'CaptainAuditStatus'));
    } catch {
      return null;
    }
  }

  get errorDescription(): string {
    if (this.remark !== null && this.remark !== '') return this.remark;
    if (this.auditStatus === 2) return captainUnderReviewText;
    if (this.auditStatus === 3) return captainRejectedText;
    return '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptainAuditStatus &&
      other.leaderType === this.leaderType &&
      other.auditStatus === this.auditStatus &&
      other.remark === this.remark &&
      other.name === this.name
    );
  }
}

/** The signed-in driver's profile: his user record and his captain application. */
export class PadUserProfile implements UserInfo {
  constructor(
    readonly driver: UserInfoBean = new UserInfoBean(),
    readonly leaderAudit: CaptainAuditStatus | null = null,
  ) {}

  /** The "info" answer's data; only "leaderAudit" is read tolerantly. */
  static fromJson(value: unknown): PadUserProfile {
    const map = asJsonMap(value, 'PadUserProfile');
    return new PadUserProfile(UserInfoBean.fromJson(map.driver), CaptainAuditStatus.fromJson(map.leaderAudit));
  }

  get userId(): string | null {
    return this.driver.id === null ? null : String(this.driver.id);
  }

  get name(): string | null {
    return this.driver.name;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PadUserProfile)) return false;
    const audits = this.leaderAudit === null ? other.leaderAudit === null : this.leaderAudit.equals(other.leaderAudit);
    return audits && this.driver.equals(other.driver);
  }
}
