/*
 * Runs the track model against a stub server and checks what it asks for, what it keeps and when
 * it tells its listeners. Each test gets a signed-in driver, builds a model through loaded, and
 * then reads the map layers or plays a tap on a marker. The stub's journal shows which requests
 * went out, and faults added to it replace chosen answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { resetWaybillApisForTest } from '../../apis/waybill_apis';
import { TrackIcons, WaybillTrackModel } from './waybill_track_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
});

const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
/**
 * The model only hands the detail on to the page, so an empty one is enough here.
 */
const emptyDetail = ApiDriverWaybillDetailBean.fromJson({});
/**
 * Picks a waybill the stub already holds in the wanted status; the test breaks here if there is
 * none.
 */
const waybillNo = (status: number) => stub.state().waybillBook.entries.find((e) => e.status === status)!.no;

async function loaded(status: number, no = waybillNo(status)) {
  const model = new WaybillTrackModel(emptyDetail, no, status);
  // The constructor starts loading by itself, so waiting for loading to fall is enough, whether
  // the load succeeded or failed.
  await vi.waitFor(() => expect(model.loading).toBe(false));
  return model;
}

describe('loading the tracks', () => {
  it('before loading asks only for the planned places: one layer, the route', async () => {
    const model = await loaded(1);
    expect(model.isReady).toBe(true);
    expect(stub.control.journalEntries('waybill/trace').map((e) => e.query.type)).toEqual(['1']);
    const layers = model.buildMapPointList();
    expect(layers.map((l) => l.map((p) => p.icon))).toEqual([[TrackIcons.orderLoad, TrackIcons.orderUnload]]);
  });

  it.each([
    [2, TrackIcons.carPassing],
    [3, TrackIcons.carEnd],
  ])('status %i: four layers, the truck\'s last point marked %s, the stops with their stay', async (status, lastIcon) => {
    const model = await loaded(status);
    // The layer order is fixed, and the same positions come back as the first number of a tapped
    // marker.
    const [orders, drivers, cars, parks] = model.buildMapPointList();
    expect(orders).toHaveLength(2);
    expect(drivers[0].icon).toBe(TrackIcons.driverLoad);
    expect(cars[0].icon).toBe(TrackIcons.carStart);
    expect(cars.at(-1)!.icon).toBe(lastIcon);
    if (status === 3) expect(parks.map((p) => p.failInfo)).toEqual(['42分', '1小时35分']);
  });

  it('drops trace points lying on the check-ins', async () => {
    const at = (lon: number, lat: number, id: number) => ({ id, locationLon: lon, locationLat: lat });
    stub.control.addFault({
      path: 'waybill/trace',
      match: { type: 1 },
      json: ok({ loadPunchPoint: at(113, 40, 1), unloadPunchPoint: at(115, 39, 2), trackPoints: [at(113, 40, 3), at(114, 39.5, 4), at(115, 39, 5)] }),
    });
    const model = await loaded(3);
    // Points 3 and 5 share their positions with check-ins 1 and 2 and go, although their ids
    // differ. Point 4 stays between the check-ins, which themselves frame the track.
    expect(model.driverPoints!.map((p) => [p.id, p.loadPunch])).toEqual([
      [1, true],
      [4, null],
      [2, false],
    ]);
  });

  it('one failed trace leaves the page without tracks, with the failure to show; a retry loads them', async () => {
    // Only the truck's trace (type 2) fails, and only once, so the driver's good answer must not
    // make the page ready by itself and the retry can succeed.
    stub.control.addFault({ path: 'waybill/trace', match: { type: 2 }, code: 500, message: '轨迹服务异常', times: 1 });
    const model = await loaded(2);
    expect([model.isReady, model.loadError]).toEqual([false, '轨迹服务异常']);
    await model.loadTrack();
    expect([model.isReady, model.loadError]).toEqual([true, null]);
  });
});

describe('a tapped marker', () => {
  it('fetches a truck point\'s details and shows them; a failed answer changes nothing', async () => {
    const model = await loaded(3);
    const listener = vi.fn();
    // Added after loading, so the notifications of the load itself are not counted.
    model.addListener(listener);
    const index = 3;
    const before = model.carPoints![index];
    expect(before.locationAddress).toBeNull();

    // Layer 2 is the truck's track. The listener is called only once the answer is in, so the wait
    // below also waits for the detail.
    model.markerTapCallback([2, index]);
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1));
    expect(model.selectedPoint).toMatchObject({ id: before.id, locationAddress: expect.stringContaining('距') });
    expect(stub.control.journalEntries('waybill/traceDetail')[0].query).toMatchObject({ no: model.number, id: String(before.id) });

    stub.control.addFault({ path: 'waybill/traceDetail', code: 500, message: '失败' });
    const other = model.carPoints![index + 1];
    model.markerTapCallback([2, index + 1]);
    await vi.waitFor(() => expect(stub.control.journalEntries('waybill/traceDetail')).toHaveLength(2));
    // The journal shows that the request arrived, not that its answer was handled; the short pause
    // gives a wrong notification time to appear.
    await new Promise((r) => setTimeout(r, 20));
    // The one call is still that of the first tap.
    expect(listener).toHaveBeenCalledTimes(1);
    // Identity shows that the stored point was not even replaced by an equal copy.
    expect(model.carPoints![index + 1]).toBe(other);
  });

  it.each([
    ['a planned place', [0, 1]],
    ['a stop', [3, 0]],
    ['a driver point other than the first', [1, 2]],
  ] as const)('%s asks for nothing and shows its stored point at once', async (_, ids) => {
    const model = await loaded(3);
    const listener = vi.fn();
    model.addListener(listener);
    model.markerTapCallback([...ids]);
    // No wait is needed: without a request the listener is called before markerTapCallback
    // returns.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.selectedMarker).toEqual(ids);
    expect(stub.control.journalEntries('waybill/traceDetail')).toEqual([]);
  });

  it('stores the route texts and tells the page', async () => {
    const model = await loaded(1);
    const listener = vi.fn();
    model.addListener(listener);
    model.carLineCallback(['全长 350 公里', '预计 5小时50分钟']);
    expect([model.routeTexts, listener.mock.calls.length]).toEqual([['全长 350 公里', '预计 5小时50分钟'], 1]);
  });
});
