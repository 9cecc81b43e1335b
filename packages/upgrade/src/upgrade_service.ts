import { LogStorage, StringValue, ZmvObjectEvent, appBuildNumber, caches, eventBus, type PageContext } from '@neat';
import { checkUpgradeEvent, saasConfigs, toast, type UpgradeSlot } from '@saas_base';
import { PackageInstaller, type PackageInstallerPlugin } from '@plugins/package_installer';
import { debugPrint } from './update/debug_console';
import type { DownLoadManager } from './update/download_manager';
import type { UpdateUtil } from './update/update_util';
import { versionCodeKey } from './update/upgrade_keys';

// The version request comes with the first check; the dialogs, the download and the digest test with the first
// offer of a new version.
const loadApis = () => import('./apis/apis');
const loadOffer = () => import('./update/upgrade_offer');

export const upToDateText = '当前版本已是最新版本！';

/** A decimal integer, or -1. */
function buildNumberOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : -1;
}

export interface UpgradeCheckOptions {
  isAutoCheck?: boolean;
  showMessage?: boolean;
}

/** The in-app upgrade: asks the platform for the newest version and offers it. */
export class UpgradeService implements UpgradeSlot {
  /** The offer made by the last check that found a new version. */
  current: UpdateUtil | null = null;
  /** Installed by the home view: no check runs while it answers false. */
  private gate: (() => boolean) | null = null;

  constructor(
    /** The phone's installer; a later offer uses what is here then (developer tools may put a fake in). */
    public installer: PackageInstallerPlugin = PackageInstaller,
    /** The app's one download manager unless given. */
    private readonly downloaderGiven: DownLoadManager | null = null,
  ) {}

  setUpgradeGate(gate: (() => boolean) | null): void {
    this.gate = gate;
  }

  /** Never throws; whatever goes wrong ends the check without a word to the driver. */
  async checkUpgrade(context: PageContext, _applicationId: string, _flag: boolean, options: UpgradeCheckOptions = {}): Promise<void> {
    const { isAutoCheck = true, showMessage } = options;
    try {
      if (this.gate && !this.gate()) return;
      if (this.current?.isDialogShowing) {
        debugPrint('upgrade dialog is showing');
        return;
      }
      const putOff = caches().getInt(versionCodeKey, -1);
      const buildNumber = buildNumberOf(await appBuildNumber());
      // The server decides what is new; an automatic check does not ask again for what was put off.
      const versionCode = isAutoCheck ? Math.max(putOff, buildNumber) : buildNumber;
      const { upgradeApis } = await loadApis();
      const check = await upgradeApis().getVersionInfo(versionCode);
      LogStorage.saveText(`checkUpgrade: ${check.toString()}`);
      if (!check.hasNewVersion) {
        if (showMessage === true) toast(context, upToDateText);
        return;
      }
      const { UpdateUtil, downLoadManager, expectedPackageDigest } = await loadOffer();
      const downloader = this.downloaderGiven ?? downLoadManager;
      if (downloader.isDownloading) {
        debugPrint(' is already download !');
        return;
      }
      const answer = check.answer!;
      const configs = saasConfigs();
      this.current = new UpdateUtil(
        context,
        {
          isForce: answer.isForce === 1,
          updateContent: check.updateContent,
          downloadUrl: check.downLoadUrl,
          versionCode: answer.versionCode ?? -1,
          version: answer.version ?? '1',
          apkSize: answer.apkSize,
          expectedMd5: expectedPackageDigest(),
        },
        { installer: this.installer, downloader, applicationId: configs.applicationId, appName: configs.appName },
      );
      this.current.loadUpdateApp();
    } catch (e) {
      debugPrint('未获取到新版本信息  :', e);
    }
  }

  /** Asks the root view to run the automatic check. */
  sendCheckEvent(): void {
    eventBus().fire(new ZmvObjectEvent(StringValue, checkUpgradeEvent));
  }
}

let _upgradeService: UpgradeService | null = null;

export function upgradeService(): UpgradeService {
  _upgradeService ??= new UpgradeService();
  return _upgradeService;
}

/** Tests only: a new service on the given platform layers. */
export function resetUpgradeServiceForTest(installer?: PackageInstallerPlugin, downloader?: DownLoadManager): UpgradeService {
  _upgradeService = new UpgradeService(installer, downloader ?? null);
  return _upgradeService;
}
