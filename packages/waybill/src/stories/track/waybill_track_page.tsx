/*
 * Draws one waybill's tracks on a map, with the addresses in a header and a panel that follows the
 * tapped marker. One model serves the whole page: the map gets its layers and callbacks once, and
 * taps come back through the model to the panel. Until the tracks are in, the page shows nothing,
 * or a failure with a retry. The panel turns the selected layer and index into a small description
 * first and then draws every kind of point with the same card.
 */
import { useMemo, type ReactNode } from 'react';
import { DateTimeExtensions, FailedWidget, StringExtensions, back, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, FromToWidget, TagWidget, saasServices, screenSize } from '@saas_base';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import type { PointBean } from '../../apis/beans/waybill_trace';
import { TrackGlyph, TrackIcon } from './track_glyphs';
import { WaybillTrackModel } from './waybill_track_model';
import './waybill_track.css';

export interface WaybillTrackPageProps {
  number: string;
  detail: ApiDriverWaybillDetailBean;
  status: number | null;
}

/** The planned places, the driver's and the truck's tracks and the truck's stops of one waybill, on a map. */
export function WaybillTrackPage({ number, detail, status }: WaybillTrackPageProps) {
  const model = usePageModel(() => new WaybillTrackModel(detail, number, status));
  // The model is changed in place and stays the same object, so the page depends on this
  // subscription to draw again.
  useListenable(model);
  return (
    <div className="page waybill-track-page" data-testid="waybill-track-page">
      <OrderAddressWidget model={model} />
    </div>
  );
}

export function OrderAddressWidget({ model }: { model: WaybillTrackModel }) {
  const ctx = usePageContext();
  // Made once the tracks are in; the map draws its layers once and keeps them.
  const ready = model.isReady;
  // Point details that arrive later change none of the dependencies, so the map is not built again
  // and the panel alone shows them. The hook has to stay above the early returns, since React
  // needs the same hooks on every render.
  const map = useMemo(
    () => (ready ? saasServices().mapCreateMultiTrackWidget(ctx, model.buildMapPointList(), model.carLineCallback, model.markerTapCallback) : null),
    [ready, ctx, model],
  );
  if (!ready) {
    // Still loading. loadTrack clears the error as it begins, so the failure also disappears while
    // a retry runs.
    if (model.loadError === null) return null;
    // A failed load keeps a way back and a retry.
    return (
      <>
        {AppBarX.simple('运单轨迹')}
        <div className="page-body">
          <FailedWidget message={model.loadError} retry={model.loading ? null : () => void model.loadTrack()} />
        </div>
      </>
    );
  }
  return (
    <div className="waybill-track-stack">
      <div className="waybill-track-map">{map}</div>
      <div className="waybill-track-header-holder">
        <WaybillTrackHeaderWidget detail={model.detail} />
      </div>
      <div className="waybill-track-panel-holder">
        <WaybillTrackDetailWidget model={model} />
      </div>
    </div>
  );
}

/**
 * Needs only the waybill's detail and not the tracks; a missing delivery info or address shows as
 * '--'.
 */
export function WaybillTrackHeaderWidget({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  const ctx = usePageContext();
  const info = detail.waybillDeliveryInfo;
  return (
    <div className="waybill-track-header">
      <button type="button" className="waybill-track-back" aria-label="返回" onClick={() => void back(ctx)}>
        <TrackIcon glyph={TrackGlyph.back} size={22} color={AppColors.textPrimary} />
      </button>
      <div style={{ flex: 1, minWidth: 0, padding: '12px 12px 12px 0' }}>
        <FromToWidget from={info?.consignerAddressSimple ?? '--'} to={info?.consigneeAddressSimple ?? '--'} />
      </div>
    </div>
  );
}

function tipsWidget(count: number): ReactNode {
  return (
    <div className="waybill-track-tips" data-testid="track-stops-tip">
      <TrackIcon glyph={TrackGlyph.stops} size={16} color="#fc8800" />
      <span>{`有${count}个途径点异常`}</span>
    </div>
  );
}

/**
 * What differs between the kinds of marker; the card's layout is shared. A null title is drawn as
 * empty text and a null body as '--'.
 */
interface CardContent {
  /**
   * Null for the planned places, which have no icon and a smaller indent.
   */
  glyph: number | null;
  tag: string;
  title: string | null;
  body: string | null;
  /**
   * Rendered as an array, so each element needs a key that is unique within its card.
   */
  lines: ReactNode[];
}

/**
 * A missing point and a point without a time both give '--'.
 */
const timeText = (point: PointBean | null) => (point?.createTime ? DateTimeExtensions.formatToString(point.createTime, 'yyyy-MM-dd HH:mm') : '--');

function buildTimeWidget(label: string, point: PointBean | null): ReactNode {
  return <div key="time" className="waybill-track-line">{`${label}：${timeText(point)}`}</div>;
}

function buildStayWidget(point: PointBean | null): ReactNode {
  return <div key="stay" className="waybill-track-line">{`停留时间：${point?.stayStr ?? '--'}`}</div>;
}

/** The tapped marker's point: the planned places with their contact and navigation, the track points with their time. */
export function WaybillTrackDetailWidget({ model }: { model: WaybillTrackModel }) {
  const ctx = usePageContext();
  const parks = model.parkingPoints;
  // Null and an empty list both mean no tip. Before loading starts the truck's trace is not
  // fetched, so there is none then either.
  const tips = parks && parks.length > 0 ? tipsWidget(parks.length) : null;
  const selected = model.selectedMarker;

  // Nothing tapped yet. A waybill not yet started shows the route card once the map has delivered
  // its texts; otherwise only the tip about stops is left, which may be null.
  if (!selected) {
    const texts = model.routeTexts;
    if (model.isTrackNotStart && texts) {
      return (
        <div className="waybill-track-route-card" data-testid="track-route-card">
          <div className="waybill-track-route-title">
            <TrackIcon glyph={TrackGlyph.distance} size={20} color={AppColors.brand} />
            <span>{texts[0]}</span>
          </div>
          {texts.length === 2 ? (
            <div className="waybill-track-route-time">
              <TrackIcon glyph={TrackGlyph.duration} size={16} color={AppColors.textSecondary} />
              <span>{texts[1]}</span>
            </div>
          ) : null}
        </div>
      );
    }
    return tips;
  }

  const [layer, index] = selected;
  const info = model.detail.waybillDeliveryInfo;
  const point = model.selectedPoint;
  // Called above its declaration, which works because function declarations are hoisted. The same
  // holds for the two builders further down; as const arrows in the same places they would throw
  // here.
  const content = cardContent(layer, index, point);

  function cardContent(layer: number, index: number, point: PointBean | null): CardContent {
    // Shared by the three track layers, whose title and body come from the point's own address.
    // For truck points and the first driver point that address may arrive only with the fetched
    // detail.
    const track = (glyph: number, tag: string, lines: ReactNode[]): CardContent => ({ glyph, tag, title: point?.locationAddressSimple ?? null, body: point?.locationAddress ?? null, lines });
    switch (layer) {
      case 0: {
        // Planned places take their texts from the delivery info instead of the point: index 0 is
        // the sender's side, any other index the receiver's.
        const loading = index === 0;
        const name = loading ? info?.consignerName : info?.consigneeName;
        const phone = loading ? info?.consignerTel : info?.consigneeTel;
        return {
          glyph: null,
          tag: loading ? '发货地' : '收货地',
          title: (loading ? info?.consignerAddressSimple : info?.consigneeAddressSimple) ?? '--',
          body: (loading ? info?.consignerAddressDetail : info?.consigneeAddressDetail) ?? '--',
          lines: [buildContactWidget(name ?? null, phone ?? null), buildNavigationWidget()],
        };
      }
      // Uses the same three-way reading of loadPunch as the icons on the map, so card and marker
      // agree.
      case 1:
        if (point?.loadPunch === true) return track(TrackGlyph.checkIn, '装货签到', [buildTimeWidget('签到时间', point)]);
        if (point?.loadPunch === false) return track(TrackGlyph.checkIn, '卸货签到', [buildTimeWidget('时间', point)]);
        return track(TrackGlyph.passing, '途经点', [buildTimeWidget('签到时间', point)]);
      case 2: {
        // The last point is the unloading place only once the waybill is completed. With status 2
        // the truck is still under way, and its latest point is one it passes.
        const last = index === (model.carPoints?.length ?? 0) - 1;
        // Comes before the test for the last point, so a track of one point is labelled as the
        // loading place, in line with its start icon.
        if (index === 0) return track(TrackGlyph.place, '装货点', [buildTimeWidget('时间', point)]);
        if (last && model.isTrackCompleted) return track(TrackGlyph.place, '卸货点', [buildTimeWidget('时间', point)]);
        return track(TrackGlyph.passing, '途经点', [buildTimeWidget('时间', point)]);
      }
      // Layer 3, the truck's stops. isPark was set when the map layers were built, and it adds the
      // line with the length of the stay.
      default:
        return track(TrackGlyph.passing, '途经点', [buildTimeWidget('时间', point), ...(point?.isPark ? [buildStayWidget(point)] : [])]);
    }
  }

  function buildContactWidget(name: string | null, phone: string | null): ReactNode {
    // A missing number, or one that isPhone refuses, makes the tap do nothing; the button is drawn
    // either way.
    const call = () => {
      if (phone && StringExtensions.isPhone(phone)) void saasServices().makeCall(ctx, phone);
    };
    return (
      <div key="contact" className="waybill-track-contact">
        <span>{`联系人：${name ?? '--'} ${phone ?? '--'}`}</span>
        <button type="button" className="waybill-track-call" aria-label="拨打电话" onClick={call}>
          <TrackIcon glyph={TrackGlyph.phone} size={22} color={AppColors.brand} />
        </button>
      </div>
    );
  }

  function buildNavigationWidget(): ReactNode {
    const navigate = () => {
      // Looked up at the moment of the tap with the index of the selected marker. Only layer 0
      // builds this button, so the index always refers to orderPoints.
      const order = model.orderPoints?.[index];
      if (!order) return;
      void saasServices().mapStartNavigation(ctx, order.getMapPoint(''));
    };
    return (
      <div key="navigation" className="waybill-track-navigation">
        <div className="waybill-track-divider" />
        <button type="button" className="waybill-track-navigate" onClick={navigate}>
          导航
        </button>
      </div>
    );
  }

  // Moves the text further in when the title row begins with an icon: 48 with one, 16 without.
  const indent = content.glyph === null ? 16 : 48;
  return (
    <div>
      {tips}
      <div className="waybill-track-card" data-testid="track-point-card">
        <div className="waybill-track-title-row">
          {content.glyph !== null ? <TrackIcon glyph={content.glyph as (typeof TrackGlyph)[keyof typeof TrackGlyph]} size={20} color={AppColors.brand} /> : null}
          <span className="waybill-track-title" style={{ maxWidth: (screenSize.width || 390) * 0.7 }}>
            {content.title ?? ''}
          </span>
          <TagWidget text={content.tag} style={{ fontSize: 10, color: AppColors.brand }} borderColor={AppColors.brand} />
        </div>
        <div style={{ paddingLeft: indent, paddingRight: 16 }}>
          <div className="waybill-track-body">{content.body ?? '--'}</div>
          {content.lines}
        </div>
      </div>
    </div>
  );
}


