/*
 * Exercises the app's hook through a rendered dialog and a web page, with fake timers in place of
 * the real clock. The hook is registered before each test and removed afterwards, so the web page
 * finds it while no later test inherits it. Both groups load their lazily imported parts
 * beforehand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppRoute, NeatServices, WebPage } from '@neat';
import { FakeAppWebView } from '@plugins/app_web_view';
import { advance, open, renderNavigator } from '../common/dialogs/test_harness';
import { NeatCustomizableImpl } from './neat_customizable';

const hook = new NeatCustomizableImpl();

beforeEach(() => {
  vi.useFakeTimers();
  NeatServices.setCustomizableForTest(hook);
});

afterEach(() => {
  vi.useRealTimers();
  NeatServices.setCustomizableForTest(null);
});

describe('the settings question', () => {
  // The dialogs come with their first use: downloaded once here, so that the fake clock does not race it.
  beforeAll(() => import('../common/dialogs/alert_dialog'));

  it.each([
    { name: '"去设置" answers yes', button: '去设置', answer: true },
    { name: '"取消" answers no', button: '取消', answer: false },
  ])('shows the message without the title; $name', async ({ button, answer }) => {
    const { rootCtx } = renderNavigator();
    // The answer is not awaited here: it settles only after a button is clicked, so waiting at
    // this point would hang the test.
    const result = open(() => hook.showConfirmDialog(rootCtx, '相机权限', '请在系统设置中允许使用相机'));
    await advance(0);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('请在系统设置中允许使用相机');
    // The title's text does not occur in the message, so its absence shows that the title itself
    // was dropped.
    expect(dialog.textContent).not.toContain('相机权限');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await advance(0);
    expect(result).toMatchObject({ settled: true, value: answer });
  });
});

describe('the web page under the app hook', () => {
  beforeAll(() => WebPage.preload());

  it("shows the kit's top bar, whose back arrow closes a page without history", async () => {
    const { navigator } = renderNavigator();
    const webView = new FakeAppWebView();
    const route = new AppRoute(<WebPage url="https://pages.example.test/a.html" title="用户协议" showAppBar webView={webView} />);
    // "void" keeps the push promise from being returned to act, which would otherwise wait for a
    // page that is popped only later.
    act(() => void navigator.push(route));
    await advance(0);
    act(() => webView.finish());
    const bar = document.querySelector('.kzv-app-bar')!;
    expect(bar.textContent).toContain('用户协议');
    fireEvent.click(bar.querySelector('.adm-nav-bar-back')!);
    await advance(0);
    expect(route.isActive).toBe(false);
    expect(webView.calls).toContain('clearCache');
  });
});
