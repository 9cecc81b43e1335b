import { registerDevHook, type PageContext } from '@neat';
import { saasConfigs, saasServices } from '@saas_base';
import { PackageInstaller, ScriptedPackageInstaller, packageInstallerWeb, type PackageInstallerMethod, type ScriptedAnswer } from '@plugins/package_installer';
import { upgradeService } from './upgrade_service';

/**
 * Outside release builds: what the browser's installer was handed, the check event that the privacy consent
 * and the mine tab send, the check by hand of the settings page, and a scriptable installer.
 */
export function installUpgradeDevHooks(rootContext: () => PageContext | null): void {
  if (import.meta.env.MODE === 'production') return;
  registerDevHook('upgradeHandOvers', async () => (await packageInstallerWeb()).handOvers.map((h) => ({ ...h })));
  registerDevHook('sendUpgradeCheckEvent', () => saasServices().sendCheckEvent());
  registerDevHook('checkUpgradeByHand', () => {
    const ctx = rootContext();
    if (!ctx) return Promise.reject(new Error('the app has not started'));
    return saasServices().checkUpgrade(ctx, saasConfigs().applicationId, false, { showMessage: true, isAutoCheck: false });
  });
  registerDevHook('scriptPackageInstaller', (method: PackageInstallerMethod, ...answers: ScriptedAnswer<never>[]) => {
    const service = upgradeService();
    if (!(service.installer instanceof ScriptedPackageInstaller)) service.installer = new ScriptedPackageInstaller(PackageInstaller);
    (service.installer as ScriptedPackageInstaller).script(method, ...answers);
  });
}
