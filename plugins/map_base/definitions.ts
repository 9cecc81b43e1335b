import type { PermissionState } from '@capacitor/core';

/** The native side's channel, and the name the plugin is registered under. */
export const mapBaseChannel = 'quillon/map_base';
export const mapBasePluginName = 'MapBase';

/**
 * One position as the native side answers it, in the form of the map vendor's location result. The app reads
 * "latitude", "longitude" (GCJ-02), "address" and "locationDetail"; the other keys of that form may be there.
 */
export type LocationAnswer = Record<string, unknown>;

export interface LocationPermissionStatus {
  location: PermissionState;
}

/** What the app expects of the phone's current-position service. */
export interface MapBasePlugin {
  /** One fix of the phone's position; null when the phone has none to give. */
  getCurrentLocation(): Promise<LocationAnswer | null>;
  checkPermissions(): Promise<LocationPermissionStatus>;
  /** Asks the driver for the location permission where that can still be asked; answers the state afterwards. */
  requestPermissions(): Promise<LocationPermissionStatus>;
  /** Opens the app's page of the system settings; `opened` is false where the platform has none to open. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

export type MapBaseMethod = keyof MapBasePlugin;
