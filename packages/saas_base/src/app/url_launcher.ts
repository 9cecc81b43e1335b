import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** What the facade needs of the platform to open an address in another app. */
export interface UrlLauncher {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<unknown>;
}

/** A browser can try any address; it opens in a new tab that cannot reach back into the app. */
const browserLauncher: UrlLauncher = {
  canOpenUrl: async () => ({ value: true }),
  openUrl: async ({ url }) => void window.open(url, '_blank', 'noopener'),
};

/** The phone's launcher (which knows the installed apps), or the browser's new tab. */
export function platformUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? AppLauncher : browserLauncher;
}
