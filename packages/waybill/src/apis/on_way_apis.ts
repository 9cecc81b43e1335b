import type { ApiResult } from '@neat';
import { ApiBase, ShippingNote } from '@saas_base';

/** The current waybill as far as the on-the-road service reads it. */
export interface OnGoingWaybill {
  readonly id: number | null;
}

/** The two on-the-road endpoints the sign service asks. */
export interface OnWayWaybillApis {
  driverWaybillOnGoing(): Promise<ApiResult<OnGoingWaybill | null>>;
  driverQueryNeedUploadTraceWaybill(): Promise<ApiResult<ShippingNote | null>>;
}

/** Stand-in client of the two endpoints on the "driver/" root until the waybill client carries them. */
export class OnWayApis extends ApiBase implements OnWayWaybillApis {
  override get packageRoot(): string {
    return 'driver/';
  }

  driverWaybillOnGoing(): Promise<ApiResult<OnGoingWaybill | null>> {
    return this.postRequest('waybill/onWay', {
      dataKey: 'info',
      parser: (data) => (typeof data === 'object' && data !== null ? { id: typeof (data as { id?: unknown }).id === 'number' ? ((data as { id: number }).id) : null } : null),
    });
  }

  driverQueryNeedUploadTraceWaybill(): Promise<ApiResult<ShippingNote | null>> {
    return this.postRequest('waybill/needUploadTrace', { dataKey: 'info', parser: ShippingNote.fromApi });
  }
}

let _onWayApis: OnWayWaybillApis | null = null;

export function onWayApis(): OnWayWaybillApis {
  _onWayApis ??= new OnWayApis();
  return _onWayApis;
}
