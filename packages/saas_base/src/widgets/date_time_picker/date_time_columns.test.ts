/*
 * Checks how `DateTimeColumns` turns a range, a starting value and a mode into the values each
 * level offers and the date it reports after `select`. The first group covers the mode lookup, the
 * second the bounds and clamping, the third the starting value, the last the composed result.
 * Inputs are written at a fixed +08:00 offset while `DateTimeColumns` reads the local calendar
 * fields, so the expected values hold when the tests run in a UTC+8 zone. A `DateTimeColumns`
 * changes with every `select`, so the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtensions } from '@neat';
import { DateTimeColumns, type DateTimeLevel } from './date_time_columns';
import { DateTimePickerMode, DateTimePickerModeExtension } from './date_time_picker_mode';

const at = (text: string) => new Date(`${text}+08:00`);
const shown = (d: Date) => DateTimeExtensions.formatToString(d, 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * The end carries no milliseconds, which is why a value clamped to it is expected as 23:59:59.000.
 */
const wide = { start: at('2000-01-01T00:00:00'), end: at('2030-12-31T23:59:59') };

/** The values each level offers, as "first..last". */
function runs(c: DateTimeColumns) {
  // Reads all six levels whatever the mode, because hidden levels keep runs too.
  const out: Partial<Record<DateTimeLevel, string>> = {};
  for (const l of ['year', 'month', 'day', 'hour', 'minute', 'second'] as const) out[l] = `${c.run(l).first}..${c.run(l).last}`;
  return out;
}

describe('which levels a mode shows', () => {
  const modes = Object.values(DateTimePickerMode);
  it.each([
    { letter: 'y', modes: ['y', 'ym', 'ymd', 'ymdh', 'ymdhm', 'ymdhms'] },
    { letter: 'M', modes: ['ym', 'ymd', 'ymdh', 'ymdhm', 'ymdhms'] },
    { letter: 'd', modes: ['ymd', 'ymdh', 'ymdhm', 'ymdhms'] },
    { letter: 'h', modes: ['ymdh', 'ymdhm', 'ymdhms', 'hm'] },
    { letter: 'm', modes: ['ymdhm', 'ymdhms', 'hm'] },
    { letter: 's', modes: ['ymdhms'] },
    { letter: 'D', modes: [] },
    { letter: 'ym', modes: [] },
    { letter: '', modes: [] },
  ])('"$letter"', ({ letter, modes: expected }) => {
    // `filter` keeps the declaration order of the modes, so the expected arrays depend on that
    // order. Case matters: "M" is the month and "m" the minute. The lookup compares whole array
    // elements, so "ym" and the empty text match nothing, whereas a substring test on the mode
    // name would accept both.
    expect(modes.filter((m) => DateTimePickerModeExtension.contains(m, letter))).toEqual(expected);
  });

  it('draws the wheels of the mode, highest first', () => {
    expect(new DateTimeColumns(wide, at('2025-05-14T10:00:00'), 'hm').shownLevels).toEqual(['hour', 'minute']);
    expect(new DateTimeColumns(wide, at('2025-05-14T10:00:00'), 'ymdhms').shownLevels).toEqual(['year', 'month', 'day', 'hour', 'minute', 'second']);
  });
});

describe('the values each level offers', () => {
  // Spans less than a full year across a year change, so 2024 offers only months 3 to 12 and 2025
  // only months 1 and 2.
  const bounded = { start: at('2024-03-15T10:30:20'), end: at('2025-02-10T18:45:10') };
  const pick = (value: string, changes: [DateTimeLevel, number][] = []) => {
    const c = new DateTimeColumns(bounded, at(value), 'ymdhms');
    for (const [level, v] of changes) c.select(level, v);
    return runs(c);
  };

  it.each([
    {
      name: 'on the minimum: every level starts at the minimum',
      value: '2024-03-15T10:30:20',
      runs: { year: '2024..2025', month: '3..12', day: '15..31', hour: '10..23', minute: '30..59', second: '20..59' },
    },
    {
      name: 'on the maximum: every level ends at the maximum',
      value: '2025-02-10T18:45:10',
      runs: { year: '2024..2025', month: '1..2', day: '1..10', hour: '0..18', minute: '0..45', second: '0..10' },
    },
    {
      name: 'the minimum hour of a later minute is free below',
      value: '2024-03-15T11:00:00',
      runs: { year: '2024..2025', month: '3..12', day: '15..31', hour: '10..23', minute: '0..59', second: '0..59' },
    },
    {
      name: 'a day between the bounds is free',
      value: '2024-07-31T12:00:00',
      runs: { year: '2024..2025', month: '3..12', day: '1..31', hour: '0..23', minute: '0..59', second: '0..59' },
    },
    {
      name: 'a 30-day month',
      value: '2024-04-15T12:00:00',
      runs: { year: '2024..2025', month: '3..12', day: '1..30', hour: '0..23', minute: '0..59', second: '0..59' },
    },
    {
      name: 'a leap February below the maximum year',
      value: '2024-02-29T12:00:00',
      // Before the minimum: the value opens on the minimum.
      runs: { year: '2024..2025', month: '3..12', day: '15..31', hour: '10..23', minute: '30..59', second: '20..59' },
    },
  ])('$name', ({ value, runs: expected }) => {
    // A level is cut by a bound only while all levels above it equal that bound's. For 2024-03-15
    // 11:00 the date matches the minimum, so hours start at 10, but hour 11 is not the minimum's
    // 10, so minutes run 0 to 59.
    expect(pick(value)).toEqual(expected);
  });

  it('a minimum and a maximum on the same day bound every level from both sides', () => {
    const c = new DateTimeColumns({ start: at('2025-05-14T09:20:00'), end: at('2025-05-14T17:05:30') }, at('2025-05-14T12:00:00'), 'ymdhms');
    // At 12:00 the date equals both bounds, giving hours 9 to 17, while hour 12 matches neither
    // bound and leaves the minutes free.
    expect(runs(c)).toEqual({ year: '2025..2025', month: '5..5', day: '14..14', hour: '9..17', minute: '0..59', second: '0..59' });
    c.select('hour', 17);
    expect(runs(c)).toMatchObject({ minute: '0..5' });
    c.select('minute', 5);
    expect(runs(c)).toMatchObject({ second: '0..30' });
  });

  it.each([
    { name: 'January 31st to February of a leap year', value: '2024-01-31T12:00:00', month: 2, result: '2024-02-29 12:00:00.000' },
    { name: 'January 31st to February of a plain year', value: '2023-01-31T12:00:00', month: 2, result: '2023-02-28 12:00:00.000' },
    { name: 'March 31st to April', value: '2023-03-31T12:00:00', month: 4, result: '2023-04-30 12:00:00.000' },
  ])('a day beyond the new month shrinks to its last day: $name', ({ value, month, result }) => {
    const c = new DateTimeColumns(wide, at(value), 'ymdhms');
    // The day is clamped after the year and month are settled: for 2024 it is still 31 when the
    // February run 1..29 is built, and becomes 29.
    expect(shown(c.select('month', month))).toBe(result);
  });

  it.each([
    { year: 1900, feb: '1..28' },
    { year: 2000, feb: '1..29' },
    { year: 2100, feb: '1..28' },
  ])('February $year offers $feb', ({ year, feb }) => {
    // Starts on a February 10th, away from the January minimum and the December maximum, so only
    // the month's length decides the day list in the bounding years 1900 and 2100.
    const c = new DateTimeColumns({ start: at('1900-01-01T00:00:00'), end: at('2100-12-31T00:00:00') }, at('1950-02-10T00:00:00'), 'ymd');
    c.select('year', year);
    expect(runs(c).day).toBe(feb);
  });

  it('moving onto the minimum year lifts every level to the minimum', () => {
    const c = new DateTimeColumns(bounded, at('2025-01-05T08:10:00'), 'ymdhms');
    // Clamping cascades from the top: month 1 becomes 3, which puts the day on the minimum month
    // and lifts 5 to 15, then hour 8 to 10, minute 10 to 30 and second 0 to 20.
    expect(shown(c.select('year', 2024))).toBe('2024-03-15 10:30:20.000');
    expect(runs(c)).toMatchObject({ month: '3..12', day: '15..31', hour: '10..23' });
  });

  it('moving onto the maximum year pulls every level down to the maximum', () => {
    const c = new DateTimeColumns(bounded, at('2024-11-20T20:50:30'), 'ymdhms');
    expect(shown(c.select('year', 2025))).toBe('2025-02-10 18:45:10.000');
  });

  it('renews a wheel only when its list changes', () => {
    const c = new DateTimeColumns(bounded, at('2024-07-15T12:00:00'), 'ymdhms');
    // The year is left out because its run comes from the bounds alone and cannot change.
    const generations = () => (['month', 'day', 'hour', 'minute', 'second'] as const).map((l) => c.generation(l));
    c.select('day', 20);
    c.select('month', 8);
    // July and August both have 31 days: nothing below the month changed its list.
    expect(generations()).toEqual([0, 0, 0, 0, 0]);
    c.select('month', 9);
    // September has 30 days, so the day run goes from 1..31 to 1..30 and its count rises by one.
    expect(generations()).toEqual([0, 1, 0, 0, 0]);
    c.select('month', 3);
    // Back onto the minimum month: the day list starts at 15 now.
    expect(generations()).toEqual([0, 2, 0, 0, 0]);
    c.select('day', 15);
    // Day 15 meets the minimum's date, so hours become 10..23; hour 12 stays valid and is not the
    // minimum hour, so minutes and seconds keep their lists.
    expect(generations()).toEqual([0, 2, 1, 0, 0]);
    // Onto the minimum hour: the minute is lifted to 30, which puts the second on the minimum too.
    expect(shown(c.select('hour', 10))).toBe('2024-03-15 10:30:20.000');
    expect(generations()).toEqual([0, 2, 1, 1, 1]);
  });
});

describe('the value the row starts with', () => {
  it.each([
    { name: 'inside the range it is kept to the millisecond', value: '2025-05-14T10:20:30.456', start: '2025-05-14 10:20:30.456' },
    { name: 'after the maximum it opens on the maximum', value: '2031-06-01T00:00:00', start: '2030-12-31 23:59:59.000' },
    { name: 'before the minimum it opens on the minimum', value: '1999-12-31T23:59:59.999', start: '2000-01-01 00:00:00.000' },
  ])('$name', ({ value, start }) => {
    // `initialValue` is only clamped, not composed, so even a date-only mode keeps its time here.
    expect(shown(new DateTimeColumns(wide, at(value), 'ymd').initialValue)).toBe(start);
  });

  it('refuses a maximum before the minimum', () => {
    // The constructor throws only when the end is strictly earlier; equal bounds are accepted.
    expect(() => new DateTimeColumns({ start: at('2025-05-14T00:00:00'), end: at('2025-05-13T23:59:59') }, at('2025-05-14T00:00:00'), 'ymd')).toThrow(RangeError);
  });
});

describe('the composed result of a change', () => {
  const value = '2025-05-14T10:20:30.456';
  it.each([
    { mode: 'y', result: '2026-05-14 10:20:30.000' },
    { mode: 'ym', result: '2026-05-14 10:20:30.000' },
    { mode: 'ymd', result: '2026-05-14 00:00:00.000' },
    { mode: 'ymdh', result: '2026-05-14 10:20:30.000' },
    { mode: 'ymdhm', result: '2026-05-14 10:20:00.000' },
    { mode: 'ymdhms', result: '2026-05-14 10:20:30.000' },
  ] as const)('$mode', ({ mode, result }) => {
    // The same fields are composed differently by mode: `ymd` drops the time and `ymdhm` the
    // seconds. The .456 is lost in every mode because only whole seconds are composed.
    expect(shown(new DateTimeColumns(wide, at(value), mode).select('year', 2026))).toBe(result);
  });

  it('in mode hm keeps the initial date', () => {
    expect(shown(new DateTimeColumns(wide, at(value), 'hm').select('minute', 45))).toBe('2025-05-14 10:45:30.000');
  });

  it('in mode ymd gives midnight of the day even when the minimum lies later that day', () => {
    const c = new DateTimeColumns({ start: at('2025-05-14T15:00:00'), end: at('2025-06-30T00:00:00') }, at('2025-05-20T00:00:00'), 'ymd');
    // Selecting day 14 lifts the hidden hour to 15, but this mode composes from year, month and
    // day alone, so the result can precede the minimum.
    expect(shown(c.select('day', 14))).toBe('2025-05-14 00:00:00.000');
  });

  it('in a hidden level clamps like a shown one', () => {
    // Mode y shows the year only, yet February 29th of 2024 has no place in 2023.
    expect(shown(new DateTimeColumns(wide, at('2024-02-29T08:00:00'), 'y').select('year', 2023))).toBe('2023-02-28 08:00:00.000');
  });
});
