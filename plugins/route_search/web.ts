import { WebPlugin } from '@capacitor/core';
import type { DrivingRouteOptions, DrivingRouteResult, RouteCoordinate, RouteSearchPlugin } from './definitions';

const earthRadiusMetres = 6371000;
/** The speed a loaded truck keeps on average, for the expected driving time of a straight line. */
const truckMetresPerMinute = (60 * 1000) / 60;

function greatCircleMetres(a: RouteCoordinate, b: RouteCoordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The browser has no road network: the route is the straight line between the two ends, its length the
 * great-circle distance and its time that distance at a truck's average speed.
 */
export class RouteSearchWeb extends WebPlugin implements RouteSearchPlugin {
  drivingRoute({ from, to }: DrivingRouteOptions): Promise<DrivingRouteResult> {
    const distance = Math.round(greatCircleMetres(from.location, to.location));
    const total = Math.round(distance / truckMetresPerMinute);
    const duration = { dates: Math.trunc(total / 1440), hours: Math.trunc((total % 1440) / 60), minutes: total % 60 };
    return Promise.resolve({ routes: [{ distance, duration, steps: [{ entrance: from.location, exit: to.location }, { entrance: to.location }] }], errorCode: 0 });
  }
}
