/*
 * Runs the driver's freight ledger calls against a stub platform and holds the parsed answers
 * against the stub's own waybill book. A new API object and the driver's token are set up before
 * each test, so no test depends on the sign-in of another. The stub's journal shows which query
 * really went out, and faults queued on it replace an answer, which is how malformed or empty data
 * reaches the parsers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { driversApis, resetDriversApisForTest } from '../drivers_apis';

const theStub = frameOnStubForSuite();
/**
 * The envelope itself reports success, so a call that still fails with such an answer failed on
 * reading `data`.
 */
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

beforeEach(() => {
  resetDriversApisForTest();
  user().updateToken(driverToken);
});

describe('the ledger endpoints', () => {
  it('give the freight due with its waybills, and the months the ledger holds', async () => {
    const due = (await driversApis().driverDueFreight()).data!;
    // The expected count is worked out from the book instead of being written down, so it follows
    // changes to the stub's sample waybills.
    const unpaid = theStub().state().waybillBook.entries.filter((e) => e.driverId === '10001' && e.status === 4 && e.payStatus !== 1);
    expect(due.dueCars).toBe(unpaid.length);
    expect(due.dueFreight).toBeGreaterThan(0);
    const months = (await driversApis().driverCapitalMonth()).data!;
    expect(months.length).toBeGreaterThanOrEqual(2);
    expect(months.every((m) => /^\d{4}-\d{2}$/.test(m))).toBe(true);
  });

  it('pages the month groups; an empty month gives every month, a month only its own', async () => {
    const months = (await driversApis().driverCapitalMonth()).data!;
    const all = (await driversApis().driverMonthDetail(1, 10, '')).data!;
    // Numbers travel as text, and the empty month is sent as a key with an empty value, not left
    // out.
    expect(theStub().control.journalEntries('capital/driverMonthDetail')[0].query).toEqual({ page: '1', rows: '10', month: '' });
    expect(all.map((g) => g.month)).toEqual(months);
    expect(all.every((g) => g.count === g.list.length)).toBe(true);
    // Needs a ledger with at least two months, which the test above asserts.
    const one = (await driversApis().driverMonthDetail(1, 10, months[1])).data!;
    expect(one.map((g) => g.month)).toEqual([months[1]]);
    // A page past the end is an empty list; null is kept for an answer that has no rows at all.
    expect((await driversApis().driverMonthDetail(2, 10, '')).data).toEqual([]);
  });

  it('gives a paid entry in full, no record for an unpaid waybill, and refuses a number not his', async () => {
    const entries = theStub().state().waybillBook.entries.filter((e) => e.driverId === '10001');
    const paid = entries.find((e) => e.payStatus === 1)!;
    const detail = (await driversApis().driverCapitalDetail(paid.no)).data!;
    expect(theStub().control.journalEntries('capital/driverCapitalDetail')[0].query).toEqual({ wayBillNo: paid.no });
    expect([detail.bizNo, detail.typeLabel, detail.bizTypeLabel, detail.toOwnerName]).toEqual([paid.no, '支付', '运费', paid.card.holder]);
    // An unpaid waybill is a successful call with null data, so callers must check `data` as well
    // as `success`.
    const unpaid = await driversApis().driverCapitalDetail(entries.find((e) => e.payStatus === 0)!.no);
    expect([unpaid.success, unpaid.data]).toEqual([true, null]);
    const foreign = await driversApis().driverCapitalDetail('YD000');
    expect([foreign.success, foreign.message]).toEqual([false, '运单不存在']);
  });

  it.each([
    { name: 'a month that is no text', path: 'capital/driverCapitalMonth', data: { rows: [202405] }, call: () => driversApis().driverCapitalMonth() },
    { name: 'a group without its list', path: 'capital/driverMonthDetail', data: { rows: [{ month: '2024-05' }] }, call: () => driversApis().driverMonthDetail(1, 10, '') },
    { name: 'a due freight that is text', path: 'capital/driverDueFreight', data: { dueFreight: '12' }, call: () => driversApis().driverDueFreight() },
  ])('fail on $name', async ({ path, data, call }) => {
    // The stub answers with code 200, yet the result carries -1: an error thrown by a parser comes
    // back as a failed result and does not reject the promise.
    theStub().control.addFault({ path, json: ok(data) });
    const result = await call();
    expect([result.success, result.code]).toEqual([false, -1]);
  });

  it('read an answer without months or groups as none', async () => {
    // Here `rows` is missing altogether, which the parsers accept as null, unlike the wrongly
    // typed rows above.
    theStub().control.addFault({ path: 'capital/driverCapitalMonth', json: ok({}) });
    theStub().control.addFault({ path: 'capital/driverMonthDetail', json: ok({}) });
    expect((await driversApis().driverCapitalMonth()).data).toBeNull();
    expect((await driversApis().driverMonthDetail(1, 10, '')).data).toBeNull();
  });
});
