/*
 * Checks in which order a check-in, and the resume after a login, drive the location reporting.
 * The real reporting wrapper runs over a scripted SDK, and the SDK calls, the trace uploads and
 * the foreground task all push a word into one shared list, so a single comparison shows how they
 * interleave. The wrapper sits in the service registry, where the sign and resume code finds it,
 * and the waybill requests go to the platform stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPoint, ShippingNote, StoryServices, storyServicesHolder, user } from '@saas_base';
import { ScriptedLocationSdk } from '@plugins/location_sdk';
import { DriverBdAddParams, SignUtil, loadTicketType, resetWaybillApisForTest, transportBaseService, unloadTicketType, waybillApis } from '@waybill';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import { driverToken } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import { LocationSdkAutoSendLocationWrapper } from './location_sdk_auto_send_location_wrapper';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * Replaced by a new array in the setup and again midway through the resume test. The callbacks
 * read the variable when they run, so they push into the current array.
 */
let order: string[];
let reporting: LocationSdkAutoSendLocationWrapper;

/** Every channel call in the shared order. */
class RecordingSdk extends ScriptedLocationSdk {
  /**
   * The word is pushed before the scripted answer is produced, so a call that is answered with a
   * failure appears in the order too.
   */
  protected override answer(method: Parameters<ScriptedLocationSdk['callsOf']>[0], args: unknown[]) {
    order.push(method);
    return super.answer(method as never, args) as never;
  }
}

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  order = [];
  sdk = new RecordingSdk();
  reporting = new LocationSdkAutoSendLocationWrapper({
    channel: () => sdk,
    report: () => undefined,
    uploadCurrentLocation: async () => order.push('trace upload'),
    currentLocation: async () => new MapPoint(),
    foregroundTask: {
      // push returns the new length, which is at least 1, so the double negation answers true and
      // the foreground task counts as started.
      startForegroundTask: async () => !!order.push('foreground start'),
      stopForegroundTask: async () => void order.push('foreground stop'),
    },
  });
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({ driverLocation: reporting, task: { checkOnWayWaybillTips: () => undefined } });
});
/**
 * Declared below the hook that assigns it; this works because the hook runs only after the whole
 * module has been evaluated.
 */
let sdk: RecordingSdk;

/**
 * The first waybill of the stub's driver 10001 in that status: the loading test takes status 1,
 * the unloading and resume tests take 2. The assertion relies on the stub's data having one of
 * each.
 */
const entryIn = (status: number) => stub.state().waybillBook.entries.find((e) => e.driverId === '10001' && e.status === status)!;
const noteOf = (id: number, no: string) =>
  ShippingNote.fromApi({
    id,
    no,
    driverName: '王建国',
    plateNumber: '晋K8M216',
    consignerAreaCode: '140105',
    consigneeAreaCode: '130104',
    consignerLon: 112.555297,
    consignerLat: 37.857527,
    consigneeLon: 114.51486,
    consigneeLat: 38.042307,
    consignerAreaName: '小店区',
    consigneeAreaName: '桥西区',
  })!;
const ticket = (id: number, type: number, point: MapPoint) => new DriverBdAddParams({ id, type, time: new Date(), weight: '31.2', img: 'uploads/ticket.jpg', point });
const at = (longitude: number, latitude: number) => new MapPoint({ longitude, latitude });

describe('the reporting of a check-in', () => {
  it('at loading starts beside the weigh ticket\'s post, without waiting for it', async () => {
    const entry = entryIn(1);
    // The stall holds the weigh ticket's post open for 300 ms. The whole start sequence must be
    // recorded while the journal still has no waybill/load entry; a start that waited for the post
    // would find it there.
    stub.control.addFault({ path: 'waybill/load', stallMs: 300 });
    const posting = waybillApis().bdAdd(ticket(entry.id, loadTicketType, at(entry.source.shipment.lon, entry.source.shipment.lat)));
    expect(await SignUtil.signAndReport(true, noteOf(entry.id, entry.no))).toBeNull();
    // Polled, because signAndReport may answer before the last steps have run. The comparison is
    // exact, so a missing, doubled or swapped step fails it.
    await vi.waitFor(() => expect(order).toEqual(['trace upload', 'agreePrivacy', 'auth', 'start', 'trace upload', 'send', 'foreground start']));
    expect(stub.control.journalEntries('waybill/load')).toEqual([]);
    const posted = await posting;
    expect(posted.success, posted.message ?? '').toBe(true);
  });

  it('at unloading stops and ends the foreground task first; the ticket goes after, whatever the stop answered', async () => {
    const entry = entryIn(2);
    const note = noteOf(entry.id, entry.no);
    // The SDK refuses the stop. Its message comes back as the text of signAndReport, which answers
    // null on success, yet the foreground task is still ended and the ticket can still be posted.
    sdk.script('stop', { kind: 'success', value: { success: false, code: '888884', message: '运单未开始上报' } });
    expect(await SignUtil.signAndReport(false, note)).toBe('运单未开始上报');
    // The test pushes this mark itself, once signAndReport has returned. That 'foreground stop'
    // stands before it proves the task was ended by then, not some time later.
    order.push('ticket');
    const posted = await waybillApis().bdAdd(ticket(entry.id, unloadTicketType, at(entry.source.receipt.lon, entry.source.receipt.lat)));
    expect(posted.success, posted.message ?? '').toBe(true);
    expect(order).toEqual(['trace upload', 'agreePrivacy', 'auth', 'stop', 'foreground stop', 'ticket']);
    expect(stub.control.journalEntries('waybill/unload')).toHaveLength(1);
  });
});

describe('the resume after a login or a restart', () => {
  const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

  it('whose first journey query fails resumes at the next resend, and an unreadable record then keeps the shipment', async () => {
    const entry = entryIn(2);
    stub.control.addFault({ path: 'waybill/needUploadTrace', code: 500, message: '服务繁忙', times: 1 });
    await transportBaseService.autoDetectOnWayWaybillAndUploadLocation();
    // After the failed query nothing was called and nothing is on the road, but the resend timer
    // is set; that timer is the only way back to reporting here.
    expect([order, reporting.driverIsSendingLocation, reporting.resendTimer !== null]).toEqual([[], false, true]);

    // The resend's turn: the server names the journey again, and it is reported without any page.
    await reporting._resendLocation();
    await vi.waitFor(() => expect(order).toContain('foreground start'));
    // Only the opening steps are compared; the end of the sequence is covered by the wait for the
    // foreground start.
    expect(order.slice(0, 2)).toEqual(['trace upload', 'agreePrivacy']);
    expect(reporting.shippingNote?.id).toBe(entry.id);

    // A record of the wrong form says nothing about the road: the shipment stays and the resend asks again.
    order = [];
    // The answer is a success in form, but no is a number where a text belongs, so the record
    // cannot be read. This must not be taken for "no journey", which would drop the shipment.
    stub.control.addFault({ path: 'waybill/needUploadTrace', json: ok({ info: { id: entry.id, no: 42 } }), times: 1 });
    await reporting._resendLocation();
    expect([order, reporting.shippingNote?.id, reporting.resendTimer !== null]).toEqual([[], entry.id, true]);
    expect(sdk.callsOf('stop')).toEqual([]);
    // The resend has set its timer again; cleared, it cannot fire into a later test.
    clearTimeout(reporting.resendTimer!);
  });
});
