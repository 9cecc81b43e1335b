import { ChangeNotifier, type PageContext } from '@neat';
import { toast } from '@saas_base';
import type { ComplaintDetail } from '../../../apis/auth/bean/complaint';
import { driversApis } from '../../../apis/drivers_apis';

/** "投诉详情": the complaint and its steps, loaded at once and again after an answer. */
export class ComplaintDetailModel extends ChangeNotifier {
  detail: ComplaintDetail | null = null;
  /** The first load's failure, shown with a retry; a later failure keeps what is shown. */
  failure: string | null = null;
  loading = false;

  constructor(
    private readonly ctx: PageContext,
    readonly complaintId: number,
  ) {
    super();
    void this.update();
  }

  async update(): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.notifyListeners();
    const result = await driversApis().complaintView(this.complaintId);
    if (this.disposed) return;
    this.loading = false;
    if (result.success && result.data) {
      this.detail = result.data;
    } else if (this.detail) {
      toast(this.ctx, result.message);
    } else {
      this.failure = result.message || '投诉详情加载失败';
    }
    this.notifyListeners();
  }
}
