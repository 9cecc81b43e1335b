/*
 * Checks the facade that puts off loading the waybill service until an operation needs it. A fake
 * loader counts its runs and can fail a set number of times, which shows when a download is
 * shared, repeated or not needed. Fake story services and the fake waybill service write to one
 * list of calls, so a case can tell which path an operation took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, LogStorage, LogType } from '@neat';
import { OperationResult, StoryServices, storyServicesHolder, type ShippingNote } from '@saas_base';
import { LazyTransportBaseService } from './lazy_transport_base_service';
import type { TransportBaseService } from './transport_base_service';

let calls: string[];
let sending: boolean;

beforeEach(() => {
  calls = [];
  sending = false;
  LogStorage.resetForTest();
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({
    driverLocation: {
      driverLocationStart: async () => new OperationResult(true),
      driverLocationSend: async () => new OperationResult(true),
      driverLocationStop: async () => new OperationResult(true),
      driverLocationResumeLater: () => void calls.push('resume later'),
      // A getter, so that a case can change the flag after this set-up and the facade sees the new
      // value on its next call.
      get driverIsSendingLocation() {
        return sending;
      },
    },
    task: { checkOnWayWaybillTips: (force) => void calls.push(`tips ${force}`) },
  });
});

/**
 * Compared by identity below, so one field is enough.
 */
const note = { shippingNoteNumber: 'YD1' } as ShippingNote;

/** A service whose download fails `failures` times, then loads one that answers from the road. */
function loading(failures: number) {
  let downloads = 0;
  // Holds just the members these cases reach through the facade; the cast hides the rest, so a
  // case using another operation must add it here.
  const service = {
    onWayShippingNote: note,
    queryOnWayWaybillResult: async () => ApiResult.fakeSuccess<ShippingNote | null>(note),
    autoDetectOnWayWaybillAndUploadLocation: async () => void calls.push('detected'),
  } as unknown as TransportBaseService;
  const facade = new LazyTransportBaseService(async () => {
    downloads++;
    // With one failure allowed for, download 1 throws and download 2 gives the service.
    if (downloads <= failures) throw new Error('Failed to fetch dynamically imported module');
    return service;
  });
  // The count is handed out as a function because a plain number would stay at 0, its value when
  // this object is built.
  return { facade, downloads: () => downloads };
}

describe('the waybill service loaded on first use', () => {
  it('loads once, however many calls come before and after the download', async () => {
    const { facade, downloads } = loading(0);
    // Reading the note before anything has loaded gives null and starts no download, as the count
    // of 1 at the end confirms.
    expect(facade.onWayShippingNote).toBeNull();
    // All three calls begin before the download settles, so they wait on the same pending promise.
    const answers = await Promise.all([facade.queryOnWayWaybill(), facade.queryOnWayWaybillResult(), facade.autoDetectOnWayWaybillAndUploadLocation()]);
    expect(answers[0]).toBe(note);
    expect(answers[1].success).toBe(true);
    expect(calls).toEqual(['detected']);
    expect(facade.onWayShippingNote).toBe(note);
    expect(downloads()).toBe(1);
  });

  it('answers a failure while the download fails, logs it, and loads again on the next call', async () => {
    const { facade, downloads } = loading(1);
    const failed = await facade.queryOnWayWaybillResult();
    expect(failed.success).toBe(false);
    // The log stores on the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LogStorage.instance.logs.some((log) => log.type === LogType.exception)).toBe(true);
    expect((await facade.queryOnWayWaybillResult()).success).toBe(true);
    // The failed load clears the pending promise, so the second call starts a new download;
    // otherwise it would get the old rejection again.
    expect(downloads()).toBe(2);
  });

  it('without the service a truck on the road is still resumed later, unless it is reported already', async () => {
    // Two failures, one for each call below: the first finds nothing being sent and asks to resume
    // later, the second finds sending on and adds nothing.
    const { facade } = loading(2);
    await facade.autoDetectOnWayWaybillAndUploadLocation();
    sending = true;
    await facade.autoDetectOnWayWaybillAndUploadLocation();
    expect(calls).toEqual(['resume later']);
  });

  it('the reminders check of a foreground message needs no download', () => {
    const { facade, downloads } = loading(0);
    facade.checkOnWayWaybillTips();
    // The false is the unforced check, passed straight to the story services.
    expect(calls).toEqual(['tips false']);
    expect(downloads()).toBe(0);
  });
});
