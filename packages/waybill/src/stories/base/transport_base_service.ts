import { platformInfoCache } from './platform_info';
import { sharedApis } from './shared_apis';
import type { SAASConfigs } from '@saas_base';

/** The app configuration, as the waybill package keeps it. */
let _transportConfigs: SAASConfigs | null = null;

export function setTransportConfigs(configs: SAASConfigs) {
  _transportConfigs = configs;
}

export function transportConfigs(): SAASConfigs {
  if (!_transportConfigs) throw new Error('transportConfigs is not set');
  return _transportConfigs;
}

/**
 * The waybill package's service. Stand-in: the location resend and the on-the-road monitoring come with the
 * waybill and location packages.
 */
export class TransportBaseService {
  readonly loginCount = { value: 0 };

  onLoginSuccess(): void {
    this.loginCount.value++;
    void this._fetchPlatformInfo();
  }

  /** Asks the platform information and the captain mode together; a success replaces the cache. */
  async _fetchPlatformInfo(): Promise<void> {
    const result = await sharedApis().getPlatformInfo();
    if (result.success && result.data !== null) platformInfoCache.value = result.data;
  }
}

export const transportBaseService = new TransportBaseService();
