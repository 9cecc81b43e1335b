import { goto, lazyPage, type PageContext } from '@neat';

export const GoodsSourceDetailPage = lazyPage(() => import('./goods_source_detail_page').then((m) => m.GoodsSourceDetailPage));

/** Opens "货源详情" of a goods source; the hall's cards, links and QR codes come here. */
export function openGoodsDetail(ctx: PageContext, sourceId: number): Promise<unknown> {
  return goto(ctx, <GoodsSourceDetailPage sourceId={sourceId} />);
}
