import { MapApps, type MapAppsPlugin } from '@plugins/map_apps';

/** The map-app launcher the app uses; tests and developer hooks put a fake here. */
export const mapAppsLayer: { plugin: MapAppsPlugin } = { plugin: MapApps };

export function resetMapAppsLayerForTest(): void {
  mapAppsLayer.plugin = MapApps;
}
