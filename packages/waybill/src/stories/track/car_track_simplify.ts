import type { PointBean } from '../../apis/beans/waybill_trace';

/** Degrees, on longitude and latitude taken as plane coordinates. */
export const carTrackTolerance = 0.005;
/** Tracks up to this many distinct points are shown as they are. */
export const carTrackSimplifyAbove = 50;

/** Distance of `p` from the straight line through `a` and `b`; missing coordinates count as 0. */
export function perpendicularDistance(p: PointBean, a: PointBean, b: PointBean): number {
  const [xP, yP, xA, yA, xB, yB] = [p.longitude ?? 0, p.latitude ?? 0, a.longitude ?? 0, a.latitude ?? 0, b.longitude ?? 0, b.latitude ?? 0];
  return Math.abs((yB - yA) * xP - (xB - xA) * yP + xB * yA - yB * xA) / Math.sqrt((yB - yA) ** 2 + (xB - xA) ** 2);
}

/** Douglas–Peucker: keeps the points that stand out from the line more than the tolerance. */
export function douglasPeucker(points: readonly PointBean[], tolerance: number): PointBean[] {
  if (points.length < 3) return [...points];
  const first = points[0];
  const last = points[points.length - 1];
  let farthest = 0;
  let index = 0;
  for (let i = 1; i < points.length - 1; i++) {
    const d = perpendicularDistance(points[i], first, last);
    // The first of equal distances stays; a distance must be above 0 (NaN, from equal ends, never is).
    if (d > farthest) {
      farthest = d;
      index = i;
    }
  }
  if (farthest > tolerance) {
    const head = douglasPeucker(points.slice(0, index + 1), tolerance);
    const tail = douglasPeucker(points.slice(index), tolerance);
    return [...head.slice(0, -1), ...tail];
  }
  return [first, last];
}

/** The truck's track as shown: each position once, in order, thinned out when long. */
export function dealCarPoints(points: readonly PointBean[]): PointBean[] {
  const seen = new Set<string>();
  const unique = points.filter((p) => {
    const key = `${p.longitude},${p.latitude}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return unique.length <= carTrackSimplifyAbove ? unique : douglasPeucker(unique, carTrackTolerance);
}
