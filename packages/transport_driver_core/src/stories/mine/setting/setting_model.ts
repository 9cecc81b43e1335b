import { createElement } from 'react';
import { BusyAction, ChangeNotifier, LogStorage, ValueNotifier, WebPage, goto, packageInfo, type PackageInfo, type PageContext } from '@neat';
import { ApiBase, NetworkEnvironment, gotoNamed, saasConfigs, saasServices, showConfirmDialog } from '@saas_base';
import { agreementWebRoot } from '@transport_driver_user';
import { transportDriverCoreService } from '../../../transport_driver_core_service';
import type { WaybillTTSService } from '../../tts/waybill_tts_service';
import { CacheUtil } from './cache_util';

export const settingTitle = '设置';
export const logoutQuestion = '确认退出登录吗？';
export const userAgreementPath = '/driverStatement';
export const privacyPolicyPath = '/driverSecretpolicy';

/** "1.2.0" in production; "test-1.2.0(12)" in the development and test environments. */
export function getVersionInfo(info: PackageInfo, environment: NetworkEnvironment = ApiBase.environment): string {
  if (environment === NetworkEnvironment.prd) return info.version;
  return `${environment.name}-${info.version}(${info.buildNumber})`;
}

/** The settings page's state: the cache size, the version, the spoken-reminder switch, and its actions. */
export class SettingModel extends ChangeNotifier {
  /** The size text of the temporary folder; null until a measurement ends, and after one that failed. */
  readonly cacheSize = new ValueNotifier<string | null>(null);
  /** The version text once the package information has been read. */
  versionText: string | null = null;
  /** The spoken-reminder service, once its code has loaded: the switch starts from its stored value. */
  tts: WaybillTTSService | null = null;

  /** One run at a time of each action; a second tap while one runs does nothing. */
  readonly clearing = new BusyAction();
  readonly upgradeCheck = new BusyAction();
  readonly loggingOut = new BusyAction();
  readonly opening = new BusyAction();

  private measurement = 0;

  constructor(private readonly ctx: PageContext) {
    super();
    this.measure();
    void packageInfo().then((info) => {
      this.versionText = getVersionInfo(info);
      this.notifyListeners();
    });
    transportDriverCoreService()
      .waybillTtsService()
      .then((tts) => {
        this.tts = tts;
        this.notifyListeners();
      })
      .catch((e: unknown) => LogStorage.saveText(`SettingModel: the spoken reminders did not load: ${String(e)}`));
  }

  /** Measures the temporary folder again; only the latest measurement is shown. */
  measure(): void {
    const run = ++this.measurement;
    void CacheUtil.loadCache().then((text) => {
      if (run === this.measurement) this.cacheSize.value = text;
    });
  }

  clearCache(): Promise<void> {
    return this.clearing
      .run(() => {
        // A measurement still running must not overwrite what the clearing finds.
        this.measurement++;
        return CacheUtil.clearCache(this.ctx, this.cacheSize);
      })
      .then(() => undefined);
  }

  switchTts(on: boolean): void {
    void this.tts?.ttsSwitch(on);
  }

  checkUpgrade(): Promise<void> {
    return this.upgradeCheck
      .run(() => saasServices().checkUpgrade(this.ctx, saasConfigs().applicationId, true, { showMessage: true, isAutoCheck: false }))
      .then(() => undefined);
  }

  /** A named page of the account service; a second tap before it has closed opens nothing more. */
  openRoute(location: string): void {
    void this.opening.run(() => gotoNamed(this.ctx, location));
  }

  openAgreement(path: string, title: string): void {
    void this.opening.run(() => goto(this.ctx, createElement(WebPage, { url: agreementWebRoot() + path, title, showAppBar: true })));
  }

  /**
   * "退出登录": only after "确定", the sign-out (which ends whatever the logout request answers) and at once the
   * foreground task's stop. The mine tab goes back to the root when the sign-out is announced.
   */
  logout(): Promise<void> {
    return this.loggingOut
      .run(async () => {
        if (!(await showConfirmDialog(this.ctx, { message: logoutQuestion }))) return;
        const signedOut = saasServices().userLogout();
        void transportDriverCoreService().stopForegroundTask();
        await signedOut;
      })
      .then(() => undefined);
  }

  override dispose(): void {
    this.cacheSize.dispose();
    super.dispose();
  }
}
