import type { ApiResult } from '@neat';
import { ApiBase, saasServices, type MapPoint } from '@saas_base';

/** The trace-point endpoint, on the "mobile/" root. */
export class DriverLocationApis extends ApiBase {
  driverLocationSend(point: MapPoint): Promise<ApiResult> {
    return this.postRequest('waybill/uploadTracePoint', { params: { locationLon: point.longitude, locationLat: point.latitude } });
  }
}

let _driverLocationApis: DriverLocationApis | null = null;

export function driverLocationApis(): DriverLocationApis {
  _driverLocationApis ??= new DriverLocationApis();
  return _driverLocationApis;
}

/** Uploads the phone's own position as a trace point beside the SDK's reports. */
export class LocationUploadService {
  /**
   * Asks for the position without a page context (so no permission dialog) and uploads it when it is one;
   * callers do not wait. The promise ends with the upload's result, or null when there was no position to send.
   */
  uploadCurrentLocation(): Promise<ApiResult | null> {
    return saasServices()
      .mapGetCurrentLocation()
      .then((point) => (point.isValid ? driverLocationApis().driverLocationSend(point) : null))
      .catch(() => null);
  }
}

export const locationUploadService = new LocationUploadService();

export function resetDriverLocationApisForTest(): void {
  _driverLocationApis = null;
}
