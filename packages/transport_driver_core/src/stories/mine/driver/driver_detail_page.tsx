/*
 * Loads the signed-in driver's certification and shows it read-only, with a bottom bar whose
 * actions depend on auditStatus. DiverDetailModel starts the request when it is created and
 * notifies the page, which draws either the record or, after a failure, a message with a retry.
 * Editing and deleting both close this page with a result for whoever opened it; editing then
 * opens the form on the same record. The status codes 1, 2 and 3 drive the panel and the bar
 * alike, so a change to their meaning must be made in both.
 */
import { BusyAction, ChangeNotifier, FailedWidget, NeatPicker, StringExtensions, back, useBusyAction, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, AppStylesX, BottomActionBar, LRText, makeCall, sendRequest, showConfirmDialog, toast, useStyles } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { DriverAudit } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { openDriverAdd } from './driver_pages';
import './driver.css';

/** The detail page's record: an empty one until the answer comes. */
export class DiverDetailModel extends ChangeNotifier {
  readonly title = '司机认证';
  driverBean = new DriverAudit();
  /** Why the record could not be loaded: the page shows it with a retry in place of an empty record. */
  failure: string | null = null;

  /**
   * The load starts here, so creating the model is enough to fill the page; the page itself calls
   * getDriverDetail only for a retry.
   */
  constructor(private readonly ctx: PageContext) {
    super();
    void this.getDriverDetail();
  }

  /**
   * Serves the first load and the retry. An earlier failure stays on screen until a retry
   * succeeds, because it is cleared only after a good answer.
   */
  async getDriverDetail(): Promise<void> {
    const result = await driversApis().driverAuditView();
    // The page may have been closed while the request ran; without this check a toast would be
    // raised and listeners notified for a page that is gone.
    if (this.disposed) return;
    if (!result.success) {
      toast(this.ctx, result.message);
      this.failure = result.message;
      this.notifyListeners();
      return;
    }
    this.failure = null;
    // A success without data keeps the current bean, so the page shows an empty record instead of
    // failing on null.
    if (result.data) this.driverBean = result.data;
    this.notifyListeners();
  }
}

/** "变更认证信息" and "重新认证": the detail closes (the management page reloads) and the form opens on the record. */
export async function pushEdit(ctx: PageContext, record: DriverAudit): Promise<void> {
  // The form opens only if this page really closed. Closing first keeps the old detail from lying
  // underneath the form with data the edit may have made stale.
  if (!(await back(ctx, true))) return;
  void openDriverAdd(ctx, { detail: record });
}

/** "删除": only a loaded record, once confirmed; the page closes asking its caller to reload. */
export async function deleteCertification(ctx: PageContext, record: DriverAudit, busy: BusyAction = new BusyAction()): Promise<void> {
  // The guard spans the question as well as the request, so a second tap while the dialog is open
  // does not start another deletion. That works only if the caller passes the same BusyAction each
  // time: the default creates a new one per call.
  await busy.run(async () => {
    if (!(await showConfirmDialog(ctx, { message: '确认删除当前司机？' }))) return;
    // The id is not sent, it only proves that a record was loaded. The mounted check covers a page
    // closed while the question was open.
    if (record.id === null || !ctx.mounted) return;
    const result = await sendRequest(ctx, driversApis().driverUnbind());
    // After a failed unbind the page stays open with the record still shown, so the driver can try
    // again.
    if (result.success) await back(ctx, { needRefresh: true });
  });
}

/** The customer-service number, when the platform told one. */
function serviceTel(): string | null {
  // A missing cache entry, a missing number and an empty one all become null, so callers need a
  // single test before drawing the button.
  const tel = platformInfoCache.value?.customerServiceTel ?? null;
  return tel && tel !== '' ? tel : null;
}

/**
 * Two tiles share a row, so each gets half the screen less 30. A 390 wide screen gives 165 by
 * about 100.6; anything wider than 600 counts as 600 and gives 270, and below 260 the minimum of
 * 100 applies. Without a window, or with a reported width of 0, 390 is assumed.
 */
function tileSize(): { width: number; height: number } {
  const screen = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth || 390, 600);
  const width = Math.max(100, screen / 2 - 30);
  return { width, height: width / 1.64 };
}

function Tile({ caption, url, captionWhenEmpty }: { caption: string; url: string | null; captionWhenEmpty: boolean }) {
  const ctx = usePageContext();
  const { width, height } = tileSize();
  // An empty url counts as no photo, just like null. An absent photo shows the grey placeholder
  // and keeps its caption only when captionWhenEmpty is set.
  const present = !!url;
  return (
    <div className="drv-tile" data-testid={`tile-${caption}`}>
      {present ? (
        <button type="button" className="drv-tile-button" aria-label={caption} onClick={() => NeatPicker.showBigImage(ctx, null, url)}>
          <CacheNetworkImage url={url} width={width} height={height} />
        </button>
      ) : (
        <div className="drv-tile-empty" style={{ width, height }}>
          <svg width={28} height={28} viewBox="0 0 24 24" data-glyph={0xedb0} aria-hidden="true">
            <rect x={3.5} y={5} width={17} height={14} rx={2} fill="none" stroke="#86909c" strokeWidth={1.5} />
            <path d="M6 16l4-4 3 3 2-2 3 3" fill="none" stroke="#86909c" strokeWidth={1.5} strokeLinejoin="round" />
          </svg>
          暂无图片
        </div>
      )}
      {(present || captionWhenEmpty) && <div className="drv-photo-caption">{caption}</div>}
    </div>
  );
}

/** "--" for an absent value, "-" for an empty one. */
const shown = (value: string | null) => (value === null ? '--' : value === '' ? '-' : value);

/**
 * The label is the React key, so labels must differ within one block; "有效期" can repeat across
 * sections because each has its own Rows.
 */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <div className="drv-rows">
      {rows.map(([label, value]) => (
        <LRText key={label} label={label} rightText={value} />
      ))}
    </div>
  );
}

function Section({ title }: { title: string }) {
  return (
    <div className="drv-section-header" role="heading" aria-level={3}>
      {title}
    </div>
  );
}

function StatusPanel({ record }: { record: DriverAudit }) {
  // The page draws this panel only for status 2 or 3, so whatever is not 3 here is under audit.
  const failed = record.auditStatus === 3;
  const color = failed ? '#f53f3f' : '#1677ff';
  return (
    <div className="drv-panel" data-testid="status-panel" style={{ background: failed ? '#fff2f0' : '#e8f3ff', color }}>
      <div className="drv-panel-title">
        <svg width={18} height={18} viewBox="0 0 24 24" data-glyph={failed ? 0xf7f3 : 0xe6cd} aria-hidden="true">
          <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
          {failed ? <path d="M12 7v6M12 16.5v.5" stroke={color} strokeWidth={2} strokeLinecap="round" /> : <path d="M12 7v5l3 2" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
        </svg>
        {` ${failed ? '认证失败' : '认证中'}`}
      </div>
      <div className="drv-panel-reason">{record.failReason ?? ''}</div>
    </div>
  );
}

function DetailBar({ record }: { record: DriverAudit }) {
  const ctx = usePageContext();
  const styles = useStyles();
  const busy = useBusyAction();
  // Read on each render without subscribing to the cache: a number that arrives later appears with
  // the next redraw. When it is null, service is null too and React draws nothing in its place.
  const tel = serviceTel();
  const service = tel && (
    <button type="button" className="drv-outline" onClick={() => void makeCall(ctx, tel)}>
      联系客服
    </button>
  );
  // 1 is certified and may be changed, 2 is under audit and can only call customer service, 3 is
  // refused and may be deleted or submitted again.
  switch (record.auditStatus) {
    case 1:
      return (
        <BottomActionBar
          child={
            <button type="button" className="drv-wide" style={AppStylesX.elevatedButtonStyle16(styles)} onClick={() => void pushEdit(ctx, record)}>
              变更认证信息
            </button>
          }
        />
      );
    case 2:
      // The bar is drawn even without a service number; it is then empty.
      return <BottomActionBar child={<div className="drv-detail-bar">{service}</div>} />;
    case 3:
      return (
        <BottomActionBar
          child={
            <div className="drv-detail-bar">
              <button type="button" className="drv-text-link" onClick={() => void deleteCertification(ctx, record, busy)}>
                删除
              </button>
              <span className="drv-grow" />
              {service}
              <button type="button" className="drv-round" style={AppStylesX.elevatedButtonStyle16(styles)} onClick={() => void pushEdit(ctx, record)}>
                重新认证
              </button>
            </div>
          }
        />
      );
    // Covers null and unknown codes, so no action is offered for a record whose state is not one
    // of the three.
    default:
      return null;
  }
}

/** The signed-in driver's own certification in full, with what he may do with it in its state. */
export function DriverDetailPage() {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new DiverDetailModel(ctx)));
  const r = model.driverBean;
  // Checked before the record is drawn, because after a failed load driverBean is still the empty
  // one and would look like a driver without any data.
  if (model.failure !== null) {
    return (
      <div className="page" data-testid="driver-detail-page">
        <AppBarX title={model.title} />
        <div className="page-body drv-body">
          <FailedWidget message={model.failure} retry={() => void model.getDriverDetail()} />
        </div>
      </div>
    );
  }
  return (
    <div className="page" data-testid="driver-detail-page">
      <AppBarX title={model.title} />
      <div className="page-body drv-body">
        {(r.auditStatus === 2 || r.auditStatus === 3) && <StatusPanel record={r} />}
        <Section title="身份证证件" />
        <div className="drv-block">
          <div className="drv-tiles">
            <Tile caption="身份证人像面" url={r.idcardFront} captionWhenEmpty />
            <Tile caption="身份证国徽面" url={r.idcardBack} captionWhenEmpty />
          </div>
          <Rows
            rows={[
              ['姓名', shown(r.name)],
              // The page can be shown to others: the number is obscured, as on every read-only page.
              ['身份证号', r.idcardCode ? StringExtensions.obscure(r.idcardCode) : shown(r.idcardCode)],
              ['有效期', r.idcardEndDateFromat],
            ]}
          />
        </div>
        <Section title="驾驶证证件" />
        <div className="drv-block">
          <div className="drv-tiles">
            <Tile caption="驾驶证" url={r.drivercardHome} captionWhenEmpty />
            <Tile caption="驾驶证副页" url={r.drivercardBack} captionWhenEmpty />
          </div>
          <Rows
            rows={[
              ['准驾车型', shown(r.vehicleType)],
              ['有效期', r.drivercardEndDateFromat],
            ]}
          />
        </div>
        <Section title="从业资格证" />
        <div className="drv-block">
          <div className="drv-tiles">
            <Tile caption="从业资格证" url={r.qualificationUrl} captionWhenEmpty={false} />
            <div style={{ width: tileSize().width }} />
          </div>
          <Rows
            rows={[
              ['从业资格证', shown(r.qualificationCode)],
              ['有效期', r.qualificationEndDateFromat],
            ]}
          />
        </div>
        <Section title="人证合照" />
        <div className="drv-block">
          <div className="drv-tiles">
            <Tile caption="人证合照" url={r.profileUrl} captionWhenEmpty={false} />
            <div style={{ width: tileSize().width }} />
          </div>
        </div>
        <Section title="" />
      </div>
      <DetailBar record={r} />
    </div>
  );
}
