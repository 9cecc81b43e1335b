/*
 * Checks the developer settings from the switch a user taps down to what is stored and applied.
 * The page tests mount the options page on a real navigator, click by accessible name, then
 * compare the cache, the overlay entries and the proxy rule. The later groups skip that page's
 * controls: one fills the cache and calls restoreProxy, the other calls the developer entry under
 * different environments. Cache, proxy rule and environment are shared global state, so a fresh
 * frame is set up before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, RestfullBase, caches, resetGotoGuardForTest } from '@neat';
import { ApiBase } from '../../http/api_base';
import { NetworkEnvironment } from '../../http/network_environment';
import { freshFrame } from '../../http/test_support';
import { saasServices } from '../../app/saas_base_services';
import { DeveloperOptionsPage } from './developer_options_page';
import { loggerOverlay } from './developer_overlays';
import { restoreProxy } from './developer_tools';

beforeEach(async () => {
  await freshFrame('http://127.0.0.1:1/');
  // The goto guard is global too; it is reset so that navigation in one test cannot affect the
  // next.
  resetGotoGuardForTest();
});

afterEach(() => {
  // Undoes the MODE stub of the last test, which would otherwise stay in force for whatever runs
  // after it.
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

function openPage() {
  const navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new AppRoute(<DeveloperOptionsPage />)));
  return navigator;
}

/**
 * Wrapped in act so that the re-render caused by the click is done before the next expectation
 * reads the DOM.
 */
const toggle = (name: string) => act(() => void fireEvent.click(screen.getByRole('switch', { name })));

describe('"开发设置"', () => {
  it.each([
    { name: '日志', key: 'app_logs_overlay' },
    { name: '环境切换', key: 'settings_quick_login' },
    { name: '假设定位SDK成功', key: 'mock_location_sdk' },
  ])('the switch "$name" stores its choice under "$key" and follows it', ({ name, key }) => {
    openPage();
    expect(screen.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('false');
    toggle(name);
    expect(caches().get(key)).toBe(true);
    expect(screen.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('true');
    toggle(name);
    // Switching off stores false rather than removing the key.
    expect(caches().get(key)).toBe(false);
  });

  it('puts the log bubble over the pages with its switch, and takes it away again', async () => {
    const navigator = openPage();
    toggle('日志');
    // Waits for the entry to appear, whereas the removal below is expected as soon as the click
    // returns.
    await waitFor(() => expect(navigator.overlay.entries).toHaveLength(1));
    expect(screen.getByRole('button', { name: '日志' }).textContent).toBe('prd');
    toggle('日志');
    expect(navigator.overlay.entries).toHaveLength(0);
  });

  it('saves the proxy with dots for full stops and routes through it at port 8888; switched off it keeps the address', () => {
    openPage();
    toggle('开启状态');
    const address = screen.getByLabelText('代理IP') as HTMLInputElement;
    expect(address.value).toBe('192.168.1.100');
    fireEvent.change(address, { target: { value: '192。168。1。20' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect([caches().get('proxy_enabled'), caches().get('proxy_ip'), RestfullBase.proxyRule]).toEqual([true, '192.168.1.20', 'PROXY 192.168.1.20:8888']);
    expect(screen.getByText('当前：PROXY 192.168.1.20:8888')).toBeTruthy();

    toggle('开启状态');
    expect(screen.queryByLabelText('代理IP')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Saving while off clears the rule and stores the flag but skips the address, so the value
    // from the first save is still there.
    expect([caches().get('proxy_enabled'), caches().get('proxy_ip'), RestfullBase.proxyRule]).toEqual([false, '192.168.1.20', null]);
    expect(screen.getByText('当前：直连')).toBeTruthy();
  });
});

describe('the proxy at start', () => {
  it.each([
    { name: 'on with an address routes through it', stored: { proxy_enabled: true, proxy_ip: '10.0.2.2' }, rule: 'PROXY 10.0.2.2:8888' },
    { name: 'on without an address stays direct', stored: { proxy_enabled: true }, rule: null },
    { name: 'on with a blank address stays direct', stored: { proxy_enabled: true, proxy_ip: '  ' }, rule: null },
    { name: 'off stays direct, whatever address was kept', stored: { proxy_enabled: false, proxy_ip: '10.0.2.2' }, rule: null },
    { name: 'nothing saved stays direct', stored: {}, rule: null },
  ])('$name', async ({ stored, rule }) => {
    // The cache must be filled first, because restoreProxy reads the flag and the address once,
    // when called.
    for (const [key, value] of Object.entries(stored)) await caches().put(key, value);
    restoreProxy();
    expect(RestfullBase.proxyRule).toBe(rule);
  });
});

describe('the developer entry', () => {
  it('in production toggles the log bubble', async () => {
    const navigator = new AppNavigator(<div />);
    render(<NavigatorView navigator={navigator} />);
    await act(() => saasServices().openProxySettingsPage(navigator.contextOf(navigator.root)));
    expect(caches().get('app_logs_overlay')).toBe(true);
    await waitFor(() => expect(navigator.overlay.entries).toHaveLength(1));
    await act(() => saasServices().openProxySettingsPage(navigator.contextOf(navigator.root)));
    expect(caches().get('app_logs_overlay')).toBe(false);
    // Only the root page is on the stack, which shows that the entry toggled the bubble and pushed
    // no options page.
    expect(navigator.stack).toHaveLength(1);
    // loggerOverlay is a single module-level object that outlives the test, so it is taken down
    // here.
    loggerOverlay._remove();
  });

  it('elsewhere opens "开发设置"', async () => {
    // Leaving production makes ApiBase.isNotPrd true, which is what sends the entry to the options
    // page.
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    const navigator = new AppNavigator(<div />);
    render(<NavigatorView navigator={navigator} />);
    await act(() => saasServices().openProxySettingsPage(navigator.contextOf(navigator.root)));
    // The page is loaded lazily, so its first card has to be awaited.
    expect(await screen.findByText('基础设置')).toBeTruthy();
    // Undefined, not false: the bubble's flag was never written on this path.
    expect(caches().get('app_logs_overlay')).toBeUndefined();
  });

  it('does nothing in a production build', async () => {
    vi.stubEnv('MODE', 'production');
    const navigator = new AppNavigator(<div />);
    await saasServices().openProxySettingsPage(navigator.contextOf(navigator.root));
    expect(caches().get('app_logs_overlay')).toBeUndefined();
  });
});
