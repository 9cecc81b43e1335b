import { StringValue, ZmvObjectEvent, eventBus, type PageContext } from '@neat';
import type { UpgradeSlot } from '@saas_base';

/** The in-app upgrade. Stand-in: the version check comes with the upgrade package; the event is real. */
export class AppUpgradeService implements UpgradeSlot {
  readonly checks: { applicationId: string; isAutoCheck: boolean }[] = [];

  async checkUpgrade(
    _context: PageContext,
    applicationId: string,
    _flag: boolean,
    options: { isAutoCheck?: boolean; showMessage?: boolean } = {},
  ): Promise<void> {
    this.checks.push({ applicationId, isAutoCheck: options.isAutoCheck ?? true });
  }

  /** Asks the root view to run the automatic check. */
  sendCheckEvent(): void {
    eventBus().fire(new ZmvObjectEvent(StringValue, 'checkUpgrade'));
  }
}

let _upgradeService: AppUpgradeService | null = null;

export function upgradeService(): AppUpgradeService {
  _upgradeService ??= new AppUpgradeService();
  return _upgradeService;
}
