import { BusyAction, ChangeNotifier, popAll, type PageContext } from '@neat';
import { TextEditingController, saasServices, sendRequest, toast } from '@saas_base';
import { userApis } from '../apis/user_apis';
import { SmsCodeSender } from '../stories/login/sms_code_sender';
import { currentProfile } from './current_profile';

export const enterCodeText = '请输入验证码';
export const enterNewPasswordText = '请输入新密码';
export const passwordChangedText = '密码修改成功，请重新登录';
/** After the logout, the pages close this much later, when the root already shows the login page. */
export const popAllDelayMilliseconds = 300;

/** The password change: a code sent to the signed-in number, the new password, then a new login. */
export class ModifyPasswordModel extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeSender = new SmsCodeSender();
  /** A password being typed is not shown until the driver asks. */
  obscure = true;

  get mobile(): string | null {
    return currentProfile()?.driver.mobile ?? null;
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  sendCode(ctx: PageContext): Promise<void> {
    return this.codeSender.request(
      ctx,
      () => this.mobile,
      (message) => toast(ctx, message),
    );
  }

  /** Neither field is trimmed, and the password's form is the server's to judge. */
  async confirm(ctx: PageContext): Promise<void> {
    await this.confirming.run(() => this.confirmOnce(ctx));
  }

  private readonly confirming = new BusyAction();

  private async confirmOnce(ctx: PageContext): Promise<void> {
    const code = this.codeController.text;
    const password = this.passwordController.text;
    if (code === '') {
      toast(ctx, enterCodeText);
      return;
    }
    if (password === '') {
      toast(ctx, enterNewPasswordText);
      return;
    }
    const result = await sendRequest(ctx, userApis().updatePwd(code, password));
    if (!result.success) return;
    toast(ctx, passwordChangedText);
    void saasServices().userLogout();
    setTimeout(() => popAll(ctx), popAllDelayMilliseconds);
  }

  override dispose(): void {
    this.codeController.dispose();
    this.passwordController.dispose();
    this.codeSender.dispose();
    super.dispose();
  }
}
