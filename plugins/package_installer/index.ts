import { registerPlugin } from '@capacitor/core';
import { packageInstallerPluginName, type PackageInstallerPlugin } from './definitions';
import { PackageInstallerWeb } from './web';

export * from './definitions';
export { PackageInstallerWeb, webInstallResult } from './web';
export * from './fake';

/** The browser layer, kept so that developer tools can read what it recorded. */
export const packageInstallerWeb = new PackageInstallerWeb();

/**
 * Only the browser gets the browser layer: on a phone it would report installs that never happened, so there,
 * until the native side exists, every call fails ("not implemented") through the upgrade's failure path.
 */
export const PackageInstaller = registerPlugin<PackageInstallerPlugin>(packageInstallerPluginName, {
  web: () => packageInstallerWeb,
});
