/*
 * Table-driven checks of the date formatter and the relative-time labels. The formatter cases use
 * one fixed local instant whose month, day, hour, minute and second are all single digits, so a
 * padded token and an unpadded one print differently. The relative-time cases subtract an offset
 * from a fixed reference time and pass that reference in, so the real clock plays no part. The
 * expected texts rely on the zh-cn locale that the tested module sets when it is imported.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { DateTimeExtensions, toDayjsPattern } from './date_extensions';

// Friday 5 January 2024, 09:03:07.045 local (Asia/Shanghai in the test run).
const friday = new Date(2024, 0, 5, 9, 3, 7, 45);

describe('DateTimeExtensions.formatToString', () => {
  it.each([
    { pattern: undefined, out: '2024-01-05' },
    { pattern: 'yyyy-MM-dd HH:mm:ss', out: '2024-01-05 09:03:07' },
    { pattern: 'yyyy-MM-dd HH:mm', out: '2024-01-05 09:03' },
    { pattern: 'yyyy年MM月dd日', out: '2024年01月05日' },
    { pattern: 'M/d H:m:s', out: '1/5 9:3:7' },
    { pattern: 'yy.MM.dd', out: '24.01.05' },
    { pattern: 'MM-dd EEEE', out: '01-05 星期五' },
    { pattern: 'E', out: '周五' },
    { pattern: 'hh:mm a', out: '09:03 上午' },
    { pattern: 'HH:mm:ss.SSS', out: '09:03:07.045' },
    { pattern: "yyyy-MM-dd'T'HH:mm", out: '2024-01-05T09:03' },
    { pattern: "H 'o''clock'", out: "9 o'clock" },
    { pattern: '[yyyy]', out: '[2024]' },
  ])('"$pattern" gives "$out"', ({ pattern, out }) => {
    expect(DateTimeExtensions.formatToString(friday, pattern)).toBe(out);
  });

  // In dayjs's own tokens a lower-case "dd" prints a short weekday name, so passing the pattern
  // through untranslated would silently give the wrong text.
  it('"dd" is the day of the month, not the weekday', () => {
    expect(toDayjsPattern('dd')).toBe('DD');
  });

  it('formats a dayjs value and the epoch in local time', () => {
    expect(DateTimeExtensions.formatToString(dayjs(friday), 'yyyy-MM-dd HH:mm')).toBe('2024-01-05 09:03');
    // The epoch prints as 08:00 because Asia/Shanghai is eight hours ahead of UTC; in another time
    // zone this expectation fails.
    expect(DateTimeExtensions.formatToString(new Date(0), 'yyyy-MM-dd HH:mm:ss')).toBe('1970-01-01 08:00:00');
  });

  it('refuses a pattern letter it does not know', () => {
    expect(() => DateTimeExtensions.formatToString(friday, 'yyyy QQ')).toThrow(/QQ/);
  });
});

describe('DateTimeExtensions.relativeTime', () => {
  const now = new Date(2024, 5, 1, 12, 0, 0);
  const minute = 60_000;
  const day = 24 * 60 * minute;
  // Rows sit on both sides of the unit boundaries. Months are blocks of 30 days and years blocks
  // of 365, both truncated, so 364 days gives 364 / 30 = 12 months and 400 days is still one year.
  it.each([
    { name: 'a future time', ago: -5 * minute, out: '刚刚' },
    { name: '9 minutes', ago: 9 * minute + 59_000, out: '刚刚' },
    { name: '10 minutes', ago: 10 * minute, out: '10分钟前' },
    { name: '59 minutes', ago: 59 * minute, out: '59分钟前' },
    { name: 'one hour', ago: 60 * minute, out: '1小时前' },
    { name: 'just under a day', ago: day - 1, out: '23小时前' },
    { name: 'one day', ago: day, out: '1天前' },
    { name: '29 days', ago: 29 * day, out: '29天前' },
    { name: '30 days', ago: 30 * day, out: '1月前' },
    { name: '364 days', ago: 364 * day, out: '12月前' },
    { name: '365 days', ago: 365 * day, out: '1年前' },
    { name: '400 days', ago: 400 * day, out: '1年前' },
    { name: '730 days', ago: 730 * day, out: '2年前' },
  ])('$name ago gives $out', ({ ago, out }) => {
    expect(DateTimeExtensions.relativeTime(new Date(now.getTime() - ago), now)).toBe(out);
  });
});
