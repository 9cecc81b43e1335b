/*
 * Sends foreground ticks and forced checks through the real services and looks at both ends: the
 * requests in the stub server's journal and the texts that reach a scripted speech engine. The
 * setup before each test rebuilds the foreground service, the engine, the core service and the
 * truck's position, which the tests share as module variables. The work a tick sets off is not
 * awaited by its sender, so the tests poll with vi.waitFor until the outcome shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPoint, StoryServices, storyServicesHolder, user, type DriverLocationSlot, type MapSlot } from '@saas_base';
import { MemoryForegroundService } from '@plugins/foreground_service';
import { ScriptedSpeech } from '@plugins/speech';
import { resetWaybillApisForTest } from '@waybill';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { onTheRoad } from '../../../../../platform-stub/waybills';
import type { RunningStub } from '../../../../../platform-stub/server';
import { TransportDriverCoreService } from '../../transport_driver_core_service';
import { resetForegroundServiceLayerForTest, foregroundServiceLayer } from '../foreground_task/foreground_service_layer';
import { resetForegroundTaskForTest } from '../foreground_task/foreground_task';
import { resetSpeechLayerForTest, speechLayer } from './speech_layer';
import { TTSUtil } from './tts_util';
import { TtsTips, WaybillTTSService } from './waybill_tts_service';

// The whole road of one tick: the foreground service's port, the foreground task, the waybill package's sign
// service, the facade's task service, the core service, the reminders, the speech layer; the server is the stub.
const theStub = frameOnStubForSuite();
let stub: RunningStub;
let service: MemoryForegroundService;
let speech: ScriptedSpeech;
let core: TransportDriverCoreService;
let position: MapPoint;

beforeEach(() => {
  stub = theStub();
  // Date alone is faked: the tests choose the second of the minute, while real timeouts keep
  // running for the exchange with the stub server and for the 50 ms wait in the logout test.
  vi.useFakeTimers({ toFake: ['Date'] });
  resetWaybillApisForTest();
  resetForegroundTaskForTest();
  // instanceFor keeps the first instance it made; without this reset the reminders would go on
  // forwarding to an earlier test's core service and remember its waybill.
  WaybillTTSService.resetForTest();
  TTSUtil.resetForTest();
  user().updateToken(driverToken);
  user().updateUserInfo({ userId: '10001' });
  service = new MemoryForegroundService();
  foregroundServiceLayer.plugin = service;
  speech = new ScriptedSpeech();
  speechLayer.plugin = speech;
  core = new TransportDriverCoreService();
  // The sample driver's waybill on the road; the truck stands at its unloading place.
  const { receipt } = onTheRoad(stub.state().waybillBook, '10001')!.source;
  position = new MapPoint({ longitude: receipt.lon, latitude: receipt.lat });
  // The closure reads `position` at the time of the call, so a test moves the truck by assigning
  // the variable.
  const map = { mapGetCurrentLocation: async () => position } as unknown as MapSlot;
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({ core, task: core, map, driverLocation: {} as DriverLocationSlot });
});
afterEach(() => {
  vi.useRealTimers();
  resetForegroundServiceLayerForTest();
  resetSpeechLayerForTest();
});

/** The foreground task runs; its background side sends a tick that arrives at this second of the minute. */
async function tickAt(second: number) {
  if (!service.running) expect(await core.startForegroundTask(new Date(2024, 4, 18, 8, 0))).toBe(true);
  // The clock is set first because the reminder check goes by the second at which the tick
  // arrives: 59 asks the server again, 10 just evaluates.
  vi.setSystemTime(new Date(2024, 4, 18, 10, 1, second));
  service.emit(second);
}

describe('from a foreground tick to a spoken reminder', () => {
  it('a tick at second 0 asks the server for the waybill and speaks the reminder for the position', async () => {
    await tickAt(0);
    await vi.waitFor(() => expect(speech.spokenTexts).toEqual([TtsTips.aboutToUnload.text]));
    expect(stub.control.journalEntries('waybill/onWay').length).toBeGreaterThan(0);
    expect(stub.control.journalEntries('waybill/detail')).toHaveLength(1);
  });

  it('the forced check of a taken order speaks without waiting for a listed second', async () => {
    // Second 7 is in neither list of seconds, so a plain tick would do nothing here.
    vi.setSystemTime(new Date(2024, 4, 18, 10, 1, 7));
    core.checkOnWayWaybillTips(true);
    await vi.waitFor(() => expect(speech.spokenTexts).toEqual([TtsTips.aboutToUnload.text]));
    // The foreground task was not running: it was started, counting from the waybill's creation.
    expect(service.running).toBe(true);
  });

  it('an answer that names no waybill stops the foreground task and forgets the waybill', async () => {
    await tickAt(0);
    await vi.waitFor(() => expect(speech.spokenTexts).toHaveLength(1));
    // The answer is a success that carries no record, which ends the task; a failed request would
    // leave it running.
    stub.control.addFault({ path: 'waybill/onWay', json: { status: 'success', code: 200, message: 'ok', data: { info: null } } });
    await tickAt(59);
    await vi.waitFor(() => expect(service.running).toBe(false));
    await vi.waitFor(() => expect(WaybillTTSService.instance?.onWayDetail).toBeNull());
  });

  it('a failed request keeps the foreground task, and the next evaluation still speaks from the cached waybill', async () => {
    await tickAt(0);
    await vi.waitFor(() => expect(speech.spokenTexts).toHaveLength(1));
    stub.control.addFault({ path: 'waybill/onWay', status: 502 });
    // Counted before the tick, so that waitFor can tell the new, failing request from the earlier
    // ones.
    const asked = stub.control.journalEntries('waybill/onWay').length;
    await tickAt(59);
    await vi.waitFor(() => expect(stub.control.journalEntries('waybill/onWay').length).toBeGreaterThan(asked));
    // A changed place gives a changed reminder on the cached waybill.
    position = new MapPoint({ longitude: position.longitude, latitude: position.latitude! + 2 / ((6371 * Math.PI) / 180) });
    // Second 10 evaluates without asking the server. Two kilometres is past the 1 km limit of
    // aboutToUnload and inside the sign radius, so the reminder becomes enterUnload, and a changed
    // reminder does not wait for the 180 s.
    await tickAt(10);
    await vi.waitFor(() => expect(speech.spokenTexts).toEqual([TtsTips.aboutToUnload.text, TtsTips.enterUnload.text]));
    expect(service.running).toBe(true);
  });
});

describe('a logout', () => {
  it('ends the task the reminders started with no shipment held, and nothing is asked afterwards', async () => {
    vi.setSystemTime(new Date(2024, 4, 18, 10, 1, 7));
    core.checkOnWayWaybillTips(true);
    await vi.waitFor(() => expect(service.running).toBe(true));
    // No tick or check is sent here: the logout itself has to end the task.
    user().updateToken(null);
    user().updateUserInfo(null);
    await vi.waitFor(() => expect(service.running).toBe(false));
    const asked = stub.control.journalEntries('waybill/onWay').length;
    // A tick that was already under way, and a forced check, start nothing without a login.
    service.emit(0);
    core.checkOnWayWaybillTips(true);
    await vi.waitFor(() => expect(WaybillTTSService.instance?.onWayDetail).toBeNull());
    // A real pause that gives a wrongly sent request time to reach the journal; without it the
    // unchanged count could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.running).toBe(false);
    expect(stub.control.journalEntries('waybill/onWay').length).toBe(asked);
  });
});
