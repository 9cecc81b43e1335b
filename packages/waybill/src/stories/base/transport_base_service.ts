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
 * The waybill package's service. Stand-in: the location resend, the on-the-road monitoring and the
 * platform-information fetch come with the waybill and location packages.
 */
export class TransportBaseService {
  readonly loginCount = { value: 0 };

  onLoginSuccess(): void {
    this.loginCount.value++;
    void this._fetchPlatformInfo();
  }

  /** Stand-in: no platform-information request yet, so the cache stays as it is. */
  async _fetchPlatformInfo(): Promise<void> {}
}

export const transportBaseService = new TransportBaseService();
