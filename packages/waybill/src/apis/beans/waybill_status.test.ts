/*
 * Pins the three status enums and the forms a query sends them in, with no server involved. Codes
 * go through `of` and are compared by identity, so a lookup must give the shared static member,
 * not a copy. Labels are read in the order of `values`, and the last group sets `requestValue` for
 * one status beside the joined text for a list.
 */
import { describe, expect, it } from 'vitest';
import { CheckStatus, DriverWaybillStatus, PayStatus, statusListRequestValue } from './waybill_status';

describe('looking a status up by its code', () => {
  it.each([
    { code: null, found: DriverWaybillStatus.unSet },
    { code: undefined, found: DriverWaybillStatus.unSet },
    { code: 1, found: DriverWaybillStatus.load },
    { code: 2, found: DriverWaybillStatus.unload },
    { code: 3, found: DriverWaybillStatus.sign },
    // Code 4 read from an answer is always the unpaid view; the paid one is only a list view.
    { code: 4, found: DriverWaybillStatus.signed },
    { code: 5, found: DriverWaybillStatus.cancel },
    { code: 10086, found: DriverWaybillStatus.onGoing },
    { code: 6, found: null },
    { code: '1', found: null },
  ])('waybill status $code', ({ code, found }) => {
    // The match is strict and takes the first hit in `values`: 4 stops at `signed`, listed before
    // `signedPayed`, and the text '1' is not the number 1, so it finds nothing.
    expect(DriverWaybillStatus.of(code)).toBe(found);
  });

  it.each([
    { code: null, pay: PayStatus.unSet, check: CheckStatus.unSet },
    { code: 0, pay: PayStatus.unPay, check: CheckStatus.uncheck },
    { code: 1, pay: PayStatus.paySuccess, check: CheckStatus.checkSuccess },
    { code: 2, pay: PayStatus.payFailed, check: CheckStatus.checkFailed },
    { code: 3, pay: PayStatus.paying, check: null },
    { code: 9, pay: null, check: null },
  ])('pay and check status $code', ({ code, pay, check }) => {
    expect(PayStatus.of(code)).toBe(pay);
    expect(CheckStatus.of(code)).toBe(check);
  });
});

describe('what the screens show', () => {
  it('names the tabs by the second label where there is one, the filter by the label', () => {
    // Order counts too: with `signedPayed` ahead of `signed`, code 4 would read as the paid view.
    expect(DriverWaybillStatus.values.map((s) => [s.label, s.showName])).toEqual([
      ['全部', '全部'],
      ['待装货', '待装货'],
      ['待卸货', '待卸货'],
      ['待签收', '待签收'],
      ['已签收', '待收款'],
      ['已取消', '已取消'],
      ['已签收', '已支付'],
      ['进行中', '进行中'],
    ]);
    expect(PayStatus.filterStatus.map((p) => p.showName)).toEqual(['全部', '未支付', '已支付']);
    expect(CheckStatus.values.map((c) => c.label)).toEqual(['全部', '待审核', '审核成功', '审核失败']);
  });

  it('writes its text form as type and member', () => {
    expect([String(PayStatus.unPay), String(DriverWaybillStatus.signedPayed), String(CheckStatus.checkFailed)]).toEqual([
      'PayStatus.unPay',
      'DriverWaybillStatus.signedPayed',
      'CheckStatus.checkFailed',
    ]);
  });
});

describe('request forms', () => {
  it.each([
    { status: DriverWaybillStatus.onGoing, sent: '1,2' },
    { status: DriverWaybillStatus.signedPayed, sent: 4 },
    { status: DriverWaybillStatus.signed, sent: 4 },
    { status: DriverWaybillStatus.cancel, sent: 5 },
    { status: DriverWaybillStatus.unSet, sent: null },
  ])('sends $status as $sent', ({ status, sent }) => {
    // A group wins over the code: `onGoing` joins [1, 2] into '1,2', and its 10086 is left out.
    expect(status.requestValue).toBe(sent);
  });

  it.each([
    { name: 'the unpaid group', list: PayStatus.unPayStatus, sent: '0,2,3' },
    { name: 'the paid view', list: PayStatus.payStatus, sent: '1' },
    { name: 'no choice', list: [PayStatus.unSet], sent: 'null' },
    { name: 'checks in list order', list: [CheckStatus.checkFailed, CheckStatus.uncheck], sent: '2,0' },
    { name: 'no list', list: null, sent: null },
  ])('sends $name as $sent', ({ list, sent }) => {
    // A null list stays null, while a list holding `unSet` becomes the text 'null', so the two
    // differ in the query.
    expect(statusListRequestValue(list)).toBe(sent);
  });
});
