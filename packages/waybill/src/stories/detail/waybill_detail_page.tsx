/*
 * Draws the detail page of one waybill from its model: a loading sign, a message, or a column of
 * cards with a bar below. The model loads the record and notifies the page, which draws again and
 * gives the cards and the bar a new key for each load. Cards for loading, unloading, signing,
 * rules and freight appear only when the record calls for them. A successful check-in or rating
 * does not change the page directly; it fires `WaybillRefresh` on the event bus, and the model
 * answers by loading the record again.
 */
import type { ReactNode } from 'react';
import { NeatPicker, NumExtentions, cssColor, goto, eventBus, textSize, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import {
  AppBarX,
  AppColors,
  BottomOneActionAppBar,
  CopyTextWidget,
  LRText,
  LoadingIndicator,
  NameMobileWidget,
  NoDataSection,
  PdfPage,
  SectionCardWidget,
  gotoNamed,
  saasServices,
  showAlertDialog,
  useStyles,
  type MapPoint,
} from '@saas_base';
import type { ApiDriverWaybillDetailBean, WaybillInfo } from '../../apis/beans/waybill_detail';
import { DriverWaybillStatus, PayStatus } from '../../apis/beans/waybill_status';
import { platformInfoCache } from '../base/platform_info';
import { JudgmentDetailPage, JudgmentInputPage } from '../waybill_lazy_pages';
import { DriverWaybillDetailModel } from './driver_waybill_detail_model';
import { bankAccountText, deductionText, detailAction, detailActionLabel, minuteText, plainNumber, unitText, yuan } from './waybill_detail_texts';
import { openWaybillTrack } from '../track/open_waybill_track';
import { openCheckIn } from '../waybill/waybill_entries';
import { WaybillRefresh } from '../waybill/waybill_refresh';
import './waybill_detail.css';

/**
 * Tests for truth rather than null, so an empty string from the server also shows as "--".
 */
const dash2 = (text: string | null | undefined) => (text ? text : '--');

/**
 * `data-section` repeats the title in the document so that a card can be found by it; the tests
 * rely on this.
 */
function Card({ title, onTap, children }: { title: string; onTap?: () => void; children?: ReactNode }) {
  return (
    <div className="wb-detail-card" data-section={title}>
      <SectionCardWidget title={title} onTap={onTap ?? null}>
        {children}
      </SectionCardWidget>
    </div>
  );
}

/** The line under the status: why it was cancelled or failed, cut to one line; a tap shows it whole. */
function ReasonRow({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  const ctx = usePageContext();
  const reason = detail.statusRemark;
  // Null and the empty string both leave the line out. The return stands after the hook, since
  // hooks must run in the same order on every render.
  if (!reason) return null;
  return (
    <div className="wb-detail-reason" role="button" onClick={() => void showAlertDialog(ctx, { message: reason, actionLabel: '知道了' })}>
      <span className="wb-detail-reason-text">{reason}</span>
      {detail.showMore ? <span className="wb-detail-more">更多</span> : null}
    </div>
  );
}

function StatusHeader({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  // The colour and the icon name both come from the record's theme for its status, so the mark and
  // the status text match.
  const theme = detail.getThemeMap(useStyles());
  const color = cssColor(theme.textColor);
  return (
    <div className="wb-detail-status" data-glyph={theme.icon}>
      <span className="wb-detail-status-icon" style={{ background: color }} />
      <div className="wb-detail-status-texts">
        <div style={{ fontSize: textSize(16), color }} data-testid="status-text">
          {detail.waybill?.bussStatusCn ?? '-'}
        </div>
        <ReasonRow detail={detail} />
      </div>
    </div>
  );
}

/**
 * The contact line shows when there is a name or a phone number. `nameFallback` matters when only
 * the number is known: the unloading block then shows "-" as the name, the loading block passes
 * null.
 */
function AddressBlock({ badge, simple, address, name, phone, nameFallback }: { badge: '装' | '卸'; simple?: string | null; address?: string | null; name?: string | null; phone?: string | null; nameFallback: string | null }) {
  const showContact = !!name || !!phone;
  return (
    <div className="wb-detail-address">
      <span className={badge === '装' ? 'wb-badge wb-badge-load' : 'wb-badge wb-badge-unload'}>{badge}</span>
      <div className="wb-detail-address-texts">
        <div className="wb-detail-address-simple">{dash2(simple)}</div>
        <div className="wb-detail-address-detail">{dash2(address)}</div>
        {showContact ? <NameMobileWidget name={name || nameFallback} mobile={phone} /> : null}
      </div>
    </div>
  );
}

/** "查看" opening the viewer at this photo, "--" without one. */
function photoRow(ctx: PageContext, label: string, url: string | null | undefined, detail: ApiDriverWaybillDetailBean) {
  if (!url) return <LRText label={label} rightText="--" />;
  const open = () => {
    // The list is built on the tap and searched by address, since a photo's `name` is its URL.
    // With an unloading and a signing photo, the signing one opens at index 1. An address that is
    // not in the list gives -1, which is raised to 0 so the viewer starts at the first photo; two
    // photos with the same address both open at the earlier one.
    const photos = detail.ponderPreviewInfo;
    const index = Math.max(0, photos.findIndex((p) => p.name === url));
    NeatPicker.previewPhotosWithInfo(
      ctx,
      photos.map((p) => ({ name: p.name, extra: p.extra })),
      index,
    );
  };
  return <LRText label={label} rightText="查看" onRightTextPressed={open} />;
}

/**
 * Shows where a check-in took place and opens the map there on a tap. A point without an address
 * still gets the link, under the `fallback` text; a missing or invalid point gives a plain "-"
 * that cannot be tapped.
 */
function placeRow(ctx: PageContext, label: string, point: MapPoint | null, fallback: string, title: string) {
  if (point === null || !point.isValid) return <LRText label={label} rightText="-" />;
  return (
    <LRText
      label={label}
      placeholderWhenNull={false}
      rightWidget={
        <span className="wb-detail-value wb-detail-place" role="button" onClick={() => saasServices().mapGotoLocationPage(ctx, point, title)}>
          <span className="wb-detail-place-text">{point.address || fallback}</span>
          <svg className="wb-detail-pin" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
          </svg>
        </span>
      }
    />
  );
}

function FreightCard({ detail, w }: { detail: ApiDriverWaybillDetailBean; w: WaybillInfo }) {
  // Signing information may be absent even on a signed waybill, so its values are read with `?.`
  // and the rows show their placeholders instead.
  const sign = detail.waybillSignInfo;
  // Fleet rows need captain mode and source type 2 together. An empty cache counts as captain mode
  // off. The value is read while drawing and nothing here listens to the cache, so a later change
  // shows only when the card is drawn again.
  const fleet = platformInfoCache.value?.captainModeEnabled === true && w.sourceType === 2;
  return (
    <Card title="应付运费">
      <LRText label="运价" rightText={`${plainNumber(w.driverRealFreightRate, '-')} 元/吨`} />
      <LRText label="结算吨数" rightText={`${plainNumber(sign?.settleWeight, '-')} 吨`} />
      <LRText label="结算运费" rightText={unitText(sign?.settleAmount, yuan)} />
      <LRText label="亏吨扣款" rightText={`${deductionText(sign?.deductionTotal)} 元`} />
      <LRText label="其它扣款" rightText={`${deductionText(sign?.deductionOther)} 元`} />
      <LRText label="抹零" rightText={`${deductionText(sign?.cutout)} 元`} />
      <div className="wb-detail-divider" />
      <LRText label="应付运费" rightText={unitText(w.platformToDriverPayAmount, yuan)} />
      {w.payStatus === PayStatus.paySuccess ? <LRText label="实付运费" rightText={unitText(w.platformToDriverPayAmount, yuan)} /> : null}
      {fleet ? (
        <>
          <LRText label="司机运费" rightText={unitText(w.driverPayAmount, yuan)} />
          <LRText label={`车队运费(${w.leaderBankCardHolderName ?? '-'})`} rightText={unitText(w.leaderPayAmount, yuan)} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * Lays out the cards in their fixed order. The parts of the record can each be absent: a card that
 * is always shown then fills its rows with placeholders, while the rules and signing cards are
 * left out. Signing depends on the signing object being there and freight on the signed status, so
 * one can appear without the other.
 */
function DetailSections({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  const ctx = usePageContext();
  const w = detail.waybill;
  const d = detail.waybillDeliveryInfo;
  const plan = detail.plan;
  // Without check-in information both place rows receive null and show "-", while the rest of
  // their cards stays.
  const punch = detail.waybillPunchInfo;
  const sign = detail.waybillSignInfo;
  // This fallback is for display and for the track page. The complaint link passes null for a
  // missing number instead, so "--" does not reach it as if it were one.
  const no = w?.no ?? '--';
  // An empty string stands for no contract: the "查看" text stays but gets the "none" style and no
  // click handler.
  const contract = w?.driverContractUrl ?? '';
  return (
    <div className="wb-detail-column">
      <StatusHeader detail={detail} />
      <Card title="线路信息" onTap={() => void openWaybillTrack(ctx, no, detail, w?.status ?? null)}>
        <AddressBlock badge="装" simple={d?.consignerAddressSimple} address={d?.consignerAddressDetail} name={d?.consignerName} phone={d?.consignerTel} nameFallback={null} />
        <AddressBlock badge="卸" simple={d?.consigneeAddressSimple} address={d?.consigneeAddressDetail} name={d?.consigneeName} phone={d?.consigneeTel} nameFallback="-" />
      </Card>
      <Card title="基本信息">
        <LRText label="货物类型" rightText={dash2(w?.goodsName)} />
        <LRText label="车型" rightText={dash2(w?.carModelName)} />
        <LRText label="运价" rightText={detail.freightPrice} unit="元/吨" />
        <LRText label="货源吨数" rightText={detail.goodsTon} unit="吨" />
      </Card>
      {detail.showLoad && w ? (
        <Card title="装货">
          <LRText label="装货时间" rightText={minuteText(w.loadTime)} />
          <LRText label="装货吨数" rightText={unitText(w.loadWeight)} />
          {photoRow(ctx, '装货凭证', w.loadImg, detail)}
          {placeRow(ctx, '装货签到', punch?.loadLocationPoint ?? null, '装货详细地址', '装货签到地')}
        </Card>
      ) : null}
      {detail.showUnload && w ? (
        <Card title="卸货">
          <LRText label="卸货时间" rightText={minuteText(w.driverUnloadTime)} />
          <LRText label="卸货吨数" rightText={unitText(w.driverUnloadUnit)} />
          {photoRow(ctx, '卸货凭证', w.driverUnloadPictureUrl, detail)}
          {placeRow(ctx, '卸货签到', punch?.unloadLocationPoint ?? null, '卸货详细地址', '卸货签到地')}
        </Card>
      ) : null}
      {sign ? (
        <Card title="签收">
          <LRText label="签收时间" rightText={minuteText(w?.signTime)} />
          <LRText label="签收吨数" rightText={unitText(w?.unloadWeight)} />
          {photoRow(ctx, '签收凭证', w?.unloadImg, detail)}
        </Card>
      ) : null}
      {plan ? (
        <Card title="收单规则">
          <LRText label="结算吨数规则" rightText={plan.settlementTonsRuleId?.label ?? '--'} />
          <LRText label="亏吨容忍值" rightText={`${plainNumber(plan.toleranceValue, '--')} 吨`} />
          <LRText label="亏吨扣款" rightText={`${plan.deductionLossTons === null ? '--' : NumExtentions.rmb(plan.deductionLossTons)} 元/吨`} />
          <div className="wb-detail-small">
            亏吨扣款包含<span className="wb-detail-highlight">亏吨容忍值</span>
          </div>
          <LRText label="抹零规则" rightText={plan.erasureRuleId?.label ?? '--'} />
        </Card>
      ) : null}
      {w?.bussStatus === DriverWaybillStatus.signed ? <FreightCard detail={detail} w={w} /> : null}
      <Card title="司机信息">
        <LRText label="司机姓名" rightText={dash2(w?.driverName)} />
        <LRText label="司机电话" placeholderWhenNull={false} rightWidget={<span className="wb-detail-value"><NameMobileWidget mobile={w?.driverMobile} /></span>} />
        <LRText label="车牌号" rightText={dash2(w?.plateNumber)} />
      </Card>
      <Card title="收款信息">
        <LRText label="收款人" rightText={w?.bankCardHolderName} />
        <LRText label="收款账号" rightText={bankAccountText(w?.bankName, w?.bankCardNo)} />
      </Card>
      <Card title="运单信息">
        <LRText label="运单编号" placeholderWhenNull={false} rightWidget={<span className="wb-detail-value"><CopyTextWidget text={no} style={{ fontSize: 14 }} iconColor={AppColors.textSecondary} /></span>} />
        <LRText label="承运公司" rightText={dash2(w?.platformName)} />
        <LRText label="货主名称" rightText={dash2(w?.ownerName)} />
        <LRText label="接单时间" rightText={minuteText(w?.createTime)} />
        {w?.bussStatus === DriverWaybillStatus.cancel ? <LRText label="取消时间" rightText={minuteText(w.cancelTime)} /> : null}
      </Card>
      <Card title="合同信息">
        <LRText
          label="合同附件"
          placeholderWhenNull={false}
          rightWidget={
            <span
              className={contract ? 'wb-detail-value wb-detail-contract' : 'wb-detail-value wb-detail-contract wb-detail-contract-none'}
              role="button"
              onClick={contract ? () => void goto(ctx, <PdfPage url={contract} title="网络货物运输合同" />) : undefined}
            >
              查看
            </span>
          }
        />
      </Card>
      {detail.canComplaint ? (
        <div className="wb-detail-complaint" role="button" onClick={() => void gotoNamed(ctx, '/driver/complaint', { no: w?.no ?? null })}>
          运输过程有问题?<span className="wb-detail-accent">点击投诉</span>
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </div>
  );
}

/** The bar's one action; a check-in or a rating that reports `true` reloads every view of the waybill. */
function DriverOptionWidget({ detail, checkInType }: { detail: ApiDriverWaybillDetailBean; checkInType: number }) {
  const ctx = usePageContext();
  // The label decides whether there is a bar at all; null means there is nothing to do.
  // `checkInType` is taken from the model, so the label can change when the driver's position
  // becomes known.
  const label = detailActionLabel(detail, checkInType);
  if (label === null) return null;
  const no = detail.waybill?.no ?? '--';
  const onPressed = async () => {
    // Check-in is tested first, then rating; what remains is looking at a rating already given.
    if (detailAction(detail) === 'checkIn') {
      // Compares with `true` because a page closed without a result must not cause a reload. The
      // event goes over the bus, so lists that show this waybill can follow it as well as this
      // page.
      if ((await openCheckIn(ctx, detail)) === true) eventBus().fire(new WaybillRefresh());
    } else if (detail.canComment) {
      // Waits for the rating page to close, since its result tells whether a rating was sent.
      if ((await goto(ctx, <JudgmentInputPage no={no} />)) === true) eventBus().fire(new WaybillRefresh());
    } else {
      // Looking at a rating changes nothing, so its result is not awaited and no event is fired.
      void goto(ctx, <JudgmentDetailPage no={no} />);
    }
  };
  return <BottomOneActionAppBar label={label} onPressed={() => void onPressed()} />;
}

/** "运单详情" of one waybill. */
export function WaybillDetailPage({ id }: { id: number }) {
  // Subscribes the page to the model, so each `notifyListeners` draws it again: at the start of a
  // load, at its end and when a position has been found.
  const model = useListenable(usePageModel(() => new DriverWaybillDetailModel(id)));
  let body: ReactNode;
  // Loading is tested first because the model clears `detail` at the start of each load; the other
  // way round, every reload would flash the "no data" section. An empty message becomes undefined,
  // which leaves the text to `NoDataSection`.
  if (model.loading) body = <div className="wb-detail-center"><LoadingIndicator /></div>;
  else if (!model.detail) body = <NoDataSection text={model.message || undefined} />;
  else body = <DetailSections key={model.key} detail={model.detail} />;
  // The bar appears only with a loaded record, so a failed load shows its message without an
  // action. It shares the cards' key: a reload moves the key from, say, `waybill-detail-3` to
  // `waybill-detail-4`, and both are mounted afresh with no state kept from the old record.
  return (
    <div className="page" data-testid="waybill-detail-page">
      <AppBarX title="运单详情" />
      <div className="page-body wb-detail-body" style={{ background: AppColors.background }}>
        {body}
      </div>
      {!model.loading && model.detail ? <DriverOptionWidget key={model.key} detail={model.detail} checkInType={model.type} /> : null}
    </div>
  );
}
