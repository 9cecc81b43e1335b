/*
 * Exercises the complaint route and the lazily loaded on-the-road parts of
 * `TransportDriverCoreService`, whose constructor accepts loaders that these tests replace with
 * fakes. The fakes write their calls into one array and count their loads, so a single comparison
 * covers both order and number of downloads. Each test begins with fresh caches and a user holding
 * a token, because `startForegroundTask` answers false before loading anything when nobody is
 * logged in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { MemoryCacheBackend, initCaches, resetCachesForTest } from '@neat';
import { resetUserForTest, user, type RouteState } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { TransportDriverCoreService, complaintWithoutNumberText } from './transport_driver_core_service';

type Module = typeof import('./stories/foreground_task/foreground_task');

function serviceWith(calls: string[]) {
  let loads = 0;
  const task = {
    // `push` returns the new length, at least 1, so `!!` makes the fake start report true while it
    // records the call.
    startForegroundTask: async (t: Date) => !!calls.push(`start ${t.getTime()}`),
    stopForegroundTask: async () => void calls.push('stop'),
  };
  const service = new TransportDriverCoreService(async () => {
    loads++;
    return { foregroundTask: () => task } as unknown as Module;
  });
  // `loads` is handed out as a function so that a test reads the current count; the plain number
  // would stay at 0.
  return { service, loads: () => loads };
}

beforeEach(async () => {
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  resetUserForTest();
  user().updateToken('token-1');
});

const complaintRoute = (extra: unknown) => {
  const route = new TransportDriverCoreService().routers.find((r) => r.path === '/driver/complaint')!;
  const state: RouteState = { location: '/driver/complaint', path: '/driver/complaint', query: {}, extra };
  return route.builder(state);
};

describe('the complaint route', () => {
  // `{ no: 42 }` is the case for the type check: a number is present, but only a string opens the
  // form.
  it.each([undefined, null, {}, { no: 42 }])('without a waybill number (%o) shows why it cannot open', (extra) => {
    renderNavigator(complaintRoute(extra));
    expect(screen.getByText('投诉')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe(complaintWithoutNumberText);
  });

  it('with one opens the complaint form for it', async () => {
    // The form reads the signed-in driver, who lives in the key-value box.
    resetCachesForTest();
    await initCaches(new MemoryCacheBackend());
    renderNavigator(complaintRoute({ no: 'YD2405180088' }));
    expect(await screen.findByText('运单号')).toBeTruthy();
    expect(screen.getByText('YD2405180088')).toBeTruthy();
  });
});

describe('the foreground task forwarders', () => {
  it('load the task once, on the first start, and forward start and stop in order', async () => {
    const calls: string[] = [];
    const { service, loads } = serviceWith(calls);
    // A stop before the first start finds no module promise, so it neither downloads the task nor
    // calls it.
    await service.stopForegroundTask();
    expect([loads(), calls]).toEqual([0, []]);
    // Neither call is awaited before the other is made. The start runs synchronously until it has
    // stored the module promise and queued its callback on it; the stop then waits on the same
    // promise, so its callback runs second and "start 1000" precedes "stop".
    const [a, b] = [service.startForegroundTask(new Date(1000)), service.stopForegroundTask()];
    expect(await a).toBe(true);
    await b;
    await service.startForegroundTask(new Date(2000));
    expect([loads(), calls]).toEqual([1, ['start 1000', 'stop', 'start 2000']]);
  });

  it('start nothing without a login, and a logout stops the task whoever started it', async () => {
    const calls: string[] = [];
    const { service, loads } = serviceWith(calls);
    await service.startForegroundTask(new Date(1000));
    user().updateToken(null);
    user().updateUserInfo(null);
    // The logout listener does not hand out its stop's promise, so the test has to poll for the
    // result. The listener acts only on the change from logged in to logged out, which leaves a
    // single "stop" in the list.
    await vi.waitFor(() => expect(calls).toEqual(['start 1000', 'stop']));
    expect(await service.startForegroundTask(new Date(2000))).toBe(false);
    expect([loads(), calls]).toEqual([1, ['start 1000', 'stop']]);
  });

  it('answer false when the task cannot load, and load again next time', async () => {
    let attempts = 0;
    const service = new TransportDriverCoreService(async () => {
      attempts++;
      throw new Error('chunk failed');
    });
    expect(await service.startForegroundTask(new Date())).toBe(false);
    await service.stopForegroundTask();
    expect(await service.startForegroundTask(new Date())).toBe(false);
    // A failed load clears the stored promise, so the second start calls the loader again: two
    // attempts. The stop between them adds none, since it never loads the module itself.
    expect(attempts).toBe(2);
  });
});

describe('the reminder forwarders', () => {
  type TtsModule = typeof import('./stories/tts/waybill_tts_service');
  function serviceWithTts() {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    // The loader waits on this promise, so a test decides with `release` when the download ends;
    // the executor runs at once, so `release` is already the real resolver when it is returned.
    const downloaded = new Promise<void>((resolve) => (release = resolve));
    const tts = {
      checkOnWayWaybillTips: async (force: boolean, at: Date) => void calls.push(`check ${force} ${at.getSeconds()}`),
      updateOnWayWaybillCache: (detail: unknown) => void calls.push(`cache ${String(detail)}`),
    };
    let loads = 0;
    const service = new TransportDriverCoreService(
      async () => ({ foregroundTask: () => ({ startForegroundTask: async () => true, stopForegroundTask: async () => void calls.push('stop') }) }) as unknown as Module,
      async () => {
        loads++;
        await downloaded;
        return { WaybillTTSService: { instanceFor: () => tts } } as unknown as TtsModule;
      },
    );
    return { service, calls, release, loads: () => loads };
  }

  it('judge a tick by the second it arrived in, though the reminders download later; they load once', async () => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { service, calls, release, loads } = serviceWithTts();
      vi.setSystemTime(new Date(2024, 4, 18, 10, 0, 10));
      service.checkOnWayWaybillTips(false);
      vi.setSystemTime(new Date(2024, 4, 18, 10, 0, 12));
      service.checkOnWayWaybillTips(true);
      release();
      // The first check was made at second 10 and the download ended at second 12. Its entry still
      // says 10, because the time is taken on entry and not after the load.
      await vi.waitFor(() => expect(calls).toEqual(['check false 10', 'check true 12']));
      expect(loads()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stop of the foreground task forgets the reminders’ waybill, once the reminders are loaded', async () => {
    const { service, calls, release } = serviceWithTts();
    await service.stopForegroundTask();
    expect(calls).toEqual([]);
    release();
    await service.startForegroundTask(new Date());
    // This check is what loads the reminders; without it the stop below would find no reminder
    // module and skip the cache call.
    service.checkOnWayWaybillTips(true);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await service.stopForegroundTask();
    // `slice(1)` drops the check's own entry. The order of the rest holds because the stop awaits
    // the task before it turns to the reminders.
    expect(calls.slice(1)).toEqual(['stop', 'cache null']);
  });
});
