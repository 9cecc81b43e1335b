import { WebPlugin } from '@capacitor/core';
import type { AvailableMap, ConfiguredMapApp, DirectionsHandOver, DirectionsOptions, MapAppsPlugin } from './definitions';

/** The map apps of the build setting; an unreadable setting offers none (and says so in the console). */
export function configuredMapApps(setting: string | undefined): ConfiguredMapApp[] {
  if (!setting?.trim()) return [];
  try {
    const list: unknown = JSON.parse(setting);
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.filter(
      (e): e is ConfiguredMapApp =>
        typeof e === 'object' && e !== null && typeof e.mapType === 'string' && typeof e.mapName === 'string' && (e.url === undefined || typeof e.url === 'string'),
    );
  } catch (e) {
    console.warn(`VITE_MAP_APPS is not a list of map apps: ${String(e)}`);
    return [];
  }
}

export function directionsUrl(template: string, { destination, destinationTitle }: DirectionsOptions): string {
  const values: Record<string, string> = {
    latitude: String(destination.latitude),
    longitude: String(destination.longitude),
    name: destinationTitle ?? '',
  };
  return template.replace(/\{(latitude|longitude|name)\}/g, (_, key: string) => encodeURIComponent(values[key]));
}

/**
 * The browser layer. A page cannot see which map apps a phone has: it offers the apps of the build setting and
 * opens an app's web address for directions in a new tab. Every request is recorded, also for an app it has no
 * address for.
 */
export class MapAppsWeb extends WebPlugin implements MapAppsPlugin {
  readonly handOvers: DirectionsHandOver[] = [];

  constructor(
    private readonly apps: ConfiguredMapApp[] = configuredMapApps((import.meta.env as Record<string, string | undefined>).VITE_MAP_APPS),
    private readonly open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener'),
  ) {
    super();
  }

  async installedMaps(): Promise<{ maps: AvailableMap[] }> {
    return { maps: this.apps.map(({ mapType, mapName }) => ({ mapType, mapName })) };
  }

  async showDirections(options: DirectionsOptions): Promise<void> {
    const template = this.apps.find((a) => a.mapType === options.mapType)?.url;
    const url = template ? directionsUrl(template, options) : null;
    this.handOvers.push({ ...options, url });
    if (url) this.open(url);
  }
}
