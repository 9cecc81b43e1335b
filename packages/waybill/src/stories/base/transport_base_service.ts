import { ExceptionLog, LogStorage, networkUnavailableText, type PageContext } from '@neat';
import { ApiBase, saasServices, showAlertDialog, toastController, user, type SAASConfigs } from '@saas_base';
import { sharedApis } from '../../apis/shared_apis';
import { appShareUrl, buildShareUrl, type GoodsSourceInfo } from '../share/share_links';
import type { RoleProfile } from './current_user_x';
import { SAASConfigsX } from './saas_configs_x';
import { platformInfoCache } from './platform_info';
import { WaybillSignServiceMixin } from '../sign/waybill_sign_service_mixin';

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

/** What a scanned link that names nothing the handler knows ends in. */
export const unknownQrCodeText = '无法识别的二维码';

/** Gets the query of a scanned link of this app and environment; true when it acted on it. */
export type ScanResultHandler = (ctx: PageContext, query: Readonly<Record<string, string>>) => boolean | Promise<boolean>;

function withoutTest(packageName: string): string {
  return packageName.replaceAll('.test', '');
}

type ShareSheets = typeof import('../share/share_sheets');

/** The share cards come with the first share; a failed download is logged and the driver told. */
async function shareSheets(): Promise<ShareSheets | null> {
  try {
    return await import('../share/share_sheets');
  } catch (e) {
    LogStorage.save(new ExceptionLog(`module download failed: ${String(e)}`, e instanceof Error ? (e.stack ?? '') : ''));
    toastController().show(networkUnavailableText);
    return null;
  }
}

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
   * Anything that is not a web link is left alone.
   */
  async handleScanResult(ctx: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
    LogStorage.saveText(text);
    let link: URL;
    try {
      link = new URL(text);
    } catch {
      return;
    }
    if (!link.protocol.startsWith('http')) return;
    const query = Object.fromEntries(link.searchParams);
    const { type, env, packageName } = query as Partial<Record<string, string>>;
    if (type === undefined || packageName === undefined) {
      saasServices().openUrl(text);
      return;
    }
    if (withoutTest(packageName) !== withoutTest(SAASConfigsX.driverAppId)) {
      await showAlertDialog(ctx, { message: `${packageName}的页面无法在${SAASConfigsX.driverAppName}中打开` });
      return;
    }
    const current = ApiBase.environment.name;
    if (env === current || (env === undefined && current === 'prd')) {
      if ((await handler(ctx, query)) !== true) await showAlertDialog(ctx, { message: unknownQrCodeText });
      return;
    }
    await showAlertDialog(ctx, { message: `${env ?? ''}环境的页面无法在${current}环境打开` });
  }

  /** The share page's link for `params`, after the app's and the environment's marks. */
  buildShareUrl(params: Readonly<Record<string, string | number | null | undefined>>): string {
    return buildShareUrl(params);
  }

  /** The app's download link as a card, on white, signed with the driver's name. */
  async shareApp(ctx: PageContext): Promise<void> {
    const url = appShareUrl();
    LogStorage.saveText(url);
    const sharer = (user().data as RoleProfile | null)?.driver?.name ?? '';
    await (await shareSheets())?.openAppShare(ctx, url, sharer);
  }

  /** A goods source's card with its share link; a source without id is not shared. */
  async shareGoodsSource(ctx: PageContext, info: GoodsSourceInfo): Promise<void> {
    if (info.id === null) return;
    const url = buildShareUrl({ sourceId: info.id });
    LogStorage.saveText(url);
    await (await shareSheets())?.openGoodsShare(ctx, info, url);
  }

  /** A fleet's card with the link that joins it; nothing without a captain id. */
  async shareCaptain(ctx: PageContext, captainId: number | string | null | undefined, name: string): Promise<void> {
    if (captainId === null || captainId === undefined || captainId === '') return;
    const url = buildShareUrl({ captainId });
    LogStorage.saveText(url);
    await (await shareSheets())?.openCaptainShare(ctx, name, url);
  }

  /** Sends an error report to the server ("sendError"); nobody waits for it or reads its answer. */
  reportError(text: string): void {
    void sharedApis().reportError(text);
  }
}

export const transportBaseService = new TransportBaseService();
