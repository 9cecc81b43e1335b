/*
 * Shows one vehicle's stored record read-only and offers deletion, a call to customer service or a
 * new certification. The model requests the record as soon as it is built, through a variant that
 * supplies the view and unbind calls, and its notification redraws the page. The audit status
 * decides whether a coloured bar appears on top and which buttons stand at the bottom. The
 * captain's page reuses the same view with a model that swaps the variant and the form it opens.
 */
import type { ReactElement } from 'react';
import { BusyAction, ChangeNotifier, EdgeInsets, NeatPicker, back, goto, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, AppColors, BottomActionBar, LRText, PhosphorGlyph, PhosphorIcon, saasServices, sendRequest, showConfirmDialog } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { CarBean, CredentialAuditStatus } from '../../../apis/auth/auth_beans';
import { endDateText } from '../../../apis/auth/credential_dates';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { CaptainCarAddPage, CarAddPage } from './car_add_page';
import { CarSectionHeader, CarTileRow, halfRowWidth } from './car_form_widgets';
import { captainCar, driverCar, type CarVariant } from './car_variant';
import './car.css';

/** One vehicle as the server keeps it; an empty record until its answer comes, and after a failed one. */
export class CarDetailModel extends ChangeNotifier {
  /**
   * The explicit false keeps the trailer section hidden until a fetched record says otherwise.
   */
  carBean = new CarBean({ isGua: false });
  /**
   * Kept apart from `editing`, so deletion and re-certification do not share one busy state.
   */
  readonly deleting = new BusyAction();
  readonly editing = new BusyAction();

  constructor(
    readonly id: number,
    readonly variant: CarVariant = driverCar,
  ) {
    super();
    // The fetch must come after super(), when id and variant have been assigned. It reads the
    // variant at once, before a subclass constructor could continue, which is why the captain's
    // model passes its variant up through super.
    void this.getCar();
  }

  async getCar(): Promise<void> {
    const result = await this.variant.view(this.id);
    // A failed answer, a missing record and a model disposed during the request all end here,
    // leaving carBean as it was and notifying nobody.
    if (!result.success || !result.data || this.disposed) return;
    // The record is replaced as a whole, not filled in, so views have to read carBean afresh after
    // a notification.
    this.carBean = result.data;
    this.notifyListeners();
  }

  /** "删除": once confirmed, the vehicle goes and the page closes asking its caller to reload. */
  unBind(ctx: PageContext): Promise<unknown> {
    return this.deleting.run(async () => {
      const confirmed = await showConfirmDialog(ctx, { message: '确认删除当前车辆？' });
      // The dialog may stay open for a while, so the page is checked again before anything is
      // sent; cancelling sends no request.
      if (!confirmed || !ctx.mounted) return;
      const result = await sendRequest(ctx, this.variant.unbind(this.id));
      // Only a successful answer closes the page. After a failure it stays open with the record
      // still shown, so the user can try again.
      if (result.success) await back(ctx, { needRefresh: true });
    });
  }

  /** "重新认证": the detail closes (the list reloads) and the form opens on the shown record. */
  pushEdit(ctx: PageContext): Promise<unknown> {
    return this.editing.run(async () => {
      // Taken before the page closes, so the form opens on the record that was on screen at the
      // tap.
      const record = this.carBean;
      // The form opens only if closing the detail succeeds; a falsy result ends the action here.
      if (!(await back(ctx, true))) return;
      // Not awaited, so the busy action finishes once the form is being opened instead of lasting
      // until the form closes.
      void goto(ctx, this.formOf(record));
    });
  }

  /**
   * The one step of pushEdit that differs between driver and captain; a subclass overrides this
   * and keeps the closing order above.
   */
  protected formOf(record: CarBean): ReactElement {
    return <CarAddPage detail1={record} needSuccess />;
  }
}

const rowPadding = EdgeInsets.fromLTRB(16, 12, 16, 12);

/** A fleet vehicle: read on the fleet endpoint, removed through the driver's, certified again in the captain's form. */
export class CaptainCarDetailModel extends CarDetailModel {
  constructor(id: number) {
    super(id, captainCar);
  }

  protected override formOf(record: CarBean): ReactElement {
    // The record goes in uncopied, and the captain's form edits that same object. The detail page
    // has already closed by then, because pushEdit calls this after back.
    return <CaptainCarAddPage record={record} />;
  }
}

/** The customer-service number, when the platform has told one. */
function serviceTel(): string | null {
  const tel = platformInfoCache.value?.customerServiceTel ?? null;
  // An empty number is turned into null as well, so callers need to test for one case only.
  return tel ? tel : null;
}

/** "--" unset, "-" empty, else the value with its unit. */
function shownValue(value: string | number | null | undefined, suffix = ''): string {
  // Zero is a real value here: with the suffix " 吨", 0 gives "0 吨" and 12.5 gives "12.5 吨". The
  // two placeholder marks carry no unit.
  if (value === null || value === undefined) return '--';
  if (value === '') return '-';
  return `${value}${suffix}`;
}

/**
 * Uses the same two marks as shownValue, and passes only a non-empty date to endDateText.
 */
function shownDate(value: string | null): string {
  if (value === null) return '--';
  if (value === '') return '-';
  return `${endDateText(value)} `;
}

/**
 * The index in the key keeps rows apart even if two of them carry the same label.
 */
function Rows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <div className="car-card">
      {rows.map(([label, value], i) => (
        <LRText key={`${label}-${i}`} label={label} rightText={value} padding={rowPadding} />
      ))}
    </div>
  );
}

function DetailTile({ caption, url }: { caption: string; url: string | null }) {
  const ctx = usePageContext();
  // The 12 is the card's margin on each side. On a 390 wide screen this gives (390 - 24 - 36) / 2
  // = 165, and the height below becomes 165 / 1.64, about 100.6.
  const width = halfRowWidth(12);
  const height = width / 1.64;
  // A null or empty address gets a box of the same size as a photo, so the row keeps its shape,
  // and that box cannot be tapped.
  return (
    <div className="car-detail-tile" data-testid={`car-photo-${caption}`} style={{ width }}>
      {url ? (
        <button type="button" className="car-detail-tile-button" aria-label={caption} onClick={() => NeatPicker.showBigImage(ctx, null, url)}>
          <CacheNetworkImage url={url} width={width} height={height} />
        </button>
      ) : (
        <div className="car-detail-tile-empty" style={{ width, height }}>
          <PictureIcon />
          暂无图片
        </div>
      )}
      <div className="car-tile-caption">{caption}</div>
    </div>
  );
}

function PictureIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={3.5} y={5} width={17} height={14} rx={2} fill="none" stroke="#86909c" strokeWidth={1.5} />
      <circle cx={9} cy={10} r={1.6} fill="#86909c" />
      <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#86909c" strokeWidth={1.5} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Only statuses 2 and 3 have an entry; a status without one gets no bar.
 */
const statusBars: Record<number, { color: string; background: string }> = {
  2: { color: '#165DFF', background: '#E8F3FF' },
  3: { color: AppColors.danger, background: '#FFECE8' },
};

function StatusBar({ car }: { car: CarBean }) {
  // Null is handled first because it cannot serve as a key; status 1, for example, then finds no
  // entry and also yields nothing.
  const bar = car.auditStatus === null ? undefined : statusBars[car.auditStatus];
  if (!bar) return null;
  return (
    <div className="car-status-bar" data-testid="car-status-bar" style={{ background: bar.background }}>
      <div className="car-status-title" style={{ color: bar.color }}>
        <PhosphorIcon glyph={car.auditStatus === 3 ? PhosphorGlyph.warning : PhosphorGlyph.info} size={18} color={bar.color} />
        <span>{` ${CredentialAuditStatus.nameOf(car.auditStatus)}`}</span>
      </div>
      <div className="car-status-reason">{car.failReason ?? ''}</div>
    </div>
  );
}

function BottomBar({ model }: { model: CarDetailModel }) {
  const ctx = usePageContext();
  const status = model.carBean.auditStatus;
  // Any other status, null included, has no bar at all. Status 1 offers deletion and
  // re-certification, status 2 only the service call, and status 3 all three.
  if (status !== 1 && status !== 2 && status !== 3) return null;
  // The call button needs both a status of 2 or 3 and a known number; status 1 never looks the
  // number up.
  const tel = status === 2 || status === 3 ? serviceTel() : null;
  return (
    <BottomActionBar
      child={
        <div className="car-detail-actions">
          {status !== 2 ? (
            <button type="button" className="car-delete-text" onClick={() => void model.unBind(ctx)}>
              删除
            </button>
          ) : null}
          {tel ? (
            <button type="button" className="car-round-button car-round-outlined" style={{ color: AppColors.brand, borderColor: AppColors.brand }} onClick={() => void saasServices().makeCall(ctx, tel)}>
              联系客服
            </button>
          ) : null}
          {status !== 2 ? (
            <button type="button" className="car-round-button car-round-filled" style={{ background: AppColors.brand }} onClick={() => void model.pushEdit(ctx)}>
              重新认证
            </button>
          ) : null}
        </div>
      }
    />
  );
}

/** "车辆详情": every field and photo of one of the driver's vehicles, and what its audit state allows. */
export function CarDetailPage({ id }: { id: number }) {
  return <CarDetail create={() => new CarDetailModel(id)} />;
}

/** "车辆详情" of one of the fleet's vehicles. */
export function CaptainCarDetailPage({ id }: { id: number }) {
  return <CarDetail create={() => new CaptainCarDetailModel(id)} />;
}

/**
 * Takes a factory instead of an id, so both detail pages share this view and differ only in the
 * model they create.
 */
export function CarDetail({ create }: { create: () => CarDetailModel }) {
  const model = usePageModel(create);
  useListenable(model);
  // Read on each render because getCar swaps the object; a reference kept from the first render
  // would go on showing the empty record.
  const car = model.carBean;
  return (
    <div className="page" data-testid={model.variant.isCaptain ? 'captain-car-detail-page' : 'car-detail-page'}>
      <AppBarX title="车辆详情" />
      <div className="page-body car-body">
        <StatusBar car={car} />
        <Rows
          rows={[
            ['车牌号', shownValue(car.plateNumber)],
            ['车牌颜色', shownValue(car.plateColor)],
            ['车辆所有人', shownValue(car.owner)],
            ['车辆类型', shownValue(car.modelType)],
            ['车辆整备质量', shownValue(car.totalWeight, ' 吨')],
            ['车长', shownValue(car.length, ' 米')],
            ['能源类型', shownValue(car.energyType)],
            ['准牵引总质量', shownValue(car.tractionTotalWeight, ' 吨')],
            ['检验有效期至', shownDate(car.licenseCheckEndDate)],
            ['强制报废期止', shownDate(car.drivingLicenseEndDate)],
          ]}
        />
        <Rows
          rows={[
            ['道路运输证号', shownValue(car.transportCode)],
            ['有效期至', shownDate(car.transportEndDate)],
          ]}
        />
        <div className="car-card">
          <CarTileRow>
            <DetailTile caption="行驶证" url={car.drivingLicense} />
            <DetailTile caption="行驶证/副页" url={car.drivingLicenseBack} />
          </CarTileRow>
          {car.transportUrl ? (
            <CarTileRow>
              <DetailTile caption="道路运输证" url={car.transportUrl} />
            </CarTileRow>
          ) : null}
        </div>
        {car.isGua === true ? (
          <>
            <CarSectionHeader title="挂车信息" />
            <Rows
              rows={[
                ['车牌号', shownValue(car.guaPlateNumber)],
                ['车身重量', shownValue(car.guaCurbWeight, ' 吨')],
                ['总质量', shownValue(car.guaTotalWeight, ' 吨')],
                ['核定载质量', shownValue(car.guaStandardLoadWeigth, ' 吨')],
              ]}
            />
            <div className="car-card">
              <CarTileRow>
                <DetailTile caption="行驶证" url={car.guaDrivingLicense} />
                <DetailTile caption="行驶证/副页" url={car.guaDrivingLicenseBack} />
              </CarTileRow>
            </div>
          </>
        ) : null}
        <CarSectionHeader title="" />
      </div>
      <BottomBar model={model} />
    </div>
  );
}
