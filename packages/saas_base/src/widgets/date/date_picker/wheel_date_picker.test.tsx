/*
 * Drives the rendered wheel picker with arrow keys under fake timers and compares two things: what
 * the wheels show and what the callback receives. Each test calls `show`, which hands back a live
 * list of reports, then `turn`, which presses keys and lets the animations run out. Timers have to
 * be faked before rendering, because scrolling, the follow-up correction and the "today" label all
 * depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTimeExtensions } from '@neat';
import { WheelDatePicker, type WheelDatePickerMode } from './wheel_date_picker';

/**
 * The text is read at UTC+8 while the picker uses local fields such as `getHours`, so the expected
 * labels hold when the tests run in that zone.
 */
const at = (text: string) => new Date(`${text}+08:00`);
const shown = (d: Date) => DateTimeExtensions.formatToString(d, 'yyyy-MM-dd HH:mm:ss');
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const valueOf = (name: string) => wheel(name).getAttribute('aria-valuetext');
/** The colour of the row showing `label` in a wheel. */
const rowColour = (name: string, label: string) => [...wheel(name).querySelectorAll('.kzv-wheel-row span span')].find((s) => s.textContent === label) as HTMLElement | undefined;

/**
 * Advancing inside `act` lets React apply the state changes made by timers and frames before the
 * next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

/**
 * Positive `rows` move to higher indexes. The pause after each key lets one row settle before the
 * next press, and the final 300 ms leaves time for a correction, which starts a frame after the
 * wheels stop and runs for 200 ms.
 */
async function turn(name: string, rows: number) {
  for (let i = 0; i < Math.abs(rows); i++) {
    fireEvent.keyDown(wheel(name), { key: rows > 0 ? 'ArrowDown' : 'ArrowUp' });
    await advance(250);
  }
  await advance(300);
}

/**
 * The returned array keeps growing as the wheels move, so a test can take it once and read it
 * after later turns.
 */
function show(mode: WheelDatePickerMode, defaultDate: string, bounds: { min?: string; max?: string } = {}, maximumYear = 2026) {
  const reported: string[] = [];
  render(
    <div style={{ height: 300 }}>
      <WheelDatePicker
        mode={mode}
        defaultDate={at(defaultDate)}
        minimumDate={bounds.min ? at(bounds.min) : null}
        maximumDate={bounds.max ? at(bounds.max) : null}
        maximumYear={maximumYear}
        onDateTimeChanged={(d) => reported.push(shown(d))}
      />
    </div>,
  );
  return reported;
}

beforeEach(() => {
  // Frames, timeouts and `performance` must advance on the same fake clock, or animations would
  // not progress with `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  vi.setSystemTime(at('2025-05-14T15:20:00'));
});
afterEach(() => vi.useRealTimers());

describe('the date mode', () => {
  it('shows year, month and day, and reports nothing when first shown', async () => {
    const reported = show('date', '2025-05-14T18:30:00');
    await advance(500);
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'))).toEqual(['2025年', '5月', '14日']);
    expect(reported).toEqual([]);
  });

  it('settling on February 30th reports nothing, then turns the day back to the 28th and reports that', async () => {
    const reported = show('date', '2025-01-30T00:00:00');
    // January 30th becomes February 30th, which is held but not reported. On the way back the 29th
    // is missing from 2025 as well, so the 28th is the single report.
    await turn('月', 1);
    expect(valueOf('日')).toBe('28日');
    expect(reported).toEqual(['2025-02-28 00:00:00']);
  });

  it('greys the days missing from the month, and those only', async () => {
    show('date', '2024-02-06T00:00:00', { min: '2024-02-05T00:00:00' });
    // The 4th lies before the minimum, in the minimum's month: not greyed.
    expect(rowColour('日', '4日')!.style.color).toBe('rgb(29, 33, 41)');
    // 6 + 23 = 29, the last day of February 2024, which puts the rows on both sides of the month's
    // end near the centre.
    await turn('日', 23);
    expect(valueOf('日')).toBe('29日');
    expect(rowColour('日', '30日')!.style.color).toBe('rgb(153, 153, 153)');
    expect(rowColour('日', '28日')!.style.color).toBe('rgb(29, 33, 41)');
  });

  it('turns a greyed year after the maximum back to the maximum day', async () => {
    const reported = show('date', '2025-05-14T00:00:00', { max: '2025-05-14T18:00:00' });
    expect(rowColour('年', '2026年')!.style.color).toBe('rgb(153, 153, 153)');
    // May 14th 2026 starts after the maximum. The target has the same month and day, so the year
    // wheel alone turns back.
    await turn('年', 1);
    expect(valueOf('年')).toBe('2025年');
    expect(reported).toEqual(['2025-05-14 00:00:00']);
  });

  it.each([
    { name: 'the maximum year', from: '2025-03-01T00:00:00', rows: 3, year: '2026年' },
    { name: '1900', from: '1901-03-01T00:00:00', rows: -3, year: '1900年' },
  ])('ends the year wheel at $name', async ({ from, rows, year }) => {
    show('date', from, {}, 2026);
    // One row reaches the end in both cases; the two further presses find no row to move to.
    await turn('年', rows);
    expect(valueOf('年')).toBe(year);
  });

  it('a day of the minimum month before the minimum is not greyed, but refused when settled on', async () => {
    const reported = show('date', '2025-05-16T00:00:00', { min: '2025-05-15T10:30:00' });
    expect(rowColour('日', '14日')!.style.color).toBe('rgb(29, 33, 41)');
    // The 15th is valid because it ends after 10:30 of that day, while the 14th ends before the
    // minimum.
    await turn('日', -2);
    expect(valueOf('日')).toBe('15日');
    // The 15th is reported after the wheels turned back, the 14th never.
    expect(reported).toEqual(['2025-05-15 00:00:00', '2025-05-15 00:00:00']);
  });

  it('loops the month wheel past December', async () => {
    const reported = show('date', '2024-11-10T00:00:00');
    // November plus three rows is index 13, which loops to 1 and reads as February. The year wheel
    // is separate and does not carry.
    await turn('月', 3);
    expect(valueOf('月')).toBe('2月');
    expect(valueOf('年')).toBe('2024年');
    expect(reported.at(-1)).toBe('2024-02-10 00:00:00');
  });
});

describe('the time mode', () => {
  it('greys the hours and minutes before a minimum inside the day and turns 09:45 to 10:30', async () => {
    const reported = show('time', '2025-05-14T10:45:00', { min: '2025-05-14T10:30:00' });
    expect(rowColour('时', '9时')!.style.color).toBe('rgb(153, 153, 153)');
    expect(rowColour('时', '10时')!.style.color).toBe('rgb(29, 33, 41)');
    expect(rowColour('分', '45分')!.style.color).toBe('rgb(29, 33, 41)');
    // 09:45 lies before the minimum, so the correction turns the hour wheel to 10 and the minute
    // wheel to 30 together.
    await turn('时', -1);
    expect([valueOf('时'), valueOf('分')]).toEqual(['10时', '30分']);
    // 09:45 was never reported; the landing on 10:30 was (and the minutes passed on the way, 10:3x, are inside too).
    expect(reported).not.toContain('2025-05-14 09:45:00');
    expect(reported.at(-1)).toBe('2025-05-14 10:30:00');
    expect(rowColour('分', '29分')!.style.color).toBe('rgb(153, 153, 153)');
  });

  it('loops the hour wheel from 23 to 0, the label always the reported hour, on the initial date', async () => {
    const reported = show('time', '2025-05-14T22:10:00');
    // Passing 23 does not advance the day: the second report is 00:10 of the same May 14th.
    await turn('时', 2);
    expect(valueOf('时')).toBe('0时');
    expect(reported).toEqual(['2025-05-14 23:10:00', '2025-05-14 00:10:00']);
  });

  it('shows a default date outside the bounds as it is and reports nothing until a wheel moves', async () => {
    const reported = show('time', '2025-05-14T08:00:00', { min: '2025-05-14T10:30:00' });
    // Corrections are triggered by a wheel stopping, so an untouched picker keeps its invalid
    // time.
    await advance(500);
    expect([valueOf('时'), valueOf('分')]).toEqual(['8时', '0分']);
    expect(rowColour('时', '8时')!.style.color).toBe('rgb(153, 153, 153)');
    expect(reported).toEqual([]);
  });
});

describe('the date-and-time mode', () => {
  it('names today and offers no day that ends before the minimum', async () => {
    const reported = show('dateAndTime', '2025-05-15T09:00:00', { min: '2025-05-14T12:00:00' });
    expect(valueOf('日期')).not.toBe('今天');
    await turn('日期', -1);
    expect(valueOf('日期')).toBe('今天');
    await turn('日期', -1);
    // No row before the minimum's day.
    expect(valueOf('日期')).toBe('今天');
    // 09:00 of the 14th lies before the minimum: the time wheels turned to it.
    expect([valueOf('时'), valueOf('分')]).toEqual(['12时', '0分']);
    expect(reported.at(-1)).toBe('2025-05-14 12:00:00');
  });
});
