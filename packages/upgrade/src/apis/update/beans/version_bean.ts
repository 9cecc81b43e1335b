import { DateTimeExtensions, asJsonMap, readDouble, readInt, readString, readTime, type JsonMap } from '@neat';

const owner = 'VersionBean';

/** A decimal integer in text ("15"), or an integer; anything else gives none. */
function parseVersionCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const code = Number.parseInt(value, 10);
  return Number.isSafeInteger(code) ? code : null;
}

export interface VersionFields {
  id: number | null;
  apkUrl: string | null;
  apkSize: number | null;
  isForce: number | null;
  upType: number | null;
  version: string | null;
  versionCode: number | null;
  remark: string | null;
  releaseTime: Date | null;
}

/** The newest published version of the package, as the version endpoint answers it. */
export class VersionBean implements VersionFields {
  readonly id: number | null = null;
  readonly apkUrl: string | null = null;
  readonly apkSize: number | null = null;
  readonly isForce: number | null = null;
  readonly upType: number | null = null;
  readonly version: string | null = null;
  readonly versionCode: number | null = null;
  readonly remark: string | null = null;
  readonly releaseTime: Date | null = null;

  constructor(fields: Partial<VersionFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VersionBean {
    const map = asJsonMap(json, owner);
    return new VersionBean({
      id: readInt(map, 'id', owner),
      apkUrl: readString(map, 'apkUrl', owner),
      apkSize: readDouble(map, 'apkSize', owner),
      isForce: readInt(map, 'isForce', owner),
      upType: readInt(map, 'upType', owner),
      version: readString(map, 'version', owner),
      versionCode: parseVersionCode(map.versionCode),
      remark: readString(map, 'remark', owner),
      releaseTime: readTime(map, 'releaseTime', owner),
    });
  }

  /** For the log: every field but the release time. */
  toJson(): JsonMap {
    return {
      id: this.id,
      apkUrl: this.apkUrl,
      apkSize: this.apkSize,
      isForce: this.isForce,
      upType: this.upType,
      version: this.version,
      versionCode: this.versionCode,
      remark: this.remark,
    };
  }
}

export const defaultUpdateContent = '修复BUG';
export const releasedAtPrefix = '版本发布于: ';

/** The answer of a version check: the newest version, or none when the server offers nothing. */
export class VersionCheckBean {
  constructor(
    readonly answer: VersionBean | null,
    readonly info: string | null = null,
  ) {}

  get hasNewVersion(): boolean {
    return this.answer !== null;
  }

  /** The release notes; else when it was released; else a stock text. */
  get updateContent(): string {
    const remark = this.answer?.remark;
    if (remark && remark !== 'null') return remark;
    const releaseTime = this.answer?.releaseTime;
    if (releaseTime) return releasedAtPrefix + DateTimeExtensions.formatToString(releaseTime, 'yyyy-MM-dd HH:mm:ss');
    return defaultUpdateContent;
  }

  /** Throws when the answer carries no address to download from. */
  get downLoadUrl(): string {
    const url = this.answer?.apkUrl;
    if (!url) throw new Error(' downloadUrl is null');
    return url;
  }

  toString(): string {
    return `{\n${this.answer ? JSON.stringify(this.answer.toJson()) : 'null'}, \ninfo: ${this.info}\n}`;
  }
}
