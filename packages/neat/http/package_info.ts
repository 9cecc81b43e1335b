import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let _versionName: Promise<string> | null = null;

/** The app's version name: the installed package's on a phone, the build setting in a browser. */
export function appVersionName(): Promise<string> {
  _versionName ??= (async () => {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        // fall back to the build setting
      }
    }
    return (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '';
  })();
  return _versionName;
}
