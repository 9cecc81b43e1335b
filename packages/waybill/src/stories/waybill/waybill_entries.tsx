import { goto, lazyPage, type PageContext } from '@neat';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import type { DriverWaybillParams } from '../../apis/beans/waybill_list';
import { DriverBdInputPage, openWaybillDetail as openDetailPage } from '../waybill_lazy_pages';
import { WaybillFilterBean } from './search/waybill_filter_bean';

// Pages a driver opens from the waybill lists come in chunks of their own.
export const WaybillConditionFilterPage = lazyPage(() => import('./search/waybill_condition_filter_page').then((m) => m.WaybillConditionFilterPage));

/** Opens "条件搜索" of the waybill lists; gives the `WaybillFilterBean` it closed with, or nothing. */
export async function openWaybillConditionFilter(
  ctx: PageContext,
  options: { initialFilter: WaybillFilterBean | null; baseParams: DriverWaybillParams; showStatus: boolean },
): Promise<WaybillFilterBean | null> {
  const result = await goto(ctx, <WaybillConditionFilterPage initialFilter={options.initialFilter} baseParams={options.baseParams} showStatus={options.showStatus} patchSign={false} />);
  return result instanceof WaybillFilterBean ? result : null;
}

/**
 * The check-in of a waybill; `type` (1 loading, 2 unloading) is where the page starts, the driver's position
 * decides. Gives true when the weigh ticket was accepted.
 */
export function openCheckIn(ctx: PageContext, detail: ApiDriverWaybillDetailBean, type?: 1 | 2 | null): Promise<unknown> {
  return goto(ctx, <DriverBdInputPage detail={detail} type={type ?? null} />);
}

/** The detail page of a waybill; nothing without an id. */
export function openWaybillDetail(ctx: PageContext, id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  void openDetailPage(ctx, id);
}
