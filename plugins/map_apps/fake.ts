import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { DirectionsOptions, MapAppsPlugin } from './definitions';

/** The map-app launcher's scriptable fake (see `ScriptedPlugin`); unscripted, no app is installed. */
export class ScriptedMapApps extends ScriptedPlugin<MapAppsPlugin> implements MapAppsPlugin {
  constructor(base: MapAppsPlugin | null = null) {
    super({ installedMaps: { maps: [] }, showDirections: undefined }, base);
  }

  installedMaps() {
    return this.answer('installedMaps', []);
  }

  showDirections(options: DirectionsOptions) {
    return this.answer('showDirections', [options]);
  }
}
