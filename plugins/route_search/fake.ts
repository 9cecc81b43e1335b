import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { DrivingRouteOptions, RouteSearchPlugin } from './definitions';

/** The route search's scriptable fake (see `ScriptedPlugin`); unscripted, no route is found. */
export class ScriptedRouteSearch extends ScriptedPlugin<RouteSearchPlugin> implements RouteSearchPlugin {
  constructor(base: RouteSearchPlugin | null = null) {
    super({ drivingRoute: { routes: [], errorCode: 0 } }, base);
  }

  drivingRoute(options: DrivingRouteOptions) {
    return this.answer('drivingRoute', [options]);
  }
}
