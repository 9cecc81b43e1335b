import { RouteSearch, type RouteSearchPlugin } from '@plugins/route_search';

/** The driving-route search the track map asks; developer tools put a scripted one in. */
export const routeSearchLayer: { plugin: RouteSearchPlugin } = { plugin: RouteSearch };
