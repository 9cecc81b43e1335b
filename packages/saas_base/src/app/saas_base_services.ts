import type { ReactElement, ReactNode } from 'react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  ApiResult,
  NeatServices,
  SecureStorageSecretStore,
  UserLoggedOut,
  eventBus,
  type CacheBackend,
  type NeatCustomizable,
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
import { NeatCustomizableImpl } from './neat_customizable';
import { platformUrlLauncher, type UrlLauncher } from './url_launcher';

/** The folder of the documents directory that holds the app's pictures (share images and the like). */
export const imageCacheFolder = 'images';

/** The login hand-off and logout: the only road into and out of the signed-in state. */
export interface UserService {
  userOnLoginSuccess(token: string): Promise<ApiResult>;
  _userUpdateToken(token: string | null): void;
  userUpdateInfo(profile: UserInfo | null): void;
  userLogout(): void;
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
    await NeatServices.initNeat(options.customizable ?? new NeatCustomizableImpl(), options.cacheBackend, {
      keys: loginTokenKeys(),
      store: options.secretStore ?? new SecureStorageSecretStore(),
    });
    setLoginWork((token) => void saasServices().userOnLoginSuccess(token));
    ApiBase.initErrorHandler(errorCodeReactions);
  }

  // UserService

  userOnLoginSuccess(token: string): Promise<ApiResult> {
    this._userUpdateToken(token);
    void storyServices().user.userUpdateProfile();
    return Promise.resolve(ApiResult.fakeSuccess());
  }

  _userUpdateToken(token: string | null): void {
    user().updateToken(token);
  }

  /** A loaded profile: WeChat registered, the profile stored (listeners told), then every login listener. */
  userUpdateInfo(profile: UserInfo | null): void {
    if (profile !== null) this.shareInit();
    user().updateUserInfo(profile);
    if (profile === null) return;
    // A copy: a listener that changed the list while we walk it must not skip or repeat anyone.
    for (const listener of [...storyEventListeners]) listener.onLoginSuccess();
  }

  userLogout(): void {
    void storyServices()
      .user.userLogout()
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

  /** Registers the app with WeChat. The WeChat SDK is not wired in yet, so there is nothing to register with. */
  shareInit(): void {}

  // MapService

  mapInit(): void {
    storyServices().map.mapInit();
  }

  mapGetCurrentLocation(options?: { context?: PageContext }): Promise<unknown> {
    return storyServices().map.mapGetCurrentLocation(options);
  }

  mapGotoLocationPage(context: PageContext, point: unknown, title: string): void {
    storyServices().map.mapGotoLocationPage(context, point, title);
  }

  mapStartNavigation(context: PageContext, point: unknown): Promise<string> {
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

  driverLocationStart(...args: unknown[]): Promise<ApiResult> {
    return storyServices().driverLocation.driverLocationStart(...args);
  }

  driverLocationSend(...args: unknown[]): Promise<ApiResult> {
    return storyServices().driverLocation.driverLocationSend(...args);
  }

  driverLocationStop(...args: unknown[]): Promise<ApiResult> {
    return storyServices().driverLocation.driverLocationStop(...args);
  }

  get driverIsSendingLocation(): boolean {
    return storyServices().driverLocation.driverIsSendingLocation;
  }

  // PhoneService

  /** Dials `number` where the platform can. The options sheet ("复制号码" / "拨打电话") comes with the phone services. */
  makeCall(_context: PageContext, number: string | null | undefined): Promise<boolean> {
    this.openUrl(`tel:${number ?? ''}`);
    return Promise.resolve(true);
  }

  // Own operations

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
