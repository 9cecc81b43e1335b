import { goto, lazyPage, type PageContext } from '@neat';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';

const LazyWaybillTrackPage = lazyPage(() => import('./waybill_track_page').then((m) => m.WaybillTrackPage));

/** Opens the track page of a loaded waybill; it returns nothing. */
export function openWaybillTrack(ctx: PageContext, number: string | null | undefined, detail: ApiDriverWaybillDetailBean, status: number | null | undefined): Promise<unknown> {
  return goto(ctx, <LazyWaybillTrackPage number={number ?? '--'} detail={detail} status={status ?? null} />);
}
