import { registerPlugin } from '@capacitor/core';
import { mapAppsPluginName, type MapAppsPlugin } from './definitions';
import type { MapAppsWeb } from './web';

export * from './definitions';
export type { MapAppsWeb } from './web';
export { ScriptedMapApps } from './fake';

let webLayer: Promise<MapAppsWeb> | null = null;

/** The browser layer, loaded on first use and kept, so that developer tools can read what it was handed. */
export function mapAppsWeb(): Promise<MapAppsWeb> {
  webLayer ??= import('./web').then((m) => new m.MapAppsWeb());
  return webLayer;
}

const systemLayer = () => import('./system').then((m) => new m.SystemMapApps());

export const MapApps = registerPlugin<MapAppsPlugin>(mapAppsPluginName, { web: mapAppsWeb, android: systemLayer, ios: systemLayer });
