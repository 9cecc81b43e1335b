import { addDays, endOfDay, localDateTime, startOfDay, type DateTimeRange } from './date_time_range';

/** A quick range of the interval page, known by its label; its range is computed at the moment it is asked. */
export class PreferredDataInterval {
  static readonly yesterday = new PreferredDataInterval('昨日');
  static readonly today = new PreferredDataInterval('今日');
  static readonly tomorrow = new PreferredDataInterval('明日');
  static readonly in3Days = new PreferredDataInterval('近3天');
  static readonly in7Days = new PreferredDataInterval('近7天');
  static readonly in30Days = new PreferredDataInterval('近30天');
  static readonly thisWeek = new PreferredDataInterval('本周');
  static readonly thisMonth = new PreferredDataInterval('本月');
  static readonly thisQuarter = new PreferredDataInterval('本季度');
  static readonly thisYear = new PreferredDataInterval('本年');
  static readonly unlimited = new PreferredDataInterval('全部');

  /** The quick ranges offered on screen, in their order. */
  static readonly all: readonly PreferredDataInterval[] = [
    PreferredDataInterval.in3Days,
    PreferredDataInterval.in7Days,
    PreferredDataInterval.in30Days,
    PreferredDataInterval.thisWeek,
    PreferredDataInterval.thisMonth,
    PreferredDataInterval.thisQuarter,
  ];

  constructor(readonly label: string) {}

  equals(other: unknown): boolean {
    return other instanceof PreferredDataInterval && other.label === this.label;
  }

  /** The range as of `now`; null for a label that names none of the members. */
  getDateTimeRange(now: Date = new Date()): DateTimeRange | null {
    const rule = rules[this.label];
    return rule ? rule(now) : null;
  }
}

const lastDays = (count: number) => (now: Date) => ({ start: startOfDay(addDays(now, 1 - count)), end: endOfDay(now) });

const rules: Readonly<Record<string, (now: Date) => DateTimeRange>> = {
  昨日: (now) => dayOf(addDays(now, -1)),
  今日: (now) => dayOf(now),
  明日: (now) => dayOf(addDays(now, 1)),
  近3天: lastDays(3),
  近7天: lastDays(7),
  近30天: lastDays(30),
  本周: (now) => {
    // The week runs Monday to Sunday; getDay() counts Sunday as 0.
    const monday = addDays(now, -((now.getDay() + 6) % 7));
    return { start: startOfDay(monday), end: endOfDay(addDays(monday, 6)) };
  },
  本月: (now) => monthsFrom(now.getFullYear(), now.getMonth() + 1, 1),
  本季度: (now) => monthsFrom(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3 + 1, 3),
  本年: (now) => monthsFrom(now.getFullYear(), 1, 12),
  全部: () => ({ start: localDateTime(2000, 1, 1), end: localDateTime(3023, 1, 1) }),
};

function dayOf(date: Date): DateTimeRange {
  return { start: startOfDay(date), end: endOfDay(date) };
}

/** From the 1st of `month` to the last day of the `count`th month from it; day 0 of a month is the day before it. */
function monthsFrom(year: number, month: number, count: number): DateTimeRange {
  return { start: localDateTime(year, month, 1), end: endOfDay(localDateTime(year, month + count, 0)) };
}
