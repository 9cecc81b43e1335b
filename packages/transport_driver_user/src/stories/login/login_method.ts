/** The two ways to log in, in the order of their codes. */
export class LoginMethod {
  static readonly loginByPwd = new LoginMethod(1, '密码登录');
  static readonly loginByVerification = new LoginMethod(2, '验证码登录');
  static readonly values: readonly LoginMethod[] = [LoginMethod.loginByPwd, LoginMethod.loginByVerification];

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {}
}
