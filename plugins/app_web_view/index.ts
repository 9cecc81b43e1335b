import { registerPlugin } from '@capacitor/core';
import type { AppWebViewPlugin } from './definitions';

export * from './definitions';
export { FakeAppWebView } from './fake';

const frameLayer = () => import('./web').then((m) => new m.AppWebViewWeb());

/**
 * The frame layer works inside the app's own web view too, so a phone uses it until a native view is
 * registered under this name (a native side, once there, is taken first).
 */
export const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView', { web: frameLayer, android: frameLayer, ios: frameLayer });
