import { WebPlugin } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { wgs84ToGcj02 } from './coordinates';
import type { LocationAnswer, LocationPermissionStatus, MapBasePlugin } from './definitions';

/** What the layer uses of the platform's geolocation plugin. */
export type GeolocationApi = Pick<typeof Geolocation, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;

/** What the layer uses of the settings plugin. */
export type SettingsApi = Pick<typeof NativeSettings, 'open'>;

/** The phone gives up a fix after this, as the browser layer does. */
export const phoneFixTimeoutMs = 8000;

const statusOf = (s: PermissionStatus): LocationPermissionStatus => ({ location: s.location });

/**
 * The phone layer on the platform's geolocation plugin, until the native side of the channel is written. The
 * phone's satellite fix is WGS-84 as the browser's is, so it is converted to GCJ-02 here, once.
 */
export class GeolocationMapBase extends WebPlugin implements MapBasePlugin {
  constructor(
    private readonly geolocation: GeolocationApi = Geolocation,
    private readonly settings: SettingsApi = NativeSettings,
  ) {
    super();
  }

  async getCurrentLocation(): Promise<LocationAnswer | null> {
    // The plugin rejects when the phone has no fix to give (location off, refused): no position, as the channel answers.
    const position = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: phoneFixTimeoutMs }).catch(() => null);
    if (!position) return null;
    return { ...wgs84ToGcj02(position.coords.longitude, position.coords.latitude), radius: position.coords.accuracy };
  }

  async checkPermissions(): Promise<LocationPermissionStatus> {
    return statusOf(await this.geolocation.checkPermissions());
  }

  async requestPermissions(): Promise<LocationPermissionStatus> {
    return statusOf(await this.geolocation.requestPermissions({ permissions: ['location'] }));
  }

  /** The app's own page of the system settings, where the driver grants the location. */
  async openAppSettings(): Promise<{ opened: boolean }> {
    try {
      const { status } = await this.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      return { opened: status };
    } catch {
      return { opened: false };
    }
  }
}
