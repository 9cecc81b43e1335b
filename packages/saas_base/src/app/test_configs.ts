import { SAASConfigs } from './globals';

/** Tests only: this app's identifiers, a platform-information load that has nothing to do, the notice page. */
export class TestSAASConfigs extends SAASConfigs {
  get isDriverApp(): boolean {
    return true;
  }
  get applicationId(): string {
    return 'com.brq.velmark_driver';
  }
  get appName(): string {
    return 'Tavoro司机端';
  }
  platformConfigsInit(_options: { refresh?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }
  get noticeOfCancellationUrl(): string {
    return '/noticeOfCancellation?phone=null';
  }
}
