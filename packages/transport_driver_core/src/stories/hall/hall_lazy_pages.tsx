import { goto, lazyPage, type ApiResult, type PageContext } from '@neat';
import { pushDialog } from '@saas_base';
import type { PcaAddress } from '../../apis/goods/beans/address_prefix';
import type { FilterType, GoodsFilterBean } from '../../apis/goods/beans/goods_filter_bean';

// The hall's filter pages come in chunks of their own, fetched the first time the driver opens one.
export const GoodsConditionFilterPage = lazyPage(() => import('./filter/goods_condition_filter_page').then((m) => m.GoodsConditionFilterPage));
export const PickPcaAddress = lazyPage(() => import('./pick_pca_address').then((m) => m.PickPcaAddress), { dialog: true });
// So are the pages the hall leads to: a goods list, the recent takings, the keyword search.
export const GoodsListPage = lazyPage(() => import('./goods_list/goods_list_page').then((m) => m.GoodsListPage));
export const LastedListPage = lazyPage(() => import('./lasted/lasted_list_page').then((m) => m.LastedListPage));
export const GoodsSearchPage = lazyPage(() => import('./goods_list/goods_search_page').then((m) => m.GoodsSearchPage));

/**
 * Lets the driver pick a region in the province-city-area sheet; gives the chain it closes with, nothing when
 * it is dragged down, tapped outside or left by the back key.
 */
export function pickAddressPrefixV2(ctx: PageContext, request: Promise<ApiResult<PcaAddress[] | null>>, current: PcaAddress | null): Promise<PcaAddress | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return pushDialog<PcaAddress>(ctx, <PickPcaAddress future={request} value={current} />, () => true);
}

/** Opens "条件搜索"; gives what the page closed with (a `GoodsFilterBean` after "确定"). */
export function openGoodsConditionFilter(ctx: PageContext, kind: FilterType, conditions: GoodsFilterBean | null): Promise<unknown> {
  return goto(ctx, <GoodsConditionFilterPage kind={kind} conditions={conditions} />);
}
