import { registerPlugin } from '@capacitor/core';
import { routeSearchPluginName, type RouteSearchPlugin } from './definitions';

export * from './definitions';
export { ScriptedRouteSearch } from './fake';

const straightLine = () => import('./web').then((m) => new m.RouteSearchWeb());

/** The straight-line layer everywhere until a native route search is registered under this name. */
export const RouteSearch = registerPlugin<RouteSearchPlugin>(routeSearchPluginName, { web: straightLine, android: straightLine, ios: straightLine });
