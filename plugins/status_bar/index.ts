import { Capacitor } from '@capacitor/core';
import { StatusBar as PlatformStatusBar } from '@capacitor/status-bar';
import type { StatusBarPlugin } from './definitions';
import { StatusBarWeb } from './web';

export * from './definitions';
export { Style } from '@capacitor/status-bar';
export { StatusBarWeb } from './web';

/** The browser layer, kept so that tests can read what it recorded. */
export const statusBarWeb = new StatusBarWeb();

/** The phone's status bar through the official plugin's native side; in a browser, the recording layer. */
export const StatusBar: StatusBarPlugin = Capacitor.isNativePlatform() ? PlatformStatusBar : statusBarWeb;
