import { caches, type PageContext } from '@neat';
import { showConfirmDialog, toast } from '@saas_base';
import type { PackageInstallerPlugin } from '@plugins/package_installer';
import { debugPrint } from './debug_console';
import { DownLoadManager } from './download_manager';
import { FileUtils, packageFileName } from './file_utils';
import { ProgressDialog, preparingText, progressDialogState } from './progress_dialog';
import { UpdateDialog } from './update_dialog';
import { versionCodeKey } from './upgrade_keys';

/** The version code of the last offer the driver put off. */
export { versionCodeKey };
export const downloadFailedText = '更新包下载失败，请稍后重试';
export const packageCheckFailedText = '更新包校验失败，请稍后重试';
export const settingsLabel = '去设置';

export function installPermissionMessage(appName: string): string {
  return `此功能需要您授权"${appName}"应用内安装权限，您可以前往"设置"授权`;
}

/**
 * The MD5 digest of a package known to be complete, a build setting: a package file already in the folder with
 * this digest is installed without a download. None when it is not set (or is no MD5 digest).
 */
export function expectedPackageDigest(): string | null {
  const value = ((import.meta.env as Record<string, string | undefined>).VITE_UPGRADE_APK_MD5 ?? '').trim().toLowerCase();
  return /^[0-9a-f]{32}$/.test(value) ? value : null;
}

/**
 * Whether a file of `bytes` can be the package the version record announces: `apkSize` is in megabytes of 2^20
 * bytes, good to one unit of its last decimal (rounded or cut off). Without a size announced any length passes.
 */
export function matchesAnnouncedSize(bytes: number, apkSize: number | null): boolean {
  if (apkSize === null || !Number.isFinite(apkSize) || apkSize <= 0) return true;
  const text = String(apkSize);
  const decimals = /e/i.test(text) ? 0 : (text.split('.')[1] ?? '').length;
  return Math.abs(bytes / 2 ** 20 - apkSize) <= 10 ** -decimals + 1e-9;
}

/** The share of the file received, in percent with one decimal: 1 of 3 bytes is 33.3. */
export function percentOf(received: number, total: number): number {
  return Number(((received / total) * 100).toFixed(1));
}

/** What an offer needs of the phone and the app. */
export interface UpgradePlatform {
  installer: PackageInstallerPlugin;
  downloader: DownLoadManager;
  applicationId: string;
  appName: string;
}

export interface UpdateOffer {
  isForce: boolean;
  downloadUrl: string;
  versionCode: number;
  updateContent: string;
  version: string;
  /** The offer's package size in megabytes, when the record gives it. */
  apkSize: number | null;
  /** Recognises a package already complete in the folder; none: every package is downloaded anew. */
  expectedMd5: string | null;
}

/** One offer of a new version: its dialog, then the download, the digest test and the hand-over to the installer. */
export class UpdateUtil {
  private dialog: UpdateDialog | null = null;

  constructor(
    readonly context: PageContext,
    readonly offer: UpdateOffer,
    private readonly platform: UpgradePlatform,
  ) {}

  get isDialogShowing(): boolean {
    return this.dialog?.isShowing ?? false;
  }

  loadUpdateApp(): void {
    if (this.dialog && this.dialog.isShowing) return;
    this.dialog = UpdateDialog.showUpdate(this.context, {
      isForce: this.offer.isForce,
      onPutOff: () => this.putOff(),
      onUpdate: () => this.update(),
      version: this.offer.version,
      updateContent: this.offer.updateContent,
    });
  }

  private putOff() {
    void caches().put(versionCodeKey, this.offer.versionCode);
    void this.dialog?.dismiss();
  }

  private update() {
    void this.startDownload();
    void this.dialog?.dismiss();
  }

  /** The whole road after "立即更新"; resolves when it has ended, never rejects. */
  async startDownload(): Promise<void> {
    try {
      const folder = await FileUtils.savePath(this.platform.installer);
      const path = `${folder}/${packageFileName}`;
      if (await FileUtils.fileIsExisted(path)) {
        if (await FileUtils.checkFileComplete(path, this.offer.expectedMd5)) {
          debugPrint(' is completed install  !');
          await this.installApk(path);
          return;
        }
        await FileUtils.deleteFile(path);
        debugPrint('delete file and download  !');
      } else {
        debugPrint(' file is not exist !');
      }
      await this.downloadApk(path);
    } catch (e) {
      debugPrint('下载1失败：', e);
      this.tellDriver(downloadFailedText);
    }
  }

  private async downloadApk(path: string): Promise<void> {
    const downloader = this.platform.downloader;
    debugPrint('_downloadApk downloading :', downloader.isDownloading);
    if (downloader.isDownloading) {
      debugPrint('_downloadApk is already download !');
      return;
    }
    // The reverse of the update dialog: an optional update's progress cannot be closed.
    const progress = new ProgressDialog(this.context, { dismissible: this.offer.isForce });
    if (!progress.isShowing) {
      const state = progressDialogState();
      state.message = preparingText;
      state.progress = 0;
      void progress.show();
    }
    debugPrint('download url  is', this.offer.downloadUrl);
    let ending: Promise<void> = Promise.resolve();
    try {
      await downloader.download(
        this.offer.downloadUrl,
        path,
        {
          onProgress: (received, total) => {
            if (total === -1) return;
            const percent = percentOf(received, total);
            debugPrint(percent, '%');
            progress.update(percent);
          },
          onDone: () => {
            ending = this.downloaded(path, progress);
          },
          onFailed: (error) => {
            ending = this.failed(error, progress);
          },
        },
        this.offer.versionCode,
      );
    } catch (e) {
      if (progress.isShowing) await progress.hide();
      throw e;
    }
    await ending;
  }

  /**
   * The download is complete to the length its server named; a package of another size than the record
   * announces is not handed over. The installer checks the package's signature itself.
   */
  private async downloaded(path: string, progress: ProgressDialog): Promise<void> {
    debugPrint('下载完成');
    if (progress.isShowing) await progress.hide();
    const size = await FileUtils.fileLength(path);
    if (size === null || !matchesAnnouncedSize(size, this.offer.apkSize)) {
      debugPrint('package size is ', size, ', announced ', this.offer.apkSize);
      await FileUtils.deleteFile(path);
      this.tellDriver(packageCheckFailedText);
      return;
    }
    await this.installApk(path);
  }

  private async failed(error: unknown, progress: ProgressDialog): Promise<void> {
    if (progress.isShowing) await progress.hide();
    debugPrint('下载1失败：', error);
    this.tellDriver(downloadFailedText);
  }

  private tellDriver(text: string) {
    toast(this.context, text);
  }

  async installApk(path: string): Promise<void> {
    const { installer } = this.platform;
    const granted = (await this.permission(() => installer.checkInstallPermission())) || (await this.permission(() => installer.requestInstallPermission()));
    if (!granted) {
      void showConfirmDialog(this.context, {
        message: installPermissionMessage(this.platform.appName),
        canCancel: false,
        confirmLabel: settingsLabel,
        action: () => void installer.openAppSettings().catch(() => undefined),
      });
      debugPrint('未获取到应用内安装权限，去设置里面授权！');
      return;
    }
    debugPrint(' _installApk ');
    let answer: Promise<{ result: string }>;
    try {
      answer = installer.installApk({ path, applicationId: this.platform.applicationId });
    } catch (e) {
      debugPrint(' _installApk error is ', e);
      return;
    }
    try {
      debugPrint('install apk ', (await answer)?.result);
    } catch (e) {
      debugPrint('install apk error: ', e);
    }
  }

  /** A permission call that fails or answers nothing counts as refused. */
  private async permission(call: () => Promise<{ granted: boolean }>): Promise<boolean> {
    try {
      return (await call())?.granted === true;
    } catch {
      return false;
    }
  }
}
