/** The name the native side registers the plugin under. */
export const routeSearchPluginName = 'RouteSearch';

export interface RouteCoordinate {
  latitude: number;
  longitude: number;
}

/** One end of a driving route: the city it lies in (the address), its name and its position. */
export interface RoutePlanNode {
  cityName?: string | null;
  name?: string | null;
  location: RouteCoordinate;
}

export interface RouteDuration {
  dates?: number | null;
  hours?: number | null;
  minutes?: number | null;
}

export interface RouteStep {
  entrance?: RouteCoordinate | null;
  exit?: RouteCoordinate | null;
}

export interface DrivingRoute {
  /** Metres. */
  distance?: number | null;
  duration?: RouteDuration | null;
  steps?: RouteStep[] | null;
}

export interface DrivingRouteOptions {
  from: RoutePlanNode;
  to: RoutePlanNode;
  policy: 'timeFirst';
  traffic: 'none';
}

export interface DrivingRouteResult {
  routes?: DrivingRoute[] | null;
  /** The search's own error code; callers do not read it. */
  errorCode?: number | null;
}

/** What the app expects of the driving-route search. */
export interface RouteSearchPlugin {
  drivingRoute(options: DrivingRouteOptions): Promise<DrivingRouteResult>;
}

export type RouteSearchMethod = keyof RouteSearchPlugin;
