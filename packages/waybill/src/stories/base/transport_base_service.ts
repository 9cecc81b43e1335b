import type { PageContext } from '@neat';
import { onFirstUse } from '@saas_base';
import { sharedApis } from '../../apis/shared_apis';
import type { GoodsSourceInfo } from '../share/share_links';
import { platformInfoCache } from './platform_info';
import { WaybillSignServiceMixin } from '../sign/waybill_sign_service_mixin';
import type { ScanResultHandler } from './scan_result';

export type { ScanResultHandler } from './scan_result';

// The scan check and the share cards come with their first use, not with the start.
const shareSheets = () => onFirstUse(() => import('../share/share_sheets'));

/**
 * The waybill package's service: the login reactions, the on-the-road operations it mixes in, the platform
 * information, the error report, the check of scanned codes and the share cards.
 */
export class TransportBaseService extends WaybillSignServiceMixin(Object) {
  /** Resumes a journey on the road, starts the monitoring and loads the platform information, none waited for. */
  onLoginSuccess(): void {
    void this.autoDetectOnWayWaybillAndUploadLocation();
    void this.startMonitorOnWayWaybill();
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

  /**
   * Checks a scanned text: a web link of another app or environment is refused with an alert, one without the
   * app's marks is opened outside the app, and the query of one of this app and environment goes to `handler`.
   */
  async handleScanResult(ctx: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
    await (await onFirstUse(() => import('./scan_result')))?.handleScanResult(ctx, text, handler);
  }

  /** The app's download link as a card, on white, signed with the driver's name. */
  async shareApp(ctx: PageContext): Promise<void> {
    await (await shareSheets())?.shareApp(ctx);
  }

  /** A goods source's card with its share link; a source without id is not shared. */
  async shareGoodsSource(ctx: PageContext, info: GoodsSourceInfo): Promise<void> {
    if (info.id !== null) await (await shareSheets())?.shareGoodsSource(ctx, info);
  }

  /** A fleet's card with the link that joins it ("-" for a captain without a name); nothing without a captain id. */
  async shareCaptain(ctx: PageContext, captainId: number | string | null | undefined, name: string | null | undefined): Promise<void> {
    if (captainId !== null && captainId !== undefined && captainId !== '') await (await shareSheets())?.shareCaptain(ctx, captainId, name ?? null);
  }

  /** Sends an error report to the server ("sendError"); nobody waits for it or reads its answer. */
  reportError(text: string): void {
    void sharedApis().reportError(text);
  }
}
