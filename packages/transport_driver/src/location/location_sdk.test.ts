/*
 * Checks the bridge to the location SDK with a scripted channel and, in most tests, a plain list
 * in place of the server report. Each answer passes through the log and, when it is a failed map,
 * the report; only then may the environment rule turn the result into a success. The tests
 * therefore compare the returned result, the calls that reached the channel, the log and the
 * reports separately. The report test uses the default reporter to reach the stub, and the last
 * one runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, caches } from '@neat';
import { ApiBase, NetworkEnvironment, user } from '@saas_base';
import { sampleShippingNote } from '@saas_base/testing';
import { ScriptedLocationSdk, type LocationSdkAnswer } from '@plugins/location_sdk';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { resetSharedApisForTest } from '@waybill';
import { driverToken } from '../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import { DriverLocationConfig } from './driver_location_config';
import { LocationSdk, locationSdkCallback, nativeHandlerDelayMs, sdkAnswersCountKey, supposeLocationSDKWorks } from './location_sdk';

const theStub = frameOnStubForSuite();

const note = sampleShippingNote();
const config = new DriverLocationConfig('0c6d2a64-3f5e-4b8e-9d71-5a2f1e3c4b7d', '1401050001');

let sdk: ScriptedLocationSdk;
let reports: string[];
let bridge: LocationSdk;

beforeEach(() => {
  sdk = new ScriptedLocationSdk();
  reports = [];
  bridge = new LocationSdk(
    () => sdk,
    (text) => reports.push(text),
  );
});

/** The plain messages the log holds, oldest first, once the log has taken them. */
async function logged(): Promise<string[]> {
  // A saved text is not in the log at once; the zero timeout gives the log its turn first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The log keeps its newest entry first, so the list is reversed to read in the order of the
  // calls.
  return LogStorage.instance.logs.map((l) => String(l.toJson().msg)).reverse();
}

const answer = (value: LocationSdkAnswer): ScriptedAnswer<LocationSdkAnswer> => ({ kind: 'success', value });
const failed888884 = answer({ success: false, code: '888884', message: '运单未开始上报' });

describe('the environment rule', () => {
  // Production never pretends, whatever is stored. Elsewhere only the boolean true switches the
  // pretending off: the text 'true' fails the strict comparison, so that row still expects
  // success.
  it.each([
    { env: NetworkEnvironment.prd, key: undefined, supposed: false },
    { env: NetworkEnvironment.prd, key: true, supposed: false },
    { env: NetworkEnvironment.test, key: undefined, supposed: true },
    { env: NetworkEnvironment.dev, key: false, supposed: true },
    { env: NetworkEnvironment.dev, key: 'true', supposed: true },
    { env: NetworkEnvironment.test, key: true, supposed: false },
    { env: NetworkEnvironment.dev, key: true, supposed: false },
  ])('in "$env.name" with "mock_location_sdk2" = $key the answers count as success: $supposed', async ({ env, key, supposed }) => {
    ApiBase.updateEnvironment(env);
    // The undefined rows leave the key out altogether, which tests a missing value and not a
    // stored one.
    if (key !== undefined) caches().put(sdkAnswersCountKey, key);
    // The developer switch's own key changes nothing.
    caches().put('mock_location_sdk', !supposed);
    expect(supposeLocationSDKWorks()).toBe(supposed);

    // All four methods are scripted to fail, so a success among the results can come only from the
    // environment rule.
    sdk.script('send', failed888884).script('start', failed888884).script('auth', failed888884).script('stop', failed888884);
    // The awaits inside the array run one after another, which fixes the order of calls that the
    // next checks expect.
    const results = [await bridge.driverLocationAuth(config), await bridge.driverLocationStart(note), await bridge.driverLocationSend(note), await bridge.driverLocationStop(note)];
    expect(results.map((r) => r.success)).toEqual(Array(4).fill(supposed));
    // Pretending, "start" is not sent at all; the others are, and their failures are still reported.
    expect(sdk.calls.map((c) => c.method)).toEqual(supposed ? ['auth', 'send', 'stop'] : ['auth', 'start', 'send', 'stop']);
    // A start that is skipped reaches neither the channel nor the report. The other three are
    // reported even when their caller was told they succeeded.
    expect(reports.map((r) => JSON.parse(r).action)).toEqual(supposed ? ['auth', 'send', 'stop'] : ['auth', 'start', 'send', 'stop']);
  });
});

describe('every SDK answer, in production', () => {
  // The trip through JSON gives the record the form it has when parsed back out of a report.
  const record = () => JSON.parse(JSON.stringify(note.toJson())) as Record<string, unknown>;

  // Each row gives the answer, the result as success, message and code, the log text and the
  // report. A null answer is a failure but is not reported, since only an answer map is. A channel
  // error is first turned into such a map, with a null code when it carries none. In the row of
  // the wrong kind, reading the answer throws: the result takes the reader's message and no code,
  // while the log and the report keep the answer as it came.
  it.each<{ name: string; script: ScriptedAnswer<LocationSdkAnswer>; result: [boolean, string | null, string | null]; logAnswer: string; reported: Record<string, unknown> | null }>([
    { name: 'a success', script: answer({ success: true }), result: [true, null, null], logAnswer: '{success: true}', reported: null },
    { name: 'a failure with a code', script: failed888884, result: [false, '运单未开始上报', '888884'], logAnswer: '{success: false, code: 888884, message: 运单未开始上报}', reported: { success: false, code: '888884', message: '运单未开始上报' } },
    { name: 'an answer without "success"', script: answer({ message: '超时' }), result: [false, '超时', null], logAnswer: '{message: 超时}', reported: { message: '超时' } },
    { name: 'null', script: { kind: 'null' }, result: [false, null, null], logAnswer: 'null', reported: null },
    {
      name: 'an error of the channel itself',
      script: { kind: 'failure', code: 'UNIMPLEMENTED', message: 'not implemented on android' },
      result: [false, 'not implemented on android', 'UNIMPLEMENTED'],
      logAnswer: '{success: false, code: UNIMPLEMENTED, message: not implemented on android}',
      reported: { success: false, code: 'UNIMPLEMENTED', message: 'not implemented on android' },
    },
    {
      name: 'an error thrown before any answer',
      script: { kind: 'error', message: 'No implementation found for method send' },
      result: [false, 'No implementation found for method send', null],
      logAnswer: '{success: false, code: null, message: No implementation found for method send}',
      reported: { success: false, code: null, message: 'No implementation found for method send' },
    },
    {
      name: 'an answer of the wrong kind',
      script: answer({ success: 'ok', code: 888884 }),
      result: [false, expect.stringContaining('"success"') as unknown as string, null],
      logAnswer: '{success: ok, code: 888884}',
      reported: { success: 'ok', code: 888884 },
    },
    { name: 'an answer after a delay', script: { kind: 'delay', ms: 5, then: answer({ success: true }) }, result: [true, null, null], logAnswer: '{success: true}', reported: null },
  ])('$name is logged, reported when it failed, and returned', async ({ script, result, logAnswer, reported }) => {
    sdk.script('send', script);
    const got = await bridge.driverLocationSend(note);
    expect([got.success, got.message, got.code]).toEqual(result);
    // Builds the expected record text apart from plainText. The two agree only while the record is
    // flat: a nested object would print here as [object Object].
    const plainRecord = `{${Object.entries(note.toJson())
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ')}}`;
    expect(await logged()).toEqual([`send: mock=false ${plainRecord}\n => ${logAnswer}`]);
    // The list is compared whole, so the rows with a null report also prove that nothing was sent.
    expect(reports.map((r) => JSON.parse(r))).toEqual(reported ? [{ action: 'send', waybill: record(), sdkResponse: reported }] : []);
  });

  it('sends the record and the credentials as JSON text, and never logs the credentials', async () => {
    // The authorisation is scripted to fail so that it leaves a report as well as a log entry; a
    // success would leave only the log entry.
    sdk.script('auth', answer({ success: false, code: '888883' }));
    await bridge.driverLocationAuth(config);
    await bridge.driverLocationStop(note);
    // The text is compared literally, so the order of the members counts, and the environment
    // shows its default, release.
    expect(sdk.callsOf('auth')).toEqual([[{ json: '{"appSecurity":"0c6d2a64-3f5e-4b8e-9d71-5a2f1e3c4b7d","enterpriseSenderCode":"1401050001","environment":"release"}' }]]);
    expect(sdk.callsOf('stop')).toEqual([[{ json: JSON.stringify(note.toJson()) }]]);
    const log = await logged();
    // The authorisation hands no shipment to the log, so null stands where the record would be and
    // the credentials never get that far.
    expect(log[0]).toBe('auth: mock=false null\n => {success: false, code: 888883}');
    // All entries are joined and searched for the first eight characters of the credential, so
    // even a shortened copy in either entry would be found.
    expect(log.join('')).not.toContain('0c6d2a64');
    expect(JSON.parse(reports[0])).toEqual({ action: 'auth', waybill: null, sdkResponse: { success: false, code: '888883' } });
  });

  it('neither logs nor reports the privacy consent, but logs an error of the channel there', async () => {
    // Two answers in a row: the first call gets an ordinary refusal, the second an error of the
    // channel. Both return a failure, but only the second may leave a log entry.
    sdk.script('agreePrivacy', answer({ success: false, code: '1' }), { kind: 'failure', code: 'UNIMPLEMENTED', message: 'not implemented' });
    expect((await bridge.driverLocationAgreePrivacy()).success).toBe(false);
    expect(await logged()).toEqual([]);
    expect((await bridge.driverLocationAgreePrivacy()).message).toBe('not implemented');
    expect(await logged()).toEqual(['agreePrivacy => {success: false, code: UNIMPLEMENTED, message: not implemented}']);
    expect(reports).toEqual([]);
  });
});

describe('the error report', () => {
  beforeEach(() => {
    resetSharedApisForTest();
    user().updateToken(driverToken);
  });

  it('reaches the server as "sendError" with the JSON text in "errorlnfo"', async () => {
    // Made without a second argument, so the default reporter runs and the text goes through
    // transportBaseService to the stub.
    const reporting = new LocationSdk(() => sdk);
    sdk.script('stop', failed888884);
    await reporting.driverLocationStop(note);
    // The bridge does not wait for the report, so the stop can return before the request has
    // arrived.
    await vi.waitFor(() => expect(theStub().control.journalEntries('sendError')).toHaveLength(1));
    const [entry] = theStub().control.journalEntries('sendError');
    expect(entry.path).toBe('/driver/sendError');
    expect(JSON.parse(entry.query.errorlnfo as string)).toEqual({ action: 'stop', waybill: note.toJson(), sdkResponse: { success: false, code: '888884', message: '运单未开始上报' } });
  });
});

describe('calls from the native side', () => {
  // Hooks of the outer level run first, so the shared bridge has already set its delay on the real
  // clock by the time this one is faked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are taken 10 s after the bridge is made, and left unanswered', async () => {
    sdk = new ScriptedLocationSdk();
    new LocationSdk(() => sdk);
    // At 9,999 ms the handler must still be missing; the single millisecond that follows completes
    // the 10,000.
    await vi.advanceTimersByTimeAsync(nativeHandlerDelayMs - 1);
    expect(sdk.nativeListeners).toEqual([]);
    // The asynchronous form is needed: the timer only starts a promise chain, and the listener is
    // added in a later step of that chain.
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.nativeListeners).toEqual([locationSdkCallback]);
    expect(locationSdkCallback({ method: 'onLocationChanged', arguments: {} })).toBeNull();
  });
});
