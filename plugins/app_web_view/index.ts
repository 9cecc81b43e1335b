import { registerPlugin } from '@capacitor/core';
import type { AppWebViewPlugin } from './definitions';

export * from './definitions';
export { FakeAppWebView } from './fake';

export const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView', {
  web: () => import('./web').then((m) => new m.AppWebViewWeb()),
});
