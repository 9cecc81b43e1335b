import { ApiResult, ChangeNotifier, EmailValidator, caches, goto, hideKeyboard, type PageContext } from '@neat';
import { ApiBase, KzvWidgetsStringExtention, TextEditingController, saasServices, toast } from '@saas_base';
import type { LoginResult } from '../../apis/login_result';
import { userApis } from '../../apis/user_apis';
import { ForgetPasswordPage } from '../forget_password/forget_password_page';
import { QuickLoginPage } from '../../lazy_pages';
import { quickLoginCode, type TestAccount } from '../quick_login/test_account';
import { ErrorStatusModel } from './error_status_model';
import { LoginMethod } from './login_method';
import { ProtocolCheckModel } from './protocol_check_model';
import type { SmsCodeModel } from './sms_code_model';

export const mobileEmptyText = '手机号不能为空！';
export const codeEmptyText = '验证码不能为空！';
export const passwordEmptyText = '密码不能为空！';
export const phoneRequiredText = '请输入手机号!';
export const sendCodeFailedText = '验证码获取失败！';
/** A success without a token (or without any answer) signs nobody in. */
export const loginWithoutTokenText = '登录失败，未获取到登录信息，请重试';
/** A tap on the login button while a login is running. */
export const loginBusyText = '正在登录，请稍候';

/** The prefill keys: the environment's name directly followed by the field ("testuserName"). */
export function userNameKeyOf(environmentName: string): string {
  return `${environmentName}userName`;
}

export function mobileKeyOf(environmentName: string): string {
  return `${environmentName}mobile`;
}

/** A prefill of the wrong type reads as none: it only costs the driver some typing. */
function storedText(key: string): string {
  return caches().getString(key) ?? '';
}

/** The login form: its fields, the chosen method, the checks and the request. One per page and environment. */
export class LoginModel extends ProtocolCheckModel(ErrorStatusModel(ChangeNotifier)) implements SmsCodeModel {
  readonly codeController = new TextEditingController();
  readonly usernameController: TextEditingController;
  readonly phoneMailController: TextEditingController;
  readonly passwordController = new TextEditingController();
  readonly userNameKey: string;
  readonly mobileKey: string;
  /** None until a tab is tapped; none reads as the SMS-code login. */
  loginMethod: LoginMethod | null = null;
  /** A login is running (checks, agreement, request and profile): the button shows it and starts no other. */
  busy = false;
  /** The login page's model of the moment (a change of environment replaces it), when the page tells it. */
  page: { readonly current: LoginModel | null } | null = null;

  constructor() {
    super();
    const environment = ApiBase.environment.name;
    this.userNameKey = userNameKeyOf(environment);
    this.mobileKey = mobileKeyOf(environment);
    this.usernameController = new TextEditingController(storedText(this.userNameKey));
    this.phoneMailController = new TextEditingController(storedText(this.mobileKey));
  }

  get method(): LoginMethod {
    return this.loginMethod ?? LoginMethod.loginByVerification;
  }

  get isPasswordLogin(): boolean {
    return this.method === LoginMethod.loginByPwd;
  }

  get username(): string {
    return this.usernameController.text.trim();
  }

  get password(): string {
    return this.passwordController.text.trim();
  }

  /** As typed: the SMS form sends the number untrimmed. */
  get phoneEmail(): string {
    return this.phoneMailController.text;
  }

  get code(): string {
    return this.codeController.text.trim();
  }

  updateOption(method: LoginMethod): void {
    this.loginMethod = method;
    this.notifyListeners();
  }

  /** The first failing field check's message, or null. Formats and lengths are the server's to judge. */
  checkParams(): string | null {
    if (this.isPasswordLogin) {
      if (this.username === '') return mobileEmptyText;
      if (this.password === '') return passwordEmptyText;
      return null;
    }
    if (this.phoneEmail === '') return mobileEmptyText;
    if (this.code === '') return codeEmptyText;
    return null;
  }

  showError(ctx: PageContext, message: string | null): void {
    if (message !== null) toast(ctx, message);
  }

  /** One login at a time: a tap while one runs only says so. */
  async login(ctx: PageContext, username: string, password: string, quick: boolean): Promise<void> {
    hideKeyboard();
    if (this.busy) {
      toast(ctx, loginBusyText);
      return;
    }
    this.setBusy(true);
    try {
      await this.runLogin(ctx, username, password, quick);
    } finally {
      this.setBusy(false);
    }
  }

  private async runLogin(ctx: PageContext, username: string, password: string, quick: boolean): Promise<void> {
    if (!quick) {
      const message = this.checkParams();
      if (message) {
        this.showError(ctx, message);
        return;
      }
      if (!this.protocolChecked && !(await this.showProtocolDialog(ctx))) return;
    }
    const apis = userApis();
    let request: Promise<ApiResult<LoginResult>>;
    if (quick) {
      const code = quickLoginCode();
      if (code === null) return;
      // The code request only makes the test server accept the fixed code; its outcome does not matter.
      await apis.sendCode(username);
      request = apis.shopLoginByMobile(username, code);
    } else if (!this.isPasswordLogin) {
      request = apis.shopLoginByMobile(this.phoneEmail, this.code);
    } else {
      request = apis.shopLoginByUsername(username, password);
    }
    // The button is busy while the request runs, not behind the alert that may follow it.
    await this.doRequest(ctx, this.signIn(request).finally(() => this.setBusy(false)));
  }

  /**
   * The login answer, then the hand-off, as one request under one waiting overlay: the login succeeds only when
   * the facade has loaded the profile with the token; otherwise its failure is the login's (and is shown).
   */
  private async signIn(request: Promise<ApiResult<LoginResult>>): Promise<ApiResult<LoginResult>> {
    const result = await request;
    if (!result.success) return result;
    const token = result.data?.token;
    // A success that carries no token would leave the driver half signed in: it is a failed login.
    if (!token) return ApiResult.fakeFailed(-1, loginWithoutTokenText);
    const handOff = await this.onLoginSuccess(token);
    return handOff.success ? result : ApiResult.fakeFailed(handOff.code, handOff.message);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.refresh();
  }

  /** The login counted (profile loaded): stores the prefill and closes the page when it was pushed. */
  async successCallback(ctx: PageContext, _result: ApiResult<LoginResult>): Promise<void> {
    if (this.isPasswordLogin) {
      const name = this.username;
      void caches().put(this.userNameKey, name);
      if (KzvWidgetsStringExtention.isMobile(name)) void caches().put(this.mobileKey, name);
    } else {
      void caches().put(this.mobileKey, this.phoneEmail);
      void caches().put(this.userNameKey, this.phoneEmail);
    }
    // The home view's own login page is the root's body: nothing to close there.
    if (ctx.route !== ctx.navigator.root) ctx.navigator.removeRoute(ctx.route, true);
  }

  onLoginSuccess(token: string): Promise<ApiResult> {
    return saasServices().userOnLoginSuccess(token);
  }

  refresh(): void {
    if (this.hasListeners) this.notifyListeners();
  }

  /** The forgotten-password page starts with the password form's number as typed. */
  forgetPassword(ctx: PageContext): void {
    hideKeyboard();
    void goto(ctx, <ForgetPasswordPage mobile={this.usernameController.text} />);
  }

  onWillPop(): boolean {
    hideKeyboard();
    return true;
  }

  /** The code field asks before it opens the puzzle: a mainland mobile number or an e-mail address. */
  sendSmsCodeCheck(ctx: PageContext): boolean {
    if (KzvWidgetsStringExtention.isMobile(this.phoneEmail) || EmailValidator.validate(this.phoneEmail)) return true;
    toast(ctx, phoneRequiredText);
    return false;
  }

  sendCodeFail(ctx: PageContext, message: string | null): void {
    toast(ctx, message ?? sendCodeFailedText);
  }

  override dispose(): void {
    this.codeController.dispose();
    this.usernameController.dispose();
    this.phoneMailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  /**
   * Picks a test account and signs it in. The page may have switched the environment, which gives the login page
   * a new model: that one signs in, with its environment's prefill keys.
   */
  async quickLogin(ctx: PageContext): Promise<void> {
    if (import.meta.env.MODE === 'production' || QuickLoginPage === null || !ApiBase.isNotPrd) return;
    const account = await goto<TestAccount>(ctx, <QuickLoginPage />);
    if (!account?.canSignIn) return;
    const current = this.page?.current ?? this;
    await current.login(ctx, account.mobile!, account.keyword!, true);
  }
}
