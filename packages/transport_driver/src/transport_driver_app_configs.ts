import { SAASConfigs } from '@saas_base';
import { SAASConfigsX, platformInfoCache, transportBaseService, type TransportConfigs } from '@waybill';

/** The maker's web host, where the account-cancellation notice lives; a build setting. */
function makerWebRoot(): string {
  const root = (import.meta.env as Record<string, string | undefined>).VITE_MAKER_WEB_ROOT ?? '';
  return root.endsWith('/') ? root.slice(0, -1) : root;
}

/** This app's identifiers on the platform. */
export class TransportDriverAppConfigs extends SAASConfigs implements TransportConfigs {
  get isDriverApp(): boolean {
    return true;
  }
  get applicationId(): string {
    return SAASConfigsX.driverAppId;
  }
  get appName(): string {
    return SAASConfigsX.driverAppName;
  }
  get iosBundleId(): string {
    return SAASConfigsX.driverBundleId;
  }

  /** Loads the platform information when none is held yet, or always with `refresh`. */
  platformConfigsInit({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (platformInfoCache.value === null || refresh) return transportBaseService._fetchPlatformInfo();
    return Promise.resolve();
  }

  /** The notice page of the account log-off, with the customer-service phone ("null" when unknown). */
  get noticeOfCancellationUrl(): string {
    return `${makerWebRoot()}/noticeOfCancellation?phone=${platformInfoCache.value?.customerServiceTel ?? 'null'}`;
  }
}
