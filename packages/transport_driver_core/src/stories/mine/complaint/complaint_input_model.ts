import { ApiResult, ChangeNotifier } from '@neat';
import { user, type ApiFileUploadBean } from '@saas_base';
import type { PadUserProfile } from '@transport_driver_user';
import { Complaint, ComplaintStatus, ComplaintType } from '../../../apis/auth/bean/complaint';
import { driversApis } from '../../../apis/drivers_apis';

/** The most characters the description takes. */
export const contentMaxLength = 100;

/** Transport failures (a time-out among them) come back with this code: the server may have filed it. */
const transportFailureCode = -1;
/** A complaint the server lists as made this long before the submit still counts as the one sent (clocks differ). */
const clockSlackMilliseconds = 10 * 60_000;

function profile(): PadUserProfile | null {
  return user().data as PadUserProfile | null;
}

/** The complaint being filled: about the given waybill, or about anything else without one. */
export class ComplaintInputModel extends ChangeNotifier {
  readonly parm: Complaint;
  photos: readonly ApiFileUploadBean[] = [];

  constructor(readonly waybillNo: string | null) {
    super();
    this.parm = waybillNo
      ? new Complaint({ type: ComplaintType.waybill, waybillNo })
      : new Complaint({ type: ComplaintType.other });
    this.parm.complaintName = profile()?.driver?.name || '-';
  }

  /** The driver's mobile, read again on every build of the page. */
  get mobile(): string | null {
    const mobile = profile()?.driver?.mobile ?? null;
    this.parm.complaintPhone = mobile;
    return mobile;
  }

  onContentChanged(text: string): void {
    this.parm.content = text;
  }

  onAttachmentChanged(photos: readonly ApiFileUploadBean[]): void {
    this.photos = photos;
    this.parm.imgUrl = photos.map((p) => p.visitUrl ?? '').join(',');
    this.notifyListeners();
  }

  /**
   * Sends what the page holds. An answer lost on the way is looked for among the driver's complaints before
   * it counts as failed, so a repeat does not file it twice.
   */
  async submit(): Promise<ApiResult<unknown>> {
    const startedAt = Date.now();
    const result = await driversApis().complaintAdd(this.parm);
    if (result.success || result.code !== transportFailureCode) return result;
    return (await this.filedAfter(startedAt - clockSlackMilliseconds)) ? ApiResult.fakeSuccess() : result;
  }

  private async filedAfter(since: number): Promise<boolean> {
    const list = await driversApis().complaintPageList();
    if (!list.success) return false;
    const sent = this.parm;
    return (list.data ?? []).some(
      (c) =>
        c.status === ComplaintStatus.waiting &&
        (c.createTime ?? 0) >= since &&
        c.type === sent.type &&
        (c.content ?? '').trim() === (sent.content ?? '').trim() &&
        (c.imgUrl ?? '') === (sent.imgUrl ?? ''),
    );
  }
}
