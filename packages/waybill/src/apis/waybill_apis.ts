import { ApiBase, UploadFileApi } from '@saas_base';
import { DriverWaybillApi } from './driver_waybill_api';

/** The waybill package's client on the "driver/" root: every waybill endpoint and the picture upload. */
export class WaybillApis extends UploadFileApi(DriverWaybillApi(ApiBase)) {
  override get packageRoot(): string {
    return 'driver/';
  }
}

let _waybillApis: WaybillApis | null = null;

export function waybillApis(): WaybillApis {
  _waybillApis ??= new WaybillApis();
  return _waybillApis;
}

export function resetWaybillApisForTest(): void {
  _waybillApis = null;
}
