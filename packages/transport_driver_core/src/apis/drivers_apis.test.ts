/*
 * Runs the two API singletons against a local stub server and checks both ends of each call: the
 * request as the stub's journal recorded it, and the result the caller gets back. A test may queue
 * a fault, which replaces the stub's own answer for one path, to see how odd or broken answers are
 * read. The order tests also look into the stub's state to confirm that a waybill was really
 * created. Each test starts with newly built API objects and the sample driver's token, set before
 * any request goes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage } from '@neat';
import { ApiBase, KeyValue, NetworkEnvironment, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import { driverToken } from '../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../platform-stub/server';
import { driversApis, resetDriversApisForTest } from './drivers_apis';
import { openApis, resetOpenApisForTest } from './open_apis';
import { PcaAddress } from './goods/beans/address_prefix';
import { ReceiveOrderQuery } from './goods/beans/receive_order';
import { CarModel, Merchant } from './goods/goods_beans';
import { pcaLoading, pcaUnloading } from './goods/goods_apis_mixin';
import { GoodsQuery } from './goods/goods_query';
import type { GoodsSource } from './goods/goods_source';

/**
 * Called once while the module loads, it hands back a function; the running stub is fetched
 * through it in `beforeEach`, not at load time.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  // `driversApis()` keeps its object in a module variable, so without the reset the tests would
  // share one instance.
  resetDriversApisForTest();
  resetOpenApisForTest();
  user().updateToken(driverToken);
});

/** Every page of a query, as the hall pages through it. */
async function allPages(query: GoodsQuery): Promise<GoodsSource[]> {
  // Only the page number changes between requests. The filters and the row count have to stay the
  // same, or the pages would not join into one list.
  const all: GoodsSource[] = [];
  for (let page = 1; ; page++) {
    const result = await driversApis().sourcePageList(query.copyWith({ page }));
    // Has to come before the length test below: a failed page without data would count as zero
    // rows and end the loop as if the list were complete.
    expect(result.success, result.message ?? '').toBe(true);
    all.push(...(result.data ?? []));
    // A page shorter than asked for is the last one. When the total is an exact multiple, one more
    // request is needed: 60 rows at 10 a page end with an empty page 7.
    if ((result.data?.length ?? 0) < query.rows) return all;
  }
}

describe('source/pageList', () => {
  it('pages the whole market, ten rows a page, the last one short', async () => {
    const first = await driversApis().sourcePageList(new GoodsQuery());
    expect(first.data).toHaveLength(10);
    const all = await allPages(new GoodsQuery());
    expect(all.length).toBeGreaterThanOrEqual(60);
    // An id that came back on two pages would make the set smaller than the list, so this catches
    // overlapping pages.
    expect(new Set(all.map((s) => s.basic.id)).size).toBe(all.length);
    // Takes the oldest entry, the single request made before `allPages` added its own.
    const [entry] = stub.control.journalEntries('source/pageList');
    expect(entry.path).toBe('/mobile/source/pageList');
    // An exact match: filters that are not set must not appear in the query at all. The values are
    // texts because the journal holds them as they came over the wire.
    expect(entry.query).toEqual({ page: '1', rows: '10', recentAcceptCondition: 'false' });
  });

  it('orders by distance from the position sent, nearest first, and gives each distance', async () => {
    // Near the Datong mines.
    const query = new GoodsQuery({ offsetLocationLat: 40.08, offsetLocationLon: 113.2, rows: 20 });
    const rows = (await driversApis().sourcePageList(query)).data!;
    const distances = rows.map((s) => s.basic.offsetLocationDistance!);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the list under test.
    // The comparator is needed because the default order compares as text and puts 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(rows[0].basic.shipment.cityName).toBe('大同市');
    expect(rows[0].basic.offsetLocationDistanceStr).toMatch(/^距离 \d+ 公里$/);
  });

  // `holds` restates the filter on the client's side, so the server's selection can be compared
  // with one worked out independently from the whole market.
  type Case = { name: string; query: GoodsQuery; holds: (s: GoodsSource) => boolean };
  const cases: Case[] = [
    { name: 'the owner', query: new GoodsQuery({ owner: new Merchant(2007, '周口丰收粮贸有限公司') }), holds: (s) => s.owner.id === 2007 },
    { name: 'the line', query: new GoodsQuery({ lineVagueStart: '大同', lineVagueEnd: '天津' }), holds: (s) => s.basic.shipment.cityName === '大同市' && s.basic.receipt.cityName === '天津市' },
    { name: 'the vehicle model', query: new GoodsQuery({ carModel: new CarModel('PB', '平板半挂车') }), holds: (s) => s.basic.carModel.code === 'PB' },
    { name: 'the freight range', query: new GoodsQuery({ driverFreightStart: '150', driverFreightEnd: '180' }), holds: (s) => s.basic.driverFreight! >= 150 && s.basic.driverFreight! <= 180 },
    { name: 'a lower tonnage bound', query: new GoodsQuery({ preLoadStart: '34' }), holds: (s) => s.basic.preLoadMax! >= 34 },
    { name: 'the keyword', query: new GoodsQuery({ keyword: '小麦' }), holds: (s) => s.basic.goodsType?.name === '小麦' },
    {
      name: 'the loading region down to the area',
      query: new GoodsQuery({ start: new PcaAddress('14', '山西省', [new PcaAddress('1402', '大同市', [new PcaAddress('140214', '云冈区')])]) }),
      // The query names province, city and area, but only the deepest level is tested: a filter
      // that stopped at the city would show up through a row from another of its areas.
      holds: (s) => s.basic.shipment.areaName === '云冈区',
    },
    { name: 'the unloading province', query: new GoodsQuery({ end: new PcaAddress('13', '河北省') }), holds: (s) => s.basic.receipt.provinceName === '河北省' },
    { name: 'a fleet', query: new GoodsQuery({ type: 2, leaderTeamId: 301 }), holds: (s) => s.basic.type === 2 && s.leader?.leaderTeamId === 301 },
    { name: 'what the driver took recently', query: new GoodsQuery({ recentAcceptCondition: true }), holds: (s) => s.basic.recentAcceptDate !== null },
  ];
  it.each(cases)('keeps only the sources of $name', async ({ query, holds }) => {
    const rows = await allPages(query);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    // Compares the offending rows with an empty list instead of testing a boolean, so a failure
    // prints the sources that should not be there.
    expect(rows.filter((s) => !holds(s))).toEqual([]);
    const everything = await allPages(new GoodsQuery());
    // Shows that the filter removed something; a query the server ignored would return the full
    // market.
    expect(rows.length).toBeLessThan(everything.length);
    // With no wrong row among the results, equal counts mean that none is missing either. If 7
    // sources in the market matched and the filter returned 6, this line would fail.
    expect(everything.filter(holds)).toHaveLength(rows.length);
  });

  it('answers a page past the end with no rows, and a range bound that is no number with its message', async () => {
    // Page 50 would start at row 491. Running past the end is an empty list, not null and not an
    // error.
    expect((await driversApis().sourcePageList(new GoodsQuery({ page: 50 }))).data).toEqual([]);
    // The client does not check the bound; the text goes out as typed and the refusal comes from
    // the server.
    const bad = await driversApis().sourcePageList(new GoodsQuery({ driverFreightStart: 'abc' }));
    expect(bad.success).toBe(false);
    expect(bad.message).toBe('运费格式错误');
  });

  it('fails the whole page on one unreadable row, the error in the log and not in the message', async () => {
    const rows = (await driversApis().sourcePageList(new GoodsQuery({ rows: 2 }))).data!;
    expect(rows).toHaveLength(2);
    // Fetches the raw answer directly, because the API object only hands out parsed sources and
    // the fault below needs the JSON itself.
    const answer = (await (await fetch(`${stub.url}/mobile/source/pageList?page=1&rows=2`, { method: 'POST', headers: { token: driverToken } })).json()) as {
      data: { rows: Record<string, any>[] };
    };
    // Only the second row is damaged. A parser that skipped bad rows would still return the first
    // one, and the test would notice.
    delete answer.data.rows[1].plan.carrier;
    stub.control.addFault({ path: 'source/pageList', json: answer });
    const logged = vi.spyOn(LogStorage, 'saveText');
    const result = await driversApis().sourcePageList(new GoodsQuery({ rows: 2 }));
    // The message stays null, so a screen that shows it never presents parser details to the
    // driver.
    expect(result).toMatchObject({ success: false, code: -1, message: null });
    // Joins the arguments of every logged call into one text, so the check does not depend on
    // which call carried the error.
    expect(logged.mock.calls.flat().join()).toContain('JsonFormatError');
  });

  it('takes an answer without "rows" as a success without data', async () => {
    stub.control.addFault({ path: 'source/pageList', json: { status: 'success', code: 200, message: 'ok', data: { total: 0 } } });
    const result = await driversApis().sourcePageList(new GoodsQuery());
    expect(result.success).toBe(true);
    // Null and not an empty list, which is why `allPages` falls back to `[]` before spreading the
    // data.
    expect(result.data).toBeNull();
  });
});

describe('the other goods endpoints', () => {
  it('groups recent sources by owner and by line, and names a group without a name "其它"', async () => {
    // The code of `groupBy` chooses the grouping and is sent as "groupColumnType": 1 groups by
    // owner, 2 by line.
    const byOwner = await driversApis().sourcePageGroupList(new GoodsQuery({ recentAcceptCondition: true, groupBy: new KeyValue(1, '') }));
    // Sorted so that the server's order does not matter. The default sort goes by character code,
    // and the expected names are written in that order.
    expect(byOwner.data!.map((g) => g.name).sort()).toEqual(['吕梁鑫源物流有限公司', '大同北岳洗煤厂', '晋中恒泰煤业有限公司']);
    // Adds up the counts of the three groups, which together must cover the 5 recent sources.
    expect(byOwner.data!.reduce((n, g) => n + (g.code as number), 0)).toBe(5);
    expect(stub.control.journalEntries('source/pageGroupList')[0].query).toMatchObject({ groupColumnType: '1', recentAcceptCondition: 'true' });
    const byLine = await driversApis().sourcePageGroupList(new GoodsQuery({ recentAcceptCondition: true, groupBy: new KeyValue(2, '') }));
    expect(byLine.data!.map((g) => g.name)).toContain('大同-天津');
    // The line group's sources, asked for as the recent tab asks.
    const lineRows = await allPages(new GoodsQuery({ recentAcceptCondition: true, groupBy: new KeyValue(2, '', { extra: '大同-天津' }) }));
    // The count shown on a group and the list opened from it must agree; here both concern the
    // same line.
    expect(lineRows).toHaveLength(byLine.data!.find((g) => g.name === '大同-天津')!.code as number);
    // A group row with a count and no "groupName", an answer the fault supplies in place of the
    // stub's own.
    stub.control.addFault({ path: 'source/pageGroupList', json: { status: 'success', code: 200, message: 'ok', data: { rows: [{ subtotal: 3 }] } } });
    const unnamed = await driversApis().sourcePageGroupList(new GoodsQuery({ groupBy: new KeyValue(1, '') }));
    expect(unnamed.data!.map((g) => [g.name, g.code])).toEqual([['其它', 3]]);
  });

  it('opens one source by id, and refuses an id it does not have', async () => {
    // Takes the id from a listed row, so the test does not depend on a fixed id in the sample
    // data.
    const [row] = (await driversApis().sourcePageList(new GoodsQuery({ rows: 1 }))).data!;
    const detail = await driversApis().sourceView(row.basic.id!);
    expect(detail.data!.basic.id).toBe(row.basic.id);
    expect(stub.control.journalEntries('source/view')[0].query).toEqual({ id: String(row.basic.id) });
    expect((await driversApis().sourceView(1)).success).toBe(false);
  });

  it('lists lines and owners without sending a keyword, each with its index letter', async () => {
    const lines = await driversApis().goodsLineList();
    const owners = await driversApis().merchantDropdown();
    // The client passes `keyword: null`, and the empty query shows that a null parameter is left
    // out and not sent as a text.
    expect(stub.control.journalEntries('source/filterLineList')[0].query).toEqual({});
    expect(stub.control.journalEntries('source/filterOwnerList')[0].query).toEqual({});
    // The test never loads the pinyin dictionary itself, yet the letters are right as soon as the
    // list has arrived.
    expect(lines.data!.find((l) => l.lineStartName === '大同')?.namePrefix).toBe('D');
    expect(owners.data!.find((o) => o.name === '周口丰收粮贸有限公司')?.namePrefix).toBe('Z');
    expect(owners.data!.find((o) => o.id === 2004)?.namePrefix).toBe('Z');
  });

  it('gives the loading side\'s and the unloading side\'s regions as trees down to the areas', async () => {
    const loading = (await driversApis().pcaList(pcaLoading)).data!;
    const unloading = (await driversApis().pcaList(pcaUnloading)).data!;
    expect(stub.control.journalEntries('source/pcaList').map((e) => e.query.type)).toEqual(['1', '2']);
    expect(loading.map((p) => p.name)).toEqual(expect.arrayContaining(['山西省', '内蒙古自治区', '河南省']));
    expect(unloading.map((p) => p.name)).toEqual(expect.arrayContaining(['天津市', '河北省', '山东省', '北京市']));
    const datong = loading.find((p) => p.name === '山西省')!.child!.find((c) => c.name === '大同市')!;
    expect(datong.child!.map((a) => a.name)).toContain('云冈区');
    // A municipality's city carries its own name, as the platform's addresses do.
    expect(unloading.find((p) => p.name === '天津市')!.child![0].name).toBe('天津市');
  });

  it('sends the dictionaries to the "open/" root with "sysType" 5, and the goods requests without it', async () => {
    const models = await openApis().carModelList();
    expect(models.data!.map((m) => m.name)).toContain('自卸半挂车');
    const [open] = stub.control.journalEntries('unloadCarModel/list');
    expect(open.path).toBe('/open/unloadCarModel/list');
    expect(open.headers).toMatchObject({ systype: '5', token: driverToken, ostype: '1' });
    await driversApis().goodsLineList();
    // The journal holds header names in lower case. Spelled "sysType" here, this negative check
    // would pass even if the header had been sent.
    expect(stub.control.journalEntries('source/filterLineList')[0].headers).not.toHaveProperty('systype');
  });

  it('follows an environment switch at the next request, on both roots', async () => {
    // The address still leads to the stub, but under an extra path segment, so the journal shows
    // which root a request was built from.
    vi.stubEnv('VITE_TEST_HTTP_ROOT', `${stub.url}/test-host/`);
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    await openApis().carModelList();
    await driversApis().goodsLineList();
    const paths = stub.control.journalEntries().map((e) => e.path);
    // Compares the whole journal, so it also proves the order and that nothing else was sent.
    expect(paths).toEqual(['/test-host/open/unloadCarModel/list', '/test-host/mobile/source/filterLineList']);
  });
});

describe('take-order checks and credentials', () => {
  /** A source the sample driver may take, with his approved vehicle, certification and card. */
  async function orderQuery(): Promise<ReceiveOrderQuery> {
    // Asks for type 1, unlike the fleet case above, which uses type 2 with a team id.
    const [source] = (await driversApis().sourcePageList(new GoodsQuery({ type: 1, rows: 1 }))).data!;
    const preview = (await driversApis().driverAuditPreview()).data!;
    const car = (await driversApis().driverCarList()).data!.find((c) => c.auditStatus === 1)!;
    const card = (await driversApis().driverBankList()).data!.find((c) => c.auditStatus === 1)!;
    const query = new ReceiveOrderQuery(source.basic.id);
    query.driver = new KeyValue(preview.id, preview.name ?? '');
    query.car = new KeyValue(car.id, car.plateNumber ?? '');
    query.bankCard = new KeyValue(card.id, card.bankLastNumberStr);
    return query;
  }

  it('loads the certification, the vehicles and the cards, and passes a complete order', async () => {
    const query = await orderQuery();
    expect(query.driver?.name).toBe('王建国');
    expect(query.bankCard?.name).toBe('中国建设银行 (尾号5678)');
    expect((await driversApis().takeOrderCheck(query)).success).toBe(true);
    // Only the ids travel; the names in the `KeyValue`s are for display. The exact match also
    // shows that no signature is sent with the check.
    expect(stub.control.journalEntries('waybill/takeOrderCheck')[0].query).toEqual({
      sourceId: String(query.sourceId),
      carId: String(query.car!.code),
      driverAuditId: String(query.driver!.code),
      bankCardId: String(query.bankCard!.code),
    });
  });

  // Each case spoils one part of an order that would otherwise pass, so the message can only come
  // from that part. With `car` null, "carId" is dropped from the request altogether.
  it.each([
    { name: 'a card under review', change: (q: ReceiveOrderQuery) => (q.bankCard = new KeyValue(801, '')), message: '收款账户认证未通过，暂不能接单' },
    { name: 'a vehicle under review', change: (q: ReceiveOrderQuery) => (q.car = new KeyValue(501, '')), message: '车辆晋A52K37认证未通过，暂不能接单' },
    { name: 'no vehicle', change: (q: ReceiveOrderQuery) => (q.car = null), message: '请选择车辆' },
    { name: 'a source taken up', change: (q: ReceiveOrderQuery) => (q.sourceId = 3014), message: '该货源已抢完' },
  ])('refuses $name with the server\'s message', async ({ change, message }) => {
    const query = await orderQuery();
    change(query);
    expect(await driversApis().takeOrderCheck(query)).toMatchObject({ success: false, message });
  });

  it('takes the order with the signature: a new waybill with its loading point and check-in radius', async () => {
    const query = await orderQuery();
    // A PNG's signature bytes are all the stub looks at.
    const png = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0));
    // `copyWith` puts the signature on a new object and leaves `query` unsigned, which the last
    // check of this test relies on.
    const result = await driversApis().takeOrder(query.copyWith(png));
    expect(result.success, result.message ?? '').toBe(true);
    // Reads the waybill from the stub's own state by the returned id, proving that the order was
    // stored and not merely answered.
    const taken = stub.state().waybillBook.entries.find((e) => e.id === result.data!.id)!;
    expect([taken.status, taken.source.id, taken.car.id, taken.card.id]).toEqual([1, query.sourceId, query.car!.code, query.bankCard!.code]);
    expect(result.data!.loadingPoint).toMatchObject({ longitude: taken.source.shipment.lon, latitude: taken.source.shipment.lat });
    expect(result.data!.punchRange).toBe(5);
    // Unlike the check, the order travels in the request body: the same four ids plus the
    // signature.
    expect(stub.control.journalEntries('waybill/takeOrder')[0]).toMatchObject({ path: '/mobile/waybill/takeOrder', body: { ...query.toCheckMap(), signatureUrl: png } });
    expect(await driversApis().takeOrder(query)).toMatchObject({ success: false, message: '请先签字' });
  });

  it('checks the fleet and the vehicle trace, and lists a fleet\'s vehicles', async () => {
    expect((await driversApis().takeWaybillCheck(301)).success).toBe(true);
    expect(await driversApis().takeWaybillCheck(302)).toMatchObject({ success: false, message: '您还不是该车队的成员，不能承接车队货源' });
    expect((await driversApis().existCarTraceWithin2Days('晋K8M216')).success).toBe(true);
    // The plate is known to the stub, so the test looks at the code as well: 99 is what sets this
    // warning apart for the caller.
    expect(await driversApis().existCarTraceWithin2Days('晋A52K37')).toMatchObject({ success: false, code: 99 });
    expect((await driversApis().captainCarList(301)).data!.map((c) => c.plateNumber)).toEqual(['晋B6K119', '晋B7M302']);
  });
});
