import { NumExtentions, ValueNotifier, type ChangeNotifier, type PageContext } from '@neat';
import { saasServices, type MapPoint } from '@saas_base';
import { waybillApis } from '../../apis/waybill_apis';
import { SignUtil } from './sign_util';

/** The check-in radius when the waybill gives none, in km. */
export const defaultPunchRangeKm = 5;
/** The host's follow-up runs this long after a successful locate. */
export const signFollowUpDelayMs = 300;

export const SignType = { load: 1 as const, unload: 2 as const };

/** Both coordinates present and each above 0.01. */
export function isValidSignPoint(point: { longitude: number | null | undefined; latitude: number | null | undefined } | null | undefined): point is MapPoint {
  return !!point && point.longitude != null && point.latitude != null && point.longitude > 0.01 && point.latitude > 0.01;
}

/** A radius as it is written in the range lines: its whole kilometres. */
const wholeKm = (km: number) => String(Math.trunc(km));

/** "方圆5公里内签到" inside the radius; else how far the place of `type` is and the radius it exceeds. */
export function signRangeText(inRange: boolean, type: number, distance: number | null, radius: number): string {
  if (inRange) return `方圆${wholeKm(radius)}公里内签到`;
  const place = type === SignType.unload ? '卸' : '装';
  const d = distance === null || Number.isNaN(distance) ? '-' : NumExtentions.toStringWithoutSuffixZero(distance);
  return `距离${place}货地 ${d} 公里，超过 ${wholeKm(radius)} 公里不可签到！`;
}

/** What the rule is told by its host: what is still to do, the two places and the radius. */
export interface SignInputs {
  readonly needDoLoad: boolean;
  readonly needUnload: boolean;
  readonly loadingPoint: MapPoint | null;
  readonly unloadingPoint: MapPoint | null;
  readonly radius: number;
}

/** Which check-in applies at a valid position (1 loading, 2 unloading) and whether it lies within the radius. */
export function decideSignType(point: MapPoint, s: SignInputs): { type: 1 | 2; inRange: boolean } {
  const within = (place: MapPoint | null) => {
    if (!place) return false;
    const d = SignUtil.getDistance(point, place);
    return !Number.isNaN(d) && d <= s.radius;
  };
  if (s.needDoLoad) {
    if (within(s.loadingPoint)) return { type: SignType.load, inRange: true };
    if (s.needUnload && within(s.unloadingPoint)) return { type: SignType.unload, inRange: true };
    return { type: SignType.load, inRange: false };
  }
  if (!s.needUnload) return { type: SignType.load, inRange: false };
  return { type: SignType.unload, inRange: within(s.unloadingPoint) };
}

type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/**
 * The check-in rule of a model: which check-in applies (1 loading, 2 unloading) and whether the phone is inside
 * its radius. The host tells its places, what is still to do, the radius and what to do after a locate.
 */
export function SignMixin<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class SignModel extends Base {
    type: number = SignType.load;
    readonly inRangeNotifier = new ValueNotifier(false);
    distance: number | null = null;
    address: string | null = null;
    readonly locationText = new ValueNotifier('刷新');
    /** The valid position the current decision was made at; none while locating or after a failure. */
    lastPoint: MapPoint | null = null;
    private followUp: ReturnType<typeof setTimeout> | null = null;
    private locateSeq = 0;

    abstract get loadingPoint(): MapPoint | null;
    abstract get unloadingPoint(): MapPoint | null;
    abstract get needDoLoad(): boolean;
    abstract get needUnload(): boolean;
    /** In km; the waybill's `punchRange`, 5 when absent. */
    abstract get radius(): number;
    /** Runs 300 ms after a successful locate. */
    abstract onSignLocated(): void;

    get inRange(): boolean {
      return this.inRangeNotifier.value;
    }

    /**
     * Locates the phone and decides the check-in; the point, or null when no usable position came. Only the
     * latest locate decides: an answer overtaken by a later locate is handed back to its caller but changes no
     * state, so an earlier in-range answer cannot outlive a later out-of-range one.
     */
    async startLocation(context?: PageContext): Promise<MapPoint | null> {
      const seq = ++this.locateSeq;
      this.inRangeNotifier.value = false;
      this.distance = null;
      this.lastPoint = null;
      this.locationText.value = '定位中...';
      let point: MapPoint | null;
      try {
        point = await saasServices().mapGetCurrentLocation(context ? { context } : undefined);
      } catch {
        point = null;
      }
      const latest = () => seq === this.locateSeq && !this.disposed;
      if (!isValidSignPoint(point)) {
        if (latest()) this.locationText.value = '定位失败';
        return null;
      }
      if (!latest()) return point;
      this.applyPosition(point);
      if (point.addressTitle) {
        this.address = point.addressTitle;
      } else {
        const regeo = await waybillApis().mapRegeo(point);
        const address = regeo.success ? (regeo.data?.address ?? null) : undefined;
        if (address !== undefined && latest()) this.address = address === 'null' ? null : address;
      }
      if (latest()) this.locationText.value = '刷新';
      return point;
    }

    /**
     * Decides the check-in at `point` against what the host holds now, with its distance, and runs the host's
     * follow-up 300 ms later. A host whose places changed after the locate tests the same point again.
     */
    applyPosition(point: MapPoint): void {
      this.lastPoint = point;
      this.checkBdType(point);
      const place = this.type === SignType.load ? this.loadingPoint : this.unloadingPoint;
      this.distance = place ? SignUtil.getDistance(point, place) : null;
      if (this.followUp !== null) clearTimeout(this.followUp);
      this.followUp = setTimeout(() => {
        this.followUp = null;
        if (!this.disposed) this.onSignLocated();
      }, signFollowUpDelayMs);
    }

    checkBdType(point: MapPoint): void {
      const { type, inRange } = decideSignType(point, this);
      this.type = type;
      this.inRangeNotifier.value = inRange;
    }

    /** The range line under the locate button. */
    get rangeText(): string {
      return signRangeText(this.inRange, this.type, this.distance, this.radius);
    }

    override dispose(): void {
      if (this.followUp !== null) clearTimeout(this.followUp);
      this.inRangeNotifier.dispose();
      this.locationText.dispose();
      super.dispose();
    }
  }
  return SignModel;
}
