import type { StatusBarPlugin as PlatformStatusBarPlugin } from '@capacitor/status-bar';

/**
 * What the app sets on the phone's status bar: the style of its icons (`Style.Dark` means light icons, for a
 * dark bar below them) and whether the page runs on under a transparent bar.
 */
export type StatusBarPlugin = Pick<PlatformStatusBarPlugin, 'setStyle' | 'setOverlaysWebView'>;
