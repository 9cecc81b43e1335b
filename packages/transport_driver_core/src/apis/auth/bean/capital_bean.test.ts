/*
 * Pins how ledger JSON becomes the text a driver reads. Cases build records through `fromJson`, or
 * call the money formatter directly, and compare amounts, times and labels with exact strings.
 * Absent keys and values of the wrong kind are covered too, because the first must end as a
 * placeholder or null and the second must throw.
 */
import { describe, expect, it } from 'vitest';
import { CapitalBean, CapitalBeanRow, ledgerMoney } from './capital_bean';
import { CapitalLogDetailBean } from '../../user/capital_beans';

describe('the ledger records', () => {
  it.each([
    [1234, '1,234.00'],
    [1234.5, '1,234.50'],
    [1234.56, '1,234.56'],
    [0, '0.00'],
  ])('money %d keeps its trailing zeros: %s', (value, text) => expect(ledgerMoney(value)).toBe(text));

  it('shows an entry without amount or time as "" and "-"', () => {
    const bare = CapitalBean.fromJson({});
    expect([bare.platformToDriverAmountString, bare.updateTimeString]).toEqual(['', '-']);
    // The instant carries +08:00 and the expected text repeats its wall clock, so the case holds
    // only where times are formatted in UTC+8.
    const full = CapitalBean.fromJson({ waybillNo: 'YD1', platformToDriverAmount: 3600, updateTime: Date.parse('2024-05-18T08:05:09+08:00') });
    expect([full.platformToDriverAmountString, full.updateTimeString]).toEqual(['3,600.00', '2024-05-18 08:05:09']);
  });

  it('refuses a month group without its list', () => {
    expect(() => CapitalBeanRow.fromJson({ month: '2024-05', totalAmount: 1, count: 1 })).toThrow(/"list"/);
    expect(CapitalBeanRow.fromJson({ month: '2024-05', list: [] }).count).toBeNull();
  });

  // The two labels are looked up apart: null reads "--" and a number without a label reads "", so
  // 3 and 3 give "" and "提现".
  it.each([
    { type: null, bizType: null, labels: ['--', '--'] },
    { type: 1, bizType: 2, labels: ['支付', '运费'] },
    { type: 2, bizType: 4, labels: ['提现', '提现服务费'] },
    { type: 3, bizType: 3, labels: ['', '提现'] },
    { type: 7, bizType: 1, labels: ['', '平台服务费用'] },
    { type: 4, bizType: 9, labels: ['', ''] },
  ])('an entry of type $type and fee type $bizType reads $labels', ({ type, bizType, labels }) => {
    const detail = CapitalLogDetailBean.fromJson({ type, bizType });
    expect([detail.typeLabel, detail.bizTypeLabel]).toEqual(labels);
  });

  it('reads the keys it does not keep for their kinds', () => {
    expect(() => CapitalLogDetailBean.fromJson({ id: 'x' })).toThrow(/"id"/);
    expect(() => CapitalLogDetailBean.fromJson({ payType: 1.5 })).toThrow(/"payType"/);
  });
});
