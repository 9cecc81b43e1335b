import { registerDevHook, type PageContext } from '@neat';
import { openWaybillTrack } from './open_waybill_track';

/** Outside release builds: opens the track page of one of the driver's waybills by its id. */
export function installWaybillTrackDevHooks(rootContext: () => PageContext | null): void {
  if (import.meta.env.MODE === 'production') return;
  registerDevHook('openWaybillTrack', async (waybillId: number) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    // Loaded here: the start carries none of the waybill API.
    const { waybillApis } = await import('../../apis/waybill_apis');
    const answer = await waybillApis().waybillDetail(waybillId);
    if (!answer.success || !answer.data) throw new Error(answer.message ?? 'no waybill');
    const detail = answer.data;
    void openWaybillTrack(ctx, detail.waybill?.no, detail, detail.waybill?.bussStatus?.code ?? null);
  });
}
