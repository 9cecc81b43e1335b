import gcoord from 'gcoord';

/**
 * A satellite fix (WGS-84) in the system the platform and the app use (GCJ-02); outside China the library
 * leaves the point as it is.
 */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude: lng, latitude: lat };
}
