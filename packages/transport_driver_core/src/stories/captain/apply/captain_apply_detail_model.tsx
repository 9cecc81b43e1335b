import { ChangeNotifier, goto, type PageContext } from '@neat';
import { toast } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import type { CaptainDetail } from '../../../apis/captain/captain_beans';
import { Operation } from '../../../apis/auth/auth_beans';
import { CaptainApplyPage } from './captain_apply_page';

/** The signed-in driver's own captain application, for the audit page. */
export class CaptainApplyDetailModel extends ChangeNotifier {
  detail: CaptainDetail | null = null;
  /** Why the record could not be loaded, while none is shown. */
  failure: string | null = null;
  private seq = 0;

  constructor(private readonly context: PageContext) {
    super();
    void this._queryDetail();
  }

  async _queryDetail(): Promise<void> {
    const id = ++this.seq;
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    const result = await driversApis().driverLeaderAuditView();
    if (this.disposed || id !== this.seq) return;
    if (!result.success) {
      toast(this.context, result.message);
      // A reload that fails keeps the record shown.
      if (this.detail === null) {
        this.failure = result.message ?? '';
        this.notifyListeners();
      }
      return;
    }
    this.detail = result.data ?? null;
    this.notifyListeners();
  }

  /** A new application of the record's kind; once it is sent the page shows the new state. */
  async pushEdit(ctx: PageContext, detail: CaptainDetail): Promise<void> {
    const done = await goto<boolean>(ctx, <CaptainApplyPage isCarOwner={detail.leaderType === 1} isIdCardReadOnly={false} operation={Operation.edit} />);
    if (done === true) await this._queryDetail();
  }

}
