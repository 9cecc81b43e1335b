/*
 * Answers the installer's calls from a script, with defaults that describe a phone where
 * everything succeeds. Each method passes its own name and its arguments to the shared `answer`,
 * which picks the reply.
 */
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { PackageInstallerPlugin } from './definitions';

export { PluginCallError, type ScriptedAnswer } from '@plugins/scripted_fake';

/** The installer's scriptable fake (see `ScriptedPlugin`). */
export class ScriptedPackageInstaller extends ScriptedPlugin<PackageInstallerPlugin> implements PackageInstallerPlugin {
  constructor(base: PackageInstallerPlugin | null = null) {
    // With these defaults an install is permitted and ends with 'Success', the same text the
    // browser layer answers. `openAppSettings` is undefined because its promise carries no value.
    super(
      {
        getExternalStorageDirectory: { path: '/fake/external' },
        checkInstallPermission: { granted: true },
        requestInstallPermission: { granted: true },
        openAppSettings: undefined,
        installApk: { result: 'Success' },
      },
      base,
    );
  }

  getExternalStorageDirectory() {
    return this.answer('getExternalStorageDirectory', []);
  }

  checkInstallPermission() {
    return this.answer('checkInstallPermission', []);
  }

  requestInstallPermission() {
    return this.answer('requestInstallPermission', []);
  }

  openAppSettings() {
    return this.answer('openAppSettings', []);
  }

  installApk(options: { path: string; applicationId: string }) {
    return this.answer('installApk', [options]);
  }
}
