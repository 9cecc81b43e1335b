/*
 * Checks how `SignMixin` picks the check-in type, decides whether the driver is in range and words
 * the result, using a small host class and a map service that answers with whatever a test sets.
 * Places lie on one meridian, so each expected distance can be read from the kilometres in the
 * test. Most tests set the shared `position`, run `startLocation` and read the model afterwards;
 * the overlap test holds the answers back to choose their order. The last group tests the range
 * line and the distance formula without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@neat';
import { MapPoint, StoryServices, storyServicesHolder, user, type MapSlot } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetWaybillApisForTest } from '../../apis/waybill_apis';
import { SignMixin, defaultPunchRangeKm, signFollowUpDelayMs, signRangeText } from './sign_mixin';
import { SignUtil } from './sign_util';

const theStub = frameOnStubForSuite();

/** Kilometres per degree of latitude on the rule's sphere. */
const kmPerDegree = (6371 * Math.PI) / 180;
/**
 * Both places have the same longitude, so the distance between them is just the latitude
 * difference times about 111.19 km per degree. The unloading place is 20 km north: `north(19.7)`
 * is 19.7 km from loading and 0.3 km from unloading.
 */
const loading = new MapPoint({ longitude: 112.555297, latitude: 37.857527 });
const unloading = new MapPoint({ longitude: 112.555297, latitude: 37.857527 + 20 / kmPerDegree });
/** A position `km` north of the loading place. */
const north = (km: number, addressTitle: string | null = '小店区') => new MapPoint({ longitude: loading.longitude, latitude: loading.latitude! + km / kmPerDegree, addressTitle });

/**
 * For the two places, leaving the field out means the default place, while null means the waybill
 * has none. A weight left out or null means that step is still to do.
 */
interface Host {
  loadingPoint?: MapPoint | null;
  unloadingPoint?: MapPoint | null;
  loadWeight?: number | null;
  unloadWeight?: number | null;
  punchRange?: number | null;
}

/**
 * Takes the getters' answers from `host`, and unlike `BdSignModel` it does not locate on
 * construction, so a test controls the first locate.
 */
class TestSignModel extends SignMixin(ChangeNotifier) {
  followUps = 0;
  constructor(private readonly host: Host) {
    super();
  }
  get loadingPoint() {
    // Compares with undefined because `??` would turn an explicit null into the default place and
    // the cases without a place would test nothing.
    return this.host.loadingPoint === undefined ? loading : this.host.loadingPoint;
  }
  get unloadingPoint() {
    return this.host.unloadingPoint === undefined ? unloading : this.host.unloadingPoint;
  }
  get needDoLoad() {
    // The loose comparison covers both null and undefined; a weight of 0 would count as loaded.
    return (this.loadingPoint?.isValid ?? false) && this.host.loadWeight == null;
  }
  get needUnload() {
    return (this.unloadingPoint?.isValid ?? false) && this.host.unloadWeight == null;
  }
  get radius() {
    return this.host.punchRange ?? defaultPunchRangeKm;
  }
  onSignLocated() {
    // Counts calls instead of notifying, so the delayed follow-up can be checked by number.
    this.followUps++;
  }
}

/**
 * Read at each map call, so a test can move the driver between two locates of one model. An
 * `Error` makes the map service reject.
 */
let position: MapPoint | Error;

beforeEach(() => {
  theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  position = north(0);
  storyServicesHolder.resetForTest();
  // Only the one map method exists here; a call to another would throw.
  storyServicesHolder.value = new StoryServices({
    map: { mapGetCurrentLocation: () => (position instanceof Error ? Promise.reject(position) : Promise.resolve(position)) } as unknown as MapSlot,
  });
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the check-in rule', () => {
  // `type` is the check-in expected after the locate. Loading goes first while it is to do and in
  // reach; at 19.7 km it is out of reach, but unloading is 0.3 km away, so the type becomes 2.
  // With loading done, `north(12.75)` is 7.25 km from unloading and fails the default 5. The
  // radius is compared in full but shown cut: at 2.8, a distance of 2.7 passes and the line says
  // 2. With both weights in, even 0 km is out of range.
  it.each<{ name: string; host: Host; at: MapPoint; type: number; inRange: boolean; line: string }>([
    { name: 'loading to do, 4.9 km from the loading place', host: {}, at: north(4.9), type: 1, inRange: true, line: '方圆5公里内签到' },
    { name: 'loading to do, outside its radius', host: { unloadingPoint: null }, at: north(5.2), type: 1, inRange: false, line: '距离装货地 5.2 公里，超过 5 公里不可签到！' },
    { name: 'loading to do, outside it but 0.3 km from the unloading place', host: {}, at: north(19.7), type: 2, inRange: true, line: '方圆5公里内签到' },
    { name: 'loading done, 7.25 km from the unloading place, no radius', host: { loadWeight: 30 }, at: north(20 - 7.25), type: 2, inRange: false, line: '距离卸货地 7.25 公里，超过 5 公里不可签到！' },
    { name: 'loading done, inside the unloading radius', host: { loadWeight: 30 }, at: north(18), type: 2, inRange: true, line: '方圆5公里内签到' },
    { name: 'both weights in: nothing to check in, wherever he is', host: { loadWeight: 30, unloadWeight: 29.5 }, at: north(0), type: 1, inRange: false, line: '距离装货地 0 公里，超过 5 公里不可签到！' },
    { name: 'a radius of 2.8 compares 2.8 and shows 2', host: { punchRange: 2.8, unloadingPoint: null }, at: north(2.7), type: 1, inRange: true, line: '方圆2公里内签到' },
    { name: 'a radius of 2.8, 2.9 km away', host: { punchRange: 2.8, unloadingPoint: null }, at: north(2.9), type: 1, inRange: false, line: '距离装货地 2.9 公里，超过 2 公里不可签到！' },
    { name: 'no loading point: the unloading check-in applies', host: { loadingPoint: null }, at: north(20), type: 2, inRange: true, line: '方圆5公里内签到' },
    { name: 'no places at all: no distance', host: { loadingPoint: null, unloadingPoint: null }, at: north(0), type: 1, inRange: false, line: '距离装货地 - 公里，超过 5 公里不可签到！' },
    {
      name: 'a loading point of 0.01 is no place to check in at',
      host: { loadingPoint: new MapPoint({ longitude: 0.01, latitude: 37.857527 }), unloadingPoint: null },
      at: north(0),
      type: 1,
      inRange: false,
      line: '距离装货地 9127.99 公里，超过 5 公里不可签到！',
    },
  ])('$name', async ({ host, at, type, inRange, line }) => {
    position = at;
    const model = new TestSignModel(host);
    // `toBe` asks for the very object the map gave, since callers pass it on as the ticket's
    // point.
    expect(await model.startLocation()).toBe(at);
    // The getter and the notifier must agree: submitting reads the first, the panel's colour
    // follows the second.
    expect([model.type, model.inRange, model.inRangeNotifier.value, model.rangeText]).toEqual([type, inRange, inRange, line]);
  });

  // The radius comes from `getDistance` itself, not a literal 3, because rounding in the latitude
  // sum could put the distance a hair above 3 and hide whether equality counts.
  it('is in range exactly on the radius', async () => {
    position = north(3);
    const model = new TestSignModel({ punchRange: SignUtil.getDistance(north(3), loading), unloadingPoint: null });
    await model.startLocation();
    expect(model.inRange).toBe(true);
  });

  it.each<{ name: string; at: MapPoint | Error }>([
    { name: 'a failed locate', at: new MapPoint({ failInfo: '定位失败' }) },
    { name: 'a longitude of exactly 0.01', at: new MapPoint({ longitude: 0.01, latitude: 37.8 }) },
    { name: 'a missing latitude', at: new MapPoint({ longitude: 112.5 }) },
    { name: 'an error of the map service', at: new Error('no position') },
  ])('after $name reads "定位失败", keeps the type and stays out of range', async ({ at }) => {
    // Starts 0.1 km from the unloading place to bring the type to 2. A model that fell back to its
    // starting type 1 on failure would then be noticed.
    position = north(19.9);
    const model = new TestSignModel({});
    await model.startLocation();
    expect([model.type, model.inRange]).toEqual([2, true]);
    position = at;
    // Even a rejected map call must end as null, not as an exception; `DriverInputModel.submit`
    // tests for null to show its message.
    expect(await model.startLocation()).toBeNull();
    expect([model.locationText.value, model.type, model.inRange, model.distance]).toEqual(['定位失败', 2, false, null]);
  });

  it('resets the range while locating, then runs the host\'s follow-up 300 ms after a success', async () => {
    // Only these two timers are faked; promises still settle by themselves while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    position = north(1);
    const model = new TestSignModel({});
    await model.startLocation();
    // Not awaited on purpose: the next check sees the state left by the synchronous part of the
    // call, so the reset must come before the first wait.
    const locating = model.startLocation();
    expect([model.inRange, model.distance, model.locationText.value]).toEqual([false, null, '定位中...']);
    await locating;
    expect(model.locationText.value).toBe('刷新');
    await vi.advanceTimersByTimeAsync(signFollowUpDelayMs - 1);
    // The first locate's follow-up was replaced by the second's.
    expect(model.followUps).toBe(0);
    // The clock did not move between the two locates, so both follow-ups would be due at this same
    // 300th millisecond. A count of 1 and not 2 proves the first was cancelled.
    await vi.advanceTimersByTimeAsync(1);
    expect(model.followUps).toBe(1);
  });

  it.each<{ name: string; first: MapPoint; second: MapPoint; answerOrder: [number, number]; inRange: boolean; line: string }>([
    { name: 'in range, then out of range', first: north(1), second: north(8), answerOrder: [0, 1], inRange: false, line: '距离装货地 8 公里，超过 5 公里不可签到！' },
    { name: 'out of range, then in range', first: north(8), second: north(1), answerOrder: [0, 1], inRange: true, line: '方圆5公里内签到' },
    { name: 'the earlier locate answering last, in range', first: north(1), second: north(8), answerOrder: [1, 0], inRange: false, line: '距离装货地 8 公里，超过 5 公里不可签到！' },
  ])('of two overlapping locates the later decides: $name', async ({ first, second, answerOrder, inRange, line }) => {
    // Collects the resolvers in call order, so `answers[0]` belongs to the first locate.
    const answers: ((p: MapPoint) => void)[] = [];
    storyServicesHolder.resetForTest();
    storyServicesHolder.value = new StoryServices({
      map: { mapGetCurrentLocation: () => new Promise<MapPoint>((resolve) => answers.push(resolve)) } as unknown as MapSlot,
    });
    const model = new TestSignModel({ unloadingPoint: null });
    const located = [model.startLocation(), model.startLocation()];
    const points = [first, second];
    for (const i of answerOrder) {
      // Needs `startLocation` to call the map before its first wait, otherwise no resolver is
      // there yet. Awaiting each locate lets its result take effect before the next answer; with
      // order [1, 0] the 8 km result stands first and the late 1 km answer must not replace it.
      answers[i](points[i]);
      await located[i];
    }
    // Each caller still gets its own position.
    expect(await Promise.all(located)).toEqual(points);
    expect([model.inRange, model.rangeText, model.locationText.value]).toEqual([inRange, line, '刷新']);
  });

  it('takes the address title, or asks the reverse lookup for a position without one', async () => {
    const model = new TestSignModel({});
    await model.startLocation();
    expect(model.address).toBe('小店区');
    // Without a title the lookup is needed. The journal holds exactly one entry after both
    // locates, so the titled position caused none.
    position = north(0.5, null);
    await model.startLocation();
    expect(model.address).not.toBeNull();
    expect(theStub().control.journalEntries('map/regeo')).toHaveLength(1);

    // The lookup fails once, yet the locate itself must still succeed and leave the driver in
    // range.
    theStub().control.addFault({ path: 'map/regeo', code: 500, message: '服务繁忙', times: 1 });
    await model.startLocation();
    const kept = model.address;
    expect([model.inRange, model.address]).toEqual([true, kept]);
    // The text "null" from the server counts as no address; the panel then shows "-".
    theStub().control.addFault({ path: 'map/regeo', json: { status: 'success', code: 200, data: { point: { address: 'null' } } } });
    await model.startLocation();
    expect(model.address).toBeNull();
  });
});

describe('the range line and the distance', () => {
  // Distances are rounded to two decimals and lose trailing zeros: 3.456 gives 3.46, and 3 stays
  // 3.
  it.each([
    [3, '3'],
    [3.5, '3.5'],
    [3.456, '3.46'],
  ])('shows a distance of %s as %s', (distance, shown) => {
    expect(signRangeText(false, 1, distance, 5)).toBe(`距离装货地 ${shown} 公里，超过 5 公里不可签到！`);
  });

  it('is the great-circle distance on a sphere of 6371 km', () => {
    // A move along the meridian has an exact expected value, so nine decimals can be asked for;
    // the next pair also differs in longitude and tests the rest of the formula.
    expect(SignUtil.getDistance(loading, north(12.5))).toBeCloseTo(12.5, 9);
    // Taiyuan to Shijiazhuang.
    expect(SignUtil.getDistance(loading, new MapPoint({ longitude: 114.51486, latitude: 38.042307 }))).toBeCloseTo(173.04, 2);
    // A missing latitude gives NaN, and since every ordering comparison with NaN is false, such a
    // distance cannot pass as within a radius.
    expect(SignUtil.getDistance(loading, new MapPoint({ longitude: 114.5 }))).toBeNaN();
  });
});
