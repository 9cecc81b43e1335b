/*
 * Checks the day arithmetic behind credential end dates: reading a stored instant as a local day,
 * turning that day back into local midnight, and counting from it to a given moment. The current
 * time is passed in, so the results do not depend on the day the tests run. The boundary days are
 * tested at both ends of one day, because the count must not change between them.
 */
import { describe, expect, it } from 'vitest';
import { endDateText, expiryOf, localMidnightOf, readCredentialDate } from './credential_dates';

/** The day `days` from 2026-06-10 as "yyyy-MM-dd". */
function dayFrom(days: number): string {
  // Days outside the month roll over: 10 + 31 is June 41, which `Date` turns into July 11.
  const d = new Date(2026, 5, 10 + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the day count of an end date', () => {
  const justAfterMidnight = new Date(2026, 5, 10, 0, 0, 30);
  const justBeforeMidnight = new Date(2026, 5, 10, 23, 59, 30);

  // For a day 31 ahead the distance is -30.99 days in the morning and just past -30 at night; both
  // drop to -30, which still ends soon and shows 31. At 32 ahead both give -31, outside the limit.
  it.each([
    { end: -1, expired: true, endsSoon: false },
    { end: 0, expired: false, endsSoon: true, shown: 1 },
    { end: 1, expired: false, endsSoon: true, shown: 1 },
    { end: 2, expired: false, endsSoon: true, shown: 2 },
    { end: 31, expired: false, endsSoon: true, shown: 31 },
    { end: 32, expired: false, endsSoon: false },
  ])('an end day $end days ahead, at 00:00:30 and at 23:59:30', ({ end, expired, endsSoon, shown }) => {
    for (const now of [justAfterMidnight, justBeforeMidnight]) {
      const expiry = expiryOf(dayFrom(end), now)!;
      expect({ expired: expiry.expired, endsSoon: expiry.endsSoon }).toEqual({ expired, endsSoon });
      // Cases without `shown` are those where the form asks no question, so their count is not
      // checked.
      if (shown !== undefined) expect(expiry.shownDays).toBe(shown);
    }
  });

  it('never warns of a life-long document, and gives nothing for a text that is no day', () => {
    expect(expiryOf('2999-12-31', justBeforeMidnight)).toMatchObject({ expired: false, endsSoon: false });
    // "2026-02-30" has the right shape, but `Date` rolls it into March and the parts no longer
    // match. The others fail on the pattern or are empty.
    for (const text of ['', null, '2026-02-30', '2026/06/10', '2026-6-1']) expect(expiryOf(text, justAfterMidnight)).toBeNull();
  });
});

describe('end dates', () => {
  it('reads "yyyy-MM-dd" as local midnight, not UTC', () => {
    // `new Date('2026-06-10')` would be read as UTC midnight, which is another local time in any
    // zone away from UTC.
    expect(localMidnightOf('2026-06-10')!.getTime()).toBe(new Date(2026, 5, 10).getTime());
    expect(localMidnightOf('2026-06-10')!.getHours()).toBe(0);
  });

  it.each([
    { name: 'local midnight', ms: new Date(2026, 5, 10).getTime(), day: '2026-06-10' },
    { name: 'the last second of the local day', ms: new Date(2026, 5, 10, 23, 59, 59).getTime(), day: '2026-06-10' },
    // 16:00 UTC is already the next day in Shanghai.
    { name: 'an instant whose UTC day is the day before', ms: Date.UTC(2026, 5, 9, 16, 0, 0), day: '2026-06-10' },
  ])('keeps the local day of $name', ({ ms, day }) => {
    expect(readCredentialDate({ d: ms }, 'd', 'test')).toBe(day);
  });

  it('shows the life-long date as "长期" and none as "--"', () => {
    expect([endDateText('2999-12-31'), endDateText('2026-06-10'), endDateText(null), endDateText('')]).toEqual(['长期', '2026-06-10', '--', '--']);
  });
});
