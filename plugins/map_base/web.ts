import { WebPlugin, type PermissionState } from '@capacitor/core';
import { wgs84ToGcj02 } from './coordinates';
import type { LocationAnswer, LocationPermissionStatus, MapBasePlugin } from './definitions';

/** What the layer needs of the browser. */
export interface GeoHost {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState | string }> };
}

export const noGeolocationText = '此浏览器不支持定位';

/** The browser gives up a fix after this: a request left hanging (a tunnel) must not stay open for ever. */
export const fixTimeoutMs = 8000;
/** A fresh fix as precise as the phone can give: a cached one may be far behind a moving truck. */
const fixOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: fixTimeoutMs };
/** A permission request that nobody answers is given up after this; the state is then asked again. */
const requestTimeoutMs = 30_000;

/**
 * The browser layer on `navigator.geolocation`. The browser gives WGS-84: each fix is converted here, once,
 * to GCJ-02. It has no address texts, so "address" and "locationDetail" stay absent. A fix the browser cannot
 * give (refused, unavailable, timed out) is answered as no position, as the phone's side does.
 */
export class MapBaseWeb extends WebPlugin implements MapBasePlugin {
  constructor(private readonly host: GeoHost = typeof navigator === 'undefined' ? {} : navigator) {
    super();
  }

  async getCurrentLocation(): Promise<LocationAnswer | null> {
    if (!this.host.geolocation) throw new Error(noGeolocationText);
    const position = await this.fix(fixOptions).catch(() => null);
    if (!position) return null;
    return { ...wgs84ToGcj02(position.coords.longitude, position.coords.latitude), radius: position.coords.accuracy };
  }

  async checkPermissions(): Promise<LocationPermissionStatus> {
    return { location: await this.state() };
  }

  /** A browser asks for the permission when a page first wants a position; a refusal sticks for the site. */
  async requestPermissions(): Promise<LocationPermissionStatus> {
    try {
      await this.fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: requestTimeoutMs });
      return { location: 'granted' };
    } catch (e) {
      if ((e as GeolocationPositionError | null)?.code === 1) return { location: 'denied' };
      return { location: await this.state() };
    }
  }

  /** A page cannot open the browser's settings. */
  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }

  /**
   * Settled on a task of its own. Chromium finishes its round of answers only after the callbacks and their
   * promise reactions have run: a request made in there (a restarted report locates again at once)
   * waits for a newer fix on the round's connection, and when none comes (a truck standing, an emulated
   * position) it and every later request of the page are never answered.
   */
  private fix(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.host.geolocation;
    if (!geolocation) return Promise.reject(new Error(noGeolocationText));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => setTimeout(() => resolve(position), 0),
        (error) => setTimeout(() => reject(error), 0),
        options,
      ),
    );
  }

  private async state(): Promise<PermissionState> {
    if (!this.host.geolocation) return 'denied';
    try {
      const { state } = (await this.host.permissions?.query({ name: 'geolocation' })) ?? { state: 'prompt' };
      return state === 'granted' || state === 'denied' ? state : 'prompt';
    } catch {
      return 'prompt';
    }
  }
}
