import { ApiResult, ChangeNotifier, DateTimeExtensions, LogStorage, NumExtentions, back, eventBus, type PageContext } from '@neat';
import { sendRequest, showAlertDialog, showConfirmDialog, toast, type ApiFileUploadBean, type MapPoint } from '@saas_base';
import { DriverBdAddParams, loadTicketType } from '../../apis/beans/bd_add_params';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { waybillApis } from '../../apis/waybill_apis';
import { transportBaseService } from '../base/lazy_transport_base_service';
import { WaybillRefresh } from '../waybill/waybill_refresh';

const dayMs = 24 * 60 * 60 * 1000;
export const ticketMinutePattern = 'yyyy-MM-dd HH:mm';
export const unloadAcceptedText = '卸货成功，待客户签收';
export const photoUploadingText = '磅单附件上传中...';

/** "装" for a load ticket, "卸" for every other. */
export const ticketWord = (type: number) => (type === loadTicketType ? '装' : '卸');

/** Whole days (cut, not rounded) from `time` to `now`; 0 without a time. */
export function outTimeGapOf(time: Date | null, now: Date = new Date()): number {
  if (!time) return 0;
  return Math.trunc((now.getTime() - time.getTime()) / dayMs) || 0;
}

/**
 * The weigh ticket being edited (weight, photo, time) and its submission for the load (type 1) or the unload
 * (type 2) of one waybill.
 */
export class BdInputModel extends ChangeNotifier {
  type: number;
  readonly rParams: DriverBdAddParams;
  /** Shown in the photo picker's overlay. */
  currentPoint: MapPoint | null = null;
  /** The photo tile reports an upload in flight. */
  photoUploading = false;

  constructor(
    readonly detail: ApiDriverWaybillDetailBean,
    type: number | null = null,
    readonly needLoadInfo = false,
  ) {
    super();
    this.type = type ?? loadTicketType;
    const waybill = detail.waybill;
    this.rParams = new DriverBdAddParams({ id: waybill?.id ?? null, type: this.type, time: new Date() });
    if (this.type === loadTicketType && needLoadInfo) {
      this.rParams.time = waybill?.loadTime ?? null;
      const weight = waybill?.loadWeight ?? null;
      this.rParams.weight = weight === null ? null : NumExtentions.toStringWithoutSuffixZero(weight);
      this.rParams.img = waybill?.loadImg ?? null;
    }
    this.notifyListeners();
  }

  get word(): string {
    return ticketWord(this.type);
  }

  changeType(type: number): void {
    this.type = type;
    this.rParams.type = type;
    this.notifyListeners();
  }

  changePoint(point: MapPoint | null): void {
    this.currentPoint = point;
    this.notifyListeners();
  }

  /** Typing does not rebuild the form. */
  updateInWight(text: string): void {
    this.rParams.weight = text;
  }

  changeTime(time: Date): void {
    this.rParams.time = time;
    this.notifyListeners();
  }

  photoUploaded(bean: ApiFileUploadBean): void {
    this.rParams.img = bean.visitUrl;
  }

  /** A photo the driver took away is not sent with the ticket. */
  photoDeleted(): void {
    this.rParams.img = null;
  }

  setPhotoUploading(uploading: boolean): void {
    this.photoUploading = uploading;
  }

  /** The first missing datum as a toast; true when the ticket is complete. */
  checkParams(ctx: PageContext): boolean {
    const message = this.missingText();
    if (message === null) return true;
    toast(ctx, message);
    return false;
  }

  missingText(): string | null {
    const p = this.rParams;
    if (!p.weight) return `${this.word}货吨数不能为空！`;
    // A photo still on its way is not a missing one.
    if (!p.img) return this.photoUploading ? photoUploadingText : `${this.word}货凭证不能为空！`;
    if (!p.time) return `${this.word}货时间不能为空！`;
    return null;
  }

  get outTimeGap(): number {
    return outTimeGapOf(this.rParams.time);
  }

  get showOutTimeWarning(): boolean {
    return this.outTimeGap >= 1;
  }

  /** True only for "继续提交". */
  buildAlertDialog(ctx: PageContext): Promise<boolean> {
    const time = this.rParams.time;
    return showConfirmDialog(ctx, {
      titleText: `出矿时间距当前相差${this.outTimeGap}天`,
      message: `出矿时间:${time ? DateTimeExtensions.formatToString(time, ticketMinutePattern) : ''}`,
      confirmLabel: '继续提交',
      cancelLabel: '修改',
    });
  }

  addNewPonder(): Promise<ApiResult> {
    return waybillApis().bdAdd(this.rParams);
  }

  /**
   * The ticket's post; when its answer was lost (no answer from the server, code -1), the waybill is read again:
   * a check-in whose status moved went through and counts as accepted.
   */
  async postChecked(): Promise<ApiResult> {
    const result = await this.addNewPonder();
    if (result.success || result.code !== -1 || this.needLoadInfo) return result;
    const before = this.detail.waybill?.bussStatus ?? null;
    const id = this.detail.waybill?.id ?? null;
    if (id === null || before === null) return result;
    const now = await waybillApis().waybillDetail(id);
    const after = now.success ? (now.data?.waybill?.bussStatus ?? null) : null;
    if (after === null || after === before) return result;
    LogStorage.saveText(`BdInputModel: the ${this.rParams.action} ticket's answer was lost; the waybill moved to ${after.code}, so it went through`);
    return ApiResult.fakeSuccess(null);
  }

  /** Sends the ticket taken at `point` (none when the load data is sent again); true when it was accepted. */
  async confirmBtnClick(ctx: PageContext, point: MapPoint | null): Promise<boolean> {
    this.rParams.point = point;
    if (this.photoUploading) {
      toast(ctx, photoUploadingText);
      return false;
    }
    if (this.showOutTimeWarning && !(await this.buildAlertDialog(ctx))) return false;
    const result = await sendRequest(ctx, this.postChecked());
    if (!result.success) return false;
    await this.dealResult(ctx);
    return true;
  }

  async dealResult(ctx: PageContext): Promise<void> {
    if (this.type !== loadTicketType) await showAlertDialog(ctx, { message: unloadAcceptedText, actionLabel: '知道了' });
    void transportBaseService.startMonitorOnWayWaybill();
    eventBus().fire(new WaybillRefresh());
    await back(ctx, true);
  }
}
