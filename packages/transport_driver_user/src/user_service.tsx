import type { ApiResult } from '@neat';
import { saasServices, type RouteDefinition, type StoryRouters, type UserSlot } from '@saas_base';
import { transportConfigs } from '@waybill';
import { userApis } from './apis/user_apis';
import { DriverLoginPage, LogOffPage, ModifyPasswordPage, MyQRCodePage, PersonalInfoPage } from './lazy_pages';

/** The account service: the account routes, the profile reload and the logout request of the facade. */
export class UserService implements UserSlot, StoryRouters {
  readonly routers: readonly RouteDefinition[] = [
    { path: '/login', builder: () => <DriverLoginPage /> },
    { path: '/user/updatePassword', builder: () => <ModifyPasswordPage /> },
    { path: '/user/profile', builder: () => <PersonalInfoPage /> },
    { path: '/user/logoff', builder: () => <LogOffPage /> },
    { path: '/user/qrcode', builder: () => <MyQRCodePage /> },
  ];

  /**
   * "info", then the platform information (the role flags read both), then the profile to the facade, which
   * stores it and tells the login listeners. A failure hands nothing on: the profile held before stays.
   */
  async userUpdateProfile(): Promise<ApiResult> {
    const result = await userApis().fetchPadUserProfile();
    await transportConfigs().platformConfigsInit({ refresh: true });
    if (result.success && result.data !== null) saasServices().userUpdateInfo(result.data);
    return result;
  }

  userLogout(): Promise<ApiResult> {
    return userApis().logout();
  }

  createLoginWidget() {
    return <DriverLoginPage />;
  }
}

let _userService: UserService | null = null;

export function userService(): UserService {
  _userService ??= new UserService();
  return _userService;
}

export function resetUserServiceForTest(): void {
  _userService = null;
}
