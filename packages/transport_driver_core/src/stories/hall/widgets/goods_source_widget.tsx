import { memo } from 'react';
import { DateTimeExtensions, EdgeInsets, NumExtentions, usePageContext, type PageContext } from '@neat';
import { KzvWidgetsStringExtention, RightArrowWidget, normalizeAddress } from '@saas_base';
import { assetUrl } from '@qv_configs';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { HallService } from '../hall_service';
import './goods_widgets.css';

/** Addresses and the vehicle model longer than this show their first 6 characters and "...". */
export const cardTextLimit = 7;
export const anyCarModelText = '不限';
export const fleetSourceText = '车队货源';
export const freightUnitText = ' 元/吨';

const missing = '--';
const arrowUrl = assetUrl('assets/svg/address_arrow.svg', 'transport_driver_core');
// Made once: every fleet card shows the same picture.
let _carIcon: ReturnType<typeof KzvWidgetsStringExtention.toSvgPicture> | null = null;
const carIcon = () => (_carIcon ??= KzvWidgetsStringExtention.toSvgPicture('icon_car.svg', 20, 20, { package: 'transport_driver_core' }));
const arrow = <RightArrowWidget />;

/** A text cut to the card's limit, "--" when there is none. */
function shortened(text: string | null | undefined): string {
  return normalizeAddress(text, cardTextLimit) || missing;
}

/** The two ends of a source: short addresses on the first line, with the arrow between them, cities below. */
export function AddressWidget({ startAddress, startCity, endAddress, endCity }: { startAddress: string; startCity: string; endAddress: string; endCity: string }) {
  return (
    <div className="goods-address">
      <div className="goods-address-line">
        <span className="goods-address-simple">{shortened(startAddress)}</span>
        <img className="goods-address-arrow" src={arrowUrl} width={60} height={6} alt="" />
        <span className="goods-address-simple goods-address-end">{shortened(endAddress)}</span>
      </div>
      <div className="goods-address-line goods-address-cities">
        <span className="goods-address-city">{startCity}</span>
        <span className="goods-address-city goods-address-end">{endCity}</span>
      </div>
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
 * distance (or when it was last taken) beside the owner. A fleet's source carries its fleet's banner.
 */
export const GoodsSourceWidget = memo(function GoodsSourceWidget({ source, margin, showAcceptTime, ownerTappable }: GoodsSourceWidgetProps) {
  const ctx = usePageContext();
  const basic = source.basic;
  const fleet = basic.type === 2;
  const tags = [basic.goodsType?.name, basic.sourceTonStr, normalizeAddress(basic.carModel.name, cardTextLimit) || anyCarModelText].filter((t) => !!t);
  const ownerName = source.owner.name ?? missing;
  const bottomLeft = showAcceptTime
    ? basic.recentAcceptDate
      ? DateTimeExtensions.relativeTime(basic.recentAcceptDate)
      : missing
    : basic.offsetLocationDistanceStr;
  const freight = basic.driverFreight === null ? missing : NumExtentions.toStringWithoutSuffixZero(basic.driverFreight);
  const ownerRow = (
    <>
      <span className="goods-card-bottom-left">{bottomLeft}</span>
      <span className="goods-card-owner">{ownerName}</span>
      {ownerTappable ? arrow : null}
    </>
  );
  const body = (
    <div className={`goods-card-body${fleet ? ' goods-card-body-fleet' : ''}`}>
      <AddressWidget
        startAddress={basic.shipment.addressSimple ?? missing}
        startCity={basic.shipment.cityName ?? missing}
        endAddress={basic.receipt.addressSimple ?? missing}
        endCity={basic.receipt.cityName ?? missing}
      />
      <div className="goods-card-middle">
        <div className="goods-card-tags">
          {tags.map((t, i) => (
            <span key={i} className="goods-card-tag">
              {t}
            </span>
          ))}
        </div>
        <div className="goods-card-price">
          <span className="goods-card-freight">{freight}</span>
          <span className="goods-card-unit">{freightUnitText}</span>
        </div>
      </div>
      <div className="goods-card-divider" />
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
    </div>
  );
  return (
    <article className={`goods-card${fleet ? ' goods-card-fleet' : ''}`} style={{ margin: EdgeInsets.css(margin) }} onClick={() => onCardTap(ctx, source)}>
      {fleet ? (
        <div className="goods-card-banner">
          {carIcon()}
          <span className="goods-card-banner-text">
            {source.leader?.leaderName ?? ''}
            {fleetSourceText}
          </span>
        </div>
      ) : null}
      {body}
    </article>
  );
});
