import { DateTimeExtensions, readInt, type JsonMap } from '@neat';

/** The end date of a document valid for life. */
export const permanentDate = '2999-12-31';

const dayMs = 24 * 60 * 60 * 1000;
const dateText = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An end date sent as epoch milliseconds, kept as the local calendar day "yyyy-MM-dd"; absent stays null. */
export function readCredentialDate(map: JsonMap, key: string, owner: string): string | null {
  const ms = readInt(map, key, owner);
  return ms === null ? null : DateTimeExtensions.formatToString(new Date(ms));
}

/** "--" for no date, "长期" for the life-long date, else the date itself. */
export function endDateText(date: string | null | undefined): string {
  if (date === null || date === undefined || date === '') return '--';
  return date === permanentDate ? '长期' : date;
}

/** Local midnight at the start of a "yyyy-MM-dd" day (never UTC); null for any other text or a day that does not exist. */
export function localMidnightOf(date: string): Date | null {
  const m = dateText.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return null;
  return midnight;
}

/** How an end date stands against today, as every credential form counts it. */
export interface Expiry {
  /** The end day is over: from the midnight that closes it on. */
  expired: boolean;
  /** Not expired and ending within 30 days: the form asks before it goes on. */
  endsSoon: boolean;
  /** The count the question shows before " 天后过期": 1 for today and for tomorrow. */
  shownDays: number;
}

/**
 * Whole days from the end day's local midnight to now, the fraction dropped toward zero: 1 or more is expired,
 * 0 down to -30 ends soon. Null for a text that is no date.
 */
export function expiryOf(date: string | null | undefined, now: Date = new Date()): Expiry | null {
  const midnight = date ? localMidnightOf(date) : null;
  if (midnight === null) return null;
  const d = Math.trunc((now.getTime() - midnight.getTime()) / dayMs);
  const expired = d >= 1;
  return { expired, endsSoon: !expired && d >= -30, shownDays: Math.abs(d) + 1 };
}
