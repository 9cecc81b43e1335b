import { signRangeText } from '../../sign/sign_mixin';

/** The range line under the current waybill's check-in button: in range it shows the record's own radius, "-" for none. */
export function currentRangeText({ inRange, type, distance, punchRange, radius }: { inRange: boolean; type: number; distance: number | null; punchRange: number | null; radius: number }): string {
  if (inRange) return `方圆${punchRange === null ? '-' : Math.trunc(punchRange)}公里内签到`;
  return signRangeText(false, type, distance, radius);
}
