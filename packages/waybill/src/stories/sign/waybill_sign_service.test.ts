/*
 * Checks how a waybill detail becomes a shipment record, how a check-in report turns into a
 * message, and how the on-the-road operations decide between sending, resuming later and doing
 * nothing. Server answers come from a running stub, whose state supplies the expected ids and
 * whose faults replace single paths. Location calls end in a recording slot that writes to
 * `reporting`, and reminder checks end in `tips`, so the assertions compare those logs. Both logs,
 * the services and the service under test are renewed before each test; a test sets its answer,
 * flag or fault before it calls the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caches } from '@neat';
import { OperationResult, ShippingNote, StoryServices, storyServicesHolder, user, type DriverLocationSlot } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { resetWaybillApisForTest, waybillApis } from '../../apis/waybill_apis';
import { TransportBaseService } from '../base/transport_base_service';
import { ShippingNoteWaybill } from './shipping_note_waybill';
import { SignUtil } from './sign_util';
import { WaybillService } from '../waybill_service';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let reporting: { calls: string[]; sending: boolean; answer: OperationResult | Error };
let tips: boolean[];
let service: TransportBaseService;

/**
 * Reads `reporting` through the outer variable at call time, so one instance follows whatever
 * answer or flag a test sets later, even while a call is pending.
 */
class RecordingLocation implements DriverLocationSlot {
  private record(action: string, note: ShippingNote): Promise<OperationResult> {
    // Logged synchronously, before a promise exists, so a caller that never awaits the report
    // still leaves its trace at once.
    reporting.calls.push(`${action} ${note.shippingNoteNumber}`);
    // As the reporting service does: a start or send holds the shipment at once, a stop lets it go.
    reporting.sending = action !== 'stop';
    // An Error is delivered as a rejection and an OperationResult as a normal resolution, failed
    // ones included. The `sending` flag has already changed by then, whatever the answer is.
    const a = reporting.answer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  driverLocationStart(note: ShippingNote) {
    return this.record('start', note);
  }
  driverLocationSend(note: ShippingNote) {
    return this.record('send', note);
  }
  driverLocationStop(note: ShippingNote) {
    return this.record('stop', note);
  }
  /**
   * Leaves `sending` untouched: asking for a later resume does not hold a shipment.
   */
  driverLocationResumeLater() {
    reporting.calls.push('resume later');
  }
  get driverIsSendingLocation() {
    return reporting.sending;
  }
}

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  // The id reappears in two places: `onTheRoad` picks the stub's entry by driver '10001', and the
  // cache key is expected to contain it.
  user().updateUserInfo({ userId: '10001' });
  reporting = { calls: [], sending: false, answer: new OperationResult(true) };
  tips = [];
  storyServicesHolder.resetForTest();
  // Each reminder check leaves its `force` flag, so `[true]` means one forced check and `[]` none.
  storyServicesHolder.value = new StoryServices({ driverLocation: new RecordingLocation(), task: { checkOnWayWaybillTips: (force) => void tips.push(force) } });
  service = new TransportBaseService();
});

/**
 * The envelope of a successful answer, for faults that replace the data while the request itself
 * still succeeds.
 */
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });
/**
 * The entry is looked up at call time from the stub's current state. The `!` is no runtime check:
 * without a match, reading `entry.no` or `entry.id` would throw.
 */
const onTheRoad = () => stub.state().waybillBook.entries.find((e) => e.driverId === '10001' && e.status === 2)!;
/**
 * Counts what the stub received on a path, which proves that a request was skipped where the
 * resulting value alone could not.
 */
const requests = (path: string) => stub.control.journalEntries(path).length;

describe('the shipment record of a waybill detail', () => {
  const detailJson = {
    waybill: { id: 88, no: 'YD2405180088', driverName: '王建国', plateNumber: '晋K8M216', createTime: 1716000000000 },
    waybillDeliveryInfo: {
      consignerAreaCode: '140105',
      consignerAreaName: '小店区',
      consignerLon: 112.555297,
      consignerLat: 37.857527,
      consigneeAreaCode: '130104',
      consigneeAreaName: '桥西区',
      consigneeLon: 114.51486,
      consigneeLat: 38.042307,
    },
  };
  type Edit = { waybill?: Record<string, unknown> | null; waybillDeliveryInfo?: Record<string, unknown> | null };
  // Merges an edit part by part: null blanks the whole part, an absent part stays as it is, and a
  // record overrides just its own keys. For example `{ waybill: { no: null } }` keeps id 88 and
  // the driver. The spreads make new objects, so `detailJson` stays intact for the next case.
  const detail = (edit: Edit = {}) => {
    const json: Record<string, unknown> = { ...detailJson };
    for (const part of ['waybill', 'waybillDeliveryInfo'] as const) {
      if (edit[part] === null) json[part] = null;
      else if (edit[part]) json[part] = { ...detailJson[part], ...edit[part] };
    }
    return ApiDriverWaybillDetailBean.fromJson(json);
  };

  it('carries the app id, the waybill, the places and their area names', () => {
    const [note, message] = ShippingNoteWaybill.toShippingNote(detail());
    expect(message).toBeNull();
    expect(note!.toJson()).toEqual({
      packageName: 'com.brq.velmark_driver',
      driverName: '王建国',
      vehicleNumber: '晋K8M216',
      shippingNoteNumber: 'YD2405180088',
      serialNumber: '0000',
      startCountrySubdivisionCode: '140105',
      endCountrySubdivisionCode: '130104',
      startLongitude: 112.555297,
      startLatitude: 37.857527,
      endLongitude: 114.51486,
      endLatitude: 38.042307,
      startLocationText: '小店区',
      endLocationText: '桥西区',
      remark: null,
    });
    // Neither field is in the JSON above, so both are read from the record itself; the millisecond
    // number has become a Date.
    expect([note!.id, note!.createTime]).toEqual([88, new Date(1716000000000)]);
  });

  // Null and empty text differ: a null `driverName` is refused in the table below, while '' passes
  // here.
  it('names an absent waybill number "--"; an empty text passes', () => {
    expect(ShippingNoteWaybill.toShippingNote(detail({ waybill: { no: null } }))[0]!.shippingNoteNumber).toBe('--');
    expect(ShippingNoteWaybill.toShippingNote(detail({ waybill: { driverName: '' } }))[1]).toBeNull();
  });

  // The rows also fix the order of the checks, since one message is returned even when several
  // fields are missing. With no waybill part the name is reported before the plate, and with no
  // delivery part the loading area code comes first. Half a point counts as none: a null latitude
  // is refused although the longitude is there.
  it.each<{ name: string; edit: Edit; message: string }>([
    { name: 'no waybill part', edit: { waybill: null }, message: '司机姓名不能为空' },
    { name: 'no driver name', edit: { waybill: { driverName: null } }, message: '司机姓名不能为空' },
    { name: 'no plate', edit: { waybill: { plateNumber: null } }, message: '司机车牌号不能为空' },
    { name: 'no delivery part', edit: { waybillDeliveryInfo: null }, message: '发货地行政区域编号不能为空，请联系平台！' },
    {
      name: 'no loading area code and no unloading point: only the first',
      edit: { waybillDeliveryInfo: { consignerAreaCode: null, consigneeLon: null } },
      message: '发货地行政区域编号不能为空，请联系平台！',
    },
    { name: 'half a loading point', edit: { waybillDeliveryInfo: { consignerLat: null } }, message: '发货地经纬度不能为空，请联系平台！' },
    { name: 'no loading area name', edit: { waybillDeliveryInfo: { consignerAreaName: null } }, message: '发货地区域名称不能为空，请联系平台！' },
    { name: 'no unloading area code', edit: { waybillDeliveryInfo: { consigneeAreaCode: null } }, message: '收货地行政区域编号不能为空，请联系平台！' },
    {
      name: 'no unloading area name, before the missing unloading point',
      edit: { waybillDeliveryInfo: { consigneeAreaName: null, consigneeLon: null } },
      message: '收货地区域名称不能为空，请联系平台！',
    },
    { name: 'no unloading point', edit: { waybillDeliveryInfo: { consigneeLon: null } }, message: '收货地经纬度不能为空，请联系平台！' },
  ])('$name: "$message" and no record', ({ edit, message }) => {
    expect(ShippingNoteWaybill.toShippingNote(detail(edit))).toEqual([null, message]);
  });

  it('is built from a detail the server gives', async () => {
    const entry = onTheRoad();
    const result = await waybillApis().waybillDetail(entry.id);
    const [note, message] = ShippingNoteWaybill.toShippingNote(result.data!);
    expect(message).toBeNull();
    expect([note!.id, note!.shippingNoteNumber]).toEqual([entry.id, entry.no]);
  });
});

describe('a check-in report', () => {
  const note = ShippingNote.fromApi({
    id: 7,
    driverName: '王建国',
    plateNumber: '晋K8M216',
    no: 'YD7',
    consignerAreaCode: '1',
    consigneeAreaCode: '2',
    consignerLon: 112.5,
    consignerLat: 37.8,
    consigneeLon: 114.5,
    consigneeLat: 38,
    consignerAreaName: 'a',
    consigneeAreaName: 'b',
  })!;

  it.each<{ name: string; answer: OperationResult | Error; message: string | null }>([
    { name: 'a success', answer: new OperationResult(true), message: null },
    { name: 'a failure with its message', answer: new OperationResult(false, '认证信息无效', '888883'), message: '认证信息无效' },
    { name: 'a failure without one', answer: new OperationResult(false), message: null },
    { name: 'an error of the channel', answer: new Error('No implementation found for method start'), message: 'No implementation found for method start' },
  ])('turns $name into its message', async ({ answer, message }) => {
    // Must be set before the calls, because the slot reads the answer when it is called.
    reporting.answer = answer;
    expect(await SignUtil.signAndReport(true, note)).toBe(message);
    expect(await SignUtil.signAndReport(false, note)).toBe(message);
    // Shows that true leads to a start and false to a stop, each called once even when the first
    // one failed or rejected.
    expect(reporting.calls).toEqual(['start YD7', 'stop YD7']);
  });

  it('starts again without waiting for the report', async () => {
    WaybillService.waybillSignAndReport(note);
    // Checked in the same tick, without an await. It holds because `signAndReport` runs
    // synchronously up to its first await, and the start call is made before that.
    expect(reporting.calls).toEqual(['start YD7']);
  });
});

describe('the on-the-road operations', () => {
  // The coordinates are texts here, unlike the numbers in the waybill detail, and the record must
  // still be readable.
  const traceInfo = {
    id: 88,
    no: 'YD2405180088',
    driverName: '王建国',
    plateNumber: '晋K8M216',
    consignerAreaCode: '140105',
    consigneeAreaCode: '130104',
    consignerLon: '112.555297',
    consignerLat: '37.857527',
    consigneeLon: '114.51486',
    consigneeLat: '38.042307',
    consignerAreaName: '小店区',
    consigneeAreaName: '桥西区',
  };

  it('keeps the on-the-road waybill id per environment and user', () => {
    service.cacheOnWayWaybillId(3021);
    expect(caches().get('prd_10001_onWayWaybillId')).toBe(3021);
  });

  it('after a login resumes the server\'s journey by a send, starts the monitoring and loads the platform', async () => {
    const entry = onTheRoad();
    service.onLoginSuccess();
    // `onLoginSuccess` is not awaited, so its effects are polled for; the send and the forced
    // reminder check are waited for separately.
    await vi.waitFor(() => expect(reporting.calls).toEqual([`send ${entry.no}`]));
    await vi.waitFor(() => expect(tips).toEqual([true]));
    expect(requests('owner/rootPlatform')).toBe(1);
    expect(service.onWayShippingNote!.id).toBe(entry.id);
  });

  it('resumes nothing while a shipment is reported, and asks nothing', async () => {
    reporting.sending = true;
    await service.autoDetectOnWayWaybillAndUploadLocation();
    // The zero requests show that the flag is tested before the server is asked.
    expect([reporting.calls, requests('waybill/needUploadTrace')]).toEqual([[], 0]);
  });

  it('resumes once when two resumes overlap (the login and the waybill tab)', async () => {
    const entry = onTheRoad();
    // Both calls pass the first flag check, as nothing is sending yet, and both query the server.
    // The first to continue sends, which sets the flag synchronously; the other then finds it set
    // at its second check and stops.
    await Promise.all([service.autoDetectOnWayWaybillAndUploadLocation(), service.autoDetectOnWayWaybillAndUploadLocation()]);
    expect(reporting.calls).toEqual([`send ${entry.no}`]);
  });

  // An answer that names no waybill is a success and needs no action. The other four count as
  // failures, unreadable records included, and must lead to a later resume.
  it.each<{ name: string; fault: object; calls: string[] }>([
    { name: 'no waybill needs a trace, sends nothing', fault: { json: ok({ info: null }) }, calls: [] },
    { name: 'the request fails, has the resend ask again', fault: { code: 500, message: '服务繁忙' }, calls: ['resume later'] },
    { name: 'the answer does not come, has the resend ask again', fault: { status: 502 }, calls: ['resume later'] },
    { name: 'the record is unreadable, has the resend ask again', fault: { json: ok({ info: { id: 1 } }) }, calls: ['resume later'] },
    { name: 'a field has another kind, has the resend ask again', fault: { json: ok({ info: { ...traceInfo, createTime: '2024-05-18 08:30' } }) }, calls: ['resume later'] },
  ])('a resume whose answer $name', async ({ fault, calls }) => {
    stub.control.addFault({ path: 'waybill/needUploadTrace', ...fault });
    await service.autoDetectOnWayWaybillAndUploadLocation();
    expect(reporting.calls).toEqual(calls);
    // Asks a second time under the same fault, which has no `times` limit. A failure and an empty
    // answer both come out as null here.
    expect(await service.queryOnWayWaybill()).toBeNull();
  });

  it('a resume that failed while a check-in began reporting leaves the resend to that shipment', async () => {
    stub.control.addFault({ path: 'waybill/needUploadTrace', code: 500, message: '服务繁忙' });
    const resume = service.autoDetectOnWayWaybillAndUploadLocation();
    // Set after the resume passed its first check but before its answer arrived, so the check
    // inside the failure branch is the one that must notice it.
    reporting.sending = true;
    await resume;
    expect(reporting.calls).toEqual([]);
  });

  it('reads a readable record and resumes it', async () => {
    stub.control.addFault({ path: 'waybill/needUploadTrace', json: ok({ info: traceInfo }) });
    await service.autoDetectOnWayWaybillAndUploadLocation();
    expect(reporting.calls).toEqual(['send YD2405180088']);
  });

  it('tells a failed journey query from an answer that names none', async () => {
    // Limited to one use so that the second query meets the next fault instead of this one.
    stub.control.addFault({ path: 'waybill/needUploadTrace', code: 500, message: '服务繁忙', times: 1 });
    expect((await service.queryOnWayWaybillResult()).success).toBe(false);
    stub.control.addFault({ path: 'waybill/needUploadTrace', json: ok({ info: null }) });
    expect(await service.queryOnWayWaybillResult()).toMatchObject({ success: true, data: null });
  });

  // A null fault leaves the stub's own answer in place, which gives this driver a current waybill.
  it.each<{ name: string; fault: object | null; forced: boolean[] }>([
    { name: 'a current waybill starts the forced reminder check', fault: null, forced: [true] },
    { name: 'none starts nothing', fault: { json: ok({ info: null }) }, forced: [] },
    { name: 'a failed request starts nothing', fault: { status: 502 }, forced: [] },
  ])('$name', async ({ fault, forced }) => {
    if (fault) stub.control.addFault({ path: 'waybill/onWay', ...fault });
    await service.startMonitorOnWayWaybill();
    expect(tips).toEqual(forced);
  });

  // Passes straight through with false and needs no waybill query, so the result can be checked
  // without waiting.
  it('hands the foreground tick to the unforced reminder check', () => {
    service.checkOnWayWaybillTips();
    expect(tips).toEqual([false]);
  });
});
