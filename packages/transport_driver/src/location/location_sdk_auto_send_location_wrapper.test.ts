/*
 * Checks the driver's location reporting end to end over a scripted location SDK, a scripted
 * server queue and fake timers. The SDK fake and the injected dependencies write into one shared
 * list, so a test can assert the order of steps across them, not just that they happened. A test
 * drives the wrapper, lets pending promises run or moves the clock, then drains that list and
 * compares it with the expected steps. Draining matters, because what one check leaves behind
 * would show up in the next. Users, caches and the environment are process-wide, so they are reset
 * before each test along with the list, the server queue and the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, MemoryCacheBackend, caches, initCaches, resetCachesForTest, resetEventBusForTest } from '@neat';
import { ApiBase, MapPoint, NetworkEnvironment, ShippingNote, resetUserForTest, user } from '@saas_base';
import { sampleShippingNote } from '@saas_base/testing';
import { ScriptedLocationSdk, type LocationSdkAnswer } from '@plugins/location_sdk';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { authorizationValidMs } from './location_sdk_auth_wrapper';
import { LocationSdkAutoSendLocationWrapper, resendDelayOtherMs, resendDelayPrdMs, type AutoSendDependencies } from './location_sdk_auto_send_location_wrapper';
import { sdkAnswersCountKey } from './location_sdk';

/**
 * The creation time defaults to null, so a note made without one exercises the fallback to the
 * current time when the foreground task starts.
 */
const noteOf = (id: number, no: string, createTime: Date | null = null) => sampleShippingNote({ id, shippingNoteNumber: no, createTime });

/**
 * Months count from zero in the Date constructor, so 4 is May, matching the 05 in the waybill
 * number.
 */
const note = noteOf(3021, 'YD202405180001', new Date(2024, 4, 18, 8, 30));
const other = noteOf(3022, 'YD202405180002');

const answer = (value: LocationSdkAnswer): ScriptedAnswer<LocationSdkAnswer> => ({ kind: 'success', value });
/**
 * This code makes the wrapper start the shipment again after a send. The refusal below fails just
 * as much but carries another code, so it must not lead to a restart.
 */
const unknownShipment = answer({ success: false, code: '888884', message: '运单未开始上报' });
const refused = answer({ success: false, code: '888883', message: '认证信息无效' });

/** The SDK fake, writing every channel call into the shared order. */
class RecordingSdk extends ScriptedLocationSdk {
  /**
   * The array is held by reference, so the fake keeps writing to the instance it was given. The
   * list has to be emptied in place; assigning a new array mid-test would cut the fake off from
   * it.
   */
  constructor(private readonly order: string[]) {
    super();
  }

  protected override answer(method: Parameters<ScriptedLocationSdk['callsOf']>[0], args: unknown[]) {
    // Recorded before the scripted answer is produced, so a call counts as made even when its
    // answer is delayed, null or an error.
    this.order.push(method);
    return super.answer(method as never, args) as never;
  }
}

let order: string[];
let sdk: RecordingSdk;
let server: ScriptedAnswer<ApiResult<ShippingNote | null>>[];
let foregroundStarts: Date[];
let cachedIds: (number | null)[];
let wrapper: LocationSdkAutoSendLocationWrapper;

/**
 * These closures read the outer variables when called, not when built. A test can therefore
 * replace the server queue midway, and the restart hook can refer to the wrapper that is being
 * constructed with these very dependencies.
 */
function dependencies(): Partial<AutoSendDependencies> {
  return {
    channel: () => sdk,
    report: () => undefined,
    // The real user object is passed, so changing the token in a test reaches the listener the
    // wrapper registers for logouts.
    user: () => user(),
    signService: {
      cacheOnWayWaybillId: (id) => void cachedIds.push(id),
      queryOnWayWaybillResult: async () => {
        order.push('needUploadTrace');
        // Answers are consumed in order, but the last one stays and repeats. With two failures and
        // then a note, the first two queries fail and the third and later ones name the note.
        const next = server.length > 1 ? server.shift()! : server[0];
        if (next.kind !== 'success') throw new Error('unscripted server');
        return next.value;
      },
    },
    foregroundTask: {
      startForegroundTask: async (t) => {
        order.push('foreground start');
        foregroundStarts.push(t);
        return true;
      },
      stopForegroundTask: async () => void order.push('foreground stop'),
    },
    uploadCurrentLocation: async () => order.push('trace upload'),
    currentLocation: async () => {
      order.push('position');
      return new MapPoint({ longitude: 112.5, latitude: 37.8 });
    },
    // The facade's road back into the same service.
    signAndReport: (n) => void wrapper.driverLocationStart(n),
  };
}

const serverNames = (n: ShippingNote | null): ScriptedAnswer<ApiResult<ShippingNote | null>> => ({ kind: 'success', value: new ApiResult(true, 200, null, n) });
/**
 * A server failure is a delivered answer whose result is unsuccessful, hence the outer kind is
 * still success. Another outer kind would make the fake query throw instead.
 */
const serverFails: ScriptedAnswer<ApiResult<ShippingNote | null>> = { kind: 'success', value: ApiResult.fakeFailed(-1, '当前网络不可用，请检查您的网络连接并稍后再试') };

/**
 * Moving the clock by zero lets pending promise chains run without reaching the resend timer. It
 * is needed because a successful start returns without waiting for the send it triggers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** What happened since the last look. */
function taken(): string[] {
  // Empties the list in place and returns what was in it, so the SDK fake keeps its reference and
  // the next call sees just the newer steps.
  return order.splice(0);
}

beforeEach(async () => {
  // Fake timers go in before the wrapper exists, so its resend and authorisation timers run on the
  // clock the tests move.
  vi.useFakeTimers();
  resetCachesForTest();
  resetEventBusForTest();
  resetUserForTest();
  ApiBase.resetEnvironmentForTest();
  await initCaches(new MemoryCacheBackend());
  // Production is the baseline because both the resend delay and whether "start" reaches the SDK
  // depend on the environment.
  ApiBase.updateEnvironment(NetworkEnvironment.prd);
  user().updateToken('token-1');
  order = [];
  sdk = new RecordingSdk(order);
  // Unless a test replaces it, the server answers successfully that no waybill needs a trace,
  // which ends reporting at the next resend.
  server = [serverNames(null)];
  foregroundStarts = [];
  cachedIds = [];
  wrapper = new LocationSdkAutoSendLocationWrapper(dependencies());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a load check-in', () => {
  it('uploads, authorises, starts, then uploads, sends and starts the foreground task, and arms the resend', async () => {
    const result = await wrapper.driverLocationStart(note);
    expect(result.success).toBe(true);
    await settle();
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'start', 'trace upload', 'send', 'foreground start']);
    expect(sdk.callsOf('start')).toEqual([[{ json: JSON.stringify(note.toJson()) }]]);
    expect(sdk.callsOf('send')).toEqual(sdk.callsOf('start'));
    // A single entry, although a send followed the start: the start stores the waybill id and the
    // send does not.
    expect(cachedIds).toEqual([3021]);
    expect(foregroundStarts).toEqual([note.createTime]);
    expect(wrapper.driverIsSendingLocation).toBe(true);

    // The send armed the timer at time 0, so nothing may happen up to 299,999 ms and the query
    // must come at 300,000 ms.
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs - 1);
    expect(taken()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken()[0]).toBe('needUploadTrace');
  });

  it('counts the elapsed time from now for a record without a creation time', async () => {
    vi.setSystemTime(new Date(2024, 4, 18, 9, 0));
    await wrapper.driverLocationSend(other);
    expect(foregroundStarts).toEqual([new Date(2024, 4, 18, 9, 0)]);
  });

  it('outside production sends no "start" unless "mock_location_sdk2" is set, and still sends', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    // The refusal is scripted before the first start, which still succeeds, so that start never
    // reached the SDK. Once the cache key is set, the second start does reach it and returns the
    // refusal's message.
    sdk.script('start', refused);
    expect((await wrapper.driverLocationStart(note)).success).toBe(true);
    await settle();
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'trace upload', 'send', 'foreground start']);

    caches().put(sdkAnswersCountKey, true);
    expect((await wrapper.driverLocationStart(other)).message).toBe('认证信息无效');
  });

  it('keeps the shipment after a failed start and tries again at the resend', async () => {
    sdk.script('start', refused, answer({ success: true }));
    const result = await wrapper.driverLocationStart(note);
    await settle();
    expect([result.success, result.message]).toEqual([false, '认证信息无效']);
    // No send follows a failed start. The wrapper keeps the note and arms the resend instead,
    // which is what makes the retry below possible.
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'start']);
    expect(wrapper.driverIsSendingLocation).toBe(true);

    // The server still names the waybill; the SDK does not know it, so it is started again.
    server = [serverNames(note)];
    sdk.script('send', unknownShipment, answer({ success: true }));
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    // The resend's send gets the unknown-shipment code, so a position is fetched, the shipment is
    // started again and the successful start sends once more. No new "auth" appears, as 300 s is
    // well inside the 5400 s it holds.
    expect(taken()).toEqual(['needUploadTrace', 'trace upload', 'send', 'foreground start', 'position', 'trace upload', 'start', 'trace upload', 'send', 'foreground start']);
  });
});

describe('an unload check-in', () => {
  it('uploads, stops, then stops the foreground task and forgets the shipment; the resend keeps running', async () => {
    await wrapper.driverLocationStart(note);
    await settle();
    taken();
    const result = await wrapper.driverLocationStop(note);
    expect(result.success).toBe(true);
    expect(taken()).toEqual(['trace upload', 'stop', 'foreground stop']);
    expect(wrapper.driverIsSendingLocation).toBe(false);

    // A server that still names the waybill resumes it.
    server = [serverNames(note)];
    // Stopping clears the held note but leaves the timer armed by the earlier send, so the server
    // is still asked once more and can bring the shipment back.
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    expect(taken()).toEqual(['needUploadTrace', 'trace upload', 'send', 'foreground start']);
  });

  it.each<{ name: string; stop: ScriptedAnswer<LocationSdkAnswer> }>([
    { name: 'a refused stop', stop: refused },
    { name: 'an error of the channel', stop: { kind: 'error', message: 'No implementation found for method stop' } },
    { name: 'no answer at all (null)', stop: { kind: 'null' } },
  ])('after $name still ends the foreground task and the shipment', async ({ stop }) => {
    await wrapper.driverLocationSend(note);
    sdk.script('stop', stop);
    const result = await wrapper.driverLocationStop(note);
    expect(result.success).toBe(false);
    // The last two steps are compared because the list still holds those of the send before. The
    // foreground task is ended in a finally block, so it ends however the stop turned out.
    expect(taken().slice(-2)).toEqual(['stop', 'foreground stop']);
    expect(wrapper.driverIsSendingLocation).toBe(false);
  });

  it('is reported as sending from the start until the stop has answered, even when the start failed', async () => {
    sdk.script('start', refused).script('stop', { kind: 'delay', ms: 1000, then: answer({ success: true }) });
    await wrapper.driverLocationStart(note);
    expect(wrapper.driverIsSendingLocation).toBe(true);
    const stopping = wrapper.driverLocationStop(note);
    // The note is cleared after the stop has answered, not when it is requested. With a 1000 ms
    // answer the wrapper still reports sending at 999 ms and no longer at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(wrapper.driverIsSendingLocation).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(wrapper.driverIsSendingLocation).toBe(false);
  });
});

describe('the authorisation', () => {
  it('holds for 5400 s after the last successful "auth"', async () => {
    await wrapper.driverLocationStart(note);
    await settle();
    await wrapper.driverLocationStop(note);
    // The resend at 300 s finds no waybill and no held note, so it neither sends nor re-arms. That
    // leaves the authorisation timer alone to decide what happens at 5,399,999 ms and one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(authorizationValidMs - 1);
    await wrapper.driverLocationSend(note);
    // The send one millisecond before expiry reuses the authorisation and does not extend it; the
    // period runs from the last successful "auth", not from the last use.
    expect(sdk.callsOf('auth')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    taken();
    await wrapper.driverLocationStop(note);
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'stop', 'foreground stop']);
  });

  it('refused, is returned instead of the operation, which the SDK never sees; the next call asks again', async () => {
    sdk.script('auth', refused, answer({ success: true }));
    const result = await wrapper.driverLocationSend(note);
    await settle();
    expect([result.success, result.code]).toEqual([false, '888883']);
    // The send's own steps before the authorisation have happened: the timer, the upload, the foreground task.
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'foreground start']);
    expect(wrapper.authorized).toBe(false);
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs - 1);
    expect(taken()).toEqual([]);

    // The refusal left the wrapper unauthorised, so the stop goes through "agreePrivacy" and
    // "auth" again, and this time the second scripted answer lets it proceed.
    expect((await wrapper.driverLocationStop(note)).success).toBe(true);
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'stop', 'foreground stop']);
  });
});

describe('the resend', () => {
  // Leaves a running shipment with an armed timer and an empty list, so the following assertions
  // cover the resend alone.
  const started = async (n: ShippingNote = note) => {
    await wrapper.driverLocationStart(n);
    await settle();
    taken();
  };

  // When no record comes back, "foreground stop" appears twice: once from stopping the held
  // shipment and once from the resend itself, which also ends the task when there was nothing to
  // stop. A failed query must not be treated like an empty one, or a network gap would end a
  // journey still on the road.
  it.each<{ name: string; answers: ScriptedAnswer<ApiResult<ShippingNote | null>>[]; after: string[]; sending: ShippingNote | null; armed: boolean }>([
    {
      name: 'a record is sent again, restarting the foreground task and the timer',
      answers: [serverNames(other)],
      after: ['needUploadTrace', 'trace upload', 'send', 'foreground start'],
      sending: other,
      armed: true,
    },
    {
      name: 'no record stops the shipment and the foreground task, and arms nothing',
      answers: [serverNames(null)],
      after: ['needUploadTrace', 'trace upload', 'stop', 'foreground stop', 'foreground stop'],
      sending: null,
      armed: false,
    },
    {
      name: 'a failed request keeps the shipment and asks again next period',
      answers: [serverFails],
      after: ['needUploadTrace'],
      sending: note,
      armed: true,
    },
  ])('$name', async ({ answers, after, sending, armed }) => {
    await started();
    server = answers;
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    expect(taken()).toEqual(after);
    expect(wrapper.shippingNote).toBe(sending);
    expect(wrapper.resendTimer !== null).toBe(armed);
  });

  it('after a failed request resumes sending once the server answers again', async () => {
    await started();
    server = [serverFails, serverFails, serverNames(note)];
    await vi.advanceTimersByTimeAsync(3 * resendDelayPrdMs);
    expect(taken()).toEqual(['needUploadTrace', 'needUploadTrace', 'needUploadTrace', 'trace upload', 'send', 'foreground start']);
    expect(sdk.callsOf('stop')).toEqual([]);
  });

  it('after a stop, a failed or empty answer sends no "stop" and only ends the foreground task', async () => {
    await started();
    await wrapper.driverLocationStop(note);
    taken();
    server = [serverFails];
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    // With no note held and no resume pending, a failed query has nothing to keep alive, so the
    // wrapper ends the foreground task and does not re-arm.
    expect(taken()).toEqual(['needUploadTrace', 'foreground stop']);
    expect(wrapper.resendTimer).toBeNull();
  });

  it('a resume that could not ask keeps asking each period until the server names the journey, then sends it', async () => {
    // No shipment is held here, so the pending-resume flag alone keeps the timer re-arming after
    // each failure.
    wrapper.driverLocationResumeLater();
    server = [serverFails, serverFails, serverNames(note)];
    await vi.advanceTimersByTimeAsync(2 * resendDelayPrdMs);
    expect(taken()).toEqual(['needUploadTrace', 'needUploadTrace']);
    expect(wrapper.resendTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    // The authorisation appears here for the first time, as the queries before it went to the
    // server and not to the SDK.
    expect(taken()).toEqual(['needUploadTrace', 'trace upload', 'agreePrivacy', 'auth', 'send', 'foreground start']);
    expect(wrapper.shippingNote).toBe(note);
  });

  it('a resume that learns no waybill is on the road stops asking', async () => {
    wrapper.driverLocationResumeLater();
    server = [serverFails, serverNames(null), serverFails];
    await vi.advanceTimersByTimeAsync(3 * resendDelayPrdMs);
    // The successful empty answer clears the pending resume, so the third period passes without a
    // query and the last scripted failure is never used.
    expect(taken()).toEqual(['needUploadTrace', 'needUploadTrace', 'foreground stop']);
    expect(wrapper.resendTimer).toBeNull();
  });

  it('fires 60 s after the last send outside production, and every send re-arms it', async () => {
    // Set before the first send, because the delay is chosen when the timer is armed.
    ApiBase.updateEnvironment(NetworkEnvironment.dev);
    await started();
    await vi.advanceTimersByTimeAsync(resendDelayOtherMs - 10);
    await wrapper.driverLocationSend(note);
    taken();
    // The second send comes at 59,990 ms and moves the deadline to 119,990 ms. Had the first timer
    // survived, it would have fired at 60,000 ms, inside this silent stretch.
    await vi.advanceTimersByTimeAsync(resendDelayOtherMs - 1);
    expect(taken()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(taken()[0]).toBe('needUploadTrace');
  });
});

describe('a send the SDK does not know ("888884")', () => {
  it('waits for a position, starts the shipment again and, once started, sends again', async () => {
    sdk.script('send', unknownShipment, answer({ success: true }));
    await wrapper.driverLocationSend(note);
    await settle();
    expect(taken()).toEqual(['trace upload', 'agreePrivacy', 'auth', 'send', 'foreground start', 'position', 'trace upload', 'start', 'trace upload', 'send', 'foreground start']);
    // The restart raised the counter to 1, and the successful send that followed reset it to 0.
    expect(wrapper.autoStarts).toBe(0);
  });

  it('restarts at most twice in a resend period; the next period may restart twice again', async () => {
    // A lone scripted answer repeats, so each send is unknown to the SDK. The first send and the
    // two restarts make three sends; the third finds the counter at 2 and leaves the rest to the
    // timer.
    sdk.script('send', unknownShipment);
    server = [serverNames(note)];
    await wrapper.driverLocationSend(note);
    await settle();
    const lookups = () => taken().filter((step) => step === 'position').length;
    expect(lookups()).toBe(2);
    expect(sdk.callsOf('start')).toHaveLength(2);
    expect(wrapper.resendTimer).not.toBeNull();

    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    expect(lookups()).toBe(2);
    // The SDK's call list accumulates while the step list is drained, so two new restarts read as
    // 4 here but as 2 position lookups above.
    expect(sdk.callsOf('start')).toHaveLength(4);
  });
});

describe('a logout', () => {
  it('cancels the resend and the foreground task without a "stop", and nothing of that login comes back', async () => {
    // The delay keeps the send unanswered across the logout, so its answer arrives in a session
    // that has already ended.
    sdk.script('send', { kind: 'delay', ms: 1000, then: unknownShipment });
    await wrapper.driverLocationStart(note);
    await settle();
    taken();
    user().updateToken(null);
    user().updateUserInfo(null);
    // One stop of the foreground task for two user updates: the wrapper acts on the change from
    // logged in to logged out, not on each notification.
    expect(taken()).toEqual(['foreground stop']);
    expect(wrapper.driverIsSendingLocation).toBe(false);
    expect(wrapper.resendTimer).toBeNull();

    // The send in flight answers "888884" after the logout: no restart, no resend.
    await vi.advanceTimersByTimeAsync(2 * resendDelayPrdMs);
    expect(taken()).toEqual([]);
    expect(sdk.callsOf('stop')).toEqual([]);
  });

  it('cancels a resume that was still asking', async () => {
    // Scheduling a resume also registers the logout listener, so a logout can cancel it although
    // no shipment was ever started.
    wrapper.driverLocationResumeLater();
    server = [serverFails];
    user().updateToken(null);
    user().updateUserInfo(null);
    await vi.advanceTimersByTimeAsync(2 * resendDelayPrdMs);
    expect(taken()).toEqual(['foreground stop']);
    expect(wrapper.resendTimer).toBeNull();
  });

  it('does not stop the next login\'s shipment', async () => {
    await wrapper.driverLocationStart(note);
    user().updateToken(null);
    user().updateUserInfo(null);
    user().updateToken('token-2');
    user().updateUserInfo({ userId: '8' });
    await wrapper.driverLocationSend(other);
    await settle();
    taken();
    await vi.advanceTimersByTimeAsync(resendDelayPrdMs);
    // The query proves that the timer armed under the second login survived the first login's end.
    expect(taken()[0]).toBe('needUploadTrace');
  });
});
