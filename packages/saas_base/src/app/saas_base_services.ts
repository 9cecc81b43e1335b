import { createElement, type ReactElement, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  ApiResult,
  ExceptionLog,
  LogStorage,
  NeatPicker,
  NeatServices,
  goto,
  networkUnavailableText,
  SecureStorageSecretStore,
  UserLoggedOut,
  eventBus,
  type CacheBackend,
  type NeatCustomizable,
  type OverlayBuilder,
  type PageContext,
  type SecretStore,
} from '@neat';
import { ApiBase } from '../http/api_base';
import { errorCodeReactions } from '../http/error_code_reactions';
import { NetworkEnvironment } from '../http/network_environment';
import { asEnvKeyOf } from '../common/cache_keys';
import { setLoginWork, tokenKey, user } from './current_user';
import { saasConfigsHolder, storyEventListeners, storyServices, storyServicesHolder, type SAASConfigs } from './globals';
import type { BaseEventListener, DriverLocationSlot, MapSlot, StoryServices, TaskSlot, UpgradeSlot } from './story_services';
import type { UserInfo } from './user_info';
import type { MapPoint } from '../common/map_point';
import type { OperationResult } from '../stories/location/operation_result';
import type { ShippingNote } from '../stories/location/shipping_note';
import { NeatCustomizableImpl } from './neat_customizable';
import { DeeplinkService } from '../stories/push/deeplink_service';
import type { PushMessage } from '../stories/push/push_message';
import { PushNotificationsBridge } from '../stories/push/push_notifications';
import { PushSubject } from '../stories/push/push_subject';
import { QrScanPage } from '../stories/qr_scan/qr_scan_page_lazy';
import { toastController } from '../common/dialogs/toast';
import { openDeveloperEntry, restoreProxy } from '../stories/developer/developer_tools';

/** A successful "info" that carried no profile: the login cannot count. */
export const profileMissingText = '登录失败，未获取到用户信息，请重试';

/** Whether the account service's profile reload handed a profile on. */
function profileArrived(result: ApiResult): boolean {
  return result.success && result.data !== null && result.data !== undefined;
}
import { platformUrlLauncher, type UrlLauncher } from './url_launcher';

/** The folder of the documents directory that holds the app's pictures (share images and the like). */
export const imageCacheFolder = 'images';

function logDownloadFailure(error: unknown): void {
  LogStorage.save(new ExceptionLog(`module download failed: ${String(error)}`, error instanceof Error ? (error.stack ?? '') : ''));
}

/**
 * A member's code, downloaded with its first use, so the start carries none of the sheets and services behind
 * the facade. A failed download (no network) is logged and told to the driver; the member then does nothing.
 */
export async function onFirstUse<M>(load: () => Promise<M>): Promise<M | null> {
  try {
    return await load();
  } catch (e) {
    logDownloadFailure(e);
    toastController().show(networkUnavailableText);
    return null;
  }
}

const shareService = () => import('../stories/share/share_service');

/** The login hand-off and logout: the only road into and out of the signed-in state. */
export interface UserService {
  userOnLoginSuccess(token: string): Promise<ApiResult>;
  userReloadProfile(): Promise<ApiResult>;
  _userUpdateToken(token: string | null): void;
  userUpdateInfo(profile: UserInfo | null): void;
  userLogout(): Promise<void>;
  userCreateLoginWidget(): ReactElement;
}

/** The facade's forwarders have the shape of the registry slots they forward to. */
export type MapService = MapSlot;
export type TaskService = TaskSlot;
export type UpgradeService = UpgradeSlot;
export type DriverLocationService = DriverLocationSlot;

/**
 * The facade: feature packages reach each other's services only through it. Forwarders read the registry,
 * which must be set, and call the slot's operation of the same name with the same arguments.
 */
export class SAASBaseServices implements UserService, MapService, TaskService, UpgradeService, DriverLocationService {
  /** The push subject: incoming links and push notifications on their way to the home view. */
  readonly pushSubject = new PushSubject();
  /** @internal push notifications on a phone, handed to the push subject. */
  readonly pushNotifications = new PushNotificationsBridge((message) => this._onReceiveMessage(message));

  private readonly launcher: UrlLauncher;

  constructor({ launcher }: { launcher?: UrlLauncher } = {}) {
    this.launcher = launcher ?? platformUrlLauncher();
  }

  static async init(
    listeners: readonly BaseEventListener[],
    configs: SAASConfigs,
    services: StoryServices,
    options: { cacheBackend?: CacheBackend; secretStore?: SecretStore; customizable?: NeatCustomizable } = {},
  ): Promise<void> {
    saasConfigsHolder.value = configs;
    storyServicesHolder.value = services;
    if (listeners.length > 0) storyEventListeners.push(...listeners);
    await NeatServices.initNeat(options.customizable ?? new NeatCustomizableImpl((url) => saasServices().openUrl(url)), options.cacheBackend, {
      keys: loginTokenKeys(),
      store: options.secretStore ?? new SecureStorageSecretStore(),
    });
    // The developer proxy saved last; a production build has none.
    if (import.meta.env.MODE !== 'production') restoreProxy();
    // A stored login holds even when its profile cannot load now (a weak network): the frame tries again.
    setLoginWork(() => void saasServices().userReloadProfile());
    ApiBase.initErrorHandler(errorCodeReactions);
    saasServices().pushNotifications.start();
    void deeplinkService().handleInitialUri();
  }

  // UserService

  private profileReload: Promise<ApiResult> | null = null;

  /**
   * The login hand-off: the login counts only once its profile has loaded. Until then the token is used for the
   * profile's requests but not stored, and nobody is told; when the profile does not come the token is dropped
   * and the failure comes back for the login page to show.
   */
  async userOnLoginSuccess(token: string): Promise<ApiResult> {
    const u = user();
    u.holdToken(token);
    let result: ApiResult;
    try {
      result = await storyServices().user.userUpdateProfile();
    } catch (e) {
      result = ApiResult.fakeFailed(-1, e instanceof Error ? e.message : String(e));
    }
    if (profileArrived(result) && u.token === token) {
      this._userUpdateToken(token);
      return result;
    }
    // A 10005 on the way may have ended the login already; otherwise it ends here, leaving nothing stored.
    if (u.token === token) u.holdToken(null);
    return result.success ? ApiResult.fakeFailed(-1, profileMissingText) : result;
  }

  /**
   * Loads the profile of the login held (at start, on a tap of the frame's notice, on a return to the
   * foreground). A failure keeps the driver signed in and marks the load failed for the frame. One at a time.
   */
  userReloadProfile(): Promise<ApiResult> {
    this.profileReload ??= (async () => {
      const u = user();
      u.profileLoad = 'loading';
      let result: ApiResult;
      try {
        result = await storyServices().user.userUpdateProfile();
      } catch (e) {
        result = ApiResult.fakeFailed(-1, e instanceof Error ? e.message : String(e));
      }
      // A profile that arrived already set the state; a stored login ended by the server has nothing to retry.
      if (!profileArrived(result) && u.profileLoad === 'loading') u.profileLoad = u.token === null || u.data !== null ? 'idle' : 'failed';
      return result;
    })().finally(() => {
      this.profileReload = null;
    });
    return this.profileReload;
  }

  _userUpdateToken(token: string | null): void {
    user().updateToken(token);
  }

  /** A loaded profile: WeChat registered, the profile stored (listeners told), then every login listener. */
  userUpdateInfo(profile: UserInfo | null): void {
    if (profile !== null) {
      this.shareInit();
      void this.pushNotifications.enable();
    }
    user().updateUserInfo(profile);
    if (profile === null) return;
    // A copy: a listener that changed the list while we walk it must not skip or repeat anyone.
    for (const listener of [...storyEventListeners]) listener.onLoginSuccess();
  }

  /** Signs out once the logout request has ended, whatever its answer; settles then (a caller need not wait). */
  userLogout(): Promise<void> {
    let request: Promise<unknown>;
    try {
      request = storyServices().user.userLogout();
    } catch (e) {
      request = Promise.reject(e);
    }
    return request
      .catch(() => undefined)
      .then(() => {
        this._userUpdateToken(null);
        this.userUpdateInfo(null);
        eventBus().fire(new UserLoggedOut());
      });
  }

  userCreateLoginWidget(): ReactElement {
    return storyServices().user.createLoginWidget();
  }

  // ShareServices

  /** Registers the app with WeChat (the build's WeChat app id and universal link). */
  shareInit(): void {
    // Nobody asked for it: a failed download is only logged.
    shareService().then((m) => m.shareInit(), logDownloadFailure);
  }

  /** Shares a web page to a WeChat chat; the answer is not waited for. */
  shareWebpage(description: string, thumbnail: Uint8Array | null | undefined, title: string, url: string): void {
    void onFirstUse(shareService).then((m) => m?.shareWebpage(description, thumbnail, title, url));
  }

  /** The share sheet ("分享到") over the page, holding the card `builder` draws. */
  async shareWidget(context: PageContext, builder: () => ReactNode, options: { backgroundColor?: string } = {}): Promise<void> {
    const m = await onFirstUse(() => import('../stories/share/choose_share_destination_widget'));
    await m?.shareWidget(context, builder, options);
  }

  /** Shares an image file (or an http(s) image) to a chat or to Moments; failures are told to the driver. */
  async shareImage(pathOrUrl: string, toChat: boolean): Promise<void> {
    const m = await onFirstUse(shareService);
    await m?.shareImage(pathOrUrl, toChat);
  }

  // PhoneService

  /** The call-options sheet for `number`, then the dialer; true only when the dialer was opened. */
  async makeCall(context: PageContext, number: string | null | undefined): Promise<boolean> {
    const m = await onFirstUse(() => import('../stories/phone/make_call'));
    return m ? m.makeCall(context, number) : false;
  }

  // PhotoService

  /** The path once the picture is in the gallery; null when the permissions were refused or the save failed. */
  async saveImageToGallery(path: string): Promise<string | null> {
    const m = await onFirstUse(() => import('../stories/photo/save_image'));
    return m ? m.saveImageToGallery(path) : null;
  }

  /** The picker's full-screen viewer for one picture from the network. */
  showBigImage(context: PageContext, url: string, options: { overlayBuilder?: OverlayBuilder } = {}): void {
    NeatPicker.showBigImage(context, null, url, options);
  }

  // PushService

  /** Subscribes `handler` to the push subject, debounced by 200 ms. */
  pushListen(handler: (message: PushMessage) => void): Subscription {
    return this.pushSubject.listen(handler);
  }

  _onReceiveMessage(message: PushMessage): void {
    this.pushSubject.add(message);
  }

  // MapService

  mapInit(): void {
    storyServices().map.mapInit();
  }

  mapGetCurrentLocation(options?: { context?: PageContext }): Promise<MapPoint> {
    return storyServices().map.mapGetCurrentLocation(options);
  }

  mapGotoLocationPage(context: PageContext, point: MapPoint, title: string): void {
    storyServices().map.mapGotoLocationPage(context, point, title);
  }

  mapStartNavigation(context: PageContext, point: MapPoint): Promise<string> {
    return storyServices().map.mapStartNavigation(context, point);
  }

  mapCreateMultiTrackWidget(context: PageContext, tracks: unknown[][], onLine?: unknown, onMarkerTap?: unknown): ReactNode {
    return storyServices().map.mapCreateMultiTrackWidget(context, tracks, onLine, onMarkerTap);
  }

  // TaskService

  checkOnWayWaybillTips(flag: boolean): void {
    storyServices().task.checkOnWayWaybillTips(flag);
  }

  // UpgradeService

  checkUpgrade(
    context: PageContext,
    applicationId: string,
    flag: boolean,
    options?: { isAutoCheck?: boolean; showMessage?: boolean },
  ): Promise<void> {
    return storyServices().upgrade.checkUpgrade(context, applicationId, flag, options);
  }

  sendCheckEvent(): void {
    storyServices().upgrade.sendCheckEvent();
  }

  // DriverLocationService

  driverLocationStart(note: ShippingNote): Promise<OperationResult> {
    return storyServices().driverLocation.driverLocationStart(note);
  }

  driverLocationSend(note: ShippingNote): Promise<OperationResult> {
    return storyServices().driverLocation.driverLocationSend(note);
  }

  driverLocationStop(note: ShippingNote): Promise<OperationResult> {
    return storyServices().driverLocation.driverLocationStop(note);
  }

  driverLocationResumeLater(): void {
    storyServices().driverLocation.driverLocationResumeLater();
  }

  get driverIsSendingLocation(): boolean {
    return storyServices().driverLocation.driverIsSendingLocation;
  }

  // Own operations

  /** The QR-scan page's text; nothing when it closed without a code or read "-1". */
  async scanQrCode(context: PageContext, { isCaptain = false }: { isCaptain?: boolean } = {}): Promise<string | null> {
    try {
      const result = await goto<string>(context, createElement(QrScanPage, { isCaptain }));
      console.debug(`scanned code is ${result}`);
      if (result === undefined || result === null || result === '-1') return null;
      return String(result);
    } catch (e) {
      console.debug(`scan ${e}`);
      return null;
    }
  }

  /** Opens a non-empty URL when the platform says it can; nothing is waited for. */
  openUrl(url: string): void {
    if (!url) return;
    const launcher = this.launcher;
    void (async () => {
      try {
        if ((await launcher.canOpenUrl({ url })).value) await launcher.openUrl({ url });
      } catch {
        // The platform could not answer or open it: nothing to do.
      }
    })();
  }

  /**
   * The developer entry (the settings title, the quick-login page): in production it toggles the log bubble,
   * elsewhere it opens "开发设置". A production build carries no developer tools, so there it does nothing.
   */
  openProxySettingsPage(context: PageContext): Promise<void> {
    if (import.meta.env.MODE === 'production') return Promise.resolve();
    return openDeveloperEntry(context);
  }

  /** The documents directory followed by "/images/"; the folder is made, with its parents, when missing. */
  async getImageCacheDir(): Promise<string> {
    const place = { path: imageCacheFolder, directory: Directory.Documents };
    const { uri } = await Filesystem.getUri(place);
    try {
      await Filesystem.stat(place);
    } catch {
      await Filesystem.mkdir({ ...place, recursive: true });
    }
    return `${uri.replace(/\/+$/, '')}/`;
  }
}

/** The login token's key in every environment: the box keeps these encrypted at rest. */
export function loginTokenKeys(): string[] {
  return NetworkEnvironment.values.map((e) => asEnvKeyOf(e, tokenKey));
}

let _saasServices: SAASBaseServices | null = null;

export function saasServices(): SAASBaseServices {
  _saasServices ??= new SAASBaseServices();
  return _saasServices;
}

let _deeplinkService: DeeplinkService | null = null;

/** The incoming-link listener; its creation subscribes to the platform's links. */
export function deeplinkService(): DeeplinkService {
  _deeplinkService ??= new DeeplinkService(saasServices().pushSubject);
  return _deeplinkService;
}

/** Tests only: a new facade (and push subject) and link listener on next use. */
export function resetSaasServicesForTest(): void {
  _saasServices = null;
  _deeplinkService = null;
}
