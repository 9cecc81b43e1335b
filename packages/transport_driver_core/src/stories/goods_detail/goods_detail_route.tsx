import { goto, type PageContext } from '@neat';
import { GoodsDetailPage } from './goods_detail_page';

/** Opens the detail of one goods source (a card, a link, a scanned code). */
export function gotoGoodsDetail(ctx: PageContext, id: number): Promise<unknown> {
  return goto(ctx, <GoodsDetailPage id={id} />);
}
