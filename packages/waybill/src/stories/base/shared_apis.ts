import { ApiResult, isPlainObject } from '@neat';
import { ApiBase } from '@saas_base';
import type { PlatformInfo } from './platform_info';

/** The "value" of a system configuration, as text. */
function configValueText(data: unknown): string | null {
  if (!isPlainObject(data)) return null;
  const value = data.value;
  return value === null || value === undefined ? null : String(value);
}

/** What the platform tells every driver app, under the driver root. */
export class SharedApis extends ApiBase {
  override get packageRoot(): string {
    return 'driver/';
  }

  systemConfigOf<T>(key: string, parser: (data: unknown) => T, configLevel: number): Promise<ApiResult<T>> {
    return this.postRequest('sysConfig/get', { params: { key, configLevel }, parser });
  }

  /** On when the configuration "leaderModel" is "1", compared as text so that a number 1 counts too. */
  async isCaptainModeEnabled(): Promise<ApiResult<boolean>> {
    const result = await this.systemConfigOf('leaderModel', configValueText, 1);
    return result.withData(result.data === '1');
  }

  /** Always a success: a failed part leaves the phone empty or the captain mode off. */
  async getPlatformInfo(): Promise<ApiResult<PlatformInfo>> {
    const [platform, captainMode] = await Promise.all([this.postRequest('owner/rootPlatform'), this.isCaptainModeEnabled()]);
    const tel = isPlainObject(platform.data) ? platform.data.customerServiceTel : null;
    return ApiResult.fakeSuccess<PlatformInfo>({ customerServiceTel: typeof tel === 'string' ? tel : null, captainMode: captainMode.data === true });
  }
}

let _sharedApis: SharedApis | null = null;

export function sharedApis(): SharedApis {
  _sharedApis ??= new SharedApis();
  return _sharedApis;
}
