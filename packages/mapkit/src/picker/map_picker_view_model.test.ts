/*
 * Exercises MapPickerViewModel against a scripted place search, a map controller that records its
 * calls, and fake timers. Each test gets a fresh search, map and model; answers come from the
 * test's script or, where none is set, from the gazetteer. Since the model pauses on timers, a
 * test usually starts a call, advances the clock and only then awaits the promise. The checks read
 * the model's state and the recorded calls, which show what was asked, how often and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheBackend, initCaches, resetCachesForTest, type PageContext } from '@neat';
import { ScriptedMapBase } from '@plugins/map_base';
import { PlaceSearch, ScriptedPlaceSearch, gazetteerPlaceSearch, type PlaceInfo, type PlaceSearchResult } from '@plugins/place_search';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { RecordingMapController } from '../../testing';
import { Locate } from '../locate';
import { MapBasePlatform, resetMapBasePlatformForTest } from '../map_base/map_base';
import { AddressBean } from './address_bean';
import { MapPickerViewModel, keywordDebounceMs, nearbyDelayMs, pickerPinIdentifier } from './map_picker_view_model';
import { placeSearchLayer } from './map_search_util';

// The stub market's mine at 塔山 and its dispatch point 300 m north.
const tashan = { latitude: 40.045712, longitude: 113.123106 };
/**
 * A complete place whose address derives from its name: '口泉站' gives '口泉站路1号'. The extra fields are
 * spread last, so a test can override one, for example with a null province.
 */
const place = (uid: string, name: string, extra: Partial<PlaceInfo> = {}): PlaceInfo => ({
  uid,
  name,
  province: '山西省',
  city: '大同市',
  area: '云冈区',
  address: `${name}路1号`,
  location: { latitude: 40.05, longitude: 113.12 },
  ...extra,
});
/**
 * Called without places it is a successful answer with an empty list, which is how the tests
 * express that no detail was found.
 */
const found = (...places: PlaceInfo[]): ScriptedAnswer<PlaceSearchResult> => ({ kind: 'success', value: { poiInfoList: places, errorCode: 0 } });

let search: ScriptedPlaceSearch;
let map: RecordingMapController;
let model: MapPickerViewModel;

beforeEach(async () => {
  // Unscripted calls answer from the browser's gazetteer of the stub's places.
  search = new ScriptedPlaceSearch(await gazetteerPlaceSearch());
  // Switched on after the gazetteer has loaded, so that only the model's pauses run on the fake
  // clock.
  vi.useFakeTimers();
  // The search layer is shared by the whole module, so the scripted plugin put in here has to be
  // taken out again in afterEach.
  placeSearchLayer.plugin = search;
  map = new RecordingMapController();
  model = new MapPickerViewModel({} as PageContext);
  // Stands in for the load callback of the page. Without a controller the model skips its map
  // calls and map.calls would stay empty.
  model.mapController = map;
});
afterEach(() => {
  placeSearchLayer.plugin = PlaceSearch;
  vi.useRealTimers();
});

/** The pin's calls and the centre's, each in its order; the two run side by side. */
const pinAndCentre = (calls: string[]) => [calls.filter((c) => c === 'clear' || c.startsWith('marker')), calls.filter((c) => c.startsWith('zoom') || c.startsWith('centre'))];

/**
 * Null stays null, so a test can tell a search without an answer from one that found nothing.
 */
const names = (list: AddressBean[] | null) => list?.map((a) => a.remark) ?? null;

describe('the nearby search', () => {
  it('asks for the picker keywords and tags within 1000 m and lists the places found there', async () => {
    // 0.003 degrees of latitude is about 330 m, well inside the 1000 m radius. This method has no
    // pause, so it can be awaited directly under fake timers.
    await model.getNearByWithLocation(tashan.latitude + 0.003, tashan.longitude);
    expect(names(model.nearByAddresses)).toEqual(['塔山煤矿']);
    expect(model.nearByAddresses?.[0].toJson()).toMatchObject({ id: 'tashan', province: '山西省', city: '大同市', area: '云冈区', address: '口泉乡塔山工业园区', addressName: '塔山煤矿', lat: tashan.latitude });
    // toEqual fixes the whole request, so an added or changed search option fails here, whereas
    // the address above is compared only in the fields listed.
    expect(search.callsOf('nearbySearch')[0][0]).toEqual({
      keywords: ['公', '楼', '煤', '油', '店', '厂', '村', '路', '桥', '站'],
      tags: ['交通设施服务', '公司企业', '村庄', '路'],
      location: { latitude: tashan.latitude + 0.003, longitude: tashan.longitude },
      radius: 1000,
      isRadiusLimit: true,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 10,
      extendAdcode: false,
    });
  });

  it('finds nothing 2 km away from every place', async () => {
    // 0.02 degrees is about 2.2 km, beyond the radius. The expected value is an empty list and not
    // null, because the search did answer.
    await model.getNearByWithLocation(tashan.latitude + 0.02, tashan.longitude);
    expect(model.nearByAddresses).toEqual([]);
  });
});

describe('the address at a point', () => {
  it('takes the first place with the region of the lookup, then lists the places near it 100 ms later', async () => {
    // The first place has no province of its own, which proves that the region comes from
    // addressDetail.
    search.script('reverseGeoCode', {
      kind: 'success',
      value: { addressDetail: { province: '山西省', city: '大同市', district: '云冈区' }, poiList: [place('a', '口泉站', { province: null }), place('b', '塔山煤矿')] },
    });
    // Not awaited yet: the promise hangs on a fake timer and would never settle before the clock
    // is advanced.
    const done = model.getAddressWithLocation(tashan.latitude, tashan.longitude);
    await vi.advanceTimersByTimeAsync(nearbyDelayMs - 1);
    // After 99 ms the address is set but the nearby search has not begun. The coordinates are
    // those of the named place, 40.05 and 113.12, not of the point asked for; id and addressName
    // stay null because this path does not fill them.
    expect(model.address?.toJson()).toMatchObject({ id: null, addressName: null, remark: '口泉站', address: '口泉站路1号', province: '山西省', area: '云冈区', lat: 40.05, lng: 113.12 });
    expect(search.callsOf('nearbySearch')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(names(model.nearByAddresses)).toEqual(['塔山煤矿']);
  });

  it('a lookup without places keeps the address and still lists what is near', async () => {
    const before = new AddressBean({ remark: '原地址', lat: 1, lng: 1 });
    model.address = before;
    search.script('reverseGeoCode', { kind: 'success', value: { poiList: [] } });
    const done = model.getAddressWithLocation(tashan.latitude, tashan.longitude);
    await vi.advanceTimersByTimeAsync(nearbyDelayMs);
    await done;
    // toBe checks identity: the very same object must remain, not an equal copy.
    expect(model.address).toBe(before);
    expect(names(model.nearByAddresses)).toEqual(['塔山煤矿']);
  });

  it('the lookup through the gazetteer names the stub place within 1 km', async () => {
    // About 220 m north of the place, so the lookup has to find it by distance and not by an exact
    // match.
    const done = model.getAddressWithLocation(tashan.latitude + 0.002, tashan.longitude);
    await vi.advanceTimersByTimeAsync(nearbyDelayMs);
    await done;
    expect(model.address?.fullAddress).toBe('山西省大同市云冈区口泉乡塔山工业园区');
  });
});

describe('a tapped named place', () => {
  const poi = { text: '塔山矿区', position: { latitude: 40.1, longitude: 113.2 }, uid: 'p1' };

  it('becomes the address under the name the map shows; a detail whose district is its address drops the address', async () => {
    // Area and address are equal here, so the model nulls the address; otherwise the full address
    // would end in the district twice. The detail's own name, '塔山煤矿', also has to give way to the
    // map's text.
    search.script('detailSearch', found(place('p1', '塔山煤矿', { area: '云冈区', address: '云冈区' })));
    await model.getAddressWithTouchPoint(poi);
    expect(search.callsOf('detailSearch')[0][0]).toEqual({ uids: ['p1'], scope: 'basic', extendAdcode: false });
    expect(model.address?.toJson()).toMatchObject({ id: 'p1', remark: '塔山矿区', addressName: '塔山矿区', address: null });
    expect(model.address?.fullAddress).toBe('山西省大同市云冈区');
  });

  it('without a detail, the place at its position; without an id, nothing', async () => {
    search.script('detailSearch', found()).script('reverseGeoCode', { kind: 'success', value: { addressDetail: { city: '大同市' }, poiList: [place('x', '附近的站')] } });
    // This call comes first because it must use up none of the scripted answers and leave the call
    // log empty.
    await model.getAddressWithTouchPoint({ ...poi, uid: null });
    expect(search.calls).toEqual([]);
    await model.getAddressWithTouchPoint(poi);
    // The model does not await this fallback lookup, so advancing by 0 ms lets its promises
    // settle. The address is set before the 100 ms pause, so no more time is needed.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.callsOf('reverseGeoCode')[0][0]).toEqual({ location: poi.position });
    expect(model.address?.remark).toBe('附近的站');
  });
});

describe('failed searches', () => {
  it.each<[string, ScriptedAnswer<never>]>([
    ['a rejected call', { kind: 'failure', code: 'SEARCH_ERROR', message: '网络错误' }],
    ['a call that throws at once', { kind: 'error', message: 'no plugin' }],
    ['an answer of nothing', { kind: 'null' }],
  ])('%s leaves the lists empty and the address as it was', async (_, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Address and nearby list both start filled, to show the difference: a failed lookup keeps the
    // address, while a failed nearby search replaces the old list with null.
    const kept = new AddressBean({ remark: '原地址', lat: 1, lng: 1 });
    model.address = kept;
    model.nearByAddresses = [kept];
    for (const m of ['nearbySearch', 'citySearch', 'detailSearch', 'reverseGeoCode'] as const) search.script(m, answer);
    const lookup = model.getAddressWithLocation(40, 113);
    await vi.advanceTimersByTimeAsync(nearbyDelayMs);
    await lookup;
    // With a null position there is nothing to fall back on, so the failed detail search ends the
    // call.
    await model.getAddressWithTouchPoint({ text: 't', position: null, uid: 'u' });
    // Called directly, which skips the 500 ms debounce.
    await model.realSearchWithKeyword('煤');
    await model.getCurrentCity(40, 113);
    expect([model.address, model.nearByAddresses, model.keywordAddresses, model.currentCity]).toEqual([kept, null, null, null]);
  });
});

describe('the keyword search', () => {
  it('searches once the field rests 500 ms, for the latest text, in the city of the map centre', async () => {
    model.currentCity = '天津市';
    model.searchWithKeyword('港');
    // Two rests of 499 ms make 998 ms in total, yet nothing is searched, because the second text
    // restarts the wait. One more millisecond completes it, and the single call carries only '码头'.
    await vi.advanceTimersByTimeAsync(keywordDebounceMs - 1);
    model.searchWithKeyword('码头');
    await vi.advanceTimersByTimeAsync(keywordDebounceMs - 1);
    expect(search.callsOf('citySearch')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.callsOf('citySearch').map(([o]) => o)).toEqual([{ keyword: '码头', city: '天津市', isCityLimit: false, scope: 'basic', pageIndex: 0, pageSize: 100, extendAdcode: false }]);
    expect(names(model.keywordAddresses)).toEqual(['天津港南疆码头', '京唐港煤炭码头']);
  });

  it('an emptied field clears the results at once and cancels the waiting search', async () => {
    // An old result is put in place so that the check for null proves the clearing and not just
    // the initial state.
    model.keywordAddresses = [new AddressBean({ remark: '旧结果' })];
    model.searchWithKeyword('煤');
    model.searchWithKeyword('');
    expect(model.keywordAddresses).toBeNull();
    await vi.advanceTimersByTimeAsync(keywordDebounceMs * 2);
    expect(search.callsOf('citySearch')).toHaveLength(0);
  });

  it('drops an answer that arrives after the field changed', async () => {
    // The search starts at 500 ms and answers at 1500 ms. The field is emptied at 510 ms, so by
    // 1510 ms the answer has arrived and been dropped, its text no longer matching the field.
    search.script('citySearch', { kind: 'delay', ms: 1000, then: found(place('late', '迟到的结果')) });
    model.searchWithKeyword('煤');
    await vi.advanceTimersByTimeAsync(keywordDebounceMs + 10);
    model.searchWithKeyword('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.keywordAddresses).toBeNull();
  });

  it('a search still waiting when the picker closes never runs', async () => {
    model.searchWithKeyword('煤');
    // dispose clears the pending timer; waiting twice the debounce shows that it does not fire
    // later.
    model.dispose();
    await vi.advanceTimersByTimeAsync(keywordDebounceMs * 2);
    expect(search.calls).toEqual([]);
  });
});

describe('the map centre', () => {
  // One equal coordinate is enough to count as no move: from 40.1, 113.1 to 40.1, 113.5 there is
  // still one lookup, although the longitude changed.
  it.each([
    { name: 'a first centre', moves: [[40.1, 113.1]], lookups: 1 },
    { name: 'a new centre each time', moves: [[40.1, 113.1], [40.2, 113.2]], lookups: 2 },
    { name: 'the same latitude is no move', moves: [[40.1, 113.1], [40.1, 113.5]], lookups: 1 },
    { name: 'the same longitude is no move', moves: [[40.1, 113.1], [40.3, 113.1]], lookups: 1 },
  ])('$name', async ({ moves, lookups }) => {
    for (const [latitude, longitude] of moves) model.onMapMoveEnd({ targetGeoPt: { latitude, longitude } });
    // A status without a centre is ignored and must not add to the count.
    model.onMapMoveEnd({ targetGeoPt: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.callsOf('reverseGeoCode')).toHaveLength(lookups);
  });

  it('sets the city of the keyword search, or the province where the lookup has no city', async () => {
    model.onMapMoveEnd({ targetGeoPt: { latitude: tashan.latitude, longitude: tashan.longitude } });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.currentCity).toBe('大同市');
    search.script('reverseGeoCode', { kind: 'success', value: { addressDetail: { province: '河北省' } } });
    // Both coordinates differ from the first centre; if either matched, the lookup would be
    // skipped and the city would stay '大同市'.
    model.onMapMoveEnd({ targetGeoPt: { latitude: 39, longitude: 116 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(model.currentCity).toBe('河北省');
  });
});

describe('picking a row and locating', () => {
  // The two rows differ in whether fullAddress has content. With it the nearby search runs
  // directly; without it the reverse lookup comes first and brings the nearby search along, so
  // each case ends with exactly one.
  it.each([
    { name: 'a row with its region lists what is near', row: new AddressBean({ province: '天津市', city: '天津市', area: '滨海新区', remark: '码头', lat: 38.97, lng: 117.74 }), regeo: 0 },
    { name: 'a row without region is looked up first', row: new AddressBean({ remark: '无地址', lat: 38.97, lng: 117.74 }), regeo: 1 },
  ])('$name; the pin and the map go to it', async ({ row, regeo }) => {
    model.showSearchView = true;
    const done = model.pickAddress(row);
    // Checked before any time passes: address and closed list are set synchronously, ahead of the
    // searches.
    expect([model.address, model.showSearchView]).toEqual([row, false]);
    await vi.advanceTimersByTimeAsync(nearbyDelayMs);
    await done;
    expect(search.callsOf('reverseGeoCode')).toHaveLength(regeo);
    expect(search.callsOf('nearbySearch')).toHaveLength(1);
    // Pin and centring run in parallel and their calls may interleave, so each sequence is
    // compared on its own. Within the pin's, clearing has to come before the new marker.
    expect(pinAndCentre(map.calls)).toEqual([['clear', `marker ${pickerPinIdentifier} 38.97,117.74`], ['zoom 12', 'centre 38.97,117.74']]);
  });

  it.each([
    ['latitude', new AddressBean({ remark: '无纬度', lng: 117 })],
    ['longitude', new AddressBean({ remark: '无经度', lat: 38 })],
  ])('a row without %s does nothing', async (_, row) => {
    // The coordinates are checked before anything is set, so the address stays null as well.
    await model.pickAddress(row);
    expect([model.address, map.calls, search.calls]).toEqual([null, [], []]);
  });

  describe('the phone position', () => {
    // Caches and Locate outlive a single test; resetting them keeps a position from an earlier
    // test out of this one.
    beforeEach(async () => {
      resetCachesForTest();
      await initCaches(new MemoryCacheBackend());
      Locate.resetForTest();
    });
    afterEach(() => resetMapBasePlatformForTest());

    it('puts the pin and the map there, then looks its address up 100 ms later', async () => {
      MapBasePlatform.instance = new ScriptedMapBase().script('getCurrentLocation', { kind: 'success', value: { ...tashan } });
      const done = model.startLocation();
      // At 99 ms the pin and the map are already in place, while the first lookup still waits out
      // its pause.
      await vi.advanceTimersByTimeAsync(nearbyDelayMs - 1);
      expect(pinAndCentre(map.calls)).toEqual([['clear', `marker ${pickerPinIdentifier} ${tashan.latitude},${tashan.longitude}`], ['zoom 12', `centre ${tashan.latitude},${tashan.longitude}`]]);
      expect(search.calls).toEqual([]);
      // Advancing 101 ms brings the total to 200: the rest of the first pause, then the full 100
      // ms between the reverse lookup and the nearby search.
      await vi.advanceTimersByTimeAsync(nearbyDelayMs + 1);
      await done;
      expect(model.address?.remark).toBe('塔山煤矿');
    });

    it('without a position leaves the map as it is', async () => {
      MapBasePlatform.instance = new ScriptedMapBase().script('getCurrentLocation', { kind: 'null' });
      // No clock is advanced, because a missing position returns before the pin, the centring and
      // the pause.
      await model.startLocation();
      expect([map.calls, search.calls, model.address]).toEqual([[], [], null]);
    });
  });
});
