/*
 * Tests the waybill list model against a stub server: what it requests, what it keeps and which
 * changes give the views a new key. A typical test alters the stub's data or adds a fault, calls a
 * fetch, then compares the model's fields or the stub's request journal. Positioning and the
 * location report are spied on for every test, and a test that needs other behaviour replaces the
 * spy before it fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@neat';
import { IntValue, KeyValue, MapPoint, OperationResult, saasServices, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { GoodsLine, Merchant } from '../../../apis/beans/waybill_filter_beans';
import { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../../apis/beans/waybill_status';
import { resetWaybillApisForTest } from '../../../apis/waybill_apis';
import { WaybillFilterBean } from '../search/waybill_filter_bean';
import { WaybillRefresh } from '../waybill_refresh';
import { WaybillListModel } from './waybill_list_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * Every model built by the helper below is kept here for disposal after the test, since a live
 * model would go on reacting to events fired by later tests.
 */
const models: WaybillListModel[] = [];

function model(query = new DriverWaybillParams()): WaybillListModel {
  const m = new WaybillListModel(query);
  models.push(m);
  return m;
}

/** Lets queued bus deliveries and pending answers run. */
const flush = () => new Promise((r) => setTimeout(r, 30));

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  // No position: the check-in state stays as it starts.
  vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(new MapPoint({ failInfo: '定位失败' }));
  // A report runs already, so a loaded current waybill resumes none.
  vi.spyOn(saasServices(), 'driverIsSendingLocation', 'get').mockReturnValue(true);
});
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  vi.restoreAllMocks();
});

/**
 * Returns the stub's own entry, not a copy, so a test that writes to it changes the server's next
 * answer. It relies on the stub holding a waybill with status 2.
 */
const running = () => stub.state().waybillBook.entries.find((e) => e.status === 2)!;

describe('a loaded current waybill', () => {
  it('resumes the report of the journey the server lists when none runs', async () => {
    vi.spyOn(saasServices(), 'driverIsSendingLocation', 'get').mockReturnValue(false);
    const send = vi.spyOn(saasServices(), 'driverLocationSend').mockResolvedValue(new OperationResult(true));
    await model().fetchCurrentWaybill();
    // The fetch starts the report without awaiting it, so the call may come after the fetch has
    // resolved.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0][0].id).toBe(running().id);
  });
});

describe('the check-in offered with the current waybill', () => {
  // Both arrival orders must end in the same state. With the stalled answer, the position is first
  // tested while no waybill is held and has to be tested again once the waybill is in. With the
  // delayed position, the waybill is already there when the only test is made.
  it.each([
    { name: 'the position first, the answer 400 ms later', answerStallMs: 400, positionDelayMs: 0 },
    { name: 'the answer first, the position 200 ms later', answerStallMs: 0, positionDelayMs: 200 },
  ])('offers the unload check-in, in range, at the unloading place of a loaded waybill: $name', async ({ answerStallMs, positionDelayMs }) => {
    const w = running();
    // The driver stands exactly on the unloading place, so the distance comes out near 0 and any
    // sensible radius contains it.
    const there = new MapPoint({ latitude: w.source.receipt.lat, longitude: w.source.receipt.lon });
    vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(there), positionDelayMs)));
    if (answerStallMs) stub.control.addFault({ path: 'waybill/onWay', stallMs: answerStallMs, times: 1 });
    const m = model();
    const heard = vi.fn();
    m.addListener(heard);
    await m.fetchCurrentWaybill();
    // With the delayed position the fetch resolves before the position exists, so the test waits
    // for the model's notification before it reads the state.
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect([m.type, m.inRange, m.distance! < 1]).toEqual([2, true, true]);
  });
});

describe('the keys that throw a view away', () => {
  it('keeps the current view for the same check-in progress and renews it for a new unload weight', async () => {
    const m = model();
    await m.fetchCurrentWaybill();
    const first = m.ongoingKey;
    // The range is not among the progress fields, so it may change the radius without renewing the
    // view.
    running().punchRange = 8;
    await m.fetchCurrentWaybill();
    expect(m.radius).toBe(8);
    expect(m.ongoingKey).toBe(first);
    // Copying the load record gives the waybill an unload weight, which is a progress field, so
    // the next fetch must change the key.
    running().unload = { ...running().load! };
    await m.fetchCurrentWaybill();
    expect(m.current!.unloadWeight).not.toBeNull();
    expect(m.ongoingKey).not.toBe(first);
  });

  it('renews the lists for a filter choice and a reload, not for the status a list records', () => {
    const m = model();
    const key = m.getKeyValue(DriverWaybillStatus.sign);
    // This writes the status and pay states into the shared query, and the key leaves both out.
    // Otherwise each list would renew the others merely by being shown.
    m.setListStatus(DriverWaybillStatus.signed);
    expect(m.getKeyValue(DriverWaybillStatus.sign)).toBe(key);
    m.onConditionChange(new WaybillFilterBean(null, null, new Merchant(7, '大同北岳洗煤厂')));
    const filtered = m.getKeyValue(DriverWaybillStatus.sign);
    expect(filtered).not.toBe(key);
    // The same choice again keeps the lists.
    m.onConditionChange(new WaybillFilterBean(null, null, new Merchant(7, '大同北岳洗煤厂')));
    // The second filter is a separate object with equal content, so the key has to follow the
    // content and not the reference.
    expect(m.getKeyValue(DriverWaybillStatus.sign)).toBe(filtered);
  });
});

describe('the lists of the status tabs', () => {
  // Each row pairs a tab with the codes it must send. The two signed tabs share status 4 and
  // differ only in pay states: 0, 2 and 3 against 1. The other tabs must send no pay state at all.
  it.each([
    { status: DriverWaybillStatus.sign, sent: { bussStatus: '3' }, noPay: true },
    { status: DriverWaybillStatus.signed, sent: { bussStatus: '4', payStatus: '0,2,3' }, noPay: false },
    { status: DriverWaybillStatus.signedPayed, sent: { bussStatus: '4', payStatus: '1' }, noPay: false },
    { status: DriverWaybillStatus.cancel, sent: { bussStatus: '5' }, noPay: true },
  ])('$status.showName asks with its status and pay states and lists only those', async ({ status, sent, noPay }) => {
    const m = model();
    const query = m.listQuery(status, false);
    query.page = 1;
    query.rows = 10;
    const page = await m.fetchData(query);
    const asked = stub.control.journalEntries('waybill/pageList').at(-1)!.query as Record<string, string>;
    expect(asked).toMatchObject({ ...sent, page: '1', rows: '10' });
    if (noPay) expect(asked).not.toHaveProperty('payStatus');
    expect(page.success).toBe(true);
    // Without this check an empty page would pass the loop below without testing anything.
    expect(page.data!.length).toBeGreaterThan(0);
    for (const item of page.data!) expect(item.bussStatus?.code).toBe(status.code);
  });

  it('keeps the total of the "待签收" answer only, and clears it when that tab is left', async () => {
    const m = model();
    const listener = vi.fn();
    m.addListener(listener);
    await m.fetchData(m.listQuery(DriverWaybillStatus.signed, false).copyWith({ page: 1, rows: 10 }));
    // The answer for another status still notifies the listeners, but its total must not be taken
    // for the "待签收" one.
    expect(m.signTotal).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    const signPage = await m.fetchData(m.listQuery(DriverWaybillStatus.sign, false).copyWith({ page: 1, rows: 10 }));
    // Total and page length agree only while the stub's waybills of this status fit into one page
    // of 10.
    expect(m.signTotal).toBe(signPage.data!.length);
    m.setCurrentStatus(1);
    // Index 1 is the "待签收" tab, so choosing it keeps the total, and index 2 then clears it.
    expect(m.signTotal).not.toBeNull();
    m.setCurrentStatus(2);
    expect(m.signTotal).toBeNull();
  });

  it('gives a failed page with the message when the list fails, and a single list leaves the query as the filter set it', async () => {
    const m = model();
    // The fault applies to one request only and answers with a failure envelope, whose message
    // must reach the page result.
    stub.control.addFault({ path: 'waybill/pageList', json: { status: 'fail', code: 500, message: '服务繁忙', data: null }, times: 1 });
    expect(await m.fetchData(m.listQuery(DriverWaybillStatus.sign, false))).toMatchObject({ success: false, message: '服务繁忙' });
    m.onConditionChange(new WaybillFilterBean(null, null, null, [DriverWaybillStatus.sign, PayStatus.payFailed]));
    // With allStatuses true the status argument is ignored, so unSet here must not overwrite the
    // status chosen in the filter.
    const all = m.listQuery(DriverWaybillStatus.unSet, true);
    // The single choice payFailed is widened to the whole group of unpaid states when the filter
    // is written into the query.
    expect([all.bussStatus, all.payStatusList]).toEqual([DriverWaybillStatus.sign, PayStatus.unPayStatus]);
  });
});

describe('the reload events', () => {
  it('reloads every live model on the waybill tab\'s events and on WaybillRefresh, and ignores the other tabs', async () => {
    const tab = model();
    const single = model(new DriverWaybillParams({ startAddress: '塔山煤矿', endAddress: '天津港南疆码头' }));
    // Bus deliveries are queued, so each event gets a short wait before the next one is fired.
    const fire = async (event: unknown) => {
      eventBus().fire(event);
      await flush();
    };
    await fire(new KeyValue(1, 'homeTabChanged', { kind: IntValue }));
    await fire(new KeyValue(1, 'homeTabDoubleClicked', { kind: IntValue }));
    await fire(new WaybillRefresh());
    await fire(new KeyValue(0, 'homeTabChanged', { kind: IntValue }));
    await fire(new KeyValue(2, 'homeTabChanged', { kind: IntValue }));
    // The counter starts at 1 and the first three events raise it to 4. The events with codes 0
    // and 2 add nothing, because the model reloads on a KeyValue only when its code is 1.
    expect([tab.counter, single.counter]).toEqual([4, 4]);
    // Each reload also asks for the current waybill.
    await vi.waitFor(() => expect(stub.control.journalEntries('waybill/onWay')).toHaveLength(6));
    // The model stays in the cleanup list, so afterEach disposes it a second time, and dispose has
    // to allow that.
    single.dispose();
    await fire(new WaybillRefresh());
    expect([tab.counter, single.counter]).toEqual([5, 4]);
  });
});

describe('the filter choice in the query', () => {
  it('starts with the route of a query that names both places, which counts as one condition', () => {
    const m = model(new DriverWaybillParams({ startAddress: '塔山煤矿', endAddress: '天津港南疆码头' }));
    expect(m.filter!.goodsLine!.equals(new GoodsLine('塔山煤矿', '天津港南疆码头'))).toBe(true);
    expect(m.conditionNumber).toBe(1);
    // One place alone does not make a route, so the filter stays null.
    expect(model(new DriverWaybillParams({ startAddress: '塔山煤矿' })).filter).toBeNull();
  });

  it('writes route, owner, times and states, and counts each set condition', () => {
    const m = model();
    // Months count from 0 in Date, so 11 is December.
    const range = { start: new Date(2026, 11, 1), end: new Date(2026, 11, 20) };
    m.onConditionChange(new WaybillFilterBean([range, null, range, null], new GoodsLine('塔山煤矿', '京唐港煤炭码头'), new Merchant(null, '太原钢联物流有限公司')));
    // This is the model's own query object, not a snapshot, so the checks after the second filter
    // choice read the new values through the same reference.
    const q = m.query;
    expect([q.startAddress, q.endAddress, q.ownerId, q.ownerName]).toEqual(['塔山煤矿', '京唐港煤炭码头', null, '太原钢联物流有限公司']);
    expect([q.createTimeRange, q.loadTimeRange, q.unloadTimeRange, q.signTimeRange]).toEqual([range, null, range, null]);
    // Without a status tab the status and the pay state stand at "全部".
    expect([q.bussStatus, q.payStatusList]).toEqual([DriverWaybillStatus.unSet, [PayStatus.unSet]]);
    // The four are the route, the owner and the two time ranges that are set. The null ranges do
    // not count.
    expect(m.conditionNumber).toBe(4);
    m.onConditionChange(new WaybillFilterBean(null, null, null, [null, PayStatus.paySuccess]));
    // A new filter replaces the earlier one instead of merging with it, so the route and the times
    // go back to null. A null status inside the given states stays null, unlike the unSet written
    // when no states are given.
    expect([q.bussStatus, q.payStatusList, q.startAddress, q.createTimeRange]).toEqual([null, [PayStatus.paySuccess], null, null]);
    expect(m.conditionNumber).toBe(1);
  });
});
