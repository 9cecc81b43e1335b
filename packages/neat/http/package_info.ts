import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed package's name, version name and build number, as texts. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

let _info: Promise<PackageInfo> | null = null;

function buildSettings(): PackageInfo {
  const env = import.meta.env as Record<string, string | undefined>;
  // A browser has no package: the page's title is the app's name there.
  const appName = typeof document === 'undefined' ? '' : document.title;
  return { appName, version: env.VITE_APP_VERSION ?? '', buildNumber: env.VITE_APP_BUILD_NUMBER ?? '' };
}

/** The installed package's on a phone, the build settings in a browser. */
export function packageInfo(): Promise<PackageInfo> {
  _info ??= (async () => {
    if (Capacitor.isNativePlatform()) {
      try {
        const info = await App.getInfo();
        return { appName: info.name, version: info.version, buildNumber: info.build };
      } catch {
        // fall back to the build settings
      }
    }
    return buildSettings();
  })();
  return _info;
}

/** The app's name as the platform gives it. */
export async function appName(): Promise<string> {
  return (await packageInfo()).appName;
}

/** The app's version name. */
export async function appVersionName(): Promise<string> {
  return (await packageInfo()).version;
}

/** The app's build number as text ("12"); what it holds is the platform's, so callers parse it. */
export async function appBuildNumber(): Promise<string> {
  return (await packageInfo()).buildNumber;
}

/** Tests only: read the package information again. */
export function resetPackageInfoForTest(): void {
  _info = null;
}
