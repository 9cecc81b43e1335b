import { memo } from 'react';
import { DateTimeExtensions, EdgeInsets, NumExtentions, usePageContext, type PageContext } from '@neat';
import { normalizeAddress } from '@saas_base';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { HallService } from '../hall_service';
import './goods_widgets.css';

/** Addresses and the vehicle model longer than this show their first 6 characters and "...". */
export const cardTextLimit = 7;
export const anyCarModelText = '不限';
export const fleetSourceText = '车队货源';
export const freightUnitText = ' 元/吨';

const missing = '--';

/** A text cut to the card's limit, "--" when there is none. */
function shortened(text: string | null | undefined): string {
  return normalizeAddress(text, cardTextLimit) || missing;
}

/**
 * The two ends of a source: the short addresses with the arrow between them, the cities below. Drawn as one grid
 * of four texts (the arrow is the grid's own picture), as a long list draws many of them.
 */
export function AddressWidget({ startAddress, startCity, endAddress, endCity }: { startAddress: string; startCity: string; endAddress: string; endCity: string }) {
  return (
    <div className="goods-address">
      <span className="goods-address-simple goods-address-start">{shortened(startAddress)}</span>
      <span className="goods-address-simple goods-address-end">{shortened(endAddress)}</span>
      <span className="goods-address-city goods-address-start">{startCity}</span>
      <span className="goods-address-city goods-address-end">{endCity}</span>
    </div>
  );
}

export interface GoodsSourceWidgetProps {
  source: GoodsSource;
  margin: EdgeInsets;
  /** The bottom row tells when the driver last took the source, not how far it is. */
  showAcceptTime: boolean;
  /** A tap on the owner row opens the owner's goods. */
  ownerTappable: boolean;
}

function onCardTap(ctx: PageContext, source: GoodsSource) {
  const id = source.basic.id;
  if (id !== null) void HallService.gotoGoodsDetail(ctx, id);
}

/**
 * One goods source of the lists: where from and to, goods, tons, vehicle, the driver's freight per ton, and the
 * distance (or when it was last taken) beside the owner. A fleet's source carries its fleet's banner. Its pictures
 * are the style's, so a card is a handful of elements.
 */
export const GoodsSourceWidget = memo(function GoodsSourceWidget({ source, margin, showAcceptTime, ownerTappable }: GoodsSourceWidgetProps) {
  const ctx = usePageContext();
  const basic = source.basic;
  const fleet = basic.type === 2;
  const tags = [basic.goodsType?.name, basic.sourceTonStr, normalizeAddress(basic.carModel.name, cardTextLimit) || anyCarModelText].filter((t) => !!t);
  const bottomLeft = showAcceptTime
    ? basic.recentAcceptDate
      ? DateTimeExtensions.relativeTime(basic.recentAcceptDate)
      : missing
    : basic.offsetLocationDistanceStr;
  const ownerRow = (
    <>
      <span className="goods-card-bottom-left">{bottomLeft}</span>
      <span className="goods-card-owner">{source.owner.name ?? missing}</span>
    </>
  );
  return (
    <article className={fleet ? 'goods-card goods-card-fleet' : 'goods-card'} style={{ margin: EdgeInsets.css(margin) }} onClick={() => onCardTap(ctx, source)}>
      {fleet ? (
        <div className="goods-card-banner">
          {source.leader?.leaderName ?? ''}
          {fleetSourceText}
        </div>
      ) : null}
      <AddressWidget
        startAddress={basic.shipment.addressSimple ?? missing}
        startCity={basic.shipment.cityName ?? missing}
        endAddress={basic.receipt.addressSimple ?? missing}
        endCity={basic.receipt.cityName ?? missing}
      />
      <div className="goods-card-middle">
        {tags.map((t, i) => (
          <span key={i} className="goods-card-tag">
            {t}
          </span>
        ))}
        <span className="goods-card-price">
          {basic.driverFreight === null ? missing : NumExtentions.toStringWithoutSuffixZero(basic.driverFreight)}
          <span className="goods-card-unit">{freightUnitText}</span>
        </span>
      </div>
      {ownerTappable ? (
        <button
          type="button"
          className="goods-card-bottom goods-card-bottom-tappable"
          onClick={(e) => {
            e.stopPropagation();
            void HallService.gotoOwnerGoodsList(ctx, source);
          }}
        >
          {ownerRow}
        </button>
      ) : (
        <div className="goods-card-bottom">{ownerRow}</div>
      )}
    </article>
  );
});
