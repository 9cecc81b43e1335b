import type { PageContext } from '@neat';
import type { SAASConfigs } from '@saas_base';
import { sharedApis } from '../../apis/shared_apis';
import { platformInfoCache } from './platform_info';
import { WaybillSignServiceMixin } from '../sign/waybill_sign_service_mixin';
import type { ScanResultHandler } from './scan_result';

export type { ScanResultHandler } from './scan_result';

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
    // Fetched with the first scan: the start does not carry it.
    const { handleScanResult } = await import('./scan_result');
    return handleScanResult(context, text, handler);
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
