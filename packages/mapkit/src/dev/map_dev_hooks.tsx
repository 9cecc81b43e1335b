import { goto, lazyPage, registerDevHook, type PageContext } from '@neat';
import { MapBaseChannel, ScriptedMapBase, type MapBaseMethod } from '@plugins/map_base';
import { MapApps, ScriptedMapApps, mapAppsWeb, type MapAppsMethod } from '@plugins/map_apps';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { ScriptedRouteSearch, type RouteSearchMethod } from '@plugins/route_search';
import { MapPoint, saasServices, type MapPointFields } from '@saas_base';
import { routeSearchLayer } from '../map_view/route_search_layer';
import { MapBasePlatform } from '../map_base/map_base';
import { mapAppsLayer } from '../navigation/map_navigator';

/**
 * Outside release builds: a sample page of the current position and the map-app hand-off, scriptable position,
 * map-app and route-search layers, the location page for any point, and what the browser's map-app layer was handed.
 */
export function installMapDevHooks(rootContext: () => PageContext | null): void {
  if (import.meta.env.MODE === 'production') return;
  const CurrentPositionSamplePage = lazyPage(() => import('./current_position_sample_page').then((m) => m.CurrentPositionSamplePage));
  registerDevHook('openCurrentPositionSample', () => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    void goto(ctx, <CurrentPositionSamplePage />);
  });
  // Unscripted calls go on to the real layers.
  registerDevHook('scriptMapBase', (method: MapBaseMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = MapBasePlatform.instance instanceof ScriptedMapBase ? MapBasePlatform.instance : new ScriptedMapBase(MapBaseChannel);
    MapBasePlatform.instance = fake.script(method, ...answers);
  });
  registerDevHook('scriptMapApps', (method: MapAppsMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = mapAppsLayer.plugin instanceof ScriptedMapApps ? mapAppsLayer.plugin : new ScriptedMapApps(MapApps);
    mapAppsLayer.plugin = fake.script(method, ...answers);
  });
  registerDevHook('scriptRouteSearch', (method: RouteSearchMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = routeSearchLayer.plugin instanceof ScriptedRouteSearch ? routeSearchLayer.plugin : new ScriptedRouteSearch(routeSearchLayer.plugin);
    routeSearchLayer.plugin = fake.script(method, ...answers);
  });
  registerDevHook('openLocationPage', (point: MapPointFields, title: string) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    saasServices().mapGotoLocationPage(ctx, new MapPoint(point), title);
  });
  registerDevHook('mapAppHandOvers', async () => (await mapAppsWeb()).handOvers.map((h) => ({ ...h })));
}
