/*
 * Drives the single-time and interval pickers through their rendered sheets: a test opens one,
 * turns wheels with arrow keys, presses a button and checks what the call gave. The clock is faked
 * and starts at 2025-05-14 15:20:11.123, so defaults taken from the present are exact. Animations
 * and timers move only through `advance`, which must run before a result is read from the `picked`
 * holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { DateTimeExtensions } from '@neat';
import { advance, open, renderNavigator } from '../dialogs/test_harness';
import { DateTimeExtension } from './date_time_extension';
import { startAfterEndMessage } from './date_time_range';

/**
 * The fixed offset makes each text the same instant whatever time zone the machine runs in.
 */
const at = (text: string) => new Date(`${text}+08:00`);
/**
 * Undefined passes through, so a sheet closed without a choice does not break the formatting.
 */
const shown = (d: Date | undefined) => (d ? DateTimeExtensions.formatToString(d, 'yyyy-MM-dd HH:mm:ss.SSS') : d);
const now = at('2025-05-14T15:20:11.123');

const sheet = (name: string) => screen.getByRole('dialog', { name });
const wheel = (name: string, within_ = document.body) => within(within_).getByRole('spinbutton', { name });
const valueOf = (name: string) => wheel(name).getAttribute('aria-valuetext');

/** Steps a wheel by rows with its arrow keys, each step let to come to rest. */
async function turn(name: string, rows: number) {
  // The sign picks the key: -3 rows press ArrowUp three times. The wheel is looked up again for
  // each press, so one that was rebuilt meanwhile is still found.
  for (let i = 0; i < Math.abs(rows); i++) {
    fireEvent.keyDown(wheel(name), { key: rows > 0 ? 'ArrowDown' : 'ArrowUp' });
    await advance(250);
  }
  // Lets a picker's correction after the wheels stop run to its end.
  await advance(300);
}

beforeEach(() => {
  // Frames and `performance` are faked together with the timers so that animation and clock
  // advance in step; `Date` is faked so that the system time set below is what the pickers see.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('selectorSingleTime', () => {
  it('"确定" untouched gives the moment the sheet opened, seconds and fractions kept even in a date-only mode', async () => {
    const { rootCtx } = renderNavigator();
    // No initial date is given, so the sheet starts from the faked present. The 2030 date is the
    // maximum.
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'ymd', { title: '选择证件截止日期' }));
    expect(valueOf('年')).toBe('2025年');
    expect(valueOf('日')).toBe('14日');
    fireEvent.click(within(sheet('选择证件截止日期')).getByRole('button', { name: '确定' }));
    await advance(0);
    expect(shown(picked.value)).toBe('2025-05-14 15:20:11.123');
  });

  it.each([
    { name: 'after the maximum opens on the maximum', init: '2031-02-03T04:05:06', min: undefined, result: '2030-01-01 00:00:00.000' },
    { name: 'before the default minimum opens on 2000-01-01', init: '1999-06-01T12:00:00', min: undefined, result: '2000-01-01 00:00:00.000' },
    { name: 'before a given minimum opens on it', init: '2020-06-01T12:00:00', min: '2024-03-15T10:30:00', result: '2024-03-15 10:30:00.000' },
  ])('an initial date $name', async ({ init, min, result }) => {
    const { rootCtx } = renderNavigator();
    // The first two rows pass a null minimum, which leaves the default of 2000-01-01 in force. No
    // wheel is turned, so the result is the initial date after it was held to the limits.
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'ymdhm', { initDate: at(init), minDate: min ? at(min) : null }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(shown(picked.value)).toBe(result);
  });

  it('gives the wheels\' value after a change, in the mode\'s precision', async () => {
    const { rootCtx } = renderNavigator();
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'ymd', { initDate: at('2024-01-31T15:20:11') }));
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual(['年', '月', '日']);
    await turn('月', 1);
    // January 31st turned to February of a leap year: the day wheel is built anew on the 29th.
    expect(valueOf('月')).toBe('2月');
    expect(valueOf('日')).toBe('29日');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    // The initial 15:20:11 is gone: once a wheel has turned, a date-only mode gives midnight,
    // unlike the untouched case above.
    expect(shown(picked.value)).toBe('2024-02-29 00:00:00.000');
  });

  it('in mode hm turns only the hour and the minute of the initial day', async () => {
    const { rootCtx } = renderNavigator();
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'hm', { initDate: at('2025-05-14T23:58:30') }));
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual(['时', '分']);
    await turn('分', 5);
    // The minute wheel is bounded: it ends at 59.
    expect(valueOf('分')).toBe('59分');
    await turn('时', -3);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    // The hour went from 23 to 20. The day and the 30 seconds have no wheel in this mode and come
    // from the initial date.
    expect(shown(picked.value)).toBe('2025-05-14 20:59:30.000');
  });

  it.each([
    { name: '"取消"', close: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { name: 'a tap outside', close: () => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!) },
  ])('$name gives nothing', async ({ close }) => {
    const { rootCtx, navigator } = renderNavigator();
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'ymdhms'));
    // A wheel is turned first, so there is a changed value that closing must discard.
    await turn('秒', 2);
    close();
    await advance(0);
    // `settled` tells a call that ended with nothing from one still waiting; both have an
    // undefined value.
    expect(picked).toMatchObject({ settled: true, value: undefined });
    expect(navigator.stack).toHaveLength(1);
  });

  it('the back key gives nothing', async () => {
    const { rootCtx, backKey } = renderNavigator();
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('2030-01-01T00:00:00'), 'ym'));
    await backKey();
    await advance(0);
    expect(picked).toMatchObject({ settled: true, value: undefined });
  });

  it('refuses a maximum before the minimum without opening anything', async () => {
    const { rootCtx, navigator } = renderNavigator();
    // No minimum is given, so the maximum of 1999-12-31 falls one day before the default minimum.
    const picked = open(() => DateTimeExtension.selectorSingleTime(rootCtx, at('1999-12-31T00:00:00'), 'ymd'));
    await advance(0);
    expect(picked.error).toBeInstanceOf(RangeError);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('selectorDateTimeInterval', () => {
  // Opens the interval sheet and finds it by its title straight away, so a sheet that failed to
  // open fails the test here.
  const openInterval = () => {
    const harness = renderNavigator();
    const picked = open(() => DateTimeExtension.selectorDateTimeInterval(harness.rootCtx));
    return { ...harness, picked, sheet: sheet('选择时间') };
  };
  const rangeShown = (r: { start: Date; end: Date } | undefined) => r && [shown(r.start), shown(r.end)];
  const tabText = (which: 'start' | 'end') => screen.getByTestId(`interval-${which}-text`).textContent;

  it("\"确定\" untouched gives today's full day, and no chip starts chosen", async () => {
    const { picked, sheet } = openInterval();
    // The pressed filter matches only toggle buttons, so "确定" and "取消" stay out of the list;
    // finding all six chips in it means none is chosen.
    expect(within(sheet).getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['近3天', '近7天', '近30天', '本周', '本月', '本季度']);
    expect([tabText('start'), tabText('end')]).toEqual(['05月14日 00:00', '05月14日 23:59']);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await advance(0);
    // The tab shows 23:59, yet the untouched end keeps its seconds and fractions up to the last
    // millisecond of the day.
    expect(rangeShown(picked.value)).toEqual(['2025-05-14 00:00:00.000', '2025-05-14 23:59:59.999']);
  });

  it('a chip closes the sheet at once with its range', async () => {
    const { picked, navigator } = openInterval();
    fireEvent.click(screen.getByRole('button', { name: '本周' }));
    await advance(0);
    // May 14th 2025 is a Wednesday; its week runs from Monday the 12th to Sunday the 18th.
    expect(rangeShown(picked.value)).toEqual(['2025-05-12 00:00:00.000', '2025-05-18 23:59:59.999']);
    expect(navigator.stack).toHaveLength(1);
  });

  it('gives the ends the wheels were turned to, at minute precision', async () => {
    const { picked } = openInterval();
    await turn('日', -3);
    await turn('时', 8);
    expect(tabText('start')).toBe('05月11日 08:00');
    fireEvent.click(screen.getByRole('tab', { name: /结束时间/ }));
    // The wheels now show the end's own hour, not the 8 just set for the start.
    expect(valueOf('时')).toBe('23时');
    await turn('分', -1);
    expect(tabText('end')).toBe('05月14日 23:58');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    // The turned end loses its 59.999 seconds: 23:59 less one minute gives 23:58:00.000.
    expect(rangeShown(picked.value)).toEqual(['2025-05-11 08:00:00.000', '2025-05-14 23:58:00.000']);
  });

  it('holds the end edited to the start: an earlier day turns back to the start', async () => {
    const { picked } = openInterval();
    fireEvent.click(screen.getByRole('tab', { name: /结束时间/ }));
    await turn('日', -1);
    // The 13th ends before the start: it was not reported; the wheels went back to the start's day, which was.
    expect(valueOf('日')).toBe('14日');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    // The day is back where it began, but the end was reported anew from the wheels, so it is
    // 23:59:00.000 and no longer 23:59:59.999.
    expect(rangeShown(picked.value)).toEqual(['2025-05-14 00:00:00.000', '2025-05-14 23:59:00.000']);
  });

  it('keeps the sheet open with a toast while the start lies after the end', async () => {
    const { picked, navigator } = openInterval();
    // Sets up two ends in valid order first: the start at the 12th 10:00, then the end at the
    // 13th, its hour turned from 23 to 8.
    await turn('日', -2);
    await turn('时', 10);
    fireEvent.click(screen.getByRole('tab', { name: /结束时间/ }));
    await turn('日', -1);
    await turn('时', -15);
    expect([tabText('start'), tabText('end')]).toEqual(['05月12日 10:00', '05月13日 08:59']);
    fireEvent.click(screen.getByRole('tab', { name: /开始时间/ }));
    // The date wheel offers the end's day; the time stays 10:00, after the end.
    await turn('日', 1);
    expect(tabText('start')).toBe('05月13日 10:00');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(screen.getByRole('status').textContent).toBe(startAfterEndMessage);
    // The refused "确定" must leave the call pending and the sheet on the stack above the root page.
    expect(picked.settled).toBe(false);
    expect(navigator.stack).toHaveLength(2);

    // The same sheet can still be corrected: 10:00 less two hours is 08:00, before the end at
    // 08:59.
    await turn('时', -2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(rangeShown(picked.value)).toEqual(['2025-05-13 08:00:00.000', '2025-05-13 08:59:00.000']);
  });

  it.each([
    { name: '"取消"', close: async () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { name: 'a tap outside', close: async () => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!) },
  ])('$name gives nothing', async ({ close }) => {
    const { picked } = openInterval();
    // The start is moved to 03:00 first, so closing has an edited range to discard.
    await turn('时', 3);
    await close();
    await advance(0);
    expect(picked).toMatchObject({ settled: true, value: undefined });
  });

  it('the back key gives nothing', async () => {
    const { picked, backKey } = openInterval();
    await backKey();
    await advance(0);
    expect(picked).toMatchObject({ settled: true, value: undefined });
  });
});
