import { registerPlugin } from '@capacitor/core';
import { packageInstallerPluginName, type PackageInstallerPlugin } from './definitions';
import type { PackageInstallerWeb } from './web';

export * from './definitions';
export type { PackageInstallerWeb } from './web';
export * from './fake';

let webLayer: Promise<PackageInstallerWeb> | null = null;

/** The browser layer, loaded on first use and kept, so that developer tools can read what it recorded. */
export function packageInstallerWeb(): Promise<PackageInstallerWeb> {
  webLayer ??= import('./web').then((m) => new m.PackageInstallerWeb());
  return webLayer;
}

/**
 * Only the browser gets the browser layer: on a phone it would report installs that never happened, so there,
 * until the native side exists, every call fails ("not implemented") through the upgrade's failure path.
 */
export const PackageInstaller = registerPlugin<PackageInstallerPlugin>(packageInstallerPluginName, {
  web: packageInstallerWeb,
});
