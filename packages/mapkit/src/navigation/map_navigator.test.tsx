/*
 * Runs the navigation flow against a scripted launcher and checks two things: the text it answers
 * and the calls that reached the launcher. A test scripts the launcher's answers first, then
 * starts navigation without awaiting it, because the promise usually settles only after a click in
 * the sheet or dialog that follows. The tracked result shows when it has settled and with what
 * value. The launcher fake and the list of opened addresses are rebuilt before each test. The last
 * group checks the destination value class alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ScriptedMapApps, type AvailableMap } from '@plugins/map_apps';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { renderNavigator, track } from '@saas_base/testing';
import { MapPoint, resetSaasServicesForTest } from '@saas_base';
import { MapKitService } from '../mapkit_service';
import { MapNavigator, MyLatLng, cancelledText, launcherTimeoutMs, chooseMapTitle, installMapMessage, mapAppsLayer, mapMarketUrl, missingCoordinatesText, resetMapAppsLayerForTest } from './map_navigator';

const amap: AvailableMap = { mapType: 'amap', mapName: 'Amap' };
const destination = new MyLatLng({ latitude: 37.857527, longitude: 112.555297, name: '太原煤矿' });

let apps: ScriptedMapApps;
let opened: string[];

beforeEach(() => {
  apps = new ScriptedMapApps();
  // Navigation reads this property anew at the start of each call, so swapping it before the call
  // is enough and no module has to be mocked.
  mapAppsLayer.plugin = apps;
  opened = [];
  // The browser's launcher: an address opens in a new tab.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  // The layer is a module-wide object; without the reset the fake would stay in place after the
  // test.
  resetMapAppsLayerForTest();
  resetSaasServicesForTest();
});

function navigate(to: MyLatLng = destination) {
  const { rootCtx } = renderNavigator();
  // Returned without awaiting the navigation: it may be waiting for a tap that the test has yet to
  // make.
  return track(MapNavigator.navigate(rootCtx, to));
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('navigation through an installed map app', () => {
  it.each([
    { name: 'no latitude', to: new MyLatLng({ longitude: 112.5 }) },
    { name: 'no longitude', to: new MyLatLng({ latitude: 37.8 }) },
  ])('refuses a destination with $name, showing nothing', async ({ to }) => {
    const result = navigate(to);
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(missingCoordinatesText);
    // The coordinates are checked before the launcher is asked, so neither a call nor a dialog may
    // appear. Only null is refused there; a coordinate of 0 would pass.
    expect(apps.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The row text comes from the type when the name table knows it, else from the app's own name:
  // amap shows as 高德地图 although the launcher reports "Amap", while geo is not in the table and
  // keeps 手机地图.
  it.each([
    { name: 'Amap by its Chinese name', maps: [amap], row: '高德地图', mapType: 'amap' },
    { name: 'an app of another kind by its own name', maps: [{ mapType: 'geo', mapName: '手机地图' }], row: '手机地图', mapType: 'geo' },
    { name: 'the chosen one of several', maps: [{ mapType: 'baidu', mapName: 'Baidu' }, { mapType: 'tencent', mapName: 'QQ' }], row: '腾讯地图', mapType: 'tencent' },
  ])('hands the destination to $name and answers that name', async ({ maps, row, mapType }) => {
    apps.script('installedMaps', { kind: 'success', value: { maps } });
    const result = navigate();
    expect((await screen.findByText(chooseMapTitle)).textContent).toBe(chooseMapTitle);
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(row);
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // there was exactly one call. The name travels beside the coordinates, not inside them.
    expect(apps.callsOf('showDirections')).toEqual([[{ mapType, destination: { latitude: 37.857527, longitude: 112.555297 }, destinationTitle: '太原煤矿' }]]);
  });

  it('answers "用户已取消" when the sheet is dismissed', async () => {
    apps.script('installedMaps', { kind: 'success', value: { maps: [amap] } });
    const result = navigate();
    await screen.findByText('高德地图');
    tap('取消');
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(cancelledText);
    expect(apps.callsOf('showDirections')).toEqual([]);
  });

  it('says the app could not be opened rather than naming it as done', async () => {
    // Listing succeeds and only the hand-over fails, so the error is caught after the choice, when
    // the app's name is known for the text.
    apps.script('installedMaps', { kind: 'success', value: { maps: [amap] } }).script('showDirections', { kind: 'failure', code: 'ERR', message: 'no activity' });
    const result = navigate();
    fireEvent.click(await screen.findByText('高德地图'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe('无法打开高德地图');
  });

  it.each([
    { name: 'confirmed: the market opens', button: '确定', market: [mapMarketUrl] },
    { name: 'declined: nothing opens', button: '取消', market: [] },
  ])('offers the market when no app is installed, $name, and answers "用户已取消"', async ({ button, market }) => {
    const result = navigate();
    const dialog = await screen.findByRole('dialog', { name: '安装地图APP' });
    expect(dialog.textContent).toContain(installMapMessage);
    tap(button);
    await waitFor(() => expect(result.settled).toBe(true));
    // Both rows answer the same text, since opening the market hands nothing over; only the opened
    // addresses tell them apart.
    expect(result.value).toBe(cancelledText);
    // Navigation does not await the opening of the address, so it may arrive after the answer.
    await waitFor(() => expect(opened).toEqual(market));
  });

  it.each<{ name: string; installed: ScriptedAnswer<{ maps: AvailableMap[] }>; shows: string }>([
    { name: 'cannot list the apps: the market is offered', installed: { kind: 'noAnswer' }, shows: '安装地图APP' },
    { name: 'does not open the chosen app: it is said so', installed: { kind: 'success', value: { maps: [amap] } }, shows: '高德地图' },
  ])('a launcher that never answers ends through the failure path: $name', async ({ installed, shows }) => {
    // The fake clock also moves along with real time, so the polling of findBy and waitFor goes on
    // while the tests jump over the launcher's timeout.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      apps.script('installedMaps', installed).script('showDirections', { kind: 'noAnswer' });
      const result = navigate();
      // In the first row this jump of 5000 ms uses up the wait for the list, which then counts as
      // empty. In the second row the list has already been answered and the jump changes nothing.
      await vi.advanceTimersByTimeAsync(launcherTimeoutMs);
      if (shows === '安装地图APP') {
        expect(await screen.findByRole('dialog', { name: shows })).toBeTruthy();
        // The dialog is left open and the navigation unsettled here; the finally block still
        // restores the real timers.
        return;
      }
      fireEvent.click(await screen.findByText(shows));
      // The hand-over has its own 5000 ms, counted from the choice, so the clock has to be
      // advanced a second time.
      await vi.advanceTimersByTimeAsync(launcherTimeoutMs);
      await waitFor(() => expect(result.settled).toBe(true));
      expect(result.value).toBe('无法打开高德地图');
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers the market too when the launcher cannot list the apps', async () => {
    apps.script('installedMaps', { kind: 'failure', code: 'UNIMPLEMENTED', message: 'not implemented' });
    navigate();
    expect(await screen.findByRole('dialog', { name: '安装地图APP' })).toBeTruthy();
  });

  it("takes the point's address title as the destination's name", async () => {
    apps.script('installedMaps', { kind: 'success', value: { maps: [amap] } });
    const { rootCtx } = renderNavigator();
    const point = new MapPoint({ latitude: 37.8, longitude: 112.5, addressTitle: '装货点', address: '山西省' });
    // Goes through the service to cover its mapping of the point. The address differs from the
    // address title, so taking the wrong one would show in destinationTitle.
    const result = track(new MapKitService().mapStartNavigation(rootCtx, point));
    fireEvent.click(await screen.findByText('高德地图'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(apps.callsOf('showDirections')[0][0]).toMatchObject({ destination: { latitude: 37.8, longitude: 112.5 }, destinationTitle: '装货点' });
  });
});

describe('MyLatLng', () => {
  // The tolerance is 1e-8 per coordinate: a difference of 5e-9 is below it, 1e-7 is ten times
  // above it. The first pair also differs in name, which must not matter.
  it.each([
    { name: 'within 1e-8 on both', a: { latitude: 37.1, longitude: 112.1 }, b: { latitude: 37.1 + 5e-9, longitude: 112.1 - 5e-9, name: '别名' }, equal: true },
    { name: 'apart by 1e-7', a: { latitude: 37.1, longitude: 112.1 }, b: { latitude: 37.1000001, longitude: 112.1 }, equal: false },
    { name: 'a missing coordinate against 0', a: { latitude: 0, longitude: 112.1 }, b: { longitude: 112.1 }, equal: true },
  ])('two destinations $name are equal: $equal', ({ a, b, equal }) => {
    expect(new MyLatLng(a).equals(new MyLatLng(b))).toBe(equal);
  });

  it('writes its JSON and text in the launcher order', () => {
    // Compared as text because key order counts: the JSON puts longitude first, while the string
    // form below starts with latitude.
    expect(JSON.stringify(destination.toJson())).toBe('{"longitude":112.555297,"latitude":37.857527,"name":"太原煤矿"}');
    expect(String(destination)).toBe('LatLng{latitude: 37.857527, longitude: 112.555297, name: 太原煤矿}');
  });
});
