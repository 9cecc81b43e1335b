/*
 * Starts the whole driver app inside a page container, against the platform stub, and checks that
 * bad stored values or a failed profile request still leave it usable. startWith writes the given
 * values into a memory cache, wires the services, starts the app and leaves the splash page; the
 * tests then read the page, the exception log and the stub's journal. The services and holders are
 * shared by the whole module, so they must be reset before each start and the root unmounted after
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionLog, LogStorage, MemoryCacheBackend, MemorySecretStore, appLifecycle, resetCachesForTest } from '@neat';
import {
  ApiBase,
  StoryServices,
  profileLoadFailedText,
  resetAppNavigatorForTest,
  saasConfigsHolder,
  saasServices,
  startApp,
  storyEventListeners,
  storyServicesHolder,
  user,
} from '@saas_base';
import { HomeWidget, transportDriverCoreService } from '@transport_driver_core';
import { resetSplashForTest, resetUserApisForTest, resetUserServiceForTest, userService } from '@transport_driver_user';
import { resetUpgradeServiceForTest } from '@upgrade';
import { mapkitService } from '@mapkit';
import { setTransportConfigs } from '@waybill';
import { frameOnStubForSuite } from '../../../platform-stub/test_frame';
import { driverToken } from '../../../platform-stub/test_stub';
import type { RunningStub } from '../../../platform-stub/server';
import { TransportDriverAppConfigs } from './transport_driver_app_configs';
import { driverLocationSdk } from './location/driver_location_sdk';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let container: HTMLElement;

beforeEach(() => {
  stub = theStub();
  // These resets clear state that outlives a test. Without them a second start would meet the
  // navigator, login and registry of the one before.
  resetSplashForTest();
  resetAppNavigatorForTest();
  resetUserApisForTest();
  resetUserServiceForTest();
  resetUpgradeServiceForTest();
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  // Emptied in place, since an imported binding cannot be assigned and other modules hold this
  // same array.
  storyEventListeners.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  container = document.createElement('div');
  document.body.append(container);
});

let started: Root | null = null;

// Unmounted, so the home view's timers end with the test instead of running into the next one's globals.
afterEach(() => {
  // The root is still null when the start itself threw, hence the optional call; the clean-up then
  // goes on and removes the container.
  act(() => started?.unmount());
  started = null;
  container.remove();
});

/** Starts the whole app, wired as the entry point wires it, over a box that holds `stored` from earlier starts. */
async function startWith(stored: Record<string, unknown>) {
  // The frame opened an empty box; the app opens its own, as at a real start.
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  const backend = new MemoryCacheBackend();
  // Values are stored as JSON text: the number 5 becomes 5, the text staging becomes "staging"
  // with its quotes. The spread comes last, so a row can replace the default consent; with
  // privacy_has_show set to 'yes' the app meets that text instead of true.
  for (const [key, value] of Object.entries({ privacy_has_show: true, ...stored })) backend.entries.set(key, JSON.stringify(value));
  const configs = new TransportDriverAppConfigs();
  setTransportConfigs(configs);
  const core = transportDriverCoreService();
  const account = userService();
  // The reporting service is put in directly here, while the entry point uses the slot that loads
  // it on the first call.
  const services = new StoryServices({ core, task: core, map: mapkitService(), user: account, upgrade: resetUpgradeServiceForTest(), driverLocation: driverLocationSdk() });
  await act(async () => {
    started = await startApp([core], configs, () => ApiBase.setDefaultEnvironment(), [account, core], services, () => <HomeWidget />, {
      container,
      cacheBackend: backend,
      secretStore: new MemorySecretStore(),
      strict: false,
    });
  });
  const app = within(container);
  await app.findByTestId('splash-page');
  // Only the start of the label is matched, so whatever follows 跳过 on the button does not matter.
  fireEvent.click(app.getByRole('button', { name: /^跳过/ }));
  return app;
}

async function exceptionsLogged(): Promise<string[]> {
  // The zero timeout lets pending promise work finish before the log is read, and act applies any
  // React updates that come with it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return LogStorage.instance.logs.filter((l): l is ExceptionLog => l instanceof ExceptionLog).map((l) => l.exception);
}

describe('a start over a damaged store', () => {
  // A row without logs checks only that the app is reached. The user id row also stores a valid
  // token, so it expects the driver's name where the other rows without a login expect the login
  // text.
  it.each<{ name: string; stored: Record<string, unknown>; shows: string; logs?: string }>([
    { name: 'an environment stored as a number', stored: { settings_environment: 5 }, shows: '登录/注册', logs: 'settings_environment' },
    { name: 'an environment no build knows', stored: { settings_environment: 'staging' }, shows: '登录/注册', logs: 'settings_environment' },
    { name: 'a token that is no text', stored: { prd_token: 42 }, shows: '登录/注册', logs: 'prd_token' },
    { name: 'a user id stored as a number', stored: { prd_token: driverToken, prd_userId: 7 }, shows: '王建国', logs: 'prd_userId' },
    { name: 'a consent flag that is no boolean', stored: { privacy_has_show: 'yes' }, shows: '服务协议和隐私政策', logs: 'privacy_has_show' },
    { name: 'a theme that is no label', stored: { settings_theme: 3 }, shows: '登录/注册', logs: 'settings_theme' },
    { name: 'a text scale that is no number', stored: { textScaleFactor: 'big' }, shows: '登录/注册', logs: 'textScaleFactor' },
    { name: 'a prefilled number stored as a number', stored: { prdmobile: 13935401234 }, shows: '登录/注册', logs: 'prdmobile' },
    { name: 'an advertisement that is no map', stored: { home_boot_info: [1, 2] }, shows: '登录/注册' },
  ])('$name still reaches the app', async ({ stored, shows, logs }) => {
    const app = await startWith(stored);
    expect(await app.findByText(shows)).toBeTruthy();
    // An entry counts when it holds the key in double quotes anywhere or begins with the key and a
    // colon: both a text containing "prd_token" and one starting with prd_token: would match.
    if (logs) expect((await exceptionsLogged()).some((text) => text.includes(`"${logs}"`) || text.startsWith(`${logs}:`))).toBe(true);
  });

  it('keeps the upgrade check on when the put-off version is no number', async () => {
    await startWith({ versionCode: 'x' });
    act(() => saasServices().sendCheckEvent());
    await waitFor(() => expect(stub.control.journalEntries('appVersion/selectMax')).toHaveLength(1));
    // Asked with the app's own build number, as when nothing was put off.
    expect(stub.control.journalEntries('appVersion/selectMax')[0].query.versionCode).toMatch(/^-?\d+$/);
  });
});

describe('a start with a stored login whose profile cannot load', () => {
  it.each([
    { name: 'a tap on the notice', retry: () => fireEvent.click(screen.getByRole('button', { name: profileLoadFailedText })) },
    { name: 'a return to the foreground', retry: () => appLifecycle.dispatch('resumed') },
  ])('stays signed in, says so, and loads the profile again on $name', async ({ retry }) => {
    // The fault is used up by one request, so the profile query of the start fails and the one set
    // off by the retry gets the real answer.
    stub.control.addFault({ path: 'driver/info', status: 502, times: 1 });
    const app = await startWith({ prd_token: driverToken });
    // The frame also brings the goods hall in, which takes its time on a busy machine.
    expect(await app.findByRole('button', { name: profileLoadFailedText }, { timeout: 5000 })).toBeTruthy();
    expect(app.getByTestId('mine-user-name').textContent).toBe('-');
    // A 502 on the profile must not end the login: the name stays a dash while the token is kept,
    // and the retry needs that token.
    expect(user().token).toBe(driverToken);
    act(() => retry());
    await waitFor(() => expect(app.getByTestId('mine-user-name').textContent).toBe('王建国'));
    expect(app.queryByRole('button', { name: profileLoadFailedText })).toBeNull();
    // Exactly two queries, the failed one and the retry, both with the stored token; a third would
    // mean that something else asks again as well.
    expect(stub.control.journalEntries('driver/info').map((e) => e.headers.token)).toEqual([driverToken, driverToken]);
  });
});
