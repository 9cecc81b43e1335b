/** A pair of local date-times: what the interval page gives and what bounds the date-time picker. */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * A local date-time from calendar numbers (month 1..12). Numbers out of their range roll over as the calendar
 * does (day 0 is the last day of the month before), and years below 100 stay those years.
 */
export function localDateTime(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/** The date's day at 00:00:00.000. */
export function startOfDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The date's day at 23:59:59.999, the last moment a JavaScript date can hold. */
export function endOfDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), 23, 59, 59, 999);
}

/**
 * The same time of day `days` calendar days away. Counting calendar days rather than 24-hour steps keeps the
 * day right where a clock change makes a day 23 or 25 hours long.
 */
export function addDays(date: Date, days: number): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** 28 to 31; month 1..12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const startAfterEndMessage = '开始时间不能晚于结束时间';

/** Why a range cannot be handed on, or null when it can: its start may not lie after its end. */
export function checkDateTimeRange(range: DateTimeRange): string | null {
  return range.start.getTime() > range.end.getTime() ? startAfterEndMessage : null;
}

/** `base`'s day with `time`'s hour and minute, at second 0. */
export function withTimeOf(base: Date, time: Date): Date {
  return localDateTime(base.getFullYear(), base.getMonth() + 1, base.getDate(), time.getHours(), time.getMinutes());
}

/** `date`'s day with `base`'s hour and minute, at second 0. */
export function withDateOf(base: Date, date: Date): Date {
  return withTimeOf(date, base);
}
