import { NumExtentions } from '@neat';
import type { MapPoint } from '@saas_base';

// The check-in rule as the current-waybill card needs it; the weigh-ticket and detail models share the same rule.

export const defaultPunchRadius = 5;

/** Both coordinates present and above 0.01. */
export function isValidPoint(p: MapPoint | null | undefined): p is MapPoint {
  return !!p && p.longitude !== null && p.latitude !== null && p.longitude > 0.01 && p.latitude > 0.01;
}

/** Great-circle distance in km on a sphere of 6371 km. */
export function getDistance(position: MapPoint, target: MapPoint): number {
  const rad = Math.PI / 180;
  const f1 = (position.latitude ?? NaN) * rad;
  const f2 = (target.latitude ?? NaN) * rad;
  const dl = ((position.longitude ?? NaN) - (target.longitude ?? NaN)) * rad;
  const y = Math.sqrt((Math.cos(f2) * Math.sin(dl)) ** 2 + (Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)) ** 2);
  const x = Math.sin(f1) * Math.sin(f2) + Math.cos(f1) * Math.cos(f2) * Math.cos(dl);
  return 6371 * Math.atan2(y, x);
}

export interface SignInputs {
  needDoLoad: boolean;
  needUnload: boolean;
  sendPoint: MapPoint | null;
  receivePoint: MapPoint | null;
  radius: number;
}

/** Which check-in applies at `point` (1 loading, 2 unloading) and whether the driver is in its range. */
export function checkBdType(point: MapPoint, s: SignInputs): { type: 1 | 2; inRange: boolean } {
  const within = (p: MapPoint | null) => {
    if (!p || p.longitude === null || p.latitude === null) return false;
    const d = getDistance(point, p);
    return !Number.isNaN(d) && d <= s.radius;
  };
  if (s.needDoLoad) {
    if (within(s.sendPoint)) return { type: 1, inRange: true };
    if (s.needUnload && within(s.receivePoint)) return { type: 2, inRange: true };
    return { type: 1, inRange: false };
  }
  if (!s.needUnload) return { type: 1, inRange: false };
  return { type: 2, inRange: within(s.receivePoint) };
}

/** The range line under the current waybill's check-in button. */
export function currentRangeText({ inRange, type, distance, punchRange, radius }: { inRange: boolean; type: number; distance: number | null; punchRange: number | null; radius: number }): string {
  if (inRange) return `方圆${punchRange === null ? '-' : Math.trunc(punchRange)}公里内签到`;
  const d = distance === null ? '-' : NumExtentions.toStringWithoutSuffixZero(distance);
  return `距离${type === 1 ? '装' : '卸'}货地 ${d} 公里，超过 ${Math.trunc(radius)} 公里不可签到！`;
}
