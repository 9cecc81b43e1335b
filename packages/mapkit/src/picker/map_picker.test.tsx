/*
 * Drives the address picker as a user would, with the map engine, the position channel and the
 * place search replaced by fakes. A test scripts the position and any special search answers,
 * opens the picker, then acts on the recorded map or the screen and moves the fake clock so that
 * delays and lookups finish. What it checks is the pin on the map, the address card and the value
 * the picker returns. The fakes sit in module-wide holders, so they are set before each test and
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppRoute, MemoryCacheBackend, initCaches, resetCachesForTest } from '@neat';
import { ScriptedMapBase } from '@plugins/map_base';
import { PlaceSearch, ScriptedPlaceSearch, gazetteerPlaceSearch } from '@plugins/place_search';
import { renderNavigator, track } from '@saas_base/testing';
import { RecordingMapController } from '../../testing';
import { Locate } from '../locate';
import { MapBasePlatform, resetMapBasePlatformForTest } from '../map_base/map_base';
import { mapEngines, mapShowDelayMs } from '../map_view/bmf_map_widget';
import { AddressBean } from './address_bean';
import { MapPicker, longPressHintText, noNearbyText } from './map_picker';
import { keywordDebounceMs, pickerPinIdentifier } from './map_picker_view_model';
import { placeSearchLayer } from './map_search_util';

const tashan = { latitude: 40.045712, longitude: 113.123106 };
/**
 * Read when the module loads, before any test replaces the engine, so that the cleanup can restore
 * it.
 */
const originalEngine = mapEngines.engine;
let maps: RecordingMapController[];
let search: ScriptedPlaceSearch;
let channel: ScriptedMapBase;

beforeEach(async () => {
  // Wraps the gazetteer search, so a call that no test has scripted still gets a real answer; the
  // keyword test relies on that.
  search = new ScriptedPlaceSearch(await gazetteerPlaceSearch());
  placeSearchLayer.plugin = search;
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  Locate.resetForTest();
  channel = new ScriptedMapBase();
  MapBasePlatform.instance = channel;
  maps = [];
  // Keeps every controller it creates, in order, so that openPicker can take the newest one and
  // play the engine's events on it.
  mapEngines.engine = { create: () => (maps.push(new RecordingMapController()), maps[maps.length - 1]) };
  // Switched on last, so the awaited setup above still runs on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  mapEngines.engine = originalEngine;
  placeSearchLayer.plugin = PlaceSearch;
  resetMapBasePlatformForTest();
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, and act applies the React updates
 * they cause. With 0 ms it serves to flush work that is already pending.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens the picker and lets its map load; gives the picker's result and its map. */
async function openPicker(address: AddressBean | null = null) {
  const { navigator } = renderNavigator();
  let result!: ReturnType<typeof track<unknown>>;
  // Pushing gives a promise that settles when the picker closes, so it is tracked here and not
  // awaited.
  act(() => void (result = track(navigator.push(new AppRoute(<MapPicker address={address} />, { kind: 'page' })))));
  await advance(mapShowDelayMs);
  // Taken only after the show delay has passed, when the picker's map has been created.
  const map = maps[maps.length - 1];
  // The fake engine does not load by itself; the test has to report it.
  await act(async () => map.loaded());
  return { result, map };
}

/**
 * Gives null when there is no card, so that tests can also check its absence.
 */
const card = () => screen.queryByTestId('picked-address');
const field = () => screen.getByRole('searchbox', { name: '搜索' });

describe('opening the picker', () => {
  it('with an address that has a position: shows it at once, centres there at zoom 12, then the lookup replaces it', async () => {
    // Lies 0.001 degrees north of the place the lookup finds, so the centre checked below can only
    // be the given position.
    const given = new AddressBean({ remark: '上次的地址', province: '山西省', city: '大同市', lat: tashan.latitude + 0.001, lng: tashan.longitude });
    const regeo = { addressDetail: { province: '山西省', city: '大同市', district: '云冈区' }, poiList: [{ uid: 'tashan', name: '塔山煤矿', address: '口泉乡塔山工业园区', location: tashan }] };
    // The 50 ms delay leaves a moment in which the given address is still on the card; an
    // immediate answer could replace it before the first check.
    search.script('reverseGeoCode', { kind: 'delay', ms: 50, then: { kind: 'success', value: regeo } });
    const { map } = await openPicker(given);
    expect(card()?.textContent).toContain('上次的地址');
    expect(map.calls).toContain('zoom 12');
    expect(map.calls).toContain(`centre ${tashan.latitude + 0.001},${tashan.longitude}`);
    await advance(200);
    expect(card()?.textContent).toContain('塔山煤矿山西省大同市云冈区口泉乡塔山工业园区');
    // The given position is enough, so the phone must not be asked for one.
    expect(channel.callsOf('getCurrentLocation')).toHaveLength(0);
  });

  it('with an address without latitude: starts from the phone position', async () => {
    channel.script('getCurrentLocation', { kind: 'success', value: { ...tashan } });
    // A longitude alone does not count as a position, so the picker falls back to the phone.
    const { map } = await openPicker(new AddressBean({ remark: '无纬度', lng: 113 }));
    await advance(300);
    expect(map.markers.map((m) => m.identifier)).toEqual([pickerPinIdentifier]);
    expect(card()?.textContent).toContain('塔山煤矿');
  });

  it('without a position: no pin and no card, until a long press names a place', async () => {
    channel.script('getCurrentLocation', { kind: 'null' });
    const { map } = await openPicker();
    await advance(3000);
    expect([map.markers, card()]).toEqual([[], null]);
    expect(screen.getByText(longPressHintText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText(longPressHintText)).toBeNull();

    // The press is 0.002 degrees west of the known place. The pin must stay on the pressed point,
    // although the card names the place found near it.
    await act(async () => map.longPress({ latitude: tashan.latitude, longitude: tashan.longitude - 0.002 }));
    await advance(200);
    expect(map.markers.map((m) => m.position)).toEqual([{ latitude: tashan.latitude, longitude: tashan.longitude - 0.002 }]);
    expect(card()?.textContent).toContain('塔山煤矿');
    // Once by the lookup after its pause, once more after it.
    expect(search.callsOf('nearbySearch')).toHaveLength(2);
  });
});

describe('on the map', () => {
  it('a tapped named place becomes the address under the name the map shows, and "确定" returns it', async () => {
    channel.script('getCurrentLocation', { kind: 'null' });
    const { map, result } = await openPicker();
    // The map's label 塔山矿 differs from the 塔山煤矿 that the lookup gives elsewhere in these tests, so
    // the card shows which name wins.
    await act(async () => map.tapPoi!({ text: '塔山矿', position: tashan, uid: 'tashan' }));
    await advance(0);
    expect(card()?.textContent).toContain('塔山矿');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(result.settled).toBe(true);
    // The tap carries no city, so 大同市 shows that the lookup's details were merged with the tapped
    // name.
    expect((result.value as AddressBean).toJson()).toMatchObject({ id: 'tashan', remark: '塔山矿', city: '大同市', lat: tashan.latitude });
  });

  it('the back button closes the picker without a result', async () => {
    channel.script('getCurrentLocation', { kind: 'null' });
    const { result } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    // Leaving by the back button gives undefined, which callers can tell from a picked address.
    expect(result).toMatchObject({ settled: true, value: undefined });
  });

  it('the nearby sheet lists the places of the moment it opens, or says there are none', async () => {
    channel.script('getCurrentLocation', { kind: 'success', value: { ...tashan } });
    // Two answers scripted together: the empty one is expected behind the first sheet, 口泉站 in the
    // sheet opened after the long press.
    search.script('nearbySearch', { kind: 'success', value: { poiInfoList: [] } }, { kind: 'success', value: { poiInfoList: [{ uid: 'k', name: '口泉站', address: '口泉路', location: { latitude: 40.05, longitude: 113.1 } }] } });
    const { map } = await openPicker();
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '附近地址' }));
    await advance(300);
    expect(within(screen.getByRole('dialog', { name: '附近地址' })).getByText(noNearbyText)).toBeTruthy();
    // The sheet shows the places of the moment it opened, so it has to be closed and opened again
    // to show the new ones.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(300);

    await act(async () => map.longPress(tashan));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: '附近地址' }));
    await advance(300);
    // Searched inside the dialog only, so that the same name elsewhere on the page cannot be
    // clicked by mistake.
    fireEvent.click(within(screen.getByRole('dialog', { name: '附近地址' })).getByText('口泉站'));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card()?.textContent).toContain('口泉站');
  });
});

describe('the keyword search', () => {
  it('the focused field shows the list under a clear icon; a picked row hides it, moves the pin and becomes the address', async () => {
    channel.script('getCurrentLocation', { kind: 'null' });
    const { map } = await openPicker();
    act(() => field().focus());
    expect(screen.getByTestId('keyword-results')).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭搜索' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: '码头' } });
    // Typing does not search at once; the query goes out when this pause has passed without
    // another change.
    await advance(keywordDebounceMs);
    const rows = within(screen.getByTestId('keyword-results')).getAllByRole('button');
    // A row's text is the name followed directly by the address, for example 天津港南疆码头 and then
    // 南疆港区散货物流中心.
    expect(rows.map((r) => r.textContent)).toEqual(['天津港南疆码头南疆港区散货物流中心', '京唐港煤炭码头京唐港区港兴大街36号']);

    fireEvent.click(rows[0]);
    await advance(200);
    expect(screen.queryByTestId('keyword-results')).toBeNull();
    // The list is tied to the field's focus, so picking a row has to give the focus up as well.
    expect(document.activeElement).not.toBe(field());
    expect(map.markers.map((m) => m.position)).toEqual([{ latitude: 38.976814, longitude: 117.745236 }]);
    // Unlike the row, the card puts the region before the address, with the municipality 天津市 named
    // once.
    expect(card()?.textContent).toContain('天津港南疆码头天津市滨海新区南疆港区散货物流中心');
  });

  it('the clear icon gives the focus up and hides the list', async () => {
    channel.script('getCurrentLocation', { kind: 'null' });
    await openPicker();
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '关闭搜索' }));
    // No row was picked here, so losing the focus alone has to hide the list.
    expect(screen.queryByTestId('keyword-results')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
