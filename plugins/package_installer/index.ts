import { registerPlugin } from '@capacitor/core';
import { packageInstallerPluginName, type PackageInstallerPlugin } from './definitions';
import { PackageInstallerWeb } from './web';

export * from './definitions';
export { PackageInstallerWeb, webInstallResult } from './web';
export * from './fake';

/** The browser layer, kept so that developer tools can read what it recorded. */
export const packageInstallerWeb = new PackageInstallerWeb();

export const PackageInstaller = registerPlugin<PackageInstallerPlugin>(packageInstallerPluginName, {
  web: () => packageInstallerWeb,
});
