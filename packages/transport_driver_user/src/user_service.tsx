import { ApiResult } from '@neat';
import { DriverLoginPage } from './stories/login/driver_login_page';
import type { LoginRequests } from './stories/login/login_model';
import { saasServices, type RouteDefinition, type StoryRouters, type UserInfo, type UserSlot } from '@saas_base';

/** Until the account API is in: every login request fails. */
const accountApiPending: LoginRequests = {
  sendCode: async () => ApiResult.failure(-1, '账号服务未就绪'),
  shopLoginByUsername: async () => ApiResult.failure(-1, '账号服务未就绪'),
  shopLoginByMobile: async () => ApiResult.failure(-1, '账号服务未就绪'),
};

/** The account service. Stand-in until the account package is built: the profile request cannot be sent yet. */
export class UserAccountService implements UserSlot, StoryRouters {
  readonly routers: readonly RouteDefinition[] = [{ path: '/login', builder: () => <DriverLoginPage requests={accountApiPending} /> }];

  /** The profile reload: a loaded profile goes to the facade, which stores it and tells the login listeners. */
  async userUpdateProfile(): Promise<ApiResult> {
    const result = await this.fetchPadUserProfile();
    // The platform information is reloaded here once the waybill package can fetch it.
    if (result.success && result.data !== null) saasServices().userUpdateInfo(result.data);
    return result;
  }

  /** Stand-in for the "info" request. */
  async fetchPadUserProfile(): Promise<ApiResult<UserInfo>> {
    return ApiResult.failure(-1, '账号服务未就绪');
  }

  async userLogout(): Promise<ApiResult> {
    return ApiResult.fakeSuccess();
  }

  createLoginWidget() {
    return <DriverLoginPage requests={accountApiPending} />;
  }
}

let _userService: UserAccountService | null = null;

export function userService(): UserAccountService {
  _userService ??= new UserAccountService();
  return _userService;
}
