/*
 * Holds the form's three text fields and the actions on them. The number is checked on the device
 * just before a code is requested; submitting sends all three fields trimmed. The success callback
 * leaves the page, and the code request and the submit both read the number through phoneEmail, so
 * they cannot differ in surrounding blanks.
 */
import { BusyAction, ChangeNotifier, back, type ApiResult, type PageContext } from '@neat';
import { KzvWidgetsStringExtention, TextEditingController, toast } from '@saas_base';
import { userApis } from '../../apis/user_apis';
import { ErrorStatusModel } from '../login/error_status_model';
import type { SmsCodeModel } from '../login/sms_code_model';

export const enterMobileText = '请输入手机号!';
export const enterRightMobileText = '请输入正确的手机号!';

/** The forgotten-password form: mobile number, SMS code and the new password. */
export class ForgetModel extends ErrorStatusModel(ChangeNotifier) implements SmsCodeModel {
  readonly mobileController: TextEditingController;
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  constructor(mobile: string) {
    super();
    this.mobileController = new TextEditingController(mobile);
  }

  get phoneEmail(): string {
    return this.mobileController.text.trim();
  }

  sendSmsCodeCheck(ctx: PageContext): boolean {
    const mobile = this.phoneEmail;
    // Empty text, or blanks alone after trimming, is caught first so that it gets its own message
    // rather than the one for a malformed number.
    if (mobile === '') {
      toast(ctx, enterMobileText);
      return false;
    }
    if (!KzvWidgetsStringExtention.isMobile(mobile)) {
      toast(ctx, enterRightMobileText);
      return false;
    }
    return true;
  }

  /** The server's message; without one nothing is shown. */
  sendCodeFail(ctx: PageContext, message: string | null): void {
    toast(ctx, message);
  }

  /** Nothing is checked here: the server judges number, code and password, and its message is shown. */
  async modifyPwd(ctx: PageContext): Promise<void> {
    await this.modifying.run(() => this.doRequest(ctx, userApis().forgotPwd(this.phoneEmail, this.codeController.text.trim(), this.passwordController.text.trim())));
  }

  /**
   * One instance per form, so repeated submits all pass through the same one.
   */
  private readonly modifying = new BusyAction();

  successCallback(ctx: PageContext, _result: ApiResult): void {
    void back(ctx);
  }

  refresh(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.mobileController.dispose();
    this.codeController.dispose();
    this.passwordController.dispose();
    // The form's own controllers go first and the base class last.
    super.dispose();
  }
}
