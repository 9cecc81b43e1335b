/*
 * Imitates the Android app by putting a bridge object on the window, then opens a page through the
 * registered plugin and checks that the frame layer answers. The modules load inside the test,
 * since static imports would run before the bridge is set.
 */
import { afterEach, describe, expect, it } from 'vitest';

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
  document.body.replaceChildren();
});

describe('the web view on a phone without its native side', () => {
  it('opens the page in a frame of the app\'s own web view instead of failing as not implemented', async () => {
    // What Capacitor reads to tell it runs in the Android app; the plugin is registered on first import.
    (window as { androidBridge?: unknown }).androidBridge = { postMessage() {} };
    const { Capacitor } = await import('@capacitor/core');
    const { AppWebView } = await import('./index');
    // Without this check the test could pass through the plugin's `web` entry and prove nothing
    // about the `android` one.
    expect(Capacitor.getPlatform()).toBe('android');
    const container = document.createElement('div');
    container.id = 'privacy-page';
    document.body.append(container);

    await AppWebView.open({ viewId: 'v1', containerId: 'privacy-page', url: 'https://pages.example.test/privacy.html', channels: ['storeBase'] });

    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://pages.example.test/privacy.html');
    await expect(AppWebView.canGoBack({ viewId: 'v1' })).resolves.toEqual({ value: false });
  });
});
