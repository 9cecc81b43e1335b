import type { SAASConfigs } from '@saas_base';
import { sharedApis } from '../../apis/shared_apis';
import { platformInfoCache } from './platform_info';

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
 * The waybill package's service. The location resend and the on-the-road monitoring come with the waybill
 * and location packages; the platform information is real.
 */
export class TransportBaseService {
  readonly loginCount = { value: 0 };

  onLoginSuccess(): void {
    this.loginCount.value++;
    void this._fetchPlatformInfo();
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
}

export const transportBaseService = new TransportBaseService();
