/*
 * Checks how the map service turns the answers of a scripted location channel into points, and how
 * the shared locate reuses one answer. Channel, caches, log and shared locate outlive a test, so
 * they are set up anew before each one. Without a page context the service locates straight away;
 * with one it first settles the permission, which may bring up a dialog that the test has to
 * answer. When the service finds no position it still returns a point, with the reason in
 * failInfo, whereas the shared locate returns null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { LogStorage, MemoryCacheBackend, initCaches, resetCachesForTest } from '@neat';
import { ScriptedMapBase } from '@plugins/map_base';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { renderNavigator, track } from '@saas_base/testing';
import { MapKitService, noLocationText } from './mapkit_service';
import { Locate, lastLocationKey } from './locate';
import { MapBasePlatform, resetMapBasePlatformForTest, type BaiduLocation } from './map_base/map_base';
import { cannotOpenSettingsText, locationPermissionMessage, openSettingsTimeoutMs, permissionStateTimeoutMs } from './map_utils';

const taiyuan = { latitude: 37.857527, longitude: 112.555297, address: '山西省太原市小店区', locationDetail: '在长风街附近' };
/**
 * Without a delay the answer is given directly; otherwise it is wrapped so that the channel holds
 * it back for ms.
 */
const position = (value: Record<string, unknown>, ms = 0): ScriptedAnswer<Record<string, unknown> | null> =>
  ms === 0 ? { kind: 'success', value } : { kind: 'delay', ms, then: { kind: 'success', value } };

let channel: ScriptedMapBase;
const service = new MapKitService();

beforeEach(async () => {
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  LogStorage.resetForTest();
  Locate.resetForTest();
  channel = new ScriptedMapBase();
  // The instance is static and shared by all code under test, which is why afterEach has to reset
  // it.
  MapBasePlatform.instance = channel;
});
afterEach(() => {
  resetMapBasePlatformForTest();
  vi.useRealTimers();
});

describe('the current position without a page context', () => {
  // The limits of 3 s and 5 s are stepped through on a fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('turns the answer into a point and logs it', async () => {
    channel.script('getCurrentLocation', position(taiyuan));
    const point = await service.mapGetCurrentLocation();
    expect(point.toJson()).toEqual({ address: taiyuan.address, addressTitle: taiyuan.locationDetail, longitude: taiyuan.longitude, latitude: taiyuan.latitude, failInfo: null });
    // Advancing by 0 lets pending promise work finish, so the log entry is there to be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(LogStorage.instance.logs.map((l) => l.toJson().msg)).toEqual([`current location: ${taiyuan.longitude}, ${taiyuan.latitude}`]);
  });

  // The first call has 3 s and the second 5 s, so the whole ends after 8 s at the latest. "at" is
  // the moment the result settles: a second answer taking 4900 ms arrives at 3000 + 4900 = 7900.
  it.each<{ name: string; answers: ScriptedAnswer<Record<string, unknown> | null>[]; at: number; point: Partial<BaiduLocation> | null; calls: number }>([
    { name: 'an answer within 3 s', answers: [position(taiyuan, 2900)], at: 2900, point: taiyuan, calls: 1 },
    { name: 'a first call that never answers, a second that answers within 5 s', answers: [{ kind: 'noAnswer' }, position(taiyuan, 4900)], at: 7900, point: taiyuan, calls: 2 },
    { name: 'no answer at all: nothing after 8 s', answers: [{ kind: 'noAnswer' }], at: 8000, point: null, calls: 2 },
    {
      name: 'a first answer at 4 s is dropped; the second counts',
      answers: [position({ ...taiyuan, address: '迟到的第一次' }, 4000), position(taiyuan, 4500)],
      at: 7500,
      point: taiyuan,
      calls: 2,
    },
    { name: 'a first answer at 4 s with a second that never comes: nothing', answers: [position(taiyuan, 4000), { kind: 'noAnswer' }], at: 8000, point: null, calls: 2 },
    { name: 'the channel answers null', answers: [{ kind: 'null' }], at: 0, point: null, calls: 1 },
  ])('$name', async ({ answers, at, point, calls }) => {
    channel.script('getCurrentLocation', ...answers);
    const result = track(service.mapGetCurrentLocation());
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1);
      // Still open one millisecond earlier, which pins the moment exactly. With "at" 0 there is no
      // earlier moment to look at.
      expect(result.settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(result.settled).toBe(true);
    if (point) expect(result.value).toMatchObject({ latitude: point.latitude, longitude: point.longitude, address: point.address, failInfo: null });
    else expect(result.value?.toJson()).toEqual({ address: null, addressTitle: null, longitude: null, latitude: null, failInfo: noLocationText });
    // A null answer is final and settles with one call; it is silence that brings the second.
    expect(channel.callsOf('getCurrentLocation')).toHaveLength(calls);
  });

  // The messages of the channel must come through word for word, hence the anchored patterns. For
  // answers of the wrong shape only the telling part of the text is checked.
  it.each<{ name: string; answer: ScriptedAnswer<Record<string, unknown> | null>; failInfo: RegExp }>([
    { name: 'a channel error', answer: { kind: 'failure', code: 'UNAVAILABLE', message: '定位服务未开启' }, failInfo: /^定位服务未开启$/ },
    { name: 'an error thrown at once', answer: { kind: 'error', message: 'no handler' }, failInfo: /^no handler$/ },
    { name: 'a latitude given as text', answer: position({ ...taiyuan, latitude: '37.85' }), failInfo: /"latitude"/ },
    { name: 'an answer that is no map', answer: { kind: 'success', value: [1, 2] as never }, failInfo: /expected a map/ },
  ])('ends $name in a point carrying the error text, never a failure', async ({ answer, failInfo }) => {
    channel.script('getCurrentLocation', answer);
    const point = await service.mapGetCurrentLocation();
    // The promise resolves even on these errors, so a caller has to look at isValid or failInfo
    // and cannot rely on a catch.
    expect([point.longitude, point.latitude, point.isValid]).toEqual([null, null, false]);
    expect(String(point.failInfo)).toMatch(failInfo);
  });

  it('reads an answer without latitude as a point that is not valid', async () => {
    channel.script('getCurrentLocation', position({ longitude: 112.5 }));
    const point = await service.mapGetCurrentLocation();
    // A missing latitude is not treated as an error: the longitude is kept and failInfo stays
    // null, so only isValid shows that the point cannot be used.
    expect([point.longitude, point.latitude, point.isValid, point.failInfo]).toEqual([112.5, null, false, null]);
  });

  it('asks for no permission and shows no dialog, even when the permission is missing', async () => {
    channel.script('checkPermissions', { kind: 'success', value: { location: 'denied' } }).script('getCurrentLocation', { kind: 'null' });
    const point = await service.mapGetCurrentLocation();
    expect(point.failInfo).toBe(noLocationText);
    // The full list of calls proves it: the scripted refusal was never asked for.
    expect(channel.calls.map((c) => c.method)).toEqual(['getCurrentLocation']);
  });
});

describe('the current position with a page context', () => {
  const state = (location: string): ScriptedAnswer<{ location: 'granted' | 'denied' | 'prompt' }> => ({ kind: 'success', value: { location } as never });

  // Hands back the tracked result without waiting for it to settle, because the locate may stand
  // still until the test answers a dialog.
  async function locateOnPage() {
    const { rootCtx } = renderNavigator();
    return track(service.mapGetCurrentLocation({ context: rootCtx }));
  }

  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const dialogShown = () => screen.findByRole('dialog', { name: locationPermissionMessage });

  beforeEach(() => {
    // A position is always ready here, so a result without one comes from the permission steps.
    channel.script('getCurrentLocation', position(taiyuan));
  });

  it.each([
    { name: 'granted already', check: 'granted', requests: [] as string[] },
    { name: 'granted when asked', check: 'prompt', requests: ['granted'] },
  ])('locates at once when the permission is $name', async ({ check, requests }) => {
    channel.script('checkPermissions', state(check));
    // Scripted only where a request is expected; with the permission already granted there is
    // none.
    if (requests.length) channel.script('requestPermissions', ...requests.map(state));
    const result = await locateOnPage();
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value?.latitude).toBe(taiyuan.latitude);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('explains a refusal in a dialog; "取消" gives no position and never locates', async () => {
    channel.script('checkPermissions', state('denied')).script('requestPermissions', state('denied'));
    const result = await locateOnPage();
    expect((await dialogShown()).textContent).toContain('去设置');
    tap('取消');
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value?.failInfo).toBe(noLocationText);
    // A position was ready, so this shows that the refusal stopped the service before it located.
    expect(channel.callsOf('getCurrentLocation')).toHaveLength(0);
  });

  // "second" answers the request made after the tap on "去设置". "settings" tells whether the
  // settings page opened; null means it must not be asked for. Once it has opened the service
  // locates, although the last known state is still a refusal.
  it.each([
    { name: 'granted on the request after "去设置"', second: 'granted', settings: null, located: true },
    { name: 'refused again, settings opened', second: 'denied', settings: true, located: true },
    { name: 'refused again, no settings page to open: the driver is told', second: 'denied', settings: false, located: false },
    { name: 'left undecided after "去设置"', second: 'prompt', settings: null, located: false },
  ])('$name', async ({ second, settings, located }) => {
    // Two request answers in order: the first refusal brings up the dialog, the second follows the
    // tap.
    channel.script('checkPermissions', state('denied')).script('requestPermissions', state('denied'), state(second));
    if (settings !== null) channel.script('openAppSettings', { kind: 'success', value: { opened: settings } });
    const result = await locateOnPage();
    await dialogShown();
    tap('去设置');
    if (settings === false) {
      expect(await screen.findByText(cannotOpenSettingsText)).toBeTruthy();
      // The notice has to be confirmed before the result can settle.
      tap('确定');
    }
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value?.isValid).toBe(located);
    expect(channel.callsOf('openAppSettings')).toHaveLength(settings === null ? 0 : 1);
    if (!located) expect(result.value?.failInfo).toBe(noLocationText);
  });

  // The two silences end differently. A permission check without an answer is followed by a
  // request, which is granted here, so a position is found. A settings page without an answer
  // counts as not opened and gives none.
  it.each([
    { name: 'a permission state', script: (c: ScriptedMapBase) => c.script('checkPermissions', { kind: 'noAnswer' }).script('requestPermissions', state('granted')), wait: permissionStateTimeoutMs, located: true },
    {
      name: 'the settings page',
      script: (c: ScriptedMapBase) => c.script('checkPermissions', state('denied')).script('requestPermissions', state('denied'), state('denied')).script('openAppSettings', { kind: 'noAnswer' }),
      wait: openSettingsTimeoutMs,
      located: false,
    },
  ])('a phone side that never tells $name ends through the failure path', async ({ script, wait, located }) => {
    // The fake clock also moves along with real time, so the polling of findBy and waitFor goes
    // on. It is installed before the locate starts so that the timeouts under test run on it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    script(channel);
    const result = await locateOnPage();
    // The wait for the settings page begins only after this tap, so the clock is moved on
    // afterwards.
    if (!located) {
      await dialogShown();
      tap('去设置');
    }
    await vi.advanceTimersByTimeAsync(wait);
    if (!located) {
      await screen.findByText(cannotOpenSettingsText);
      tap('确定');
    }
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value?.isValid).toBe(located);
  });

  it('ends a permission check that fails in a point with the error text', async () => {
    channel.script('checkPermissions', { kind: 'failure', code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled' });
    const result = await locateOnPage();
    await waitFor(() => expect(result.settled).toBe(true));
    // A check that fails ends with its own message, unlike a refusal, which leads to the dialog
    // and to noLocationText.
    expect(result.value?.failInfo).toBe('Location services are not enabled');
  });
});

describe("the address picker's locate", () => {
  beforeEach(() => vi.useFakeTimers());

  it('shares one locate among callers, stores it, and answers from the store for 15 s', async () => {
    // The second answer differs in latitude, so 38.0 can only come from a new locate.
    channel.script('getCurrentLocation', position(taiyuan, 1000), position({ ...taiyuan, latitude: 38.0 }, 1000));
    const locate = Locate.share;
    const first = track(locate.startSingleLocate());
    // Started while the first is still under way, so it has to join that one; the single channel
    // call below proves it.
    const second = track(locate.startSingleLocate());
    await vi.advanceTimersByTimeAsync(1000);
    expect([first.value?.latitude, second.value?.latitude]).toEqual([taiyuan.latitude, taiyuan.latitude]);
    expect(channel.callsOf('getCurrentLocation')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(14_000);
    // Awaited without moving the clock, which works because a stored answer needs no timer. It is
    // 14 s old here.
    expect((await locate.startSingleLocate())?.latitude).toBe(taiyuan.latitude);
    expect(channel.callsOf('getCurrentLocation')).toHaveLength(1);

    // Now the stored answer is 15 s old and no longer counts, so the next call locates again.
    await vi.advanceTimersByTimeAsync(1000);
    const fresh = track(locate.startSingleLocate());
    await vi.advanceTimersByTimeAsync(1000);
    expect(fresh.value?.latitude).toBe(38.0);
  });

  it('gives up after 3 s and keeps nothing', async () => {
    channel.script('getCurrentLocation', { kind: 'noAnswer' });
    const result = track(Locate.share.startSingleLocate());
    await vi.advanceTimersByTimeAsync(2999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value).toBeNull();
    // The running state has to be cleared after a timeout too, or later callers would join a
    // locate that is over.
    expect(Locate.share.locating).toBe(false);
    const { caches } = await import('@neat');
    // Nothing is stored, so a failure is not handed to later callers the way a position is.
    expect(caches().get(lastLocationKey)).toBeUndefined();
  });
});
