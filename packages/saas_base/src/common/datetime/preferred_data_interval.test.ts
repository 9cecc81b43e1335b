/*
 * Checks the quick ranges against fixed moments, then the range check and calendar helpers they
 * share a module with. A moment enters as text through `at`, goes to `getDateTimeRange` as `now`,
 * and comes back through `shown` as text to the millisecond, so a mismatch reads as two dates.
 * Passing `now` explicitly keeps the expected days independent of the real clock. The tables
 * concentrate on borders, where calendar code tends to slip: week, month, quarter and year ends,
 * and leap years.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtensions } from '@neat';
import { checkDateTimeRange, daysInMonth, endOfDay, startAfterEndMessage } from './date_time_range';
import { PreferredDataInterval } from './preferred_data_interval';

/**
 * The offset fixes the instant at UTC+8, while the ranges are cut with local getters, so the
 * expected days rely on the process running at that offset. Under UTC, 2025-05-12T00:00 would
 * still be Sunday the 11th and 本周 would give the week before.
 */
const at = (text: string) => new Date(`${text}+08:00`);
const shown = (d: Date) => DateTimeExtensions.formatToString(d, 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * The `!` drops the null of an unknown label, so a label without a rule fails here with a
 * TypeError instead of a comparison.
 */
const rangeOf = (p: PreferredDataInterval, now: Date) => {
  const r = p.getDateTimeRange(now)!;
  return [shown(r.start), shown(r.end)];
};

const P = PreferredDataInterval;
/**
 * Expected borders are spelled as text rather than built with `endOfDay` or `startOfDay`, so an
 * error in those helpers cannot hide on both sides of the comparison.
 */
const dayEnd = (date: string) => `${date} 23:59:59.999`;
const dayStart = (date: string) => `${date} 00:00:00.000`;

// Two rows traced: on Sunday 2025-05-18 `getDay()` is 0, so (0 + 6) % 7 steps back 6 days to
// Monday the 12th. In May `getMonth()` is 4, so the quarter starts at month floor(4 / 3) * 3 + 1 =
// 4 and ends on day 0 of month 7, which is June 30th.
describe('the quick ranges', () => {
  it.each([
    // 2025-05-14 is a Wednesday.
    { name: '近3天 on a Wednesday', p: P.in3Days, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-05-12'), dayEnd('2025-05-14')] },
    { name: '近7天 on a Wednesday', p: P.in7Days, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-05-08'), dayEnd('2025-05-14')] },
    { name: '近30天 on a Wednesday', p: P.in30Days, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-04-15'), dayEnd('2025-05-14')] },
    { name: '本周 on a Wednesday', p: P.thisWeek, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-05-12'), dayEnd('2025-05-18')] },
    { name: '本月 in May', p: P.thisMonth, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-05-01'), dayEnd('2025-05-31')] },
    { name: '本季度 in May', p: P.thisQuarter, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-04-01'), dayEnd('2025-06-30')] },
    // 2025-05-12 is a Monday, 2025-05-18 a Sunday.
    { name: '本周 on a Monday at midnight', p: P.thisWeek, now: '2025-05-12T00:00:00', range: [dayStart('2025-05-12'), dayEnd('2025-05-18')] },
    { name: '本周 on a Sunday just before midnight', p: P.thisWeek, now: '2025-05-18T23:59:59.999', range: [dayStart('2025-05-12'), dayEnd('2025-05-18')] },
    { name: '本周 across a year end', p: P.thisWeek, now: '2025-01-01T08:00:00', range: [dayStart('2024-12-30'), dayEnd('2025-01-05')] },
    { name: '近30天 across a leap February', p: P.in30Days, now: '2024-03-01T08:00:00', range: [dayStart('2024-02-01'), dayEnd('2024-03-01')] },
    // The last moment of a quarter still belongs to it; the next moment opens the next quarter.
    { name: '本季度 on the last moment of June', p: P.thisQuarter, now: '2025-06-30T23:59:59.999', range: [dayStart('2025-04-01'), dayEnd('2025-06-30')] },
    { name: '本季度 on July 1st', p: P.thisQuarter, now: '2025-07-01T00:00:00', range: [dayStart('2025-07-01'), dayEnd('2025-09-30')] },
    { name: '本季度 in March', p: P.thisQuarter, now: '2025-03-31T12:00:00', range: [dayStart('2025-01-01'), dayEnd('2025-03-31')] },
    { name: '本季度 on December 31st', p: P.thisQuarter, now: '2025-12-31T12:00:00', range: [dayStart('2025-10-01'), dayEnd('2025-12-31')] },
    { name: '本月 in December rolls into January for its end', p: P.thisMonth, now: '2025-12-31T12:00:00', range: [dayStart('2025-12-01'), dayEnd('2025-12-31')] },
    { name: '本月 in a leap February', p: P.thisMonth, now: '2024-02-10T12:00:00', range: [dayStart('2024-02-01'), dayEnd('2024-02-29')] },
    { name: '本月 in a plain February', p: P.thisMonth, now: '2023-02-10T12:00:00', range: [dayStart('2023-02-01'), dayEnd('2023-02-28')] },
    { name: '本年', p: P.thisYear, now: '2024-06-01T12:00:00', range: [dayStart('2024-01-01'), dayEnd('2024-12-31')] },
    { name: '昨日 on the 1st', p: P.yesterday, now: '2025-03-01T00:30:00', range: [dayStart('2025-02-28'), dayEnd('2025-02-28')] },
    { name: '今日', p: P.today, now: '2025-05-14T15:20:11.123', range: [dayStart('2025-05-14'), dayEnd('2025-05-14')] },
    { name: '明日 on New Year\'s Eve', p: P.tomorrow, now: '2025-12-31T23:00:00', range: [dayStart('2026-01-01'), dayEnd('2026-01-01')] },
    { name: '全部', p: P.unlimited, now: '2025-05-14T15:20:11.123', range: [dayStart('2000-01-01'), dayStart('3023-01-01')] },
  ])('$name', ({ p, now, range }) => {
    expect(rangeOf(p, at(now))).toEqual(range);
  });

  // `all` leaves out 昨日, 今日, 明日, 本年 and 全部, which stay usable as constants. Comparing labels as an
  // array pins both membership and order.
  it('offers the six ranges in their order', () => {
    expect(P.all.map((p) => p.label)).toEqual(['近3天', '近7天', '近30天', '本周', '本月', '本季度']);
  });

  it('knows a range by its label alone: an unknown label has no range', () => {
    expect(new PreferredDataInterval('本周').equals(P.thisWeek)).toBe(true);
    // Both calls get the same moment, because two readings of the clock could fall on either side
    // of midnight. `toEqual` compares the dates by value, as each call builds new ones.
    expect(new PreferredDataInterval('本周').getDateTimeRange(at('2025-05-14T12:00:00'))).toEqual(P.thisWeek.getDateTimeRange(at('2025-05-14T12:00:00')));
    expect(P.thisWeek.equals(P.thisMonth)).toBe(false);
    // A matching label is not enough: `equals` also requires an instance of the class.
    expect(P.thisWeek.equals({ label: '本周' })).toBe(false);
    expect(new PreferredDataInterval('上周').getDateTimeRange()).toBeNull();
  });

  // The outcome does not hang on the chosen Wednesday: the shortest of the six covers three days,
  // so none can shrink to a single day.
  it("today's full day equals none of the six, so no chip starts chosen", () => {
    const now = at('2025-05-14T12:00:00');
    const today = P.today.getDateTimeRange(now)!;
    // Dates are compared through `getTime()`, since `===` on two Date objects tests identity and
    // would make this filter empty whatever the ranges were.
    const same = P.all.filter((p) => {
      const r = p.getDateTimeRange(now)!;
      return r.start.getTime() === today.start.getTime() && r.end.getTime() === today.end.getTime();
    });
    // Comparing with an empty array makes a failure print the labels that matched, not just a
    // count.
    expect(same).toEqual([]);
  });
});

// The check is a strict "start later than end", so equal moments pass and one millisecond more is
// refused. It returns the message itself, or null when the range is fine.
describe('ranges handed on', () => {
  it.each([
    { name: 'a start after the end is refused', start: '2025-05-07T10:00:00', end: '2025-05-07T08:00:00', refusal: startAfterEndMessage },
    { name: 'a start one millisecond after the end is refused', start: '2025-05-07T08:00:00.001', end: '2025-05-07T08:00:00', refusal: startAfterEndMessage },
    { name: 'a range of one moment passes', start: '2025-05-07T08:00:00', end: '2025-05-07T08:00:00', refusal: null },
    { name: 'an ordinary range passes', start: '2025-05-05T10:00:00', end: '2025-05-07T08:00:00', refusal: null },
  ])('$name', ({ start, end, refusal }) => {
    expect(checkDateTimeRange({ start: at(start), end: at(end) })).toBe(refusal);
  });
});

// The century years separate the leap rules: 1900 and 2100 divide by 100 but not by 400 and get 28
// days, while 2000 divides by 400 and gets 29.
describe('calendar helpers', () => {
  it.each([
    { year: 2024, month: 2, days: 29 },
    { year: 2023, month: 2, days: 28 },
    { year: 2000, month: 2, days: 29 },
    { year: 1900, month: 2, days: 28 },
    { year: 2100, month: 2, days: 28 },
    { year: 2025, month: 4, days: 30 },
    { year: 2025, month: 12, days: 31 },
  ])('$year-$month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // Midnight is the input most easily taken for the end of the day before; it must still count as
  // the start of the 14th.
  it('ends a day at its last millisecond', () => {
    expect(shown(endOfDay(at('2025-05-14T00:00:00')))).toBe('2025-05-14 23:59:59.999');
  });
});
