// The driver's freight ledger: what the platform paid him per waybill, by month, and what it still owes him.
import { starred } from '../credentials';
import { BadInput, ok } from '../envelope';
import type { EndpointCall, EndpointGroup } from '../endpoints';
import { PayStatus, WaybillStatus, cents, chinaDate, shares, type WaybillEntry } from '../waybills';
import { signedInDriver } from './goods';

/** "yyyy-MM" in China time. */
function chinaMonth(ms: number): string {
  return chinaDate(ms).slice(0, 7);
}

/** The driver's part of the freight (a fleet captain keeps his share). */
function driverAmount(entry: WaybillEntry): number {
  // A null driver share falls back to the whole freight, and an unknown freight to 0. A share of
  // exactly 0 stays 0, because ?? passes over null and undefined only.
  const { driver, total } = shares(entry);
  return driver ?? total ?? 0;
}

/**
 * Gives the signed-in driver's paid waybills, latest payment first and the higher id first on
 * equal times. The month endpoints take their own order from this one. The payTime filter is what
 * makes the later payTime! assertions hold.
 */
function paidWaybills(call: EndpointCall): WaybillEntry[] {
  const driver = signedInDriver(call);
  return call.state.waybillBook.entries
    .filter((e) => e.driverId === driver.id && e.payStatus === PayStatus.paySuccess && e.payTime !== null)
    .sort((a, b) => b.payTime! - a.payTime! || b.id - a.id);
}

function positiveInt(call: EndpointCall, key: string): number {
  const text = call.query[key]?.trim() ?? '';
  if (text === '') throw new BadInput(`缺少参数${key}`);
  // Number reads more than plain digits, so "2.0" passes as 2; "0", "-1" and "1.5" are refused.
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new BadInput(`参数${key}格式错误`);
  return value;
}

export const capitalEndpoints: EndpointGroup = (router) => {
  router.post('capital/driverDueFreight', (call) => {
    const driver = signedInDriver(call);
    // Due means signed for but not successfully paid, so waybills still under way add neither to
    // the sum nor to the count.
    const due = call.state.waybillBook.entries.filter((e) => e.driverId === driver.id && e.status === WaybillStatus.signed && e.payStatus !== PayStatus.paySuccess);
    return ok({ dueFreight: cents(due.reduce((sum, e) => sum + driverAmount(e), 0)), dueCars: due.length });
  });

  // A Set keeps the order of first insertion, so the months come out newest first without another
  // sort.
  router.post('capital/driverCapitalMonth', (call) => ok({ rows: [...new Set(paidWaybills(call).map((e) => chinaMonth(e.payTime!)))] }));

  // Pages over month groups, newest month first; an empty or absent "month" gives every month.
  router.post('capital/driverMonthDetail', (call) => {
    const page = positiveInt(call, 'page');
    const rows = positiveInt(call, 'rows');
    const month = call.query.month?.trim() ?? '';
    if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw new BadInput('参数month格式错误');
    // Keyed by month; a Map also keeps insertion order, so both the groups and the waybills inside
    // them stay newest first.
    const groups = new Map<string, WaybillEntry[]>();
    for (const e of paidWaybills(call)) {
      const m = chinaMonth(e.payTime!);
      if (month === '' || m === month) groups.set(m, [...(groups.get(m) ?? []), e]);
    }
    const all = [...groups.entries()].map(([m, list]) => ({
      month: m,
      totalAmount: cents(list.reduce((sum, e) => sum + driverAmount(e), 0)),
      count: list.length,
      list: list.map((e) => ({ waybillNo: e.no, platformToDriverAmount: driverAmount(e), updateTime: e.payTime })),
    }));
    // Pages count months, not waybills: with 7 months, page 2 of 3 rows is slice(3, 6), and total
    // is 7. A page past the end gives an empty list with the same total.
    return ok({ rows: all.slice((page - 1) * rows, page * rows), total: all.length });
  });

  // A waybill of his without a payment has no entry yet: the answer holds no record.
  router.post('capital/driverCapitalDetail', (call) => {
    const driver = signedInDriver(call);
    const no = call.query.wayBillNo?.trim() ?? '';
    if (no === '') throw new BadInput('缺少运单号');
    // The driver is part of the search, so another driver's waybill number gets the same 404 as
    // one that does not exist.
    const entry = call.state.waybillBook.entries.find((e) => e.no === no && e.driverId === driver.id);
    if (!entry) throw new BadInput('运单不存在', 404);
    if (entry.payStatus !== PayStatus.paySuccess || entry.payTime === null) return ok(null);
    // Both reference numbers are derived, so repeated calls agree: orderNo puts "ZF" in place of
    // the waybill number's first two characters, and transNo ends in the id padded to six digits,
    // 42 becoming "000042".
    return ok({
      id: entry.id,
      amount: driverAmount(entry),
      bizNo: entry.no,
      orderNo: `ZF${entry.no.slice(2)}`,
      type: 1,
      bizType: 2,
      payType: 1,
      payTypeName: '银行卡',
      capitalType: 2,
      capitalTypeName: '运费',
      toOwnerName: entry.card.holder,
      desensitizationAccNo: starred(entry.card.cardNo, 4, 4),
      toBank: entry.card.bankName,
      driverAuditName: entry.driverName,
      updateTime: entry.payTime,
      remark: '运单运费支付',
      transNo: `JY${String(entry.payTime)}${String(entry.id).padStart(6, '0')}`,
    });
  });
};
