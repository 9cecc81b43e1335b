/*
 * Exercises the pure date rules without rendering a picker. The predicates for greyed rows are run
 * over a whole wheel's values, and the tables pair a selection with its validity and its
 * correction, since a selection is valid exactly when its correction is null. Many cases sit right
 * on a bound, where the comparisons have to treat an equal instant correctly.
 */
import { describe, expect, it } from 'vitest';
import { wheelDateRules as rules } from './wheel_date_rules';

const at = (text: string) => new Date(`${text}+08:00`);
/**
 * A null argument leaves that end open.
 */
const range = (min: string | null, max: string | null) => ({ minimumDate: min ? at(min) : null, maximumDate: max ? at(max) : null });
/**
 * Runs `test` on `count` consecutive values beginning at `from` and keeps those that pass, so 5
 * from 2022 covers 2022 to 2026.
 */
const greyed = (count: number, from: number, test: (v: number) => boolean) =>
  Array.from({ length: count }, (_, i) => from + i).filter(test);

describe('date wheels', () => {
  // Both bounds fall inside a day, which separates rules that work on whole days from rules that
  // compare instants.
  const bounds = range('2024-03-15T10:30:00', '2025-05-14T18:00:00');

  it('greys the years outside the bounds', () => {
    // The bounds' own years, 2024 and 2025, stay ungreyed even though parts of them lie outside.
    expect(greyed(5, 2022, (y) => rules.yearGreyed(y, bounds))).toEqual([2022, 2023, 2026]);
    expect(greyed(5, 2022, (y) => rules.yearGreyed(y, range(null, null)))).toEqual([]);
  });

  it.each([
    { year: 2024, greyed: [1, 2] },
    { year: 2025, greyed: [6, 7, 8, 9, 10, 11, 12] },
    { year: 2023, greyed: [] },
  ])('greys months of $year outside the bounds', ({ year, greyed: months }) => {
    // Months are compared only within a bound's own year. 2023 therefore has no greyed month
    // although the year itself is greyed.
    expect(greyed(12, 1, (m) => rules.monthGreyed(m, year, bounds))).toEqual(months);
  });

  it.each([
    { year: 2024, month: 2, greyed: [30, 31] },
    { year: 2023, month: 2, greyed: [29, 30, 31] },
    { year: 1900, month: 2, greyed: [29, 30, 31] },
    { year: 2000, month: 2, greyed: [30, 31] },
    { year: 2025, month: 4, greyed: [31] },
    { year: 2025, month: 5, greyed: [] },
  ])('greys the days missing from $year-$month', ({ year, month, greyed: days }) => {
    // 1900 is a century not divisible by 400 and has no February 29th; 2000 is divisible and has
    // one.
    expect(greyed(31, 1, (d) => rules.dayGreyed(d, year, month))).toEqual(days);
  });

  it("does not grey the bound month's days beyond the bound", () => {
    // Neither March 1st 2024 before the minimum nor May 20th 2025 after the maximum.
    expect(rules.dayGreyed(1, 2024, 3)).toBe(false);
    expect(rules.dayGreyed(20, 2025, 5)).toBe(false);
  });

  it.each([
    { name: 'a day inside', day: { year: 2024, month: 7, day: 1 }, valid: true, correction: null },
    { name: 'the minimum day, though it starts before the minimum', day: { year: 2024, month: 3, day: 15 }, valid: true, correction: null },
    { name: 'the maximum day, though it ends after the maximum', day: { year: 2025, month: 5, day: 14 }, valid: true, correction: null },
    { name: 'a day before the minimum in its month', day: { year: 2024, month: 3, day: 14 }, valid: false, correction: { year: 2024, month: 3, day: 15 } },
    { name: 'a day after the maximum in its month', day: { year: 2025, month: 5, day: 15 }, valid: false, correction: { year: 2025, month: 5, day: 14 } },
    { name: 'a greyed year after the maximum', day: { year: 2026, month: 1, day: 1 }, valid: false, correction: { year: 2025, month: 5, day: 14 } },
    { name: 'February 30th', day: { year: 2025, month: 2, day: 30 }, valid: false, correction: { year: 2025, month: 2, day: 28 } },
    { name: 'February 31st of a leap year', day: { year: 2024, month: 2, day: 31 }, valid: false, correction: { year: 2024, month: 3, day: 15 } },
    { name: 'September 31st', day: { year: 2024, month: 9, day: 31 }, valid: false, correction: { year: 2024, month: 9, day: 30 } },
  ])('$name', ({ day, valid, correction }) => {
    expect(rules.dateValid(day, bounds)).toBe(valid);
    // The bounds are checked before the month's length. February 31st 2024 ends at the rolled-over
    // March 3rd, still before the minimum, so it goes to March 15th and not to February 29th.
    // February 30th 2025 rolls to a date inside the bounds and is cut to the 28th.
    expect(rules.dateCorrection(day, bounds)).toEqual(correction);
  });

  it('takes a minimum at midnight as a whole day, and leap days only in leap years, without bounds', () => {
    // The 14th ends at exactly the minimum instant, and a day must end after the minimum to count.
    expect(rules.dateValid({ year: 2024, month: 3, day: 14 }, range('2024-03-15T00:00:00', null))).toBe(false);
    expect(rules.dateValid({ year: 2024, month: 3, day: 15 }, range('2024-03-15T00:00:00', null))).toBe(true);
    // With both ends open, the month's length is the one remaining reason to correct.
    expect(rules.dateCorrection({ year: 2024, month: 2, day: 30 }, range(null, null))).toEqual({ year: 2024, month: 2, day: 29 });
    expect(rules.dateCorrection({ year: 1900, month: 2, day: 29 }, range(null, null))).toEqual({ year: 1900, month: 2, day: 28 });
  });
});

describe('time wheels', () => {
  const day = at('2025-05-14T00:00:00');
  const min = range('2025-05-14T10:30:00', null);

  it('greys the hours that end at or before the minimum, and the minutes before it', () => {
    // Hour 9 ends at 10:00, before 10:30, while hour 10 runs until 11:00 and still holds
    // selectable minutes.
    expect(greyed(24, 0, (h) => rules.hourGreyed(h, day, min))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Minutes 0 to 29 are greyed; 10:30 equals the minimum and stays.
    expect(greyed(60, 0, (m) => rules.minuteGreyed(m, 10, day, min))).toEqual(greyed(30, 0, () => true));
    expect(greyed(60, 0, (m) => rules.minuteGreyed(m, 11, day, min))).toEqual([]);
  });

  it('greys the hours that start after the maximum, and the minutes after it', () => {
    const max = range(null, '2025-05-14T18:00:00');
    // Hour 18 starts exactly at the maximum, so it stays for the sake of its single valid minute,
    // 18:00.
    expect(greyed(24, 0, (h) => rules.hourGreyed(h, day, max))).toEqual([19, 20, 21, 22, 23]);
    // The expected list is 1 to 59, leaving minute 0 ungreyed.
    expect(greyed(60, 0, (m) => rules.minuteGreyed(m, 18, day, max))).toEqual(greyed(59, 1, () => true));
  });

  it('greys every hour of a day wholly outside the bounds', () => {
    // Even hour 23 of the 13th ends at 00:00 of the 14th, well before the minimum.
    expect(greyed(24, 0, (h) => rules.hourGreyed(h, at('2025-05-13T00:00:00'), min))).toHaveLength(24);
    expect(greyed(24, 0, (h) => rules.hourGreyed(h, at('2025-05-15T00:00:00'), min))).toHaveLength(0);
  });

  it.each([
    { name: '09:45 before a 10:30 minimum moves to it', time: '2025-05-14T09:45:00', bounds: min, correction: '2025-05-14T10:30:00' },
    { name: '10:29 moves to it', time: '2025-05-14T10:29:00', bounds: min, correction: '2025-05-14T10:30:00' },
    { name: '10:30 itself stays', time: '2025-05-14T10:30:00', bounds: min, correction: null },
    { name: '18:01 after an 18:00 maximum moves to it', time: '2025-05-14T18:01:00', bounds: range(null, '2025-05-14T18:00:00'), correction: '2025-05-14T18:00:00' },
    { name: '23:59 under an end of day stays', time: '2025-05-14T23:59:00', bounds: range(null, '2025-05-14T23:59:59.999'), correction: null },
  ])('$name', ({ time, bounds, correction }) => {
    // Validity is derived from the expected correction, so each row checks that the two rules
    // agree.
    expect(rules.timeValid(at(time), bounds)).toBe(correction === null);
    expect(rules.timeCorrection(at(time), bounds)).toEqual(correction ? at(correction) : null);
  });
});

describe('the date wheel of the date-and-time mode', () => {
  // Noon shows that offsets count calendar days and not spans of 24 hours: May 10th 23:00 is about
  // three and a half days earlier, yet its offset is -4.
  const initial = at('2025-05-14T12:00:00');
  it.each([
    { name: 'without bounds it runs on both ways', bounds: range(null, null), offsets: { minIndex: -Infinity, maxIndex: Infinity } },
    { name: 'a minimum inside a day keeps that day', bounds: range('2025-05-10T23:00:00', null), offsets: { minIndex: -4, maxIndex: Infinity } },
    { name: 'a maximum inside a day keeps that day', bounds: range(null, '2025-05-20T00:01:00'), offsets: { minIndex: -Infinity, maxIndex: 6 } },
    { name: 'a maximum at midnight drops that day', bounds: range(null, '2025-05-20T00:00:00'), offsets: { minIndex: -Infinity, maxIndex: 5 } },
    { name: 'across a month end', bounds: range('2025-04-30T08:00:00', '2025-06-01T08:00:00'), offsets: { minIndex: -14, maxIndex: 18 } },
  ])('$name', ({ bounds, offsets }) => {
    // May 20th is 6 days after the 14th; at midnight sharp the maximum leaves nothing of that day,
    // so the last offset is 5. Across month ends, April 30th is 14 days back and June 1st 18 days
    // ahead.
    expect(rules.dayOffsetBounds(initial, bounds)).toEqual(offsets);
  });
});
