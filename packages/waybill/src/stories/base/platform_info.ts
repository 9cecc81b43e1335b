/** The cached platform information; absent until the first successful fetch. */
export interface PlatformInfo {
  readonly customerServiceTel: string | null;
  /** False when the server gives no value. */
  readonly captainModeEnabled: boolean;
}

let _platformInfo: PlatformInfo | null = null;

export const platformInfoCache = {
  get value(): PlatformInfo | null {
    return _platformInfo;
  },
  set value(info: PlatformInfo | null) {
    _platformInfo = info;
  },
};
