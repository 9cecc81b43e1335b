import { saasServices, type MapPoint, type ShippingNote } from '@saas_base';

const earthRadiusKm = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The longitude and latitude of a place, when both are known. */
export interface GeoPoint {
  readonly longitude: number | null | undefined;
  readonly latitude: number | null | undefined;
}

/** The check-in of a shipment at loading (start) or unloading (stop), and the great-circle distance. */
export const SignUtil = {
  /**
   * Starts (loading) or stops (unloading) reporting; null when that succeeded, else the failure's message (which
   * may be null too). An error of the channel comes back as its message: a check-in never fails outward.
   */
  async signAndReport(start: boolean, note: ShippingNote): Promise<string | null> {
    try {
      const result = start ? await saasServices().driverLocationStart(note) : await saasServices().driverLocationStop(note);
      return result.success ? null : (result.message ?? null);
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },

  /** Kilometres between two points on a sphere of 6371 km; NaN when a coordinate is missing. */
  getDistance(position: GeoPoint | MapPoint, target: GeoPoint | MapPoint): number {
    const { longitude: lon1, latitude: lat1 } = position;
    const { longitude: lon2, latitude: lat2 } = target;
    if (lon1 == null || lat1 == null || lon2 == null || lat2 == null) return Number.NaN;
    const phi1 = rad(lat1);
    const phi2 = rad(lat2);
    const dLambda = rad(lon1) - rad(lon2);
    const y = Math.sqrt((Math.cos(phi2) * Math.sin(dLambda)) ** 2 + (Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda)) ** 2);
    const x = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
    return earthRadiusKm * Math.atan2(y, x);
  },
};
