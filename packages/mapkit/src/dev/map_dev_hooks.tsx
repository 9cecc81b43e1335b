import { AppRoute, goto, lazyPage, registerDevHook, type PageContext } from '@neat';
import { MapBaseChannel, ScriptedMapBase, type MapBaseMethod } from '@plugins/map_base';
import { MapApps, ScriptedMapApps, mapAppsWeb, type MapAppsMethod } from '@plugins/map_apps';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { ScriptedRouteSearch, type RouteSearchMethod } from '@plugins/route_search';
import type { PlaceSearchMethod } from '@plugins/place_search';
import { MapPoint, saasServices, type MapPointFields } from '@saas_base';
import { routeSearchLayer } from '../map_view/route_search_layer';
import { MapBasePlatform } from '../map_base/map_base';
import { mapAppsLayer } from '../navigation/map_apps_layer';
import { mapPickerPath, mapkitService } from '../mapkit_service';

/**
 * Outside release builds: a sample page of the current position and the map-app hand-off, scriptable position,
 * map-app, route-search and place-search layers, the location page for any point, what the browser's map-app layer
 * was handed, and the address picker, which no page of the app opens.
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
  // The picker's code stays out of the start: it comes with the first use of either hook.
  registerDevHook('scriptPlaceSearch', async (method: PlaceSearchMethod, ...answers: ScriptedAnswer<never>[]) => {
    const [{ placeSearchLayer }, { ScriptedPlaceSearch }] = await Promise.all([import('../picker/map_search_util'), import('@plugins/place_search')]);
    const fake = placeSearchLayer.plugin instanceof ScriptedPlaceSearch ? placeSearchLayer.plugin : new ScriptedPlaceSearch(placeSearchLayer.plugin);
    placeSearchLayer.plugin = fake.script(method, ...answers);
  });
  // The picker's page from the map service's own route; resolves with the picked address's JSON, or null.
  registerDevHook('openMapPicker', async (address?: Record<string, unknown> | null) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    const { AddressBean } = await import('../picker/address_bean');
    const route = mapkitService().routers.find((r) => r.path === mapPickerPath)!;
    const state = { location: mapPickerPath, path: mapPickerPath, query: {}, extra: address ? { address: AddressBean.fromJson(address) } : null };
    const picked = await ctx.navigator.push(new AppRoute<unknown>(route.builder(state), { kind: 'page', name: mapPickerPath }));
    return picked instanceof AddressBean ? picked.toJson() : null;
  });
  registerDevHook('openLocationPage', (point: MapPointFields, title: string) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    saasServices().mapGotoLocationPage(ctx, new MapPoint(point), title);
  });
  registerDevHook('mapAppHandOvers', async () => (await mapAppsWeb()).handOvers.map((h) => ({ ...h })));
}
