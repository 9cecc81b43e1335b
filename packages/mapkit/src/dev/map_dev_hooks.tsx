import { goto, lazyPage, registerDevHook, type PageContext } from '@neat';
import { MapBaseChannel, ScriptedMapBase, type MapBaseMethod } from '@plugins/map_base';
import { MapApps, ScriptedMapApps, mapAppsWeb, type MapAppsMethod } from '@plugins/map_apps';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { MapBasePlatform } from '../map_base/map_base';
import { mapAppsLayer } from '../navigation/map_navigator';

/**
 * Outside release builds: a sample page of the current position and the map-app hand-off, scriptable position
 * and map-app layers, and what the browser's map-app layer was handed.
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
  registerDevHook('mapAppHandOvers', async () => (await mapAppsWeb()).handOvers.map((h) => ({ ...h })));
}
