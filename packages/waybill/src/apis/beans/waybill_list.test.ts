/*
 * Checks the list query, the list page with its rows, and the driver's current waybill, using
 * answers generated from the platform stub. The query tests compare the sent keys and their order.
 * The other tests take a copy of a stub row, overwrite the field in question and read it through
 * fromJson, so they cover kinds, failures and the derived getters together. The stub book is
 * loaded once and shared, and nothing here may change its entries.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@neat';
import { AppStyles, localDateTime } from '@saas_base';
import { freshState, loadFixture } from '../../../../../platform-stub/state';
import { listRowJson, onWayJson, type WaybillEntry } from '../../../../../platform-stub/waybills';
import { ApiDriverOnWayBean, ApiDriverWaybillItemBean, DriverWaybillParams, WaybillListBean } from './waybill_list';
import { CheckStatus, DriverWaybillStatus, PayStatus } from './waybill_status';

/**
 * Values are any so that a test can put a wrong kind into a field, such as a number where text is
 * expected.
 */
type Json = Record<string, any>;

/**
 * Created once for the whole run of this file, so a change to an entry would leak into later
 * tests.
 */
const { waybillBook: book } = freshState(loadFixture());
const origin = 'http://stub.test';
/**
 * Gives the first entry that matches. The assertion is for the type checker only; a condition that
 * no entry meets yields undefined and breaks the test further on.
 */
const entry = (holds: (e: WaybillEntry) => boolean) => book.entries.find(holds)!;
/**
 * Cloned because several tests overwrite fields of the row they get.
 */
const row = (holds: (e: WaybillEntry) => boolean): Json => structuredClone(listRowJson(entry(holds), origin));
/**
 * Built from the first entry on the road, status 2, which the bean reads as waiting to unload.
 */
const onWay = (): Json => structuredClone(onWayJson(entry((e) => e.status === 2), origin));

describe('the list query', () => {
  // Covers one whole local day. The end carries its seconds, so the query must keep 23:59:59 and
  // not cut to minutes.
  const may1 = { start: localDateTime(2024, 5, 1), end: localDateTime(2024, 5, 1, 23, 59, 59) };
  // The expected values also fix the kinds: the running tab sends two statuses as the text 1,2
  // while a single status goes out as the number 4. An unset business status is left out, but a
  // pay list holding only the unset choice is sent as the text null.
  it.each([
    { name: 'an empty query', params: new DriverWaybillParams(), sent: {} },
    {
      name: 'the running tab',
      params: new DriverWaybillParams({ page: 1, rows: 10, bussStatus: DriverWaybillStatus.onGoing }),
      sent: { page: 1, rows: 10, bussStatus: '1,2' },
    },
    {
      name: 'the paid tab',
      params: new DriverWaybillParams({ page: 2, rows: 10, bussStatus: DriverWaybillStatus.signedPayed, payStatusList: PayStatus.payStatus }),
      sent: { page: 2, rows: 10, bussStatus: 4, payStatus: '1' },
    },
    {
      name: 'the unpaid list',
      params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.signed, payStatusList: PayStatus.unPayStatus }),
      sent: { bussStatus: 4, payStatus: '0,2,3' },
    },
    { name: '"全部" of the pay choices', params: new DriverWaybillParams({ bussStatus: DriverWaybillStatus.unSet, payStatusList: [PayStatus.unSet] }), sent: { payStatus: 'null' } },
    {
      name: 'every filter',
      params: new DriverWaybillParams({
        keyword: '晋K8',
        ownerName: '大同北岳洗煤厂',
        ownerId: '2003',
        startAddress: '塔山煤矿',
        endAddress: '天津港南疆码头',
        createTimeRange: may1,
        loadTimeRange: may1,
        unloadTimeRange: may1,
        signTimeRange: may1,
        checkStatusList: [CheckStatus.checkFailed],
        batchSign: true,
      }),
      sent: {
        key: '晋K8',
        ownerName: '大同北岳洗煤厂',
        ownerId: '2003',
        consignerAddressSimple: '塔山煤矿',
        consigneeAddressSimple: '天津港南疆码头',
        createTimeStart: '2024-05-01 00:00:00',
        createTimeEnd: '2024-05-01 23:59:59',
        loadTimeStart: '2024-05-01 00:00:00',
        loadTimeEnd: '2024-05-01 23:59:59',
        unloadTimeStart: '2024-05-01 00:00:00',
        unloadTimeEnd: '2024-05-01 23:59:59',
        signTimeStart: '2024-05-01 00:00:00',
        signTimeEnd: '2024-05-01 23:59:59',
        checkStatus: '2',
        batchSignStatus: 2,
      },
    },
  ])('sends $name', ({ params, sent }) => {
    const json = params.toJson();
    // Deep equality ignores key order and keys whose value is undefined, so the comparison of the
    // key lists below is needed to catch both.
    expect(json).toEqual(sent);
    // In the order the platform documents.
    expect(Object.keys(json)).toEqual(Object.keys(sent));
  });

  it('copies with new values, keeping every other field and every value given as none', () => {
    const base = new DriverWaybillParams({ keyword: '塔山', startAddress: '塔山煤矿', payStatusList: PayStatus.unPayStatus, page: 3, rows: 10 });
    // The null keyword shows that copyWith cannot clear a field: the copy still sends 塔山.
    const copy = base.copyWith({ bussStatus: DriverWaybillStatus.sign, page: 1, keyword: null });
    expect(copy.toJson()).toEqual({ page: 1, rows: 10, key: '塔山', bussStatus: 3, consignerAddressSimple: '塔山煤矿', payStatus: '0,2,3' });
    // The base must keep page 3 and no status, which shows that the copy is a separate object.
    expect(base.toJson()).toMatchObject({ page: 3 });
    expect(base.bussStatus).toBeNull();
  });
});

describe('a page of the list', () => {
  it('reads the rows and the total, and an absent "rows" as none', () => {
    const rows = book.entries.slice(0, 3).map((e) => listRowJson(e, origin));
    // The total is deliberately larger than the three rows, showing that it comes from the answer
    // and is not counted from the page.
    const page = WaybillListBean.fromJson({ rows, total: 22 });
    expect(page.list.map((r) => r.id)).toEqual(book.entries.slice(0, 3).map((e) => e.id));
    expect(page.total).toBe(22);
    expect(WaybillListBean.fromJson({ total: 0 }).list).toEqual([]);
  });

  // Each case breaks one thing only. The last one uses a key that is checked but not kept on the
  // row, so the separate checking pass is covered too.
  it.each([
    { name: '"rows" that is not a list', json: { rows: {}, total: 1 } },
    { name: 'a row that is not a map', json: { rows: [1], total: 1 } },
    { name: 'a total that is text', json: { rows: [], total: '1' } },
    { name: 'a row with the plate as a number', json: { rows: [{ plateNumber: 5 }], total: 1 } },
    { name: 'a row with a check time kept nowhere as text', json: { rows: [{ checkTime: 'x' }], total: 1 } },
  ])('fails on $name', ({ json }) => {
    expect(() => WaybillListBean.fromJson(json)).toThrow(JsonFormatError);
  });

  // Kept in milliseconds because that is how the rows carry times; the assertions compare getTime
  // with the raw value.
  const paidOn3May = localDateTime(2024, 5, 3, 9, 30).getTime();
  // The time column names the JSON field whose value the card must show, so the expected moment is
  // read from the same row and not written out again.
  it.each([
    { name: 'waiting to load', holds: (e: WaybillEntry) => e.status === 1, time: 'createTime', label: '接单' },
    { name: 'on the road', holds: (e: WaybillEntry) => e.status === 2, time: 'loadTime', label: '发货' },
    { name: 'waiting for the signing', holds: (e: WaybillEntry) => e.status === 3, time: 'unloadTime', label: '卸货' },
    { name: 'signed and paid', holds: (e: WaybillEntry) => e.payStatus === 1, time: 'payTime', label: '支付' },
    { name: 'signed and not paid', holds: (e: WaybillEntry) => e.payStatus === 0, time: 'signTime', label: '签收' },
    { name: 'signed, payment failed', holds: (e: WaybillEntry) => e.payStatus === 2, time: 'signTime', label: '签收' },
    { name: 'cancelled', holds: (e: WaybillEntry) => e.status === 5, time: 'cancelTime', label: '取消' },
  ])('a card $name shows its $time as "$label"', ({ holds, time, label }) => {
    const json = row(holds);
    // Set by hand so that only paid rows have a payment time. An unpaid card that wrongly took it
    // would get null and fail.
    json.payTime = json.payStatus === 1 ? paidOn3May : null;
    const item = ApiDriverWaybillItemBean.fromJson(json);
    expect(item.timeKv.name).toBe(label);
    expect(item.timeKv.code?.getTime()).toBe(json[time]);
    // Needed beside the previous check: if the row lacked the field altogether, both sides there
    // would be undefined and the comparison would pass.
    expect(item.timeKv.code).not.toBeNull();
  });

  it('shows a row without a status by its order time, badged grey', () => {
    const json = row((e) => e.status === 1);
    // Removes the status, so the card must fall back to the order time and label, and to the grey
    // theme.
    json.bussStatus = null;
    const item = ApiDriverWaybillItemBean.fromJson(json);
    expect(item.timeKv.name).toBe('接单');
    expect(item.getThemeMap(AppStyles.green)).toEqual({ icon: 0xe702, bgColor: 0xffe5e6eb, textColor: 0xff86909c });
    // A row with a status serves as contrast, proving that the grey background belongs to the
    // missing status and is not used for every row.
    expect(ApiDriverWaybillItemBean.fromJson(row((e) => e.status === 3)).getThemeMap(AppStyles.green).bgColor).toBe(0xfffff8ea);
  });
});

describe('the current waybill', () => {
  it('reads the coordinates sent as text into its two points', () => {
    const json = onWay();
    const bean = ApiDriverOnWayBean.fromJson(json);
    expect(bean.bussStatus).toBe(DriverWaybillStatus.unload);
    // The JSON holds text, so it is converted here before being compared with the numbers in the
    // point.
    expect(bean.consignerPoint).toMatchObject({ longitude: Number(json.consignerLon), latitude: Number(json.consignerLat) });
    expect(bean.consigneePoint?.longitude).toBe(Number(json.consigneeLon));
    expect(bean.punchRange).toBe(5);
    // Writing the record back gives the coordinate as the text that was sent, not as the number
    // read from it.
    expect(bean.toJson()).toMatchObject({ consignerLon: json.consignerLon, punchRange: 5 });
  });

  // Separates an unreadable coordinate from a missing one: the text 北纬 still gives a point with an
  // empty latitude, while null gives no point.
  it.each([
    { name: 'both as text', lon: '116.40', lat: '39.9', point: { longitude: 116.4, latitude: 39.9 } },
    { name: 'a latitude that is no number', lon: '116.40', lat: '北纬', point: { longitude: 116.4, latitude: null } },
    { name: 'no latitude', lon: '116.40', lat: null, point: null },
  ])('the loading point from $name', ({ lon, lat, point }) => {
    const json = onWay();
    json.consignerLon = lon;
    json.consignerLat = lat;
    const bean = ApiDriverOnWayBean.fromJson(json);
    if (point === null) expect(bean.consignerPoint).toBeNull();
    else expect(bean.consignerPoint).toMatchObject(point);
  });

  it('fails on coordinates sent as numbers', () => {
    const json = onWay();
    // The number itself is plausible; it is the kind that must be refused, since this field
    // accepts coordinates as text.
    json.consigneeLat = 38.97;
    expect(() => ApiDriverOnWayBean.fromJson(json)).toThrow(JsonFormatError);
  });

  // The radius is read more leniently than the coordinates: a number or numeric text both work,
  // and anything else becomes null without failing the answer.
  it.each([
    { sent: 3, read: 3 },
    { sent: '3', read: 3 },
    { sent: '2.8', read: 2.8 },
    { sent: '三公里', read: null },
    { sent: true, read: null },
    { sent: null, read: null },
  ])('reads the radius $sent as $read', ({ sent, read }) => {
    const json = onWay();
    json.punchRange = sent;
    expect(ApiDriverOnWayBean.fromJson(json).punchRange).toBe(read);
  });

  it('is the same waybill as another record with its id', () => {
    const a = ApiDriverOnWayBean.fromJson(onWay());
    const moved = onWay();
    // A different weight must not matter to equality, whereas the changed id below must.
    moved.loadWeight = 1;
    expect(a.equals(ApiDriverOnWayBean.fromJson(moved))).toBe(true);
    expect(a.equals(ApiDriverOnWayBean.fromJson({ ...moved, id: 1 }))).toBe(false);
  });
});
