import type { ReactElement, ReactNode } from 'react';
import type { ApiResult, PageContext } from '@neat';
import type { UserInfo } from './user_info';
import type { MapPoint } from '../common/map_point';
import type { OperationResult } from '../stories/location/operation_result';
import type { ShippingNote } from '../stories/location/shipping_note';

/** What a route builder is given: the location and the extra value it was pushed with. */
export interface RouteState {
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export interface RouteDefinition {
  readonly path: string;
  readonly builder: (state: RouteState) => ReactNode;
}

/** A feature service that contributes named routes. */
export interface StoryRouters {
  readonly routers: readonly RouteDefinition[];
}

/** A feature service that is told of every completed login. */
export interface BaseEventListener {
  onLoginSuccess(): void;
}

/** What the facade's map forwarders reach. */
export interface MapSlot {
  mapInit(): void;
  mapGetCurrentLocation(options?: { context?: PageContext }): Promise<MapPoint>;
  mapGotoLocationPage(context: PageContext, point: MapPoint, title: string): void;
  mapStartNavigation(context: PageContext, point: MapPoint): Promise<string>;
  mapCreateMultiTrackWidget(context: PageContext, tracks: unknown[][], onLine?: unknown, onMarkerTap?: unknown): ReactNode;
}

/** What the facade's user operations reach in the account service. */
export interface UserSlot {
  userUpdateProfile(): Promise<ApiResult>;
  userLogout(): Promise<ApiResult>;
  createLoginWidget(): ReactElement;
}

export interface UpgradeSlot {
  checkUpgrade(
    context: PageContext,
    applicationId: string,
    flag: boolean,
    options?: { isAutoCheck?: boolean; showMessage?: boolean },
  ): Promise<void>;
  sendCheckEvent(): void;
}

export interface TaskSlot {
  checkOnWayWaybillTips(flag: boolean): void;
}

export interface DriverLocationSlot {
  driverLocationStart(note: ShippingNote): Promise<OperationResult>;
  driverLocationSend(note: ShippingNote): Promise<OperationResult>;
  /** The resume could not learn the server's journey: the resend asks again later. */
  driverLocationResumeLater(): void;
  driverLocationStop(note: ShippingNote): Promise<OperationResult>;
  readonly driverIsSendingLocation: boolean;
}

/** The registry of feature services, filled by the entry point before the first page is built. */
export class StoryServices {
  map!: MapSlot;
  user!: UserSlot;
  upgrade!: UpgradeSlot;
  /** Nothing reads this slot; the facade reaches the core service through `task`. */
  core!: unknown;
  driverLocation!: DriverLocationSlot;
  task!: TaskSlot;

  constructor(init?: Partial<StoryServices>) {
    Object.assign(this, init);
  }
}

export type { UserInfo };
