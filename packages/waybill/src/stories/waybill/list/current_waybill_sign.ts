import type { MapPoint } from '@saas_base';
import { SignUtil } from '../../sign/sign_util';
import { decideSignType, defaultPunchRangeKm, isValidSignPoint, signRangeText } from '../../sign/sign_mixin';

// The current-waybill card's view of the one check-in rule, which the weigh-ticket and detail models share.

export const defaultPunchRadius = defaultPunchRangeKm;

/** Both coordinates present and above 0.01. */
export function isValidPoint(p: MapPoint | null | undefined): p is MapPoint {
  return isValidSignPoint(p);
}

/** Great-circle distance in km on a sphere of 6371 km. */
export function getDistance(position: MapPoint, target: MapPoint): number {
  return SignUtil.getDistance(position, target);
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
  return decideSignType(point, { needDoLoad: s.needDoLoad, needUnload: s.needUnload, loadingPoint: s.sendPoint, unloadingPoint: s.receivePoint, radius: s.radius });
}

/** The range line under the current waybill's check-in button: in range it shows the record's own radius, "-" for none. */
export function currentRangeText({ inRange, type, distance, punchRange, radius }: { inRange: boolean; type: number; distance: number | null; punchRange: number | null; radius: number }): string {
  if (inRange) return `方圆${punchRange === null ? '-' : Math.trunc(punchRange)}公里内签到`;
  return signRangeText(false, type, distance, radius);
}
