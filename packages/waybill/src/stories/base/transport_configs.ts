import type { SAASConfigs } from '@saas_base';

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
