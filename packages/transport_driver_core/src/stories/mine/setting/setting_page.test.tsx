/*
 * Drives the settings page through its rendered rows, with the real model behind them, a platform
 * stub answering requests, an in-memory cache folder and a recorder in place of the upgrade check.
 * The shared singletons are reset and installed again before each test. Whatever a test changes in
 * the environment, the store or the folder must be in place before openSetting, because the page's
 * model starts measuring, reading the version and loading the reminders as it is built. Fake
 * timers come in only after the page has opened, since the waiting helpers poll in real time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, UserLoggedOut, caches, eventBus, resetGotoGuardForTest, resetPackageInfoForTest } from '@neat';
import {
  ApiBase,
  AppRouter,
  NetworkEnvironment,
  StoryServices,
  ToastLayer,
  resetToastsForTest,
  saasConfigsHolder,
  saasServices,
  setAppRouter,
  storyServicesHolder,
  user,
  type UpgradeSlot,
} from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { setTransportConfigs } from '@waybill';
import { resetUserApisForTest, resetUserServiceForTest, userService } from '@transport_driver_user';
import { MemoryCacheFolder } from '@plugins/cache_folder';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { resetTransportDriverCoreServiceForTest, transportDriverCoreService } from '../../../transport_driver_core_service';
import { WaybillTTSService } from '../../tts/waybill_tts_service';
import { cacheFolderLayer, resetCacheFolderLayerForTest } from './cache_folder_layer';
import { clearPauseMilliseconds } from './cache_util';
import { Setting } from './setting_page';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * One entry per upgrade check: the arguments it was called with, less the page context.
 */
let upgradeChecks: unknown[][];

// The resets come first: the services installed further down are built from userService(), which
// has to be the fresh one, and the token is then written to the user of those new services.
beforeEach(() => {
  stub = theStub();
  resetUserApisForTest();
  resetUserServiceForTest();
  resetToastsForTest();
  resetGotoGuardForTest();
  resetPackageInfoForTest();
  resetTransportDriverCoreServiceForTest();
  WaybillTTSService.resetForTest();
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  // One configuration object serves both holders, so the base package and the waybill package read
  // the same values.
  const configs = new TestSAASConfigs();
  saasConfigsHolder.value = configs;
  setTransportConfigs(configs);
  upgradeChecks = [];
  // slice(1) drops the page context that the model passes first, which leaves plain values that
  // toEqual can compare.
  const upgrade: UpgradeSlot = { checkUpgrade: async (...args) => void upgradeChecks.push(args.slice(1)), sendCheckEvent: () => undefined };
  storyServicesHolder.value = new StoryServices({ user: userService(), upgrade });
  setAppRouter(new AppRouter(userService().routers));
  user().updateToken(driverToken);
  user().updateUserInfo({ userId: '10001' });
  // 1024 + 512 = 1536 bytes over two levels, which the cache row shows as 1.50K. The plugin is set
  // before the page opens because the model measures in its constructor.
  cacheFolderLayer.plugin = new MemoryCacheFolder({ 'a.jpg': 1024, tmp: { 'b.jpg': 512 } });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Runs after a failed test too, so a fake clock never reaches the next test, where openSetting
// would wait on timers that do not advance.
afterEach(() => {
  vi.useRealTimers();
  resetCacheFolderLayerForTest();
});

/**
 * Opens the page above a root page and returns once the reminder switch is there. The switch is
 * rendered only after its service has loaded, so tests may use it at once; the cache size and the
 * version arrive on their own and need their own waitFor.
 */
async function openSetting() {
  const navigator = new AppNavigator(<div>我的</div>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  // The void keeps the callback from returning the result of push, so act stays synchronous and
  // does not wait for it.
  act(() => void navigator.push(new AppRoute(<Setting />)));
  await screen.findByRole('switch', { name: '语音播报' });
  return navigator;
}

const page = () => within(screen.getByTestId('setting-page'));
/**
 * The row's aria-label is its title alone, so it is found whatever value it shows; the value is
 * read from textContent, where it follows the title.
 */
const row = (name: string) => page().getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The async form of act also lets promise callbacks started by the click run before the test goes
 * on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('the rows', () => {
  it('shows the cache size once measured and the version of the test environment with its build', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.2.0');
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '12');
    // Must precede the opening: the model reads the environment when the package information
    // arrives and does not format the text again afterwards.
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    await openSetting();
    await waitFor(() => expect(row('清除缓存').textContent).toBe('清除缓存1.50K'));
    await waitFor(() => expect(row('版本更新').textContent).toBe('版本更新test-1.2.0(12)'));
  });

  it('shows the bare version in production and asks for an upgrade check by hand', async () => {
    vi.stubEnv('VITE_APP_VERSION', '1.2.0');
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '12');
    await openSetting();
    await waitFor(() => expect(row('版本更新').textContent).toBe('版本更新1.2.0'));
    await tap(row('版本更新'));
    expect(upgradeChecks).toEqual([['com.brq.velmark_driver', true, { showMessage: true, isAutoCheck: false }]]);
  });

  // A failed measurement leaves the size null, and the row falls back to the same text it shows
  // while measuring.
  it('reads "正在计算..." while the folder cannot be measured', async () => {
    const folder = new MemoryCacheFolder({});
    folder.refuseList.add('');
    cacheFolderLayer.plugin = folder;
    await openSetting();
    expect(row('清除缓存').textContent).toBe('清除缓存正在计算...');
  });

  it.each([
    { name: 'nothing stored: on', stored: undefined, on: true },
    { name: 'stored off: off', stored: false, on: false },
  ])('starts the spoken reminders from the store ($name), and a toggle is stored', async ({ stored, on }) => {
    // Compared with undefined because false is itself a stored value: the first case writes
    // nothing and so covers the default.
    if (stored !== undefined) await caches().put('tts_switch', stored);
    await openSetting();
    const toggle = page().getByRole('switch', { name: '语音播报' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    await tap(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe(String(!on));
    expect(caches().getBool('tts_switch')).toBe(!on);
  });

  it('opens the password page once for a double tap', async () => {
    const navigator = await openSetting();
    const password = page().getByRole('button', { name: '修改密码' });
    await tap(password);
    // The first opening still counts as running while the password page is up, so this tap is
    // dropped; otherwise the stack below would have a fourth entry. The empty name is the settings
    // route, pushed without one.
    await tap(password);
    expect(navigator.stack.map((r) => r.name ?? '')).toEqual(['/', '', '/user/updatePassword']);
  });

  it('opens the agreements on the agreement host under their bare paths', async () => {
    vi.stubEnv('VITE_AGREEMENT_WEB_ROOT', 'https://agreements.example/');
    await openSetting();
    await tap(page().getByRole('button', { name: '《隐私协议》' }));
    const frame = await waitFor(() => {
      const shown = document.querySelector('iframe');
      expect(shown).not.toBeNull();
      return shown!;
    });
    // The stubbed root ends in a slash and the path begins with one, yet a single slash is
    // expected between them, so the root has to lose its own before the two are joined.
    expect(frame.getAttribute('src')).toBe('https://agreements.example/driverSecretpolicy');
    expect(screen.getAllByText('隐私协议').length).toBeGreaterThan(0);
  });
});

describe('clearing from the row', () => {
  it('clears after the pause and shows the new size; taps while it runs start nothing more', async () => {
    const folder = new MemoryCacheFolder({ 'a.jpg': 1024, tmp: { 'b.jpg': 512 } });
    cacheFolderLayer.plugin = folder;
    await openSetting();
    await waitFor(() => expect(row('清除缓存').textContent).toBe('清除缓存1.50K'));
    // Switched on only now, because the waits above need the real clock, and before the tap, so
    // that the pause of the clearing runs on the fake one.
    vi.useFakeTimers();
    const remove = vi.spyOn(folder, 'remove');
    await tap(row('清除缓存'));
    expect(toast()).toBe('正在清理中···');
    // Falls within the pause of the first run, where the busy action ignores it.
    await tap(row('清除缓存'));
    await act(() => vi.advanceTimersByTimeAsync(clearPauseMilliseconds));
    expect(row('清除缓存').textContent).toBe('清除缓存0.00B');
    expect(toast()).toBe('清理缓存成功');
    // All four calls belong to the one clearing; a second run started by the extra tap would add
    // to the count.
    expect(remove).toHaveBeenCalledTimes(4);
  });

  it('says so when a file could not be deleted', async () => {
    const folder = new MemoryCacheFolder({ 'a.jpg': 1024, tmp: { 'b.jpg': 512 } });
    folder.refuseRemove.add('tmp/b.jpg');
    cacheFolderLayer.plugin = folder;
    await openSetting();
    await waitFor(() => expect(row('清除缓存').textContent).toBe('清除缓存1.50K'));
    vi.useFakeTimers();
    await tap(row('清除缓存'));
    await act(() => vi.advanceTimersByTimeAsync(clearPauseMilliseconds));
    // Only a.jpg went: 1536 - 1024 = 512 bytes remain, shown in bytes because they are below 1K.
    // The row gives what is really left even though the clearing failed.
    expect(row('清除缓存').textContent).toBe('清除缓存512.00B');
    expect(toast()).toBe('清除缓存失败');
  });
});

describe('退出登录', () => {
  const question = () => screen.queryByRole('dialog', { name: '确认退出登录吗？' });

  // Declining returns before any part of the sign-out, so there is no request, the foreground task
  // is left alone and the token stays.
  it('changes nothing when the driver declines', async () => {
    const stop = vi.spyOn(transportDriverCoreService(), 'stopForegroundTask');
    await openSetting();
    await tap(page().getByRole('button', { name: '退出登录' }));
    await tap(within(question()!).getByRole('button', { name: '取消' }));
    expect(question()).toBeNull();
    expect(stub.control.journalEntries('logout')).toEqual([]);
    expect(stop).not.toHaveBeenCalled();
    expect(user().token).toBe(driverToken);
  });

  it.each([
    { name: 'the logout request succeeds', fault: undefined },
    { name: 'the logout request fails', fault: { status: 502, body: 'html' as const } },
  ])('signs out and stops the foreground task when $name, asking once for a double tap', async ({ fault }) => {
    // Added before the sign-out so that the request meets it. Both cases share the assertions
    // below, since a failed request must still end the session on the device.
    if (fault) stub.control.addFault({ path: 'logout', ...fault });
    const stop = vi.spyOn(transportDriverCoreService(), 'stopForegroundTask');
    const announced = vi.fn();
    const subscription = eventBus().on(UserLoggedOut).subscribe(announced);
    // The spy only counts: the real method still runs, so the request reaches the stub and its
    // journal.
    const logout = vi.spyOn(saasServices(), 'userLogout');
    await openSetting();
    await tap(page().getByRole('button', { name: '退出登录' }));
    // The action is busy from the first tap on, also while the question is open, so this tap must
    // not bring up a second dialog.
    await tap(page().getByRole('button', { name: '退出登录' }));
    expect(screen.getAllByRole('dialog', { name: '确认退出登录吗？' })).toHaveLength(1);
    await tap(within(question()!).getByRole('button', { name: '确定' }));
    // Checked without waiting, because the stop does not depend on the answer to the logout
    // request; the announcement comes later and is waited for.
    expect(stop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(announced).toHaveBeenCalledTimes(1));
    subscription.unsubscribe();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stub.control.journalEntries('logout')).toHaveLength(1);
    expect(user().token).toBeNull();
    expect(user().data).toBeNull();
  });
});

describe('the title', () => {
  it('opens the developer entry on a long press, not on a tap', async () => {
    // Mocked to resolve so that the long press is only counted and no developer page opens.
    const entry = vi.spyOn(saasServices(), 'openProxySettingsPage').mockResolvedValue();
    await openSetting();
    // Has to precede the pointer press, so that the timer of the long press is set on the fake
    // clock and the 500 ms can be skipped.
    vi.useFakeTimers();
    const title = page().getByText('设置');
    fireEvent.click(title);
    expect(entry).not.toHaveBeenCalled();
    fireEvent.pointerDown(title, { clientX: 5, clientY: 5 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(title);
    expect(entry).toHaveBeenCalledTimes(1);
  });
});
