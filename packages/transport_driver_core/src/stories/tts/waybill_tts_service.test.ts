/*
 * Checks which reminder WaybillTTSService picks for a distance, at which seconds a tick acts, when
 * a reminder may be repeated, and what the server's answers do to the cached waybill and the
 * foreground task. The service runs on fake dependencies that answer from `road` and write to
 * `calls` and `spoken`, so a test sets the road, triggers a check and compares the two lists. A
 * check starts its evaluation without awaiting it; the helpers `tick` and `forced` therefore flush
 * pending promises before the test looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, MemoryCacheBackend, caches, initCaches, resetCachesForTest } from '@neat';
import { MapPoint, resetUserForTest, user } from '@saas_base';
import { ApiDriverOnWayBean, ApiDriverWaybillDetailBean } from '@waybill';
import { TtsTips, WaybillTTSService, sameTipRepeatMs, ttsSwitchKey, type WaybillTtsDeps } from './waybill_tts_service';

/**
 * The two places lie over 400 km apart, so a position near one is far outside the range of the
 * other.
 */
const loading = { longitude: 112.555297, latitude: 37.857527 };
const unloading = { longitude: 117.72, latitude: 38.98 };
/**
 * About 111.19 km per degree of latitude, so 0.5 km north is about 0.0045 degrees.
 */
const kmPerDegree = (6371 * Math.PI) / 180;
/** A position `km` due north of a place: along a meridian the great-circle distance is exactly that. */
const north = (place: typeof loading, km: number) => new MapPoint({ longitude: place.longitude, latitude: place.latitude + km / kmPerDegree });

/**
 * The record of the current waybill in `road` is created 1000 ms later than this, which lets a
 * test tell which of the two sources a start time came from.
 */
const createTime = new Date(2024, 4, 18, 8, 30).getTime();
/**
 * By default neither weight is recorded, so both the loading and the unloading reminders are open.
 */
function detailOf({ id = 88, punchRange = 5 as number | null, loadWeight = null as number | null, unloadWeight = null as number | null, created = createTime as number | null } = {}) {
  return ApiDriverWaybillDetailBean.fromJson({
    waybill: { id, punchRange, loadWeight, unloadWeight, createTime: created },
    waybillDeliveryInfo: { consignerLon: loading.longitude, consignerLat: loading.latitude, consigneeLon: unloading.longitude, consigneeLat: unloading.latitude },
  });
}

let calls: string[];
let spoken: string[];
let road: {
  onWay: ApiResult<ApiDriverOnWayBean | null>;
  detail: ApiResult<ApiDriverWaybillDetailBean>;
  position: MapPoint;
  running: boolean;
};
let service: WaybillTTSService;

/**
 * Each function reads `road` when it is called, so a test can change the road after the service
 * was built.
 */
function deps(): WaybillTtsDeps {
  return {
    foreground: {
      // push returns the new length, at least 1, so the double negation reports success; `speak`
      // below does the same.
      startForegroundTask: async (t) => !!calls.push(`start ${t.getTime()}`),
      // As the core service does: the task stops, then the cached waybill goes.
      stopForegroundTask: async () => {
        calls.push('stop');
        service.updateOnWayWaybillCache(null);
      },
    },
    // Not written to `calls`, so the expected lists leave this question out.
    isForegroundRunning: async () => road.running,
    queryOnGoingWaybill: async () => (calls.push('onWay'), road.onWay),
    waybillDetail: async (id) => (calls.push(`detail ${id}`), road.detail),
    currentLocation: async () => (calls.push('position'), road.position),
    speak: async (text) => !!spoken.push(text),
  };
}

const at = (h: number, m: number, s: number) => new Date(2024, 4, 18, h, m, s);
/** A tick that arrives at that moment of the local clock. */
async function tick(h: number, m: number, s: number) {
  // The clock is set as well as `at`, because the repeat guard measures with its own new Date()
  // and not with the tick's moment.
  vi.setSystemTime(at(h, m, s));
  await service.checkOnWayWaybillTips(false, at(h, m, s));
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Leaves the clock alone, so unless a test sets it the check runs at 10:00:07, a second at which a
 * tick would do nothing.
 */
async function forced() {
  await service.checkOnWayWaybillTips(true);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(at(10, 0, 7));
  resetCachesForTest();
  // The reminder switch is read from the caches, which start empty here, so it counts as on.
  await initCaches(new MemoryCacheBackend());
  resetUserForTest();
  // Without a login a check would drop the cached waybill and return before asking anything.
  user().updateToken('token-1');
  calls = [];
  spoken = [];
  road = {
    onWay: ApiResult.fakeSuccess(ApiDriverOnWayBean.fromJson({ id: 88, createTime: createTime + 1000 })),
    detail: ApiResult.fakeSuccess(detailOf()),
    position: north(loading, 0.5),
    running: true,
  };
  service = new WaybillTTSService(deps());
});
afterEach(() => vi.useRealTimers());

describe('the reminder for the distance', () => {
  // With radius 5 the limits are 4, 5 and 6 km: radius - 1, radius and radius + 1. Past 6 km
  // nothing is said and the loading reminders end. With radius 3, 2.5 km falls between 2 and 3 and
  // so gives the same reminder as 4.5 km does with 5. The rows stay a little off the limits, where
  // rounding in the computed distance could tip the result.
  it.each<{ km: number; radius?: number | null; tip: TtsTips | null; loadTipsOn: boolean }>([
    { km: 3.9, tip: TtsTips.justReceivedOrder, loadTipsOn: true },
    { km: 3.99, tip: TtsTips.justReceivedOrder, loadTipsOn: true },
    { km: 4.01, tip: TtsTips.aboutToLeaveLoadSign, loadTipsOn: true },
    { km: 4.5, tip: TtsTips.aboutToLeaveLoadSign, loadTipsOn: true },
    { km: 4.99, tip: TtsTips.aboutToLeaveLoadSign, loadTipsOn: true },
    { km: 5.01, tip: TtsTips.leftLoadSign, loadTipsOn: true },
    { km: 5.6, tip: TtsTips.leftLoadSign, loadTipsOn: true },
    { km: 5.99, tip: TtsTips.leftLoadSign, loadTipsOn: true },
    { km: 6.01, tip: null, loadTipsOn: false },
    { km: 6.2, tip: null, loadTipsOn: false },
    { km: 2.5, radius: 3, tip: TtsTips.aboutToLeaveLoadSign, loadTipsOn: true },
    { km: 4.5, radius: null, tip: TtsTips.aboutToLeaveLoadSign, loadTipsOn: true },
  ])('$km km from the loading place (radius $radius) speaks $tip.text', async ({ km, radius = 5, tip, loadTipsOn }) => {
    // A row without a radius gets 5, but an explicit null is not replaced by the default
    // parameter; it reaches the service, which then uses defaultPunchRangeKm.
    road.detail = ApiResult.fakeSuccess(detailOf({ punchRange: radius }));
    road.position = north(loading, km);
    await forced();
    expect(spoken).toEqual(tip ? [tip.text] : []);
    expect([service.lastTip, service.loadTipsOn]).toEqual([tip, loadTipsOn]);
  });

  // Here the limits are a fixed 1 km and the radius of 5 km. The recorded load weight closes the
  // loading reminders before the evaluation, so just the unloading distance counts.
  it.each<{ km: number; tip: TtsTips | null }>([
    { km: 0.8, tip: TtsTips.aboutToUnload },
    { km: 0.99, tip: TtsTips.aboutToUnload },
    { km: 1.01, tip: TtsTips.enterUnload },
    { km: 3, tip: TtsTips.enterUnload },
    { km: 4.99, tip: TtsTips.enterUnload },
    { km: 5.01, tip: null },
  ])('with the load recorded, $km km from the unloading place speaks $tip.text', async ({ km, tip }) => {
    road.detail = ApiResult.fakeSuccess(detailOf({ loadWeight: 32.5 }));
    road.position = north(unloading, km);
    await forced();
    expect(spoken).toEqual(tip ? [tip.text] : []);
  });

  it('says nothing of loading once the load is recorded, even at the loading place', async () => {
    road.detail = ApiResult.fakeSuccess(detailOf({ loadWeight: 32.5 }));
    road.position = north(loading, 0);
    await forced();
    expect([spoken, service.loadTipsOn]).toEqual([[], false]);
  });

  it('near the unloading place without a load check-in speaks of unloading, and loading reminders end', async () => {
    // 0.3 km from the unloading place is far beyond 6 km from the loading place: no loading
    // reminder fits, the unloading one is tried next, and the same evaluation turns loadTipsOn
    // off.
    road.position = north(unloading, 0.3);
    await forced();
    expect([spoken, service.loadTipsOn]).toEqual([[TtsTips.aboutToUnload.text], false]);
  });

  it('says nothing once both weights are recorded', async () => {
    road.detail = ApiResult.fakeSuccess(detailOf({ loadWeight: 32.5, unloadWeight: 32.1 }));
    road.position = north(unloading, 0.3);
    await forced();
    expect([spoken, service.unloadTipsOn]).toEqual([[], false]);
  });

  it.each([
    { name: 'no position', position: new MapPoint({ failInfo: '定位失败' }) },
    { name: 'a longitude of 0.01', position: new MapPoint({ longitude: 0.01, latitude: loading.latitude }) },
  ])('skips the evaluation for $name and keeps the repeat memory', async ({ position }) => {
    road.position = position;
    await forced();
    // A null lastTipTime proves the early return: an evaluation that ends with nothing to say
    // would have stored the time.
    expect([spoken, service.lastTipTime]).toEqual([[], null]);
  });
});

describe('the second of the minute a tick arrives in', () => {
  // The seconds that just evaluate fetch nothing, so without a waybill cached beforehand they
  // would stop before asking for the position.
  beforeEach(() => service.updateOnWayWaybillCache(detailOf()));

  it.each<{ second: number; asked: boolean; evaluated: boolean }>([
    { second: 0, asked: true, evaluated: true },
    { second: 59, asked: true, evaluated: true },
    ...[10, 20, 30, 40, 50].map((second) => ({ second, asked: false, evaluated: true })),
    ...[1, 9, 11, 45, 58].map((second) => ({ second, asked: false, evaluated: false })),
  ])('second $second: asks the server $asked, evaluates $evaluated', async ({ second, asked, evaluated }) => {
    await tick(10, 1, second);
    // The order matters too: the current waybill gives the id 88 for the detail, and the position
    // is asked last.
    expect(calls).toEqual([...(asked ? ['onWay', 'detail 88'] : []), ...(evaluated ? ['position'] : [])]);
    expect(spoken).toEqual(evaluated ? [TtsTips.justReceivedOrder.text] : []);
  });

  it('asks at second 59 and again at second 0, one second apart', async () => {
    // 10:00:59 and 10:01:00 are both listed seconds, and no minimum gap between requests holds
    // back the second one.
    await tick(10, 0, 59);
    await tick(10, 1, 0);
    expect(calls.filter((c) => c === 'onWay')).toHaveLength(2);
  });

  it('a late tick that skips second 10 is evaluated at second 20, not made up for at 11', async () => {
    await tick(10, 1, 9);
    await tick(10, 1, 11);
    expect(calls).toEqual([]);
    await tick(10, 1, 20);
    expect(calls).toEqual(['position']);
  });

  it('is judged by the moment the tick arrived, not by when the check runs', async () => {
    // The clock already shows second 11, which is not listed, while the tick arrived at second 10;
    // the check must go by the latter.
    vi.setSystemTime(at(10, 1, 11));
    await service.checkOnWayWaybillTips(false, at(10, 1, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['position']);
  });
});

describe('the repeat guard', () => {
  beforeEach(() => service.updateOnWayWaybillCache(detailOf()));

  it('speaks the same reminder once in 180 s', async () => {
    await tick(10, 0, 10);
    // 160 s after the first reminder, so it is held back. This evaluation must leave lastTipTime
    // alone, or the one at 10:03:10, exactly 180 s after the first, would count just 20 s and stay
    // silent too.
    await tick(10, 2, 50);
    expect(spoken).toHaveLength(1);
    await tick(10, 3, 10);
    expect(spoken).toEqual([TtsTips.justReceivedOrder.text, TtsTips.justReceivedOrder.text]);
    expect(service.lastTipTime).toEqual(at(10, 3, 10));
  });

  it('speaks a changed reminder at the next evaluation; "nothing" counts as a reminder too', async () => {
    await tick(10, 0, 10);
    road.position = north(loading, 4.5);
    await tick(10, 0, 20);
    road.position = north(loading, 6.5);
    await tick(10, 0, 30);
    road.position = north(loading, 4.5);
    await tick(10, 0, 40);
    // Beyond R + 1 the loading reminders ended: back in range nothing more is said of loading.
    expect(spoken).toEqual([TtsTips.justReceivedOrder.text, TtsTips.aboutToLeaveLoadSign.text]);
    // The evaluation at 10:00:40 again finds nothing to say, 10 s after the same result, so the
    // stored time stays at 10:00:30.
    expect([service.lastTip, service.lastTipTime]).toEqual([null, at(10, 0, 30)]);
  });

  it('forgets the last reminder when the switch is turned, so it is spoken again at once', async () => {
    await tick(10, 0, 10);
    // The switch was on already; turning it to the same value clears the memory all the same.
    await service.ttsSwitch(true);
    await tick(10, 0, 20);
    expect(spoken).toHaveLength(2);
    expect(caches().getBool(ttsSwitchKey)).toBe(true);
  });

  it('starts afresh for another waybill, and keeps its memory for the same one', async () => {
    await tick(10, 0, 10);
    // A new object with the same id 88: waybills are compared by id, not by identity, so a
    // refreshed detail does not repeat the reminder.
    service.updateOnWayWaybillCache(detailOf());
    expect(service.lastTip).toBe(TtsTips.justReceivedOrder);
    // Turned off by hand, so that the true expected below can come from nothing but the reset for
    // id 89.
    service.loadTipsOn = false;
    service.updateOnWayWaybillCache(detailOf({ id: 89 }));
    expect([service.lastTip, service.lastTipTime, service.loadTipsOn, service.unloadTipsOn]).toEqual([null, null, true, true]);
    await tick(10, 0, 20);
    expect(spoken).toHaveLength(2);
  });

  it('at exactly 180 s the same reminder is due again', async () => {
    await tick(10, 0, 10);
    // 180,000 ms later to the millisecond: the guard compares with >=, so the limit itself is
    // enough.
    vi.setSystemTime(at(10, 0, 10).getTime() + sameTipRepeatMs);
    await service.checkOnWayWaybillTips(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(spoken).toHaveLength(2);
  });
});

describe('asking for the waybill on the road', () => {
  it('a forced check fetches the current waybill and its detail, then speaks', async () => {
    await forced();
    expect(calls).toEqual(['onWay', 'detail 88', 'position']);
    expect(service.onWayDetail?.waybill?.id).toBe(88);
    expect(spoken).toEqual([TtsTips.justReceivedOrder.text]);
  });

  it.each([
    { name: 'an answer without a waybill', onWay: ApiResult.fakeSuccess<ApiDriverOnWayBean | null>(null) },
    { name: 'a record without id', onWay: ApiResult.fakeSuccess<ApiDriverOnWayBean | null>(ApiDriverOnWayBean.fromJson({ createTime })) },
  ])('$name stops the foreground task and forgets the waybill', async ({ onWay }) => {
    service.updateOnWayWaybillCache(detailOf());
    // Set to false first, so that the expected true shows the reset when the cached waybill is
    // dropped.
    service.loadTipsOn = false;
    road.onWay = onWay;
    await forced();
    // No detail and no position: the stop has emptied the cache, so the check ends before an
    // evaluation.
    expect(calls).toEqual(['onWay', 'stop']);
    expect([service.onWayDetail, service.loadTipsOn, service.unloadTipsOn, spoken]).toEqual([null, true, true, []]);
  });

  it('a failed request keeps the foreground task and the cached waybill, and the reminders go on', async () => {
    service.updateOnWayWaybillCache(detailOf());
    road.onWay = ApiResult.fakeFailed(-1, '当前网络不可用，请检查您的网络连接并稍后再试');
    await forced();
    // The failed answer ends the query before the detail is asked, yet the evaluation still runs
    // on the cached waybill.
    expect(calls).toEqual(['onWay', 'position']);
    expect(spoken).toEqual([TtsTips.justReceivedOrder.text]);
  });

  it('a failed detail keeps the waybill cached before', async () => {
    const before = detailOf({ punchRange: 3 });
    service.updateOnWayWaybillCache(before);
    road.detail = ApiResult.fakeFailed(500, '服务繁忙');
    await forced();
    // toBe compares identity: the very object cached before has to remain, not an equal copy.
    expect(service.onWayDetail).toBe(before);
  });

  // A cached waybill takes precedence even when it has no creation time: the current one is not
  // asked as a substitute, and nothing starts.
  it.each<{ name: string; cached: ApiDriverWaybillDetailBean | null; onWayOk?: boolean; starts: string[] }>([
    { name: 'the cached waybill’s creation', cached: detailOf(), starts: [`start ${createTime}`] },
    { name: 'with nothing cached, the current waybill’s creation', cached: null, starts: [`start ${createTime + 1000}`] },
    { name: 'nothing for a cached waybill without creation time', cached: detailOf({ created: null }), starts: [] },
    { name: 'nothing when the current waybill cannot be asked', cached: null, onWayOk: false, starts: [] },
  ])('a stopped foreground task is started counting from $name', async ({ cached, onWayOk = true, starts }) => {
    road.running = false;
    if (cached) service.updateOnWayWaybillCache(cached);
    if (!onWayOk) road.onWay = ApiResult.fakeFailed(502, null);
    await forced();
    // Just the starts are compared, since the start and the check each ask for the current waybill
    // when nothing is cached.
    expect(calls.filter((c) => c.startsWith('start'))).toEqual(starts);
  });

  it('leaves a running foreground task alone', async () => {
    await forced();
    expect(calls.some((c) => c.startsWith('start'))).toBe(false);
  });

  it('with the switch off speaks nothing and fetches nothing, but still starts a stopped foreground task', async () => {
    await service.ttsSwitch(false);
    expect(service.getTtsSwitchStatus()).toBe(false);
    road.running = false;
    await tick(10, 1, 0);
    // The single onWay comes from the start, which needs a creation time and has no cached
    // waybill. The check's own query stops at the switch, so no detail and no position follow.
    expect(calls).toEqual(['onWay', `start ${createTime + 1000}`]);
    expect(spoken).toEqual([]);
  });

  it('without a cached waybill evaluates nothing and sets both reminders on', async () => {
    road.onWay = ApiResult.fakeFailed(-1, null);
    // Off beforehand, so that the true expected below shows the check itself setting it.
    service.loadTipsOn = false;
    await forced();
    expect([calls, service.loadTipsOn, service.unloadTipsOn]).toEqual([['onWay'], true, true]);
  });
});
