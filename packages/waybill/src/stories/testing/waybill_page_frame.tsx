/*
 * Puts a page on screen for a test over a plain root page, so a step back has somewhere to land.
 * Shared state is reset before the token is set and anything renders, which keeps one test's
 * leftovers out of the next.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { AppNavigator, AppRoute, NavigatorView, resetEventBusForTest, resetGotoGuardForTest } from '@neat';
import { AppStyles, AppThemeProvider, ToastLayer, buildAppTheme, resetToastsForTest, user } from '@saas_base';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetWaybillApisForTest } from '../../apis/waybill_apis';

/** The sample driver signed in and a page pushed over a root page, drawn in the app's theme. */
export function openSignedInPage(page: ReactElement): AppNavigator {
  resetWaybillApisForTest();
  resetToastsForTest();
  resetGotoGuardForTest();
  resetEventBusForTest();
  user().updateToken(driverToken);
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <AppThemeProvider value={buildAppTheme(AppStyles.green)}>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </AppThemeProvider>,
  );
  // The push runs inside act, so React has applied its updates before the caller looks at the
  // page.
  act(() => void navigator.push(new AppRoute(page)));
  return navigator;
}
