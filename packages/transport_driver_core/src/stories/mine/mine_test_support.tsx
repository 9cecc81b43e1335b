import { afterEach, beforeEach, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, configure, render } from '@testing-library/react';
import { AppNavigator, AppRoute, NavigatorView, fakeListLayout, resetGotoGuardForTest } from '@neat';
import { AppStyles, AppThemeProvider, ToastLayer, buildAppTheme, resetToastsForTest, user } from '@saas_base';
import { resetWaybillApisForTest } from '@waybill';
import { PadUserProfile, UserInfoBean } from '@transport_driver_user';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../apis/drivers_apis';

/** The first sample driver as his profile names him. */
export const sampleProfile = new PadUserProfile(new UserInfoBean(10001, null, '13935401234', false, '王建国', null, 1));

/**
 * The mine pages' suites on the stub: the sample driver signed in with his profile, fresh API clients, lists
 * laid out as 800 px with 40 px rows (jsdom lays out nothing). Gives the running stub.
 */
export function minePagesOnStub(): () => RunningStub {
  const theStub = frameOnStubForSuite();
  // Pages opened from these pages come in chunks compiled on first use, which takes a while on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
  let restoreLayout: (() => void) | null = null;
  beforeEach(() => {
    resetDriversApisForTest();
    resetWaybillApisForTest();
    resetGotoGuardForTest();
    resetToastsForTest();
    user().updateToken(driverToken);
    user().updateUserInfo(sampleProfile);
    restoreLayout = fakeListLayout({ listHeight: 800, rowHeight: 40 });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreLayout?.();
    restoreLayout = null;
  });
  return theStub;
}

/** The page pushed over a root page, drawn in the app's theme; gives the navigator and the pushed route's result. */
export function openPage(page: ReactElement): { navigator: AppNavigator; result: Promise<unknown> } {
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <AppThemeProvider value={buildAppTheme(AppStyles.green)}>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </AppThemeProvider>,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(new AppRoute(page));
  });
  return { navigator, result };
}
