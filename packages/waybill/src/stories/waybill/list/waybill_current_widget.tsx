/*
 * Shows the driver's ongoing waybill as a one-item paged list and runs the actions offered on it:
 * navigation, phone call and check-in. The list's fetch goes through the shared model, which keeps
 * the waybill in model.current, and the item is drawn from there rather than from the fetched
 * page. The two bottom sheets answer 1 for the loading side and 2 for the unloading side, and
 * navigation and phone pick their data by that number. Check-in takes its side from model.type
 * instead.
 */
import type { ReactNode } from 'react';
import { DateTimeExtensions, PagedListView, back, useBusyAction, useListenable, usePageContext, type BusyAction, type PageContext } from '@neat';
import {
  AppColors,
  BottomSheetAppBar,
  FromToWidget,
  KzvGlyph,
  KzvIcon,
  LRText,
  PlatNumberWidget,
  SectionCardWidget,
  saasServices,
  sendRequest,
  showBottomSheet,
  toast,
} from '@saas_base';
import type { ApiDriverOnWayBean } from '../../../apis/beans/waybill_list';
import { waybillApis } from '../../../apis/waybill_apis';
import { openCheckIn, openWaybillDetail } from '../waybill_entries';
import { currentRangeText } from './current_waybill_sign';
import { useWaybillListModel } from './waybill_list_model_context';
import type { WaybillListModel } from './waybill_list_model';
import { cardBorder } from './card_border';
import './waybill_list.css';

const greyText = { fontSize: 12, color: AppColors.textSecondary } as const;

function PlaceRow({ badge, color, text, onTap }: { badge: string; color: string; text: string; onTap: () => void }) {
  return (
    <div className="waybill-place-row" role="button" onClick={onTap}>
      <span className="waybill-place-badge" style={{ background: color }}>
        {badge}
      </span>
      <span className="waybill-place-text">{text}</span>
      <KzvIcon glyph={KzvGlyph.rightArrow} size={16} color={AppColors.textSecondary} />
    </div>
  );
}

/**
 * Each row closes the sheet with a number as its result. navigate and call both read 1 as the
 * loading side and 2 as the unloading side, so the rows and those two functions must change
 * together.
 */
function PlaceSheet({ title, first, second }: { title: string; first: string; second: string }) {
  const ctx = usePageContext();
  return (
    <div className="waybill-place-sheet">
      <BottomSheetAppBar title={title} />
      <div className="waybill-place-sheet-body">
        <PlaceRow badge="装" color="#5BC16C" text={first} onTap={() => void back(ctx, 1)} />
        <PlaceRow badge="卸" color="#DD5838" text={second} onTap={() => void back(ctx, 2)} />
      </div>
    </div>
  );
}

export function NavigationTypeSelectWidget() {
  return <PlaceSheet title="导航目的地" first={'导航到' + '装' + '货地'} second={'导航到' + '卸' + '货地'} />;
}

export function PhoneTypeSelectWidget() {
  return <PlaceSheet title="拨打电话" first={'装' + '货联系人'} second={'卸' + '货联系人'} />;
}

async function navigate(ctx: PageContext, w: ApiDriverOnWayBean): Promise<void> {
  const choice = await showBottomSheet<number>(ctx, <NavigationTypeSelectWidget />);
  // A sheet closed without a choice gives neither number, and the action then ends without a
  // message.
  if (choice !== 1 && choice !== 2) return;
  const point = choice === 1 ? w.consignerPoint : w.consigneePoint;
  if (!point) {
    toast(ctx, (choice === 1 ? '发' : '收') + '货地址经纬度为空！');
    return;
  }
  // Not awaited, so navigate finishes once the map has been asked to start.
  void saasServices().mapStartNavigation(ctx, point);
}

async function call(ctx: PageContext, w: ApiDriverOnWayBean): Promise<void> {
  const choice = await showBottomSheet<number>(ctx, <PhoneTypeSelectWidget />);
  if (choice !== 1 && choice !== 2) return;
  const number = choice === 1 ? w.consignerTel : w.consigneeTel;
  // The falsy test covers an empty string as well as null, so neither reaches the dialler.
  if (!number) {
    toast(ctx, (choice === 1 ? '发' : '收') + '货人电话为空！');
    return;
  }
  void saasServices().makeCall(ctx, number);
}

/**
 * Only null hides the label. A weight of 0 is still shown, as "装货:0 吨".
 */
function weightText(label: string, w: number | null): ReactNode {
  return w === null ? null : <span style={greyText}>{`${label}:${w} 吨`}</span>;
}

/** The driver's waybill on the road: plate and status, route with weights, order time, navigation and phone. */
export function CurrentWaybillCard({ item }: { item: ApiDriverOnWayBean }) {
  const ctx = usePageContext();
  // The pills lie inside the clickable card, so without this a tap on one would bubble up and open
  // the detail page too. It sits on their container, which also covers the gap between the
  // buttons.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    // The section card takes a tap only on its header, and this card has none: the whole card opens the detail.
    <SectionCardWidget foregroundDecoration={cardBorder}>
      <div className="waybill-card" data-testid="current-waybill-card" onClick={() => openWaybillDetail(ctx, item.id)}>
        <div className="waybill-card-header">
          <PlatNumberWidget plate={item.plateNumber ?? '--'} />
          <span className="waybill-card-status">
            {item.bussStatusCn ?? ''}
            <KzvIcon glyph={KzvGlyph.rightArrow} size={14} color={AppColors.textSecondary} />
          </span>
        </div>
        <FromToWidget from={item.consignerAddressSimple ?? '-'} to={item.consigneeAddressSimple ?? '-'} fromTrailing={weightText('装货', item.loadWeight)} toTrailing={weightText('卸货', item.unloadWeight)} />
        <div className="waybill-card-box">
          <LRText label="接单时间" rightText={item.createTime ? DateTimeExtensions.formatToString(item.createTime, 'yyyy-MM-dd HH:mm') : '--'} />
        </div>
        <div className="waybill-card-pills" onClick={stop}>
          <button type="button" className="waybill-pill" onClick={() => void navigate(ctx, item)}>
            导航
          </button>
          <button type="button" className="waybill-pill" onClick={() => void call(ctx, item)}>
            联系货主
          </button>
        </div>
      </div>
    </SectionCardWidget>
  );
}

function RangeLine({ model, item }: { model: WaybillListModel; item: ApiDriverOnWayBean }) {
  // Subscribes to the range flag on its own, so the line redraws when the flag changes. The
  // distance, type and radius are plain reads taken at that render.
  const inRange = useListenable(model.inRangeNotifier).value;
  // punchRange is the waybill's own value and may be null, while radius already has the default
  // filled in.
  const text = currentRangeText({ inRange, type: model.type, distance: model.distance, punchRange: item.punchRange, radius: model.radius });
  return (
    <div className="waybill-range-line" style={{ color: inRange ? AppColors.textSecondary : AppColors.textAccent }}>
      {text}
    </div>
  );
}

async function checkIn(ctx: PageContext, model: WaybillListModel, id: number | null): Promise<void> {
  // Started without waiting and its result is not used here, so a slow position does not delay the
  // detail request.
  void saasServices().mapGetCurrentLocation({ context: ctx });
  const detail = await sendRequest(ctx, waybillApis().waybillDetail(id));
  if (!detail.success || !detail.data) return;
  // The type is read after the detail has arrived, not at the moment of the tap. Anything other
  // than 2 opens the loading check-in.
  const result = await openCheckIn(ctx, detail.data, model.type === 2 ? 2 : 1);
  // Only a confirmed unload check-in moves on to the tab at index 1. After a load check-in the
  // driver stays here, since the unloading is still to come.
  if (result === true && model.type === 2) model.driverAppGoWaitSinged();
}

function CurrentWaybillItem({ model, checkingIn }: { model: WaybillListModel; checkingIn: BusyAction }) {
  const ctx = usePageContext();
  const item = model.current;
  // A reload event makes the model fetch outside this list, so current can become null while the
  // list still holds its item.
  if (!item) return null;
  // Both weights must be present. A waybill with loadWeight 30 and unloadWeight null still offers
  // the check-in, and a weight of 0 counts as present.
  const done = item.loadWeight !== null && item.unloadWeight !== null;
  return (
    <div className="waybill-current-item">
      <CurrentWaybillCard item={item} />
      {!done && (
        <>
          <button type="button" className="waybill-check-in" onClick={() => void checkingIn.run(() => checkIn(ctx, model, item.id))}>
            {(model.type === 1 ? '装货' : '卸货') + '签到'}
          </button>
          <RangeLine model={model} item={item} />
        </>
      )}
    </div>
  );
}

/** The "进行中" tab: the current waybill, fetched again whenever its check-in progress or the reload counter changes. */
export function WaybillCurrentWidget() {
  const ctx = usePageContext();
  const model = useWaybillListModel();
  useListenable(model);
  // Outlives the card, which the list draws anew: the detail's answer and the page it opens come once per tap.
  const checkingIn = useBusyAction();
  // A changed key makes React discard the list and mount a new one, which fetches from the start.
  // The key contains the counter, so a step from 1 to 2 is enough even when the waybill itself is
  // the same.
  return (
    <PagedListView<ApiDriverOnWayBean>
      key={model.ongoingKey}
      pageSize={10}
      fetch={() => model.fetchCurrentWaybill(ctx)}
      itemBuilder={() => <CurrentWaybillItem model={model} checkingIn={checkingIn} />}
      // No end marker under the one card.
      noMoreItemsBuilder={() => <></>}
    />
  );
}
