/*
 * Shows a card summarising the driver's certification and leads on to the form or the detail page.
 * DiverPreviewModel loads the summary when created and again on a DriverPreviewEvent, a pull, a
 * retry, or the return from a page opened by the head row. These loads can overlap, so each takes
 * a ticket and only the newest may change the state. The card reads that state and picks its
 * texts, colours and links from auditStatus.
 */
import { ChangeNotifierEvent, FailedWidget, NeatPicker, RefreshIndicator, cssColor, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, KzvWidgetsStringExtention, RightArrowWidget, toast } from '@saas_base';
import { CredentialAuditStatus, DriverPreview, DriverPreviewEvent } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { openDriverAdd, openDriverDetail } from './driver_pages';
import './driver.css';

/** A document's own state on the summary card. */
const documentStateNames: Readonly<Record<number, string>> = { 0: '未认证', 1: '审核通过', 2: '审核中', 3: '审核失败' };

/**
 * Null and 0 both read "未认证", 3 reads "审核失败", and a code missing from the table, such as 7, falls
 * back to "-".
 */
export function documentStateName(code: number | null): string {
  return code === null ? '未认证' : (documentStateNames[code] ?? '-');
}

/** The driver management page's summary; it reloads on `DriverPreviewEvent`. */
export class DiverPreviewModel extends ChangeNotifierEvent<DriverPreviewEvent> {
  driverPreview: DriverPreview = new DriverPreview();
  loaded = false;
  /** Why the first load failed: shown with a retry until a load succeeds. */
  failure: string | null = null;
  /** Only the latest load's answer is shown: an older one arriving late would undo a newer summary. */
  private latest = 0;

  constructor(private readonly ctx: PageContext) {
    // Passing the event class ties this model to that event; each one fired ends up in
    // onReceiveEvent.
    super(DriverPreviewEvent);
    void this.getDrivers();
  }

  onReceiveEvent(): void {
    void this.getDrivers();
  }

  async getDrivers(): Promise<void> {
    // If a second load starts while the first is pending, latest becomes 2; the first answer then
    // returns with ticket 1 and is dropped, along with its error toast.
    const ticket = ++this.latest;
    const result = await driversApis().driverAuditPreview();
    if (this.disposed || ticket !== this.latest) return;
    if (!result.success) {
      toast(this.ctx, result.message);
      // Once a summary has been shown, a failed reload only raises the toast and the older summary
      // stays. The failure view is reserved for a page that has nothing to show yet.
      if (!this.loaded) {
        this.failure = result.message;
        this.notifyListeners();
      }
      return;
    }
    // A success without data still counts as loaded, with an empty summary, so the card appears
    // instead of the failure view.
    this.driverPreview = result.data ?? new DriverPreview();
    this.loaded = true;
    this.failure = null;
    this.notifyListeners();
  }

  /** The head row: the form without a record, the detail with one; the summary reloads when it closes. */
  async openHead(ctx: PageContext): Promise<void> {
    // Awaiting either page holds back the reload below until that page closes.
    if (this.driverPreview.auditStatus === null) await openDriverAdd(ctx);
    else await openDriverDetail(ctx);
    // This model may be gone by the time the opened page closes. If an event has already started a
    // reload, the ticket makes this later one win.
    if (!this.disposed) void this.getDrivers();
  }
}

/**
 * One entry per row of the card. The name also serves as React key and test id, so it must stay
 * unique, and photos lists the pictures in viewing order.
 */
const documents = [
  { name: '身份证', icon: 'icon_shenfz', status: (p: DriverPreview) => p.idcardStatus, photos: (p: DriverPreview) => [p.idcardFront, p.idcardBack] },
  { name: '驾驶证', icon: 'icon_jiasz', status: (p: DriverPreview) => p.drivercardStatus, photos: (p: DriverPreview) => [p.drivercardHome, p.drivercardBack] },
  { name: '从业资格证', icon: 'icon_congyez', status: (p: DriverPreview) => p.qualificationStatus, photos: (p: DriverPreview) => [p.qualificationUrl] },
];

function SummaryCard({ model }: { model: DiverPreviewModel }) {
  const ctx = usePageContext();
  const preview = model.driverPreview;
  const state = preview.auditStatus;
  // The strip below builds its background by appending "0a" to this string as an alpha of about 4
  // percent, which yields a valid colour only when the string has the #rrggbb form.
  const stateColor = cssColor(CredentialAuditStatus.colorOf(state));
  return (
    <div className="drv-card" data-testid="driver-summary">
      <button type="button" className="drv-head" onClick={() => void model.openHead(ctx)}>
        {KzvWidgetsStringExtention.asImage('img_Avatar', { width: 48, height: 48, package: 'transport_driver_core' })}
        <span className="drv-head-text">
          <span className="drv-head-name">{preview.name ?? ''}</span>
          <span className="drv-head-id">{preview.idcardCodeStr ?? ''}</span>
        </span>
        {state === null ? (
          <span className="drv-pill">立即认证</span>
        ) : (
          <span className="drv-head-state" style={{ color: stateColor }}>
            {CredentialAuditStatus.nameOf(state)}
            <RightArrowWidget color="#c9cdd4" />
          </span>
        )}
      </button>
      <div className="drv-divider" />
      {documents.map((doc) => {
        // The document's own state is shown only while the whole certification is not 1. Once it
        // is 1, each row offers "查看" regardless of this value, and photos without a url are left
        // out of the preview.
        const own = doc.status(preview);
        return (
          <div key={doc.name} className="drv-doc" data-testid={`document-${doc.name}`}>
            {KzvWidgetsStringExtention.asImage(doc.icon, { width: 24, height: 24, package: 'transport_driver_core' })}
            <span className="drv-doc-name">{doc.name}</span>
            {state === 1 ? (
              <button
                type="button"
                className="drv-doc-link"
                onClick={() => NeatPicker.previewPhotos(ctx, doc.photos(preview).filter((u): u is string => !!u))}
              >
                查看
              </button>
            ) : (
              <span style={{ color: cssColor(CredentialAuditStatus.colorOf(own ?? 0)) }}>{documentStateName(own)}</span>
            )}
          </div>
        );
      })}
      {(state === 2 || state === 3) && (
        <div className="drv-strip" style={{ color: stateColor, background: `${stateColor}0a` }}>
          {preview.failReason ?? ''}
        </div>
      )}
    </div>
  );
}

/** "司机认证": the summary of the driver's certification, leading to its detail or to the form. */
export function DriverManagerPage() {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new DiverPreviewModel(ctx)));
  // Until the first answer arrives there is neither a summary nor a failure, so the area stays
  // blank; its minimum height still leaves room for the pull gesture.
  return (
    <div className="page" data-testid="driver-manager-page">
      <AppBarX title="司机认证" />
      <div className="page-body drv-body">
        <RefreshIndicator
          onRefresh={async () => {
            // The pull ends at once; the summary comes when it comes.
            void model.getDrivers();
          }}
        >
          <div style={{ minHeight: '60vh' }}>
            {model.loaded ? <SummaryCard model={model} /> : model.failure !== null && <FailedWidget message={model.failure} retry={() => void model.getDrivers()} />}
          </div>
        </RefreshIndicator>
      </div>
    </div>
  );
}
