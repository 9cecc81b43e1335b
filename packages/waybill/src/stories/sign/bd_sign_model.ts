import { BusyAction, ChangeNotifier, LogStorage, withTimeout, type PageContext } from '@neat';
import { showAlertDialog, toast, waitingOverlayLimitMilliseconds, waitingTask, type MapPoint } from '@saas_base';
import { loadTicketType } from '../../apis/beans/bd_add_params';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { BdInputModel, ticketWord } from './bd_input_model';
import { ShippingNoteWaybill } from './shipping_note_waybill';
import { SignMixin, defaultPunchRangeKm, isValidSignPoint } from './sign_mixin';
import { SignUtil } from './sign_util';

export const noPositionText = '未获取到位置信息,请检查定位权限';
/** The unload's ticket waits for the reporting stop at most as long as the waiting overlay shows. */
export const reportingStopTimeoutMs = waitingOverlayLimitMilliseconds;

/** The check-in state of the weigh-ticket page: where the driver is and which check-in applies there. */
export class BdSignModel extends SignMixin(ChangeNotifier) {
  constructor(
    readonly detail: ApiDriverWaybillDetailBean,
    type: number | null,
    private readonly onType: (type: number) => void,
    private readonly onLocation: (point: MapPoint | null) => void,
  ) {
    super();
    this.type = type ?? loadTicketType;
    // The first locate runs without a page context: no permission dialog over a page that is still opening.
    void this.startLocation().then((point) => this.located(point));
  }

  get loadingPoint(): MapPoint | null {
    return this.detail.consignerPoint;
  }

  get unloadingPoint(): MapPoint | null {
    return this.detail.consigneePoint;
  }

  get needDoLoad(): boolean {
    return isValidSignPoint(this.loadingPoint) && (this.detail.waybill?.loadWeight ?? null) === null;
  }

  get needUnload(): boolean {
    return isValidSignPoint(this.unloadingPoint) && (this.detail.waybill?.unloadWeight ?? null) === null;
  }

  get radius(): number {
    return this.detail.waybill?.punchRange ?? defaultPunchRangeKm;
  }

  onSignLocated(): void {
    this.onTypeChange(this.type);
  }

  onTypeChange(type: number): void {
    if (this.disposed) return;
    this.onType(type);
    this.notifyListeners();
  }

  async refreshLocation(ctx: PageContext): Promise<void> {
    this.located(await this.startLocation(ctx));
  }

  private located(point: MapPoint | null): void {
    if (!this.disposed) this.onLocation(point);
  }

  /** Starts (load) or stops (unload) reporting the shipment; its failure is not shown. */
  async sign(ctx: PageContext): Promise<void> {
    const [note, message] = ShippingNoteWaybill.toShippingNote(this.detail);
    if (!note) {
      toast(ctx, message);
      return;
    }
    if (this.type === loadTicketType) {
      await SignUtil.signAndReport(true, note);
    } else {
      // The ticket follows the stop: a location SDK that never answers must not hold the check-in.
      const stop = withTimeout(SignUtil.signAndReport(false, note), reportingStopTimeoutMs, () => {
        LogStorage.saveText(`BdSignModel.sign: the reporting stop of ${note.shippingNoteNumber} gave no answer in ${reportingStopTimeoutMs} ms`);
        return null;
      });
      await waitingTask(ctx, stop);
    }
    if (!this.disposed) this.notifyListeners();
  }
}

/** The weigh-ticket page's two models, joined: the check-in type and the position flow into the ticket. */
export class DriverInputModel {
  readonly model: BdInputModel;
  readonly signModel: BdSignModel;
  /** A check-in in flight: further taps on submit start nothing. */
  private readonly submitting = new BusyAction();

  constructor(detail: ApiDriverWaybillDetailBean, type: number | null) {
    this.model = new BdInputModel(detail, type);
    this.signModel = new BdSignModel(
      detail,
      type,
      (t) => this.typeChange(t),
      (p) => this.locationChange(p),
    );
  }

  get busy(): boolean {
    return this.submitting.busy;
  }

  typeChange(type: number): void {
    this.model.changeType(type);
  }

  locationChange(point: MapPoint | null): void {
    this.model.changePoint(point);
  }

  /**
   * Locates again and, inside the radius with a complete ticket, checks in: at loading the ticket's post and the
   * reporting start run side by side; at unloading reporting stops first and the ticket follows whatever the
   * stop gave.
   */
  async submit(ctx: PageContext): Promise<void> {
    await this.submitting.run(async () => {
      const point = await this.signModel.startLocation(ctx);
      if (!ctx.mounted) return;
      if (!point) {
        toast(ctx, noPositionText);
        return;
      }
      const type = this.signModel.type;
      if (!this.signModel.inRange) {
        await showAlertDialog(ctx, { titleText: '签到失败', message: `当前位置未在监管平台要求的签到范围内，无法上传${ticketWord(type)}货磅单`, actionLabel: '知道了' });
        return;
      }
      // The ticket goes out as the check-in this locate decided, before the model's delayed follow-up.
      if (this.model.type !== type) this.typeChange(type);
      if (!this.model.checkParams(ctx)) return;
      if (type === loadTicketType) {
        await Promise.all([this.model.confirmBtnClick(ctx, point), this.signModel.sign(ctx)]);
      } else {
        await this.signModel.sign(ctx);
        await this.model.confirmBtnClick(ctx, point);
      }
    });
  }

  dispose(): void {
    this.model.dispose();
    this.signModel.dispose();
  }
}
