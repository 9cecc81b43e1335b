import { ApiResult } from '@neat';
import type { DriverLocationSlot } from '@saas_base';

/**
 * The location-reporting wrapper. Stand-in until the location package is built: it holds no shipment
 * record and answers every call with success.
 */
export class DriverLocationSdk implements DriverLocationSlot {
  async driverLocationStart(): Promise<ApiResult> {
    return ApiResult.fakeSuccess();
  }

  async driverLocationSend(): Promise<ApiResult> {
    return ApiResult.fakeSuccess();
  }

  async driverLocationStop(): Promise<ApiResult> {
    return ApiResult.fakeSuccess();
  }

  get driverIsSendingLocation(): boolean {
    return false;
  }
}

let _driverLocationSdk: DriverLocationSdk | null = null;

export function driverLocationSdk(): DriverLocationSdk {
  _driverLocationSdk ??= new DriverLocationSdk();
  return _driverLocationSdk;
}
