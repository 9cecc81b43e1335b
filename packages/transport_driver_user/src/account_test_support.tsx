import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, resetGotoGuardForTest } from '@neat';
import { StoryServices, ToastLayer, resetToastsForTest, saasConfigsHolder, storyServicesHolder, user } from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { setTransportConfigs } from '@waybill';
import type { RunningStub } from '../../../platform-stub/server';
import { PadUserProfile } from './apis/pad_user_profile';
import { resetUserApisForTest, userApis } from './apis/user_apis';
import { resetUserServiceForTest, userService } from './user_service';

/** The fixture's drivers as the stub knows them (platform-stub/fixtures), with their session tokens. */
export const wang = { id: 10001, mobile: '13935401234', name: '王建国', token: 'stub-token-driver-wang' };
export const li = { id: 10002, mobile: '15803521876', name: '李志强', token: 'stub-token-driver-li' };

/** The account service behind the facade, as the app registers it, and a fresh API object. */
export function installAccountServices(): void {
  resetUserApisForTest();
  resetUserServiceForTest();
  resetToastsForTest();
  resetGotoGuardForTest();
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  const configs = new TestSAASConfigs();
  saasConfigsHolder.value = configs;
  setTransportConfigs(configs);
  storyServicesHolder.value = new StoryServices({ user: userService() });
}

/** A fixture driver signed in with his profile loaded, or a profile of the test's own. */
export function signIn(driver: { token: string; id?: number; mobile?: string | null; name?: string | null }, profile?: PadUserProfile): void {
  user().updateToken(driver.token);
  user().updateUserInfo(profile ?? PadUserProfile.fromJson({ driver: { id: driver.id ?? null, mobile: driver.mobile ?? null, name: driver.name ?? null } }));
}

/** The page pushed over a root page, as its route shows it; gives the navigator. */
export function openPage(page: ReactElement): AppNavigator {
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  act(() => void navigator.push(new AppRoute(page)));
  return navigator;
}

export const pagesOf = (navigator: AppNavigator) => navigator.stack.filter((r) => r.kind === 'page').length;
export const toastText = () => screen.queryByRole('status')?.textContent ?? null;
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

/** The code the stub "texted" to the number, read from its journal as a test reads a phone. */
export async function codeSentTo(stub: RunningStub, mobile: string): Promise<string> {
  await userApis().sendCode(mobile);
  return stub.control.journalEntries('smsCode/sendCode').at(-1)!.issued!.code as string;
}
