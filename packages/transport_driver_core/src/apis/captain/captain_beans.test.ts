/*
 * Checks how captain and fleet answers are parsed, written back, compared and labelled. Each group
 * starts from one valid sample object and spreads a small change over it, so a failing case points
 * at the changed key. The application tests chain two classes: a raw answer goes through
 * `CaptainDetail.fromJson`, its `toJson` map feeds `CaptainApplyQuery.fromDetail`, and the result
 * is compared. Dates are built and formatted in local time, so the expected days hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  CaptainApplyQuery,
  CaptainDetail,
  CaptainDetailBean,
  CaptainDriverDetailBean,
  CaptainDriverListBean,
  captainAuditStatusLabel,
  teamIdOf,
} from './captain_beans';

/** Local midnight, as the server sends a day. */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/**
 * The key order matters here: it has to match the field table behind `CaptainDetail`, because the
 * first test compares the key lists as arrays.
 */
const detailJson = {
  id: 7001,
  name: '赵德胜',
  mobile: '13603518842',
  idcardCode: '140202198807153018',
  idcardFront: 'http://stub/uploads/1.jpg',
  idcardBack: 'http://stub/uploads/2.jpg',
  idcardEndDate: midnight(2031, 3, 9),
  idcardFailReason: null,
  idcardStatus: 2,
  businessLicenseUrl: null,
  businessLicenseNo: null,
  businessLicenseName: null,
  businessLicenseStatus: null,
  businessLicenseFailReason: null,
  auditStatus: 2,
  createTime: 1_760_000_000_000,
  leaderType: 1,
  failReason: null,
  teamId: null,
};

describe('CaptainDetail', () => {
  it('writes its nineteen keys back in the order read, dates as milliseconds and nulls kept', () => {
    // Reversing the input shows that the output order comes from the field table and not from the
    // order in which the keys arrived.
    const shuffled = Object.fromEntries(Object.entries(detailJson).reverse());
    const json = CaptainDetail.fromJson(shuffled).toJson();
    // `toEqual` on two objects ignores key order, so the order needs this separate comparison of
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(detailJson));
    expect(json).toEqual(detailJson);
  });

  // The getter compares the formatted day, not the milliseconds: 23 hours after midnight is still
  // "2999-12-31" and so still shows the text for a card without end.
  it.each([
    { name: 'no date', date: null, shown: '--' },
    { name: 'the date without end', date: midnight(2999, 12, 31), shown: '长期' },
    { name: 'late on the last day without end', date: midnight(2999, 12, 31) + 23 * 3_600_000, shown: '长期' },
    { name: 'an ordinary day', date: midnight(2031, 3, 9), shown: '2031-03-09' },
  ])('shows the card end for $name as "$shown"', ({ date, shown }) => {
    expect(CaptainDetail.fromJson({ ...detailJson, idcardEndDate: date }).idcardEndDateFromat).toBe(shown);
  });

  // One wrong type fails the whole record instead of turning that field into null, and the message
  // carries the class name handed to the readers as owner.
  it.each([
    { name: 'an id as text', change: { id: '7001' } },
    { name: 'a fractional team id', change: { teamId: 12.5 } },
    { name: 'a date as text', change: { idcardEndDate: '2031-03-09' } },
    { name: 'a name as number', change: { name: 3 } },
  ])('refuses the record with $name', ({ change }) => {
    expect(() => CaptainDetail.fromJson({ ...detailJson, ...change })).toThrow(/CaptainDetail/);
  });
});

describe('CaptainApplyQuery', () => {
  it('sends a fresh car-owner application as nine keys, all but the kind null', () => {
    const json = new CaptainApplyQuery(1).toJson();
    // Comparing entries fixes both the order and the presence of the keys: unset fields are sent
    // as null, not dropped.
    expect(Object.entries(json)).toEqual([
      ['leaderType', 1],
      ['name', null],
      ['idcardCode', null],
      ['idcardFront', null],
      ['idcardBack', null],
      ['idcardEndDate', null],
      ['businessLicenseUrl', null],
      ['businessLicenseName', null],
      ['businessLicenseNo', null],
    ]);
  });

  it('takes a record to edit, the end day as local "yyyy-MM-dd", a missing date staying null', () => {
    const detail = CaptainDetail.fromJson({ ...detailJson, businessLicenseUrl: 'http://stub/uploads/3.jpg', businessLicenseName: '顺通货运部', businessLicenseNo: '92140200MA0K8QX61T' });
    // `toJson` has turned the end date back into milliseconds, so `fromDetail` reads it as a time
    // and then formats it: local midnight of 9 March 2031 becomes "2031-03-09".
    const query = CaptainApplyQuery.fromDetail(detail.toJson());
    expect(query.toJson()).toEqual({
      leaderType: 1,
      name: '赵德胜',
      idcardCode: '140202198807153018',
      idcardFront: 'http://stub/uploads/1.jpg',
      idcardBack: 'http://stub/uploads/2.jpg',
      idcardEndDate: '2031-03-09',
      businessLicenseUrl: 'http://stub/uploads/3.jpg',
      businessLicenseName: '顺通货运部',
      businessLicenseNo: '92140200MA0K8QX61T',
    });
    expect(CaptainApplyQuery.fromDetail(CaptainDetail.fromJson({ ...detailJson, idcardEndDate: null }).toJson()).idcardEndDate).toBeNull();
  });

  // Name, card number, licence name and licence number take no part in `equals` or `hashCode`, so
  // a change to those alone leaves two queries equal.
  it('is equal on the kind, the three photos and the end date, whatever the name', () => {
    const a = CaptainApplyQuery.fromDetail(CaptainDetail.fromJson(detailJson).toJson());
    const b = CaptainApplyQuery.fromDetail(CaptainDetail.fromJson({ ...detailJson, name: '别人', idcardCode: null }).toJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The query is mutable and its hash is computed from the current fields, so this assignment
    // changes what both `equals` and `hashCode` work on.
    b.idcardEndDate = '2999-12-31';
    expect(a.equals(b)).toBe(false);
    // Restoring the date leaves the kind as the only difference, so the last check cannot pass
    // because of the date.
    b.idcardEndDate = a.idcardEndDate;
    b.leaderType = 2;
    expect(a.equals(b)).toBe(false);
  });
});

describe('CaptainDetailBean', () => {
  const fleet = {
    id: 303,
    leaderName: '刘旺',
    leaderType: 1,
    leaderIdcardCodeStr: '1423**********5012',
    leaderMobile: '13835843390',
    creator: '刘旺',
    createTime: 1_750_000_000_000,
    sourceCount: 1,
    carCount: 0,
    bindLineNumbers: 1,
    bankCardCount: 1,
    updateTimeDescribe: '刚刚',
    bindDriverNumbers: 2,
    driverList: [
      { driverId: 10001, driverName: '王建国' },
      { driverId: 20001, driverName: '孙德福' },
    ],
  };

  it('reads the drivers as key-values of id and name, in the fleet\'s order', () => {
    const bean = CaptainDetailBean.fromJson(fleet);
    expect(bean.drivers!.map((d) => [d.code, d.name])).toEqual([
      [10001, '王建国'],
      [20001, '孙德福'],
    ]);
    // `idKeyValues` is given no `extra` key for drivers, which makes `extra` null rather than
    // undefined.
    expect(bean.drivers![0].extra).toBeNull();
    expect([bean.id, bean.sourceCount, bean.createTime?.getTime()]).toEqual([303, 1, 1_750_000_000_000]);
  });

  // Null and an empty array mean different things: null says the answer held no list, `[]` says
  // the fleet's list was empty.
  it.each([
    { name: 'missing', driverList: undefined, drivers: null },
    { name: 'not a list', driverList: { driverId: 1 }, drivers: null },
    { name: 'empty', driverList: [], drivers: [] },
  ])('gives the drivers of a list that is $name as $drivers', ({ driverList, drivers }) => {
    expect(CaptainDetailBean.fromJson({ ...fleet, driverList }).drivers).toEqual(drivers);
  });

  // `bindDriverNumbers` is read only for its type check and then discarded, yet a wrong type there
  // still rejects the fleet. A bad driver id also reports `CaptainDetailBean`, since that owner is
  // passed on to `idKeyValues`.
  it.each([
    { name: 'a driver id with letters', change: { driverList: [{ driverId: '12abc', driverName: '王建国' }] } },
    { name: 'a team id as text', change: { id: '303' } },
    { name: 'an unkept key of the wrong type', change: { bindDriverNumbers: '2' } },
    { name: 'a count with a fraction', change: { carCount: 1.5 } },
  ])('refuses a fleet with $name', ({ change }) => {
    expect(() => CaptainDetailBean.fromJson({ ...fleet, ...change })).toThrow(/CaptainDetailBean/);
  });

  it('is equal on id, captain and phone only', () => {
    const a = CaptainDetailBean.fromJson(fleet);
    const b = CaptainDetailBean.fromJson({ ...fleet, carCount: 9, driverList: [] });
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    expect(a.equals(CaptainDetailBean.fromJson({ ...fleet, leaderMobile: '13800000000' }))).toBe(false);
  });
});

describe('fleet drivers', () => {
  const row = { id: 10001, name: '王建国', isLeader: 'no', mobile: '13935401234', appointCount: 3, canEditIsLeader: false, createTime: 1, plateNumbers: '晋B6K119,晋B7M302', tags: '' };

  it('keeps id and name of a row and checks the rest', () => {
    const bean = CaptainDriverDetailBean.fromJson(row);
    expect([bean.id, bean.name]).toEqual([10001, '王建国']);
    // Drivers are equal by id alone, so a different name does not matter.
    expect(bean.equals(new CaptainDriverDetailBean(10001, '别的名字'))).toBe(true);
    expect(() => CaptainDriverDetailBean.fromJson({ ...row, appointCount: '3' })).toThrow(/appointCount/);
    expect(() => CaptainDriverDetailBean.fromJson({ ...row, plateNumbers: ['晋B6K119'] })).toThrow(/plateNumbers/);
  });

  // Unlike a fleet's drivers, missing or malformed rows become an empty array, never null. `total`
  // is kept as sent and not compared with the rows: 15 beside a single row is accepted.
  it.each([
    { name: 'without rows', json: { total: 0 }, rows: 0 },
    { name: 'with rows that are no list', json: { total: 1, rows: 'x' }, rows: 0 },
    { name: 'with one row', json: { total: 15, rows: [row] }, rows: 1 },
  ])('reads a join answer $name', ({ json, rows }) => {
    expect(CaptainDriverListBean.fromJson(json).rows).toHaveLength(rows);
  });
});

describe('texts and ids', () => {
  // Zero is not treated as absent: it passes the null check, finds no label and falls back to "-",
  // while null gives "--".
  it.each([
    [null, '--'],
    [1, '已认证'],
    [2, '认证中'],
    [3, '认证失败'],
    [0, '-'],
  ])('labels the application state %s as "%s"', (status, label) => {
    expect(captainAuditStatusLabel(status)).toBe(label);
  });

  // The text is trimmed before the digit check, so " 12 " passes. The pattern wants 1 to 15
  // digits, which rejects "" before `Number` could turn it into 0 and keeps the result within the
  // exact integer range; a point or a minus sign fails as a non-digit.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['12abc', null],
    ['1.5', null],
    ['-3', null],
    ['', null],
    [null, null],
  ])('reads the team id %j as %j', (text, id) => {
    expect(teamIdOf(text)).toBe(id);
  });
});
