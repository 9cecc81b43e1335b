import { LogStorage, type PageContext } from '@neat';
import { ApiBase, NetworkEnvironment, saasServices, showAlertDialog, type SAASConfigs } from '@saas_base';
import { sharedApis } from '../../apis/shared_apis';
import { platformInfoCache } from './platform_info';
import { WaybillSignServiceMixin } from '../sign/waybill_sign_service_mixin';
import { SAASConfigsX } from './saas_configs_x';

/** Takes the query of a scanned link that belongs to this app; true when it knew what to open. */
export type ScanResultHandler = (context: PageContext, query: Record<string, string>) => boolean | Promise<boolean>;

const withoutTest = (text: string) => text.replaceAll('.test', '');

/** The app configuration as the waybill package keeps it: the frame's, plus the platform-information load. */
export interface TransportConfigs extends SAASConfigs {
  /** Loads the platform information when none is held yet, or always with `refresh`. */
  platformConfigsInit(options?: { refresh?: boolean }): Promise<void>;
  /** The account log-off notice page, with the customer-service phone. */
  readonly noticeOfCancellationUrl: string;
}

let _transportConfigs: TransportConfigs | null = null;

export function setTransportConfigs(configs: TransportConfigs) {
  _transportConfigs = configs;
}

export function transportConfigs(): TransportConfigs {
  if (!_transportConfigs) throw new Error('transportConfigs is not set');
  return _transportConfigs;
}

/**
 * The waybill package's service: the login reactions, the on-the-road operations it mixes in, the platform
 * information and the error report.
 */
export class TransportBaseService extends WaybillSignServiceMixin(Object) {
  /** Resumes a journey on the road, starts the monitoring and loads the platform information, none waited for. */
  onLoginSuccess(): void {
    void this.autoDetectOnWayWaybillAndUploadLocation();
    void this.startMonitorOnWayWaybill();
    void this._fetchPlatformInfo();
  }

  /**
   * A scanned code: a web link of this app and of the current environment goes to `handler` with its query;
   * a web link that names no page of an app is opened outside; anything else is refused with an alert.
   */
  async handleScanResult(context: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
    LogStorage.saveText(text);
    let uri: URL;
    try {
      uri = new URL(text);
    } catch {
      return;
    }
    if (!uri.protocol.startsWith('http')) return;
    const query = Object.fromEntries(uri.searchParams);
    const { type, env, packageName } = query;
    if (type === undefined || packageName === undefined) {
      saasServices().openUrl(text);
      return;
    }
    if (withoutTest(packageName) !== withoutTest(SAASConfigsX.driverAppId)) {
      await showAlertDialog(context, { message: `${packageName}的页面无法在${SAASConfigsX.driverAppName}中打开` });
      return;
    }
    const current = ApiBase.environment;
    if (env === current.name || (env === undefined && current === NetworkEnvironment.prd)) {
      let handled: boolean;
      try {
        handled = (await handler(context, query)) === true;
      } catch {
        handled = false;
      }
      if (!handled) await showAlertDialog(context, { message: '无法识别的二维码' });
      return;
    }
    await showAlertDialog(context, { message: `${env ?? ''}环境的页面无法在${current.name}环境打开` });
  }

  /**
   * Asks the platform record and the captain-mode setting together. A part that failed keeps what the cache
   * knew of it (a dropped connection must not switch a captain to a driver); when both fail the cache stays.
   */
  async _fetchPlatformInfo(): Promise<void> {
    const [platform, captainMode] = await Promise.all([sharedApis().rootPlatform(), sharedApis().isCaptainModeEnabled()]);
    if (!platform.success && !captainMode.success) return;
    const old = platformInfoCache.value;
    platformInfoCache.value = {
      customerServiceTel: platform.success ? (platform.data?.customerServiceTel ?? null) : (old?.customerServiceTel ?? null),
      captainModeEnabled: captainMode.success ? captainMode.data === true : (old?.captainModeEnabled ?? false),
    };
  }

  /** Sends an error report to the server ("sendError"); nobody waits for it or reads its answer. */
  reportError(text: string): void {
    void sharedApis().reportError(text);
  }
}

export const transportBaseService = new TransportBaseService();
