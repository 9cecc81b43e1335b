import { ApiResult } from '@neat';
import type { RouteDefinition, StoryRouters, UserSlot } from '@saas_base';

function LoginPageStandIn() {
  return <div className="page standin-note">登录</div>;
}

/** The account service. Stand-in until the account package is built: no profile request yet. */
export class UserAccountService implements UserSlot, StoryRouters {
  readonly routers: readonly RouteDefinition[] = [];

  async userUpdateProfile(): Promise<ApiResult> {
    return ApiResult.failure(-1, '账号服务未就绪');
  }

  async userLogout(): Promise<ApiResult> {
    return ApiResult.fakeSuccess();
  }

  createLoginWidget() {
    return <LoginPageStandIn />;
  }
}

let _userService: UserAccountService | null = null;

export function userService(): UserAccountService {
  _userService ??= new UserAccountService();
  return _userService;
}
