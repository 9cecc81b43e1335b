import { ApiResult, LogStorage, caches } from '@neat';
import { asEnvUserKey, saasServices, type ShippingNote } from '@saas_base';
import { waybillApis } from '../../apis/waybill_apis';
import type { ApiDriverOnWayBean } from '../../apis/beans/waybill_list';

/** The on-the-road waybill's id, in its environment-and-user form. */
export const onWayWaybillIdKey = 'onWayWaybillId';

type Constructor = abstract new (...args: any[]) => object;

/**
 * The waybill package's on-the-road operations: which waybill is on the road, the resume of its reporting after
 * a login, and the reminders' check.
 */
export function WaybillSignServiceMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WaybillSignService extends Base {
    /** The last record "waybill/needUploadTrace" gave. */
    onWayShippingNote: ShippingNote | null = null;

    cacheOnWayWaybillId(id: number | null): void {
      void caches().put(asEnvUserKey(onWayWaybillIdKey), id);
    }

    /**
     * The driver's current waybill: a record, or no data when none is on the road; a failure when the server
     * could not answer, which tells nothing about the road.
     */
    async queryOnGoingWaybillResult(): Promise<ApiResult<ApiDriverOnWayBean | null>> {
      try {
        return await waybillApis().driverWaybillOnGoing();
      } catch (e) {
        return ApiResult.fakeFailed(-1, e instanceof Error ? e.message : String(e));
      }
    }

    /** The current waybill, or null (none, or a failed request). */
    async queryApiDriverOnWayBean(): Promise<ApiDriverOnWayBean | null> {
      const result = await this.queryOnGoingWaybillResult();
      return result.success ? (result.data ?? null) : null;
    }

    /**
     * The server's answer on the journey to report, kept as `onWayShippingNote` when it succeeded: a record, or
     * no data when no waybill needs a trace (or its record cannot be made); a failure when the server could not
     * answer, which tells nothing about the road.
     */
    async queryOnWayWaybillResult(): Promise<ApiResult<ShippingNote | null>> {
      let result: ApiResult<ShippingNote | null>;
      try {
        result = await waybillApis().driverQueryNeedUploadTraceWaybill();
      } catch (e) {
        result = ApiResult.fakeFailed(-1, e instanceof Error ? e.message : String(e));
      }
      if (result.success) this.onWayShippingNote = result.data ?? null;
      return result;
    }

    /** The journey to report, or null (none, a failed request, an unreadable record). */
    async queryOnWayWaybill(): Promise<ShippingNote | null> {
      const result = await this.queryOnWayWaybillResult();
      return result.success ? (result.data ?? null) : null;
    }

    /** With a current waybill, the forced reminder check. */
    async startMonitorOnWayWaybill(): Promise<void> {
      const onGoing = await this.queryApiDriverOnWayBean();
      if (onGoing) saasServices().checkOnWayWaybillTips(true);
    }

    /** The foreground task's every message: the unforced reminder check. */
    checkOnWayWaybillTips(): void {
      saasServices().checkOnWayWaybillTips(false);
    }

    /** A journey the server still lists is resumed by a send (the SDK knows the shipment), unless one is reported. */
    async autoDetectOnWayWaybillAndUploadLocation(): Promise<void> {
      if (saasServices().driverIsSendingLocation) return;
      const answer = await this.queryOnWayWaybillResult();
      if (!answer.success) {
        // The server could not say (or said something unreadable): a truck on the road must not go unreported.
        LogStorage.saveText(`autoDetectOnWayWaybillAndUploadLocation: waybill/needUploadTrace failed (${answer.code}) ${answer.message ?? ''}`);
        if (!saasServices().driverIsSendingLocation) saasServices().driverLocationResumeLater();
        return;
      }
      const note = answer.data ?? null;
      // Asked again after the server's answer: the login and the waybill tab both resume, and the first send
      // (which holds the shipment at once) must stay the only one.
      if (note && !saasServices().driverIsSendingLocation) await saasServices().driverLocationSend(note);
    }
  }
  return WaybillSignService;
}
