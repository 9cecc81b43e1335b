import type { PageContext } from '@neat';
import { transportBaseService, type GoodsSourceInfo } from '@waybill';
import type { GoodsSource } from '../../apis/goods/goods_source';

export const anyCarModelName = '不限';

/** The goods share card's data of a source. */
export function shareInfoForConversation(source: GoodsSource): GoodsSourceInfo {
  const basic = source.basic;
  return {
    id: basic.id,
    driverFreight: basic.driverFreight,
    startAddress: basic.shipment.addressSimple,
    endAddress: basic.receipt.addressSimple,
    carModelName: basic.carModel.name || anyCarModelName,
    ownerName: source.owner.name,
    leaderTeamName: source.leader?.leaderTeamName ?? null,
    goodsTypeName: basic.goodsType?.name ?? null,
    tons: basic.preLoadMax,
  };
}

type Constructor = abstract new (...args: any[]) => object;

/** The goods share: a source's card goes to the waybill package's share sheet. */
export function ShareGoodsSourceMixin<TBase extends Constructor>(Base: TBase) {
  abstract class ShareGoodsSource extends Base {
    /** Opens the share sheet of a source's card, not waited for; a source without id is not shared. */
    shareGoodsSource(ctx: PageContext, source: GoodsSource): void {
      if (source.basic.id === null) return;
      void transportBaseService.shareGoodsSource(ctx, shareInfoForConversation(source));
    }
  }
  return ShareGoodsSource;
}
