/*
 * Runs the waybill client against a stub server and checks both ends of the exchange: the beans
 * the client returns, and the path, query or body the stub wrote in its journal. Expected values
 * come mostly from the stub's own waybill book, picked by a rule on the entry instead of a fixed
 * id. Faults put a prepared answer in place of the real one, to show how empty, failed and
 * unreadable answers arrive. Before each test the stub is fetched, the client is reset and the
 * first driver is signed in, so a test may switch drivers freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapPoint, localDateTime, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import { driverToken } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import type { WaybillEntry } from '../../../../platform-stub/waybills';
import { DriverBdAddParams, loadTicketType, unloadTicketType } from './beans/bd_add_params';
import { SaveCommentQuery } from './beans/waybill_beans';
import { GoodsLine } from './beans/waybill_filter_beans';
import { DriverWaybillParams, type ApiDriverWaybillItemBean } from './beans/waybill_list';
import { CheckStatus, DriverWaybillStatus, PayStatus } from './beans/waybill_status';
import { traceOfDriver, traceOfTruck } from './driver_waybill_api';
import { resetWaybillApisForTest, waybillApis } from './waybill_apis';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
});

/**
 * A function, because `stub` is assigned in `beforeEach` and is still undefined while the cases
 * are being declared; it also reads the book as it stands after earlier requests.
 */
const entries = () => stub.state().waybillBook.entries;
/**
 * Takes the first match in book order. With no match the `!` hides an undefined, and the test
 * breaks at its first property read.
 */
const entry = (holds: (e: WaybillEntry) => boolean) => entries().find(holds)!;
/**
 * The success envelope for a fault's answer; a request's `dataKey`, such as "info", is a key
 * inside `data`.
 */
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

/** Every page of a query, ten rows a page. */
async function allRows(params: DriverWaybillParams): Promise<ApiDriverWaybillItemBean[]> {
  const all: ApiDriverWaybillItemBean[] = [];
  for (let page = 1; ; page++) {
    // The 10 sent here and the 10 in the stop test below belong together: a larger stop value
    // would end the walk after a full first page.
    const result = await waybillApis().driverWaybillList(params.copyWith({ page, rows: 10 }));
    expect(result.success, result.message ?? '').toBe(true);
    all.push(...result.data!.list);
    // A short page is the last one. With exactly 20 matches, pages 1 and 2 are full and an empty
    // page 3 ends the walk.
    if (result.data!.list.length < 10) {
      // Checked against the server's total, so a row lost between pages fails here and not later
      // as a puzzling difference in ids.
      expect(all).toHaveLength(result.data!.total!);
      return all;
    }
  }
}

describe('the current waybill and the one to report', () => {
  it('names the running waybill on the "driver/" root, with its places as points', async () => {
    const running = entry((e) => e.status === 2);
    const result = await waybillApis().driverWaybillOnGoing();
    // Status 2 in the book is read as `unload`: the cargo is loaded and waits for unloading.
    expect(result.data).toMatchObject({ id: running.id, bussStatus: DriverWaybillStatus.unload, punchRange: 5 });
    expect(result.data!.consignerPoint).toMatchObject({ longitude: running.source.shipment.lon, latitude: running.source.shipment.lat });
    expect(stub.control.journalEntries('waybill/onWay')[0]).toMatchObject({ path: '/driver/waybill/onWay', query: {} });
    const note = (await waybillApis().driverQueryNeedUploadTraceWaybill()).data!;
    expect([note.id, note.vehicleNumber, note.startCountrySubdivisionCode, note.endLocationText, note.packageName]).toEqual([
      running.id,
      '晋K8M216',
      '140214',
      '滨海新区',
      '',
    ]);
  });

  it('takes an answer without "info" as no current waybill, and fails an unreadable record with code -1', async () => {
    // `times: 1` lets one request use up this fault, so the next fault on the same path can answer
    // the request after it.
    stub.control.addFault({ path: 'waybill/onWay', json: ok({}), times: 1 });
    expect(await waybillApis().driverWaybillOnGoing()).toMatchObject({ success: true, data: null });
    stub.control.addFault({ path: 'waybill/needUploadTrace', json: ok({ info: null }), times: 1 });
    expect(await waybillApis().driverQueryNeedUploadTraceWaybill()).toMatchObject({ success: true, data: null });
    // An id alone makes no `ShippingNote`, so the parser throws and the request fails with -1. It
    // must not look like the null above, which means that there is no journey to report.
    stub.control.addFault({ path: 'waybill/needUploadTrace', json: ok({ info: { id: 1 } }) });
    expect(await waybillApis().driverQueryNeedUploadTraceWaybill()).toMatchObject({ success: false, code: -1 });
    stub.control.addFault({ path: 'waybill/onWay', json: ok({ info: { consignerLon: 113.1 } }) });
    expect(await waybillApis().driverWaybillOnGoing()).toMatchObject({ success: false, code: -1 });
  });
});

describe('the detail and the weigh tickets', () => {
  it('reads a detail, refuses another driver\'s, and fails an unreadable answer with code -1', async () => {
    const paid = entry((e) => e.payStatus === 1);
    const detail = (await waybillApis().waybillDetail(paid.id)).data!;
    // A paid waybill still reads as `signed`, since code 4 finds that member first; that it is
    // paid shows in `payStatus` alone.
    expect([detail.waybill!.id, detail.status, detail.waybill!.payStatus]).toEqual([paid.id, DriverWaybillStatus.signed, PayStatus.paySuccess]);
    expect(stub.control.journalEntries('waybill/detail')[0].query).toEqual({ id: String(paid.id) });
    // The same id now comes from another driver, who is told that the waybill does not exist. The
    // next test gets the first driver's token back from `beforeEach`.
    user().updateToken('stub-token-driver-li');
    expect(await waybillApis().waybillDetail(paid.id)).toMatchObject({ success: false, message: '运单不存在' });
    // A weight sent as text is not converted to a number; it fails the whole answer.
    stub.control.addFault({ path: 'waybill/detail', json: ok({ waybill: { loadWeight: '32' } }) });
    expect(await waybillApis().waybillDetail(paid.id)).toMatchObject({ success: false, code: -1 });
  });

  it('checks in at loading and unloading with the keys of each path, then corrects the load without a position', async () => {
    const waiting = entry((e) => e.status === 1);
    // Slightly east of the planned loading place, so the longitude read back below can come from
    // the check-in but not from the plan.
    const at = new MapPoint({ longitude: waiting.source.shipment.lon + 0.002, latitude: waiting.source.shipment.lat });
    // Months count from 1 here, unlike in the `Date` constructor: 12 goes out as "2026-12".
    const time = localDateTime(2026, 12, 26, 9, 5);
    const load = new DriverBdAddParams({ id: waiting.id, type: loadTicketType, time, weight: '35.2', img: 'http://127.0.0.1/uploads/1.png', point: at });
    expect((await waybillApis().bdAdd(load)).success).toBe(true);
    expect(stub.control.journalEntries('waybill/load')[0]).toMatchObject({
      path: '/driver/waybill/load',
      query: { id: String(waiting.id), loadTime: '2026-12-26 09:05:00', loadWeight: '35.2', loadImg: 'http://127.0.0.1/uploads/1.png', loadLocationLon: String(at.longitude), loadLocationLat: String(at.latitude) },
    });
    // The weight left as the text '35.2' and returns as a number. The time survives its text form
    // because it has no milliseconds to lose.
    const loaded = (await waybillApis().waybillDetail(waiting.id)).data!;
    expect([loaded.status, loaded.waybill!.loadWeight, loaded.waybill!.loadTime?.getTime(), loaded.waybillPunchInfo!.loadLocationPoint?.longitude]).toEqual([
      DriverWaybillStatus.unload,
      35.2,
      time.getTime(),
      at.longitude,
    ]);

    // The waybill is already at `unload`, and a second load ticket is still accepted as a
    // correction. Its weight, 35, replaces 35.2 in the detail read after unloading.
    const again = new DriverBdAddParams({ id: waiting.id, type: loadTicketType, time, weight: '35', img: 'http://127.0.0.1/uploads/1.png' });
    expect((await waybillApis().bdAdd(again)).success).toBe(true);
    // Index 1 is the second call to this path; the detail request in between is not counted.
    // Without a point the position keys are absent, not empty.
    expect(stub.control.journalEntries('waybill/load')[1].query).not.toHaveProperty('loadLocationLon');

    const at2 = new MapPoint({ longitude: waiting.source.receipt.lon, latitude: waiting.source.receipt.lat });
    const unload = new DriverBdAddParams({ id: waiting.id, type: unloadTicketType, time, weight: '34.9', img: 'http://127.0.0.1/uploads/2.png', point: at2 });
    expect((await waybillApis().bdAdd(unload)).success).toBe(true);
    // Comparing the key list pins the order of the parameters as well as their names.
    expect(Object.keys(stub.control.journalEntries('waybill/unload')[0].query)).toEqual(['id', 'unloadTime', 'unloadWeight', 'unloadImg', 'unloadLocationLon', 'unloadLocationLat']);
    const unloaded = (await waybillApis().waybillDetail(waiting.id)).data!;
    expect([unloaded.status, unloaded.waybill!.loadWeight, unloaded.showUnload, unloaded.waybill!.driverUnloadUnit]).toEqual([DriverWaybillStatus.sign, 35, true, 34.9]);
    // The first unload moved the waybill to `sign`, so unlike the load ticket this one cannot be
    // sent twice.
    expect(await waybillApis().bdAdd(unload)).toMatchObject({ success: false, message: '运单待签收，不能卸货签到' });
  });
});

describe('the waybill lists', () => {
  // `holds` states the filter a second time, over the stub's own entries, so the expected ids are
  // worked out and not listed by hand.
  type Case = { name: string; params: DriverWaybillParams; holds: (e: WaybillEntry) => boolean };
  // Both bounds are milliseconds since the epoch.
  const may = (from: number, to: number) => ({ start: new Date(from), end: new Date(to) });
  const hour = 3600_000;
  const cases: Case[] = [
    { name: 'the running tab', params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.onGoing }), holds: (e) => e.status === 1 || e.status === 2 },
    { name: 'the signing tab', params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.sign }), holds: (e) => e.status === 3 },
    {
      name: 'the unpaid tab',
      params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.signed, payStatusList: PayStatus.unPayStatus }),
      // The query names pay codes 0, 2 and 3 while this rule says "not 1". The two agree as long
      // as each unpaid code is listed in `unPayStatus`.
      holds: (e) => e.status === 4 && e.payStatus !== 1,
    },
    {
      name: 'the paid tab',
      params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.signedPayed, payStatusList: PayStatus.payStatus }),
      // The query also sends status 4, which this rule leaves out, so the case holds only while
      // the driver's paid waybills are all signed.
      holds: (e) => e.payStatus === 1,
    },
    { name: 'the cancelled tab', params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.cancel }), holds: (e) => e.status === 5 },
    { name: 'a failed check', params: new DriverWaybillParams({ checkStatusList: [CheckStatus.checkFailed] }), holds: (e) => e.checkStatus === 2 },
    { name: 'a plate keyword', params: new DriverWaybillParams({ keyword: '晋B6K' }), holds: (e) => e.car.plateNumber === '晋B6K119' },
    { name: 'a place keyword', params: new DriverWaybillParams({ keyword: '京唐港' }), holds: (e) => e.source.receipt.addressSimple === '京唐港煤炭码头' },
    { name: 'the owner', params: new DriverWaybillParams({ ownerId: '2001', ownerName: '晋中恒泰煤业有限公司' }), holds: (e) => e.source.owner.id === 2001 },
    {
      name: 'a line',
      params: new DriverWaybillParams({ startAddress: '塔山煤矿', endAddress: '天津港南疆码头' }),
      holds: (e) => e.source.shipment.addressSimple === '塔山煤矿' && e.source.receipt.addressSimple === '天津港南疆码头',
    },
    {
      name: 'an order-time range',
      params: new DriverWaybillParams({ createTimeRange: may(Date.now() - 200 * hour, Date.now()) }),
      // The query's range was fixed when the table was built, but this clock is read when the test
      // runs. The bounds differ by that gap, so no order may lie so close to the 200-hour edge.
      holds: (e) => e.createTime >= Date.now() - 200 * hour,
    },
    {
      name: 'a load-time range',
      params: new DriverWaybillParams({ loadTimeRange: may(Date.now() - 100 * hour, Date.now()) }),
      // A waybill not loaded yet has no load time and must stay out of the range.
      holds: (e) => e.load !== null && e.load.time >= Date.now() - 100 * hour,
    },
    {
      name: 'an unload-time range',
      params: new DriverWaybillParams({ unloadTimeRange: may(Date.now() - 100 * hour, Date.now()) }),
      holds: (e) => e.unload !== null && e.unload.time >= Date.now() - 100 * hour,
    },
    {
      name: 'a signing-time range',
      params: new DriverWaybillParams({ signTimeRange: may(0, Date.now() - 500 * hour) }),
      // The range starts at 0, so only its upper end filters: signings at least 500 hours old.
      holds: (e) => e.signing !== null && e.signing.time <= Date.now() - 500 * hour,
    },
  ];
  it.each(cases)('keeps only the waybills of $name', async ({ params, holds }) => {
    // The book is narrowed to the driver whose token `beforeEach` sets, since the server answers
    // with that driver's waybills.
    const mine = entries().filter((e) => e.driverId === '10001');
    const rows = await allRows(params);
    // These two bounds keep the comparison below meaningful: an empty result would prove little,
    // and a full one could come from a filter the server ignored.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(mine.length);
    // Sorting both sides leaves the row order out of this check; the paging test covers it.
    expect(rows.map((r) => r.id).sort()).toEqual(mine.filter(holds).map((e) => e.id).sort());
  });

  it('pages newest first, and counts with one row', async () => {
    const all = await allRows(new DriverWaybillParams());
    const times = all.map((r) => r.createTime!.getTime());
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // More than 20 rows means at least three pages, so the order above is also checked across page
    // borders.
    expect(all.length).toBeGreaterThan(20);
    // One row is enough because the count is read from `total`. The `unSet` choice goes out as the
    // text 'null' and does not narrow the result.
    const count = await waybillApis().fetchWaybillNumber(new DriverWaybillParams({ page: 1, rows: 1, bussStatus: DriverWaybillStatus.signed, payStatusList: [PayStatus.unSet] }));
    // Counted over the whole book, without the driver filter, so it relies on the signed waybills
    // all being this driver's.
    expect(count.data).toBe(entries().filter((e) => e.status === 4).length);
    expect(stub.control.journalEntries('waybill/pageList').at(-1)!.query).toEqual({ page: '1', rows: '1', bussStatus: '4', payStatus: 'null' });
    stub.control.addFault({ path: 'waybill/pageList', code: 500, message: '服务繁忙' });
    // A failed count is null and not 0, so a caller can tell it from a query without matches.
    expect((await waybillApis().fetchWaybillNumber(new DriverWaybillParams())).data).toBeNull();
  });

  it('answers a query it cannot read with its message', async () => {
    // An owner is searched by a numeric id; a name in its place comes back as a failure with a
    // message, not as an empty list.
    const bad = new DriverWaybillParams({ ownerId: '大同' });
    expect(await waybillApis().driverWaybillList(bad)).toMatchObject({ success: false, message: '货主格式错误' });
  });

  it('lists the driver\'s lines and owners with their index letters, the lines waiting for signing apart', async () => {
    const lines = (await waybillApis().lineList(false, null)).data!;
    expect(lines.some((l) => l.equals(new GoodsLine('塔山煤矿', '天津港南疆码头')))).toBe(true);
    expect(lines.find((l) => l.lineStartName === '塔山煤矿')?.namePrefix).toBe('T');
    // A null keyword drops out of the query instead of travelling as text.
    expect(stub.control.journalEntries('waybill/lineDropDown')[0].query).toEqual({});
    const waiting = (await waybillApis().lineList(true, null)).data!;
    expect(waiting.map((l) => [l.lineStartName, l.lineEndName])).toEqual([['塔山煤矿', '京唐港煤炭码头']]);
    // The 3 is the code of `sign`, added by `patchSignLineList`, which `lineList` picks when its
    // first argument is true.
    expect(stub.control.journalEntries('waybill/lineDropDownPatchSign')[0].query).toEqual({ bussStatus: '3' });
    const searched = (await waybillApis().lineList(false, '恒泰')).data!;
    expect(searched.map((l) => l.lineStartName)).toEqual(['恒泰洗煤厂']);
    const owners = (await waybillApis().merchantDropdown()).data!;
    expect(owners.find((o) => o.id === 2003)).toMatchObject({ name: '大同北岳洗煤厂', namePrefix: 'D' });
    expect(stub.control.journalEntries('waybill/filterOwnerList')[0].query).toEqual({});
  });
});

describe('trace, places and ratings', () => {
  it('gives the planned places, the check-ins and the phone\'s points, then the truck\'s track with its stops', async () => {
    const running = entry((e) => e.status === 2);
    // Reports a position with a plain request outside the client, so the trace has a newest point
    // with known coordinates to look for below.
    await fetch(`${stub.url}/mobile/waybill/uploadTracePoint?locationLon=114.5&locationLat=39.6`, { method: 'POST', headers: { token: driverToken } });
    const mine = (await waybillApis().waybillTrace(running.no, traceOfDriver)).data!;
    expect(mine.loadPoint).toMatchObject({ longitude: running.source.shipment.lon, locationAddressSimple: '塔山煤矿' });
    expect(mine.unloadPoint?.locationAddressSimple).toBe('天津港南疆码头');
    // `loadPunch` is set by the parser from the key it reads, "loadPunchPoint", and not taken from
    // the point's own data.
    expect(mine.loadPunchPoint).toMatchObject({ loadPunch: true, longitude: running.loadPunch!.lon });
    // At status 2 the cargo is loaded but not unloaded, so there is no second check-in.
    expect(mine.unloadPunchPoint).toBeNull();
    expect(mine.trackPoints!.at(-1)).toMatchObject({ longitude: 114.5, latitude: 39.6 });
    expect(stub.control.journalEntries('waybill/trace')[0].query).toEqual({ no: running.no, type: '1', page: '1', rows: '10000' });

    // At status 3 the unloading is done, so the truck's track can be expected to end at the
    // receiving place.
    const done = entry((e) => e.status === 3);
    const truck = (await waybillApis().waybillTrace(done.no, traceOfTruck)).data!;
    expect(truck.trackPoints!.length).toBeGreaterThan(10);
    expect(truck.trackPoints!.at(-1)).toMatchObject({ longitude: done.source.receipt.lon, latitude: done.source.receipt.lat });
    // A stay of 95 minutes is 5700 seconds: one whole hour, then 2100 seconds or 35 minutes. At 42
    // minutes the hour part is 0 and is left out.
    expect(truck.parkArrayVosList!.map((p) => [p.isPark, p.stayStr])).toEqual([
      [true, '42分'],
      [true, '1小时35分'],
    ]);

    const point = truck.trackPoints![3];
    // This track point carries no address, which is why the next request asks for the details of
    // that single point.
    expect(point.locationAddress).toBeNull();
    const detail = (await waybillApis().traceDetail(done.no, point.id, point.longitude, point.latitude)).data!;
    expect(detail).toMatchObject({ id: point.id, longitude: point.longitude, locationAddress: expect.stringContaining('距') });
    expect(await waybillApis().traceDetail(done.no, 1, 1, 1)).toMatchObject({ success: false, message: '轨迹点不存在' });
  });

  it('looks a position up in the place list, and sends nothing without one', async () => {
    const regeo = (await waybillApis().mapRegeo(new MapPoint({ longitude: 113.1241, latitude: 40.0452 }))).data!;
    expect(regeo).toMatchObject({ province: '山西省', city: '大同市', district: '云冈区', areaCode: '140214', address: '山西省大同市云冈区口泉乡塔山工业园区', lng: 113.1241 });
    expect(await waybillApis().mapRegeo(null)).toMatchObject({ success: false, message: '缺少经纬度' });
    // The request does go out without a position: null coordinates are dropped, the query is
    // empty, and the refusal is the answer to it.
    expect(stub.control.journalEntries('map/regeo')[1].query).toEqual({});
  });

  it('rates a signed waybill once, as form fields, and shows the rating back', async () => {
    const signed = entry((e) => e.status === 4 && e.comment === null);
    const query = new SaveCommentQuery({
      waybillNo: signed.no,
      serveCommentStar: 4,
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: 3,
      payCommentContent: '运费不及时',
      extComment: '',
    });
    // A waybill without a rating is a success with no data, not a failure.
    expect((await waybillApis().commentDetail(signed.no)).data).toBeNull();
    expect((await waybillApis().saveComment(query)).success).toBe(true);
    // Form fields arrive as text, so the 4 stars are '4' here and a number again when read back.
    // An empty `extComment` is still sent, while the unset owner picture is not.
    expect(stub.control.journalEntries('waybillComment/comment')[0].body).toEqual({
      waybillNo: signed.no,
      serveCommentStar: '4',
      serveCommentContent: '装车速度快,排队时间短',
      payCommentStar: '3',
      payCommentContent: '运费不及时',
      extComment: '',
    });
    const stored = (await waybillApis().commentDetail(signed.no)).data!;
    expect([stored.serveCommentStar, stored.serveCommentContent, stored.payCommentStar, stored.extComment, stored.ownerCommentPicture]).toEqual([
      4,
      '装车速度快,排队时间短',
      3,
      '',
      null,
    ]);
    expect((await waybillApis().waybillDetail(signed.id)).data!.canComment).toBe(false);
    expect(await waybillApis().saveComment(query)).toMatchObject({ success: false, message: '该运单已评价' });
    const running = entry((e) => e.status === 2);
    // The spread copies the first rating, and `waybillNo` after it overrides the copied number; in
    // the other order the old number would win.
    expect(await waybillApis().saveComment(new SaveCommentQuery({ ...query, waybillNo: running.no }))).toMatchObject({ success: false, message: '运单签收后才能评价' });
    // The first waybill now has a comment, so the same rule finds a different one; the book must
    // hold at least two unrated signed waybills. Zero stars for payment is refused.
    expect(await waybillApis().saveComment(new SaveCommentQuery({ ...query, waybillNo: entry((e) => e.status === 4 && e.comment === null).no, payCommentStar: 0 }))).toMatchObject({
      success: false,
      message: '请给运费支付打分',
    });
  });

  it('gives the driver\'s freight, first and latest transport, and usual routes', async () => {
    const stats = (await waybillApis().driverStatistics()).data!;
    expect(stats.freight).toBeGreaterThan(0);
    expect(stats.firstTransportTime! < stats.latestTransportTime!).toBe(true);
    const routes = (await waybillApis().driverUsualRoute()).data!;
    expect(routes[0]).toMatchObject({ collieryName: '塔山煤矿', buyerAddressShort: '天津港南疆码头' });
    // The strict comparison needs routes with different counts, the busiest first.
    expect(routes[0].times).toBeGreaterThan(routes.at(-1)!.times);
    // A route opens the driver's list of that route.
    const rows = await allRows(new DriverWaybillParams({ startAddress: routes[0].collieryName, endAddress: routes[0].buyerAddressShort }));
    // Cancelled trips appear in the list but are not part of a route's `times`, so they are taken
    // out before counting.
    expect(rows.filter((r) => r.bussStatus !== DriverWaybillStatus.cancel)).toHaveLength(routes[0].times);
  });

  it('uploads a ticket picture on its own root', async () => {
    const uploaded = await waybillApis().fileUpload(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'ticket.jpg', { type: 'image/jpeg' }));
    // Pins the tail of the address alone: a number as the file name, with the extension kept from
    // the upload.
    expect(uploaded.data?.visitUrl).toMatch(/\/uploads\/\d+\.jpg$/);
    expect(stub.control.journalEntries('file/upload')[0].path).toBe('/driver/file/upload');
  });
});
