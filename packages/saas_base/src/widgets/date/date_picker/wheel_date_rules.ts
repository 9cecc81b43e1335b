import { daysInMonth, localDateTime } from '../../../common/datetime/date_time_range';

/** The bounds of a wheel date picker; either may be absent. */
export interface WheelDateBounds {
  readonly minimumDate?: Date | null;
  readonly maximumDate?: Date | null;
}

/** The first year the year wheel offers. */
export const wheelFirstYear = 1900;

export interface DayMonthYear {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const before = (a: Date, b: Date) => a.getTime() < b.getTime();

/** 00:00 of the selected day; a day past the month's end rolls into the next month. */
function dayStart({ year, month, day }: DayMonthYear): Date {
  return localDateTime(year, month, day);
}

function nextDayStart({ year, month, day }: DayMonthYear): Date {
  return localDateTime(year, month, day + 1);
}

function dayOf(date: Date): DayMonthYear {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export const wheelDateRules = {
  yearGreyed(year: number, { minimumDate, maximumDate }: WheelDateBounds): boolean {
    return (!!minimumDate && year < minimumDate.getFullYear()) || (!!maximumDate && year > maximumDate.getFullYear());
  },

  monthGreyed(month: number, selectedYear: number, { minimumDate, maximumDate }: WheelDateBounds): boolean {
    return (
      (!!minimumDate && minimumDate.getFullYear() === selectedYear && month < minimumDate.getMonth() + 1) ||
      (!!maximumDate && maximumDate.getFullYear() === selectedYear && month > maximumDate.getMonth() + 1)
    );
  },

  /** Only days missing from the selected month are greyed, not days of the bound's month beyond the bound. */
  dayGreyed(day: number, selectedYear: number, selectedMonth: number): boolean {
    return day > daysInMonth(selectedYear, selectedMonth);
  },

  /** The selected day exists and reaches into the bounds. */
  dateValid(selection: DayMonthYear, { minimumDate, maximumDate }: WheelDateBounds): boolean {
    if (selection.day > daysInMonth(selection.year, selection.month)) return false;
    if (minimumDate && !before(minimumDate, nextDayStart(selection))) return false;
    if (maximumDate && before(maximumDate, dayStart(selection))) return false;
    return true;
  },

  /**
   * Where the wheels move once they stop on `selection`: the bound's day when the day lies wholly outside the
   * bounds, the month's last day when the day does not exist; null when the selection may stay.
   */
  dateCorrection(selection: DayMonthYear, { minimumDate, maximumDate }: WheelDateBounds): DayMonthYear | null {
    if (minimumDate && !before(minimumDate, nextDayStart(selection))) return dayOf(minimumDate);
    if (maximumDate && before(maximumDate, dayStart(selection))) return dayOf(maximumDate);
    const last = daysInMonth(selection.year, selection.month);
    if (selection.day > last) return { ...selection, day: last };
    return null;
  },

  /** Hour `hour` of `day` is greyed when it ends at or before the minimum or starts after the maximum. */
  hourGreyed(hour: number, day: Date, { minimumDate, maximumDate }: WheelDateBounds): boolean {
    const start = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour);
    const end = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour + 1);
    return (!!minimumDate && !before(minimumDate, end)) || (!!maximumDate && before(maximumDate, start));
  },

  minuteGreyed(minute: number, hour: number, day: Date, bounds: WheelDateBounds): boolean {
    return !wheelDateRules.timeValid(localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute), bounds);
  },

  timeValid(time: Date, { minimumDate, maximumDate }: WheelDateBounds): boolean {
    return !(minimumDate && before(time, minimumDate)) && !(maximumDate && before(maximumDate, time));
  },

  /** The bound the wheels move to once they stop on `time`, or null when it lies inside. */
  timeCorrection(time: Date, { minimumDate, maximumDate }: WheelDateBounds): Date | null {
    if (minimumDate && before(time, minimumDate)) return minimumDate;
    if (maximumDate && before(maximumDate, time)) return maximumDate;
    return null;
  },

  /**
   * The day offsets from `initial` the date wheel of the date-and-time mode offers: a day that ends at or before
   * the minimum or starts at or after the maximum has no row. An open end is ±Infinity.
   */
  dayOffsetBounds(initial: Date, { minimumDate, maximumDate }: WheelDateBounds): { minIndex: number; maxIndex: number } {
    const start = dayOf(initial);
    const offsetStart = (offset: number) => localDateTime(start.year, start.month, start.day + offset);
    let minIndex = -Infinity;
    let maxIndex = Infinity;
    if (minimumDate) {
      // The first day whose end lies after the minimum is the minimum's own day.
      minIndex = daysBetween(offsetStart(0), localDateTime(minimumDate.getFullYear(), minimumDate.getMonth() + 1, minimumDate.getDate()));
    }
    if (maximumDate) {
      // The last day that starts before the maximum: the maximum's day, or the day before when it is 00:00 sharp.
      const maxDay = localDateTime(maximumDate.getFullYear(), maximumDate.getMonth() + 1, maximumDate.getDate());
      maxIndex = daysBetween(offsetStart(0), maxDay) - (maxDay.getTime() === maximumDate.getTime() ? 1 : 0);
    }
    return { minIndex, maxIndex };
  },
};

/** Whole calendar days from one 00:00 to another. */
function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
