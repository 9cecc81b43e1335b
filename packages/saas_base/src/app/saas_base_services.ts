import type { ReactElement, ReactNode } from 'react';
import { ApiResult, NeatServices, UserLoggedOut, eventBus, type CacheBackend, type NeatCustomizable, type PageContext } from '@neat';
import { ApiBase } from '../http/api_base';
import { setLoginWork, user } from './current_user';
import { saasConfigsHolder, storyEventListeners, storyServices, storyServicesHolder, type SAASConfigs } from './globals';
import type { BaseEventListener, StoryServices } from './story_services';
import type { UserInfo } from './user_info';
import { NeatCustomizableImpl } from './neat_customizable';

/** The login hand-off and logout: the only road into and out of the signed-in state. */
export interface UserService {
  userOnLoginSuccess(token: string): Promise<ApiResult>;
  userUpdateInfo(profile: UserInfo | null): void;
  userLogout(): void;
  userCreateLoginWidget(): ReactElement;
}

export interface MapService {
  mapInit(): void;
  mapGetCurrentLocation(options?: { context?: PageContext }): Promise<unknown>;
  mapGotoLocationPage(context: PageContext, point: unknown, title: string): void;
  mapStartNavigation(context: PageContext, point: unknown): Promise<string>;
  mapCreateMultiTrackWidget(context: PageContext, tracks: unknown[][], onLine?: unknown, onMarkerTap?: unknown): ReactNode;
}

export interface TaskService {
  checkOnWayWaybillTips(flag: boolean): void;
}

export interface UpgradeService {
  checkUpgrade(
    context: PageContext,
    applicationId: string,
    flag: boolean,
    options?: { isAutoCheck?: boolean; showMessage?: boolean },
  ): Promise<void>;
  sendCheckEvent(): void;
}

export interface DriverLocationService {
  driverLocationStart(...args: unknown[]): Promise<ApiResult>;
  driverLocationSend(...args: unknown[]): Promise<ApiResult>;
  driverLocationStop(...args: unknown[]): Promise<ApiResult>;
  readonly driverIsSendingLocation: boolean;
}

/**
 * The facade: feature packages reach each other's services only through it. Forwarders read the registry,
 * which must be set, and call the slot's operation of the same name with the same arguments.
 */
export class SAASBaseServices implements UserService, MapService, TaskService, UpgradeService, DriverLocationService {
  static async init(
    listeners: readonly BaseEventListener[],
    configs: SAASConfigs,
    services: StoryServices,
    options: { cacheBackend?: CacheBackend; customizable?: NeatCustomizable } = {},
  ): Promise<void> {
    saasConfigsHolder.value = configs;
    storyServicesHolder.value = services;
    if (listeners.length > 0) storyEventListeners.push(...listeners);
    await NeatServices.initNeat(options.customizable ?? new NeatCustomizableImpl(), options.cacheBackend);
    setLoginWork((token) => void saasServices().userOnLoginSuccess(token));
    ApiBase.initErrorHandler();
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

  userUpdateInfo(profile: UserInfo | null): void {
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

  /** Opens a non-empty URL where the platform can; nothing is waited for. */
  openUrl(url: string): void {
    if (!url) return;
    try {
      window.open(url, '_blank', 'noopener');
    } catch {
      // The platform could not open it: nothing to do.
    }
  }
}

let _saasServices: SAASBaseServices | null = null;

export function saasServices(): SAASBaseServices {
  _saasServices ??= new SAASBaseServices();
  return _saasServices;
}
