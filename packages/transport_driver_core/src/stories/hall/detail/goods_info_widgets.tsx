/*
 * Draws the body of a goods source's detail as a column of cards, from one loaded GoodsSource
 * passed down as a prop. GoodsSourceDetailWidget stacks the cards, and each card takes what it
 * needs from the source's basic part, with "--" for most absent texts. The small text helpers
 * above the cards decide how money, fleet names and masked names read, and the page uses fleetName
 * for its app bar as well. The cards keep no state; the navigation buttons are the one place that
 * calls out, to the map service.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NumExtentions, TopDownTextWidget, textSize, usePageContext } from '@neat';
import { AppColors, KzvWidgetsStringExtention, LRText, NameMobileWidget, RowCardWidget, saasServices, toast } from '@saas_base';
import type { GoodsSource, SourceAddress } from '../../../apis/goods/goods_source';
import { AddressWidget, anyCarModelText } from '../widgets/goods_source_widget';
import { isFleetSource } from './goods_source_detail_model';
import './goods_detail.css';

const pkg = 'transport_driver_core';

/** A number as money text, "--" when absent, followed by its unit. */
export function moneyWithUnit(value: number | null | undefined, unit: string): string {
  // Only null and undefined count as absent, so 0 is written as a number. The unit brings its own
  // leading blank: 1500 with " 元" gives "1,500 元", and PriceText later splits at that blank.
  return `${value === null || value === undefined ? '--' : NumExtentions.rmb(value)}${unit}`;
}

/** "张强的车队", "--的车队" without a name. */
export function fleetName(source: GoodsSource): string {
  return `${source.leader?.leaderName ?? '--'}的车队`;
}

/** The first character, then one star for each further character; shorter names as they are. */
export function obscure(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair counts once and
  // is not cut in half. "刘德华" gives three characters, so "刘" and two stars.
  const chars = [...name];
  if (chars.length < 2) return name;
  return chars[0] + '*'.repeat(chars.length - 1);
}

/**
 * The common frame of the cards. Padding is left to the caller, because the rows of
 * GoodsInfo2Widget bring their own and their divider has its own margins.
 */
export function GoodsCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="goods-detail-card" style={style}>
      {children}
    </div>
  );
}

/** A price's number in the highlight colour, its unit (from the first blank on) in the value colour. */
function PriceText({ text }: { text: string }) {
  // In "1,500 元" the blank is at index 5: "1,500" is the number, and " 元" keeps its blank, so the
  // gap survives. An absent price, "-- 元", shows its dashes in the highlight colour; a text
  // without a blank is all number.
  const blank = text.indexOf(' ');
  const number = blank < 0 ? text : text.slice(0, blank);
  const unit = blank < 0 ? '' : text.slice(blank);
  return (
    <span style={{ fontSize: textSize(14), fontWeight: 600 }}>
      <span style={{ color: AppColors.textAccent }}>{number}</span>
      <span style={{ color: AppColors.textPrimary }}>{unit}</span>
    </span>
  );
}

/**
 * Shared by the three figures so their titles match. The value style serves the tonnage alone,
 * since PriceText styles the two prices itself.
 */
const figureTitle = { fontSize: textSize(13), color: AppColors.textSecondary };
const figureValue = { fontSize: textSize(14), fontWeight: 600, color: AppColors.textPrimary };

/** Owner, route, tonnage, price per ton and the estimated freight. */
export function GoodsInfoWidget({ source }: { source: GoodsSource }) {
  const basic = source.basic;
  return (
    <GoodsCard style={{ padding: 12 }}>
      <div className="goods-owner-line">
        {KzvWidgetsStringExtention.toSvgPicture('icon_owner', 16, 16, { package: pkg })}
        <span>{source.owner.name ?? '--'}</span>
      </div>
      <div data-testid="goods-route">
        <AddressWidget
          startAddress={basic.shipment.addressSimple ?? '--'}
          startCity={basic.shipment.cityName ?? '--'}
          endAddress={basic.receipt.addressSimple ?? '--'}
          endCity={basic.receipt.cityName ?? '--'}
        />
      </div>
      <div style={{ height: 20 }} />
      <RowCardWidget>
        {[
          <TopDownTextWidget key="ton" title="货源吨数" value={moneyWithUnit(basic.preLoadMax, ' 吨')} titleStyle={figureTitle} valueStyle={figureValue} />,
          <TopDownTextWidget key="price" title="运费单价" valueView={<PriceText text={moneyWithUnit(basic.driverFreight, ' 元/吨')} />} titleStyle={figureTitle} />,
          <TopDownTextWidget key="future" title="预估运费" valueView={<PriceText text={moneyWithUnit(basic.futurePrice, ' 元')} />} titleStyle={figureTitle} />,
        ]}
      </RowCardWidget>
    </GoodsCard>
  );
}

const rowDivider = <div style={{ height: 1, background: AppColors.divider, margin: '0 12px' }} />;

/** Goods, vehicle type and, for a fleet's source, the fleet. */
export function GoodsInfo2Widget({ source }: { source: GoodsSource }) {
  // The label is also the React key of its row, so no two rows may carry the same label.
  const rows: [string, string][] = [
    ['货物名称', source.basic.goodsType?.name ?? '--'],
    // An empty name is no vehicle type either.
    ['车型', source.basic.carModel.name || anyCarModelText],
  ];
  // Added last, so the fleet stands below the vehicle type; other sources show two rows.
  if (isFleetSource(source)) rows.push(['车队', fleetName(source)]);
  return (
    <GoodsCard>
      {rows.map(([label, value], i) => (
        <div key={label}>
          {i > 0 && rowDivider}
          <LRText label={label} rightText={value} horizontalPadding={12} topPadding={12} bottomPadding={12} />
        </div>
      ))}
    </GoodsCard>
  );
}

/**
 * One block for both ends of the route: loading picks the icon, the test id and how much of the
 * contact is shown.
 */
function AddressBlock({ address, loading }: { address: SourceAddress; loading: boolean }) {
  const ctx = usePageContext();
  // The map service answers with a message to show, and an empty one means there is nothing to
  // say. The button does not wait for the promise, so a failure has to be caught here; it ends as
  // a toast, too.
  const navigate = async () => {
    try {
      const message = await saasServices().mapStartNavigation(ctx, address.mapPoint);
      if (message) toast(ctx, message);
    } catch (e) {
      toast(ctx, e instanceof Error ? e.message : String(e));
    }
  };
  const contact = address.contact;
  // For the unloading end only the masked name is put into the page, never the mobile number: "陈**
  // 接单后可见". Without a name the hint stands alone. The loading end passes name and mobile on in
  // full.
  return (
    <div className="goods-address-block" data-testid={loading ? 'loading-address' : 'unloading-address'}>
      <div className="goods-address-title">
        {KzvWidgetsStringExtention.toSvgPicture(loading ? 'icon_map_zhuang' : 'icon_map_xie', 20, 20, { package: pkg })}
        <span className="goods-address-simple">{address.addressSimple ?? '--'}</span>
        <button type="button" className="goods-nav-button" onClick={() => void navigate()}>
          导航
        </button>
      </div>
      <div className="goods-address-full">{address.fullAddress || '--'}</div>
      <div className="goods-address-contact">
        {loading ? (
          <NameMobileWidget name={contact?.name} mobile={contact?.mobile} />
        ) : (
          <span>{`${contact?.name ? obscure(contact.name) : ''}  接单后可见`}</span>
        )}
      </div>
    </div>
  );
}

/** Both addresses with their navigation; the loading contact in full, the unloading one masked. */
export function GoodsAddressInfoWidget({ source }: { source: GoodsSource }) {
  return (
    <GoodsCard style={{ padding: 12 }}>
      <AddressBlock address={source.basic.shipment} loading />
      <div style={{ height: 16 }} />
      <AddressBlock address={source.basic.receipt} loading={false} />
    </GoodsCard>
  );
}

/**
 * No card at all for a null or empty remark. The text keeps the line breaks it was written with,
 * and long unbroken words wrap inside the card.
 */
export function RemarkWidget({ remark }: { remark: string | null }) {
  if (!remark) return null;
  return (
    <GoodsCard style={{ padding: 12 }}>
      <div style={{ fontSize: textSize(14), fontWeight: 600, color: AppColors.textPrimary }}>备注：</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: textSize(14), color: AppColors.textRegular, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{remark}</div>
    </GoodsCard>
  );
}

/**
 * Expects a loaded source; waiting and failure are handled by the page around it.
 */
export function GoodsSourceDetailWidget({ source }: { source: GoodsSource }) {
  return (
    <div className="goods-detail-column">
      <GoodsInfoWidget source={source} />
      <GoodsInfo2Widget source={source} />
      <GoodsAddressInfoWidget source={source} />
      <RemarkWidget remark={source.basic.remark} />
      <div style={{ height: 10 }} />
    </div>
  );
}
