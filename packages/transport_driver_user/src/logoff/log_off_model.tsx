import type { ReactNode } from 'react';
import { BusyAction, ChangeNotifier, WebPage, back, goto, readDouble, readInt, readString, type JsonMap, type PageContext } from '@neat';
import { TextEditingController, failureAlertText, saasServices, sendRequest, showAlertDialog, showConfirmDialog, toast } from '@saas_base';
import { transportConfigs } from '@waybill';
import { userApis } from '../apis/user_apis';
import { currentProfile } from '../profile/current_profile';
import { SmsCodeSender } from '../stories/login/sms_code_sender';
import { ProtocolCheckModel } from '../stories/login/protocol_check_model';

export const logOffStepTitles = ['注销条件', '身份识别', '注销成功'] as const;
export const noticeTitle = '账号注销须知';
export const noticeLinkText = '《账号注销须知》';
export const conditionsNotMetText = '不可注销，不符合所有注销条件';
export const conditionsLoadingText = '正在查询注销条件，请稍候';
export const conditionsFailedText = '注销条件查询失败，请重试';
export const enterCodeText = '请输入验证码';
export const logoffConfirmText = '账号注销后，将无法登录\n 确定要注销吗？';
/** Step 3 logs out by itself this long after the server accepted the log-off. */
export const autoLogoutMilliseconds = 5000;
/** The page closes this much after the sign-out, when the root already shows the login page. */
export const popAllDelayMilliseconds = 300;

/** Whether a request the step depends on is still under way, has answered, or has failed. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** The 4th to 7th characters hidden: an 11-digit number keeps its first 3 and last 4 digits. */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return '';
  // Shorter than 7, the 4th to 7th characters are not all there: nothing of it is shown.
  if (mobile.length < 7) return '***';
  return `${mobile.slice(0, 3)}***${mobile.slice(7)}`;
}

function openNotice(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <WebPage url={transportConfigs().noticeOfCancellationUrl} title={noticeTitle} showAppBar />);
}

/** The link to the log-off notice, in the agreement row and in the dialog that asks for the agreement. */
export function NoticeLink({ ctx, color, fontSize }: { ctx: PageContext; color: string; fontSize: number }) {
  return (
    <span className="log-off-notice-link" role="link" tabIndex={0} style={{ color, fontSize }} onClick={() => void openNotice(ctx)}>
      {noticeLinkText}
    </span>
  );
}

/**
 * The three steps of the account log-off: the server's conditions and the notice, the SMS code, done. The
 * conditions count as met only once the server has answered them.
 */
export class LogOffModel extends ProtocolCheckModel(ChangeNotifier) {
  readonly codeController = new TextEditingController();
  /** The code as last typed. */
  code = '';
  readonly stepTitles: readonly string[] = logOffStepTitles;
  step = 1;
  readonly codeSender = new SmsCodeSender(0);
  noCompleteWaybillCount = 0;
  noPayWaybillCount = 0;
  walletBalance = 0;
  conditions: LoadState = 'loading';
  conditionsFailure: string | null = null;
  phone = '';
  phoneState: LoadState = 'loading';
  private loggedOut = false;
  private logoutTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly context: PageContext) {
    super();
    this.codeController.addListener(() => (this.code = this.codeController.text));
    this.codeSender.addListener(() => this.notifyListeners());
    void this.logoffCheck();
    void this.rootPlatform();
  }

  get agreed(): boolean {
    return this.protocolChecked;
  }

  get counting(): boolean {
    return this.codeSender.counting;
  }

  get remaining(): number {
    return this.codeSender.remaining;
  }

  get canNext(): boolean {
    return this.conditions === 'loaded' && this.noCompleteWaybillCount === 0 && this.noPayWaybillCount === 0 && this.walletBalance === 0;
  }

  get mobile(): string | null {
    return currentProfile()?.driver.mobile ?? null;
  }

  async logoffCheck(): Promise<void> {
    this.conditions = 'loading';
    this.notifyListeners();
    const result = await userApis().logoffCheck();
    if (this.disposed) return;
    if (!result.success) {
      this.conditionsFailed(result.message);
      return;
    }
    const data: JsonMap = result.data ?? {};
    try {
      this.noCompleteWaybillCount = readInt(data, 'noCompleteWaybillCount', 'logoffCheck') ?? 0;
      this.noPayWaybillCount = readInt(data, 'noPayWaybillCount', 'logoffCheck') ?? 0;
      this.walletBalance = readDouble(data, 'walletBalance', 'logoffCheck') ?? 0;
    } catch {
      this.conditionsFailed(null);
      return;
    }
    this.conditions = 'loaded';
    this.notifyListeners();
  }

  private conditionsFailed(message: string | null) {
    this.noCompleteWaybillCount = 0;
    this.noPayWaybillCount = 0;
    this.walletBalance = 0;
    this.conditions = 'failed';
    this.conditionsFailure = message || conditionsFailedText;
    toast(this.context, this.conditionsFailure);
    this.notifyListeners();
  }

  async rootPlatform(): Promise<void> {
    this.phoneState = 'loading';
    this.notifyListeners();
    const result = await userApis().rootPlatform();
    if (this.disposed) return;
    let phone: string | null = null;
    if (result.success) {
      try {
        phone = readString(result.data ?? {}, 'customerServiceTel', 'owner/rootPlatform') ?? '';
      } catch {
        phone = null;
      }
    }
    if (phone === null) {
      this.phoneState = 'failed';
      toast(this.context, result.success ? null : result.message);
    } else {
      this.phone = phone;
      this.phoneState = 'loaded';
    }
    this.notifyListeners();
  }

  override buildProtocol(ctx: PageContext): ReactNode {
    return (
      <div style={{ fontSize: 13, textAlign: 'center' }}>
        <div style={{ color: '#999999', whiteSpace: 'pre' }}> 我已阅读并同意</div>
        <div>
          <NoticeLink ctx={ctx} color="#1890FF" fontSize={13} />
        </div>
      </div>
    );
  }

  /** Step 1's button: on only with the conditions known and met and the notice agreed. */
  async next(): Promise<void> {
    const ctx = this.context;
    if (this.conditions !== 'loaded') {
      await showAlertDialog(ctx, { message: this.conditions === 'loading' ? conditionsLoadingText : conditionsFailedText });
      return;
    }
    if (!this.canNext) {
      await showAlertDialog(ctx, { message: conditionsNotMetText });
      return;
    }
    // Agreeing in the dialog ticks the box; the driver then taps "下一步" again.
    if (!this.agreed) {
      await this.showProtocolDialog(ctx);
      return;
    }
    this.goToStep(2);
  }

  /** The code behind the puzzle, to the signed-in number. */
  sendCode(): Promise<void> {
    return this.codeSender.request(
      this.context,
      () => this.mobile,
      (message) => toast(this.context, message),
    );
  }

  counterDown(): void {
    this.codeSender.counterDown();
  }

  async logoff(): Promise<void> {
    await this.loggingOff.run(() => this.logoffOnce());
  }

  private readonly loggingOff = new BusyAction();

  private async logoffOnce(): Promise<void> {
    const ctx = this.context;
    if (this.code === '') {
      await showAlertDialog(ctx, { message: enterCodeText });
      return;
    }
    if (!(await showConfirmDialog(ctx, { message: logoffConfirmText, confirmLabel: '是', cancelLabel: '否' }))) return;
    const result = await sendRequest(ctx, userApis().logoff(this.code), { showErrorMessage: false });
    if (!result.success) {
      toast(ctx, failureAlertText(result.message));
      return;
    }
    // The account is gone: a page already left ends the login at once, as leaving step 3 does.
    if (this.disposed) {
      this.logout();
      return;
    }
    this.goToStep(3);
    this.logoutTimer = setTimeout(() => {
      if (!this.disposed) this.logout();
    }, autoLogoutMilliseconds);
  }

  /** Once only: the logout, then back to the root, where the login page shows. */
  logout(): void {
    if (this.loggedOut) return;
    this.loggedOut = true;
    if (this.logoutTimer !== null) clearTimeout(this.logoutTimer);
    // Closed once signed out, and only this page: a page beneath that reloads when it shows again must not ask with
    // the dead token, and a dialog of the login page shown meanwhile must stay.
    void saasServices()
      .userLogout()
      .then(() => setTimeout(() => void back(this.context), popAllDelayMilliseconds));
  }

  /** The back key: from step 2 back to step 1, keeping the page; elsewhere the page closes. */
  onWillPop(): boolean {
    if (this.step !== 2) return true;
    this.goToStep(1);
    return false;
  }

  private goToStep(step: number) {
    this.step = step;
    this.notifyListeners();
  }

  /** A page left on step 3 logs out at once: its account no longer exists. */
  override dispose(): void {
    if (this.logoutTimer !== null) clearTimeout(this.logoutTimer);
    this.logoutTimer = null;
    if (this.step === 3) this.logout();
    this.codeSender.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}
