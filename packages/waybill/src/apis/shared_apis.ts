import { ApiResult, asJsonMap, isPlainObject, readString, type RecordParser } from '@neat';
import { ApiBase } from '@saas_base';

/** What "owner/rootPlatform" answers that the app reads. */
export interface RootPlatform {
  readonly customerServiceTel: string | null;
}

/** The system configuration that switches the fleet-captain functions on. */
export const captainModeConfigKey = 'leaderModel';

/** What the platform tells every driver app, on the "driver/" root. */
export class SharedApis extends ApiBase {
  override get packageRoot(): string {
    return 'driver/';
  }

  rootPlatform(): Promise<ApiResult<RootPlatform>> {
    return this.postRequest('owner/rootPlatform', {
      parser: (data) => ({ customerServiceTel: readString(asJsonMap(data, 'owner/rootPlatform'), 'customerServiceTel', 'owner/rootPlatform') }),
    });
  }

  systemConfigOf<T>(key: string, parser: RecordParser<T>, configLevel: number): Promise<ApiResult<T>> {
    return this.postRequest('sysConfig/get', { params: { key, configLevel }, parser });
  }

  /** On when the setting's "value", in text form, is "1" (so a number 1 counts); off when the server has no value. */
  async isCaptainModeEnabled(): Promise<ApiResult<boolean>> {
    const result = await this.systemConfigOf(captainModeConfigKey, (data) => isPlainObject(data) && String(data.value) === '1', 1);
    return result.success && result.data === null ? result.withData(false) : result;
  }

  /** An error report; its single query parameter is spelt "errorlnfo" (a lower-case L), as the server reads it. */
  reportError(text: string): Promise<ApiResult> {
    return this.postRequest('sendError', { params: { errorlnfo: text } });
  }
}

let _sharedApis: SharedApis | null = null;

export function sharedApis(): SharedApis {
  _sharedApis ??= new SharedApis();
  return _sharedApis;
}

export function resetSharedApisForTest(): void {
  _sharedApis = null;
}
