import { daysInMonth, localDateTime, type DateTimeRange } from '../../common/datetime/date_time_range';
import { DateTimePickerModeExtension, type DateTimePickerMode } from './date_time_picker_mode';

/** The calendar levels, highest first. */
export const dateTimeLevels = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;
export type DateTimeLevel = (typeof dateTimeLevels)[number];

const levelLetters: Readonly<Record<DateTimeLevel, string>> = { year: 'y', month: 'M', day: 'd', hour: 'h', minute: 'm', second: 's' };

/** A run of consecutive integers, both ends included. */
export interface IntRun {
  readonly first: number;
  readonly last: number;
}

export function runValues(run: IntRun): number[] {
  return Array.from({ length: Math.max(0, run.last - run.first + 1) }, (_, i) => run.first + i);
}

type Fields = Record<DateTimeLevel, number>;

function fieldsOf(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The lowest and highest value of each level below the year, when every higher level sits on neither bound. */
const freeEnds: Readonly<Record<Exclude<DateTimeLevel, 'year'>, (f: Fields) => IntRun>> = {
  month: () => ({ first: 1, last: 12 }),
  day: (f) => ({ first: 1, last: daysInMonth(f.year, f.month) }),
  hour: () => ({ first: 0, last: 23 }),
  minute: () => ({ first: 0, last: 59 }),
  second: () => ({ first: 0, last: 59 }),
};

/**
 * The values a level may take given the levels above it: a level whose higher levels all equal the minimum's
 * starts at the minimum's value, and likewise ends at the maximum's.
 */
export function levelRun(level: DateTimeLevel, fields: Fields, min: Date, max: Date): IntRun {
  const lo = fieldsOf(min);
  const hi = fieldsOf(max);
  if (level === 'year') return { first: lo.year, last: hi.year };
  const higher = dateTimeLevels.slice(0, dateTimeLevels.indexOf(level));
  const atMin = higher.every((l) => fields[l] === lo[l]);
  const atMax = higher.every((l) => fields[l] === hi[l]);
  const free = freeEnds[level](fields);
  return { first: atMin ? lo[level] : free.first, last: atMax ? hi[level] : free.last };
}

/**
 * The state of the date-time picker's wheel row: the six levels, the values each may take within min..max, and
 * an identity per level that changes whenever its list of values does (its wheel is then built anew).
 */
export class DateTimeColumns {
  readonly min: Date;
  readonly max: Date;
  /** The value the row starts with: the given one moved into min..max, seconds and fractions kept. */
  readonly initialValue: Date;
  private readonly fields: Fields;
  private readonly runs = {} as Record<DateTimeLevel, IntRun>;
  private readonly generations: Record<DateTimeLevel, number> = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

  constructor(
    range: DateTimeRange,
    value: Date,
    readonly mode: DateTimePickerMode,
  ) {
    this.min = range.start;
    this.max = range.end;
    if (this.max.getTime() < this.min.getTime()) throw new RangeError('the latest date-time lies before the earliest');
    const t = value.getTime();
    this.initialValue = new Date(t < this.min.getTime() ? this.min.getTime() : t > this.max.getTime() ? this.max.getTime() : t);
    this.fields = fieldsOf(this.initialValue);
    for (const level of dateTimeLevels) this.runs[level] = levelRun(level, this.fields, this.min, this.max);
  }

  value(level: DateTimeLevel): number {
    return this.fields[level];
  }

  run(level: DateTimeLevel): IntRun {
    return this.runs[level];
  }

  /** Changes whenever the level's list of values is replaced. */
  generation(level: DateTimeLevel): number {
    return this.generations[level];
  }

  /** The levels the mode shows as wheels, highest first. */
  get shownLevels(): DateTimeLevel[] {
    return dateTimeLevels.filter((l) => DateTimePickerModeExtension.contains(this.mode, levelLetters[l]));
  }

  /**
   * A wheel settled `level` on `value`: every level is rebuilt and clamped from the highest down, so each sees
   * the clamped levels above it. Gives the composed result.
   */
  select(level: DateTimeLevel, value: number): Date {
    this.fields[level] = value;
    for (const l of dateTimeLevels) {
      const run = levelRun(l, this.fields, this.min, this.max);
      const old = this.runs[l];
      // Runs of equal length and first value are the same list.
      if (run.first !== old.first || run.last !== old.last) {
        this.runs[l] = run;
        this.generations[l]++;
      }
      this.fields[l] = Math.min(Math.max(this.fields[l], run.first), run.last);
    }
    return this.composed();
  }

  /** What the row reports after a change: a date-only mode gives midnight, a minute mode drops the seconds. */
  composed(): Date {
    const f = this.fields;
    if (this.mode === 'ymd') return localDateTime(f.year, f.month, f.day);
    if (this.mode === 'ymdhm') return localDateTime(f.year, f.month, f.day, f.hour, f.minute);
    return localDateTime(f.year, f.month, f.day, f.hour, f.minute, f.second);
  }
}
