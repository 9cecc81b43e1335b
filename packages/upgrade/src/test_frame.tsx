/*
 * Builds the surroundings the upgrade tests run in. upgradeFrame first clears state that modules
 * keep between tests, then stubs the build settings, sets up the caches and empties the package
 * folder, and only then creates the service and puts a navigator on screen. The frame it returns
 * holds the same installer the service was given, so a test can script further answers on it.
 * drawn wraps later actions that change the screen. The fake IndexedDB installs its globals on
 * import, so it comes before the other modules.
 */
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import {
  AppNavigator,
  LogStorage,
  MemoryCacheBackend,
  NavigatorView,
  initCaches,
  resetCachesForTest,
  resetEventBusForTest,
  resetHttpClientForTest,
  resetPackageInfoForTest,
  type PageContext,
} from '@neat';
import { ApiBase, ToastLayer, resetApisForTest, resetToastsForTest, resetUserForTest, saasConfigsHolder } from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { ScriptedPackageInstaller } from '@plugins/package_installer';
import { resetUpgradeApisForTest } from './apis/apis';
import { downloadState, type DownLoadManager } from './update/download_manager';
import { FileUtils, packageFileName, partRecordPathOf, partialPathOf } from './update/file_utils';
import { resetProgressDialogForTest } from './update/progress_dialog';
import { resetUpdateDialogForTest } from './update/update_dialog';
import { resetUpgradeServiceForTest, type UpgradeService } from './upgrade_service';

export const externalFolder = '/EXTERNAL';
export const packagePath = `${externalFolder}/Download/${packageFileName}`;

export interface UpgradeFrame {
  service: UpgradeService;
  installer: ScriptedPackageInstaller;
  ctx: PageContext;
  navigator: AppNavigator;
}

/**
 * A fresh app frame around the upgrade service: an empty box, every root at `root`, the build number given,
 * an empty package folder, a scriptable installer, the downloader given (the browser's by default) and a
 * navigator on screen.
 */
export async function upgradeFrame(
  root: string,
  { buildNumber = '1', digest = '', downloader }: { buildNumber?: string; digest?: string; downloader?: DownLoadManager } = {},
): Promise<UpgradeFrame> {
  resetCachesForTest();
  resetEventBusForTest();
  resetHttpClientForTest();
  LogStorage.resetForTest();
  resetUserForTest();
  resetApisForTest();
  resetUpgradeApisForTest();
  ApiBase.resetEnvironmentForTest();
  ApiBase.resetErrorHandlerForTest();
  resetToastsForTest();
  resetUpdateDialogForTest();
  resetProgressDialogForTest();
  resetPackageInfoForTest();
  // downloadState belongs to its module, so a flag left set by a test that broke off would carry
  // over into this one.
  downloadState.downloading = false;
  // The three roots get the same value, so requests reach `root` whichever of these environments
  // is picked.
  for (const env of ['DEV', 'TEST', 'PRD']) vi.stubEnv(`VITE_${env}_HTTP_ROOT`, root);
  vi.stubEnv('VITE_APP_BUILD_NUMBER', buildNumber);
  vi.stubEnv('VITE_UPGRADE_APK_MD5', digest);
  saasConfigsHolder.resetForTest();
  saasConfigsHolder.value = new TestSAASConfigs();
  await initCaches(new MemoryCacheBackend());
  await FileUtils.deleteFile(packagePath);
  // A part left behind with its record could be continued by the next download, so both go along
  // with the finished package.
  await FileUtils.deleteFile(partialPathOf(packagePath));
  await FileUtils.deleteFile(partRecordPathOf(packagePath));
  // This must name the folder packagePath starts with.
  const installer = new ScriptedPackageInstaller().script('getExternalStorageDirectory', { kind: 'success', value: { path: externalFolder } });
  const service = resetUpgradeServiceForTest(installer, downloader);
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  return { service, installer, ctx: navigator.contextOf(navigator.root), navigator };
}

/** Runs `work` so React draws what it changed. */
export async function drawn<T>(work: () => Promise<T>): Promise<T> {
  // It is assigned inside the callback, where the compiler cannot follow it, hence the definite
  // assignment.
  let result!: T;
  // The async act waits for the work and then applies the pending React updates; a rejection of
  // `work` reaches the caller.
  await act(async () => {
    result = await work();
  });
  return result;
}
