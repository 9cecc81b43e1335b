import { PluginScript, type ResultOf, type ScriptedAnswer } from '@plugins/scripted_fake';
import type { PackageInstallerMethod, PackageInstallerPlugin } from './definitions';

export { PluginCallError, type ScriptedAnswer } from '@plugins/scripted_fake';

/** The installer's scriptable fake; unscripted methods go to `base` when one is given, else answer a success. */
export class ScriptedPackageInstaller implements PackageInstallerPlugin {
  private readonly runs: PluginScript<PackageInstallerPlugin>;

  constructor(base: PackageInstallerPlugin | null = null) {
    this.runs = new PluginScript<PackageInstallerPlugin>(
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

  get calls() {
    return this.runs.calls;
  }

  script<M extends PackageInstallerMethod>(method: M, ...answers: ScriptedAnswer<ResultOf<PackageInstallerPlugin, M>>[]): this {
    this.runs.set(method, answers);
    return this;
  }

  callsOf(method: PackageInstallerMethod): unknown[][] {
    return this.runs.callsOf(method);
  }

  getExternalStorageDirectory() {
    return this.runs.answer('getExternalStorageDirectory', []);
  }

  checkInstallPermission() {
    return this.runs.answer('checkInstallPermission', []);
  }

  requestInstallPermission() {
    return this.runs.answer('requestInstallPermission', []);
  }

  openAppSettings() {
    return this.runs.answer('openAppSettings', []);
  }

  installApk(options: { path: string; applicationId: string }) {
    return this.runs.answer('installApk', [options]);
  }
}
