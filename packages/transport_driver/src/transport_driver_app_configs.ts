import { SAASConfigs } from '@saas_base';

/** This app's identifiers on the platform. */
export class TransportDriverAppConfigs extends SAASConfigs {
  get isDriverApp(): boolean {
    return true;
  }
  get applicationId(): string {
    return 'com.brq.velmark_driver';
  }
  get appName(): string {
    return 'Tavoro司机端';
  }
  get iosBundleId(): string {
    return 'com.brq.velmark-driver';
  }
}
