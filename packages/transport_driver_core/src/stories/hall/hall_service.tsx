import { goto, type PageContext } from '@neat';
import { Merchant } from '../../apis/goods/goods_beans';
import { GoodsQuery } from '../../apis/goods/goods_query';
import type { GoodsSource } from '../../apis/goods/goods_source';
import { openGoodsDetail } from './detail/goods_detail_entry';
import { GoodsListPage } from './hall_lazy_pages';

/** Marks a fleet's sources in the goods query. */
export const fleetSourceType = 2;

/** The roads into the goods pages that the rest of the app takes. */
export const HallService = {
  /** The detail of one goods source (a card, a link, a scanned code). */
  gotoGoodsDetail: openGoodsDetail,

  /** A fleet's goods, with the filter bar. */
  gotoCaptainGoodsList(ctx: PageContext, leaderTeamId: number, title: string | null): Promise<unknown> {
    const query = new GoodsQuery({ page: 1, rows: 10, recentAcceptCondition: false, type: fleetSourceType, leaderTeamId });
    return goto(ctx, <GoodsListPage query={query} shipperId={null} title={title} isCaptain />);
  },

  /** The goods of a card's owner, titled with the owner's name. */
  gotoOwnerGoodsList(ctx: PageContext, source: GoodsSource): Promise<unknown> {
    const name = source.owner.name ?? '--';
    const query = new GoodsQuery({ page: 1, rows: 10, recentAcceptCondition: false, owner: new Merchant(source.owner.id, name, '') });
    return goto(ctx, <GoodsListPage query={query} shipperId={source.owner.id} title={name} isCaptain={false} />);
  },
};
