/*
 * Tests the two date sheets of the kit, the date-time sheet and the date-interval sheet, by
 * turning their wheels as a finger or a mouse would. Each test opens a sheet from the sample page,
 * moves wheels by whole rows, and reads the outcome from the sample page's result text, which
 * stays at "未选择" unless the sheet was confirmed. The installed clock makes the expected dates
 * fixed. Wheels are dragged by their place on screen, so a sheet must have stopped sliding before
 * the first drag.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startToLogin, stubControl } from './support/app_start';
import { settled } from './support/screen';

// The date pickers, opened from the kit's sample page. The page clock starts on a Wednesday and runs on.
const today = new Date('2025-05-14T10:20:30+08:00');

async function dev(page: Page, name: string, ...args: unknown[]) {
  // The name and the arguments go over as one pair, because the page function accepts only one
  // argument.
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

/** A finger on the wheel's middle, moved `dy` px in `steps`; a slow drag rests before lifting, a fling lifts at once. */
async function dragWheel(page: Page, wheel: Locator, dy: number, { fling = false } = {}) {
  // The place is read once, at the start of the drag; if the sheet were still sliding, the finger
  // would land beside the wheel.
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events are sent through the DevTools protocol, as Playwright's own touchscreen
  // offers a tap but no drag. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [{ x, y: y + d, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = fling ? 4 : 10;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal parts: a drag of two 40 px rows, -80 px, goes in ten moves of 8 px, and a
    // fling of -400 px in four moves of 100 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((dy * i) / steps) });
    // Spaces the moves in time, so that the wheel can measure a speed from them.
    if (fling) await page.waitForTimeout(8);
  }
  // Resting longer than the speed window leaves no momentum.
  if (!fling) await page.waitForTimeout(150);
  // No finger is left on the screen, so the list of points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records every value an element shows from now on: a wheel's row (its value text) or a text. */
async function watch(target: Locator, what: 'wheel' | 'text') {
  await target.evaluate((el, w) => {
    const read = () => (w === 'wheel' ? el.getAttribute('aria-valuetext') : el.textContent);
    // Starts with the value shown now, so even an element that never changes yields one entry.
    const seen = [read()];
    // Kept on the element itself, because the reader returned below runs in a separate call into
    // the page. If the element were replaced, the record would be lost with it.
    (el as unknown as { seen: unknown }).seen = seen;
    new MutationObserver(() => {
      // One change may cause several mutations, so a value equal to the last one noted is skipped.
      // A value that returns after another is noted again.
      if (seen[seen.length - 1] !== read()) seen.push(read());
    }).observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
  }, what);
  // Gives a function and not the list, so a test can poll it while the wheel is still moving.
  return () => target.evaluate((el) => (el as unknown as { seen: string[] }).seen);
}

/** Rows are 40 px in the date-time sheet and 32 px in the interval sheet; moving the finger up turns to later rows. */
const rows = (n: number, height: number) => -n * height;

const result = (page: Page) => page.getByTestId('picker-result');

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  // This and the clock come before the app starts, so its first load already sees the test
  // environment and the fixed day.
  await page.addInitScript(() => localStorage.setItem('neat.caches/settings_environment', JSON.stringify('test')));
  await page.clock.install({ time: today });
  await startToLogin(page);
  await dev(page, 'openKitDatePickers');
  await expect(result(page)).toHaveText('未选择');
});

test.describe('the date-time sheet', () => {
  test('a certificate end date picked by dragging the wheels with a finger', async ({ page }) => {
    await page.getByRole('button', { name: '证件截止日期' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择证件截止日期' });
    await expect(sheet).toBeVisible();
    await settled(page);
    const year = sheet.getByRole('spinbutton', { name: '年' });
    const month = sheet.getByRole('spinbutton', { name: '月' });
    const day = sheet.getByRole('spinbutton', { name: '日' });
    await expect(year).toHaveAttribute('aria-valuetext', '2025年');
    await expect(month).toHaveAttribute('aria-valuetext', '5月');
    await expect(day).toHaveAttribute('aria-valuetext', '14日');
    await expect(sheet.getByRole('spinbutton')).toHaveCount(3);

    // Two rows later is -80 px, from 2025 to 2027. The month then goes three rows on, from 5 to 8,
    // and the day four rows back, from 14 to 10.
    await dragWheel(page, year, rows(2, 40));
    await expect(year).toHaveAttribute('aria-valuetext', '2027年');
    await dragWheel(page, month, rows(3, 40));
    await expect(month).toHaveAttribute('aria-valuetext', '8月');
    await dragWheel(page, day, rows(-4, 40));
    await expect(day).toHaveAttribute('aria-valuetext', '10日');
    await settled(page);
    await page.screenshot({ path: 'test-results/date-time-sheet.png' });

    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
    // The sheet has wheels for year, month and day only, so the time of the result is midnight.
    await expect(result(page)).toHaveText('2027-08-10 00:00:00.000');
  });

  test('a fling comes to rest on a row, stopped by the end of the list', async ({ page }) => {
    await page.getByRole('button', { name: '有界限的时间' }).tap();
    const sheet = page.getByRole('dialog', { name: '时间选择' });
    const day = sheet.getByRole('spinbutton', { name: '日' });
    await settled(page);
    // March 2024 from the minimum's 15th on.
    await expect(day).toHaveAttribute('aria-valuetext', '15日');
    // The finger moves 10 rows; the momentum carries the wheel on to the end of the list.
    await dragWheel(page, day, -400, { fling: true });
    await expect(day).toHaveAttribute('aria-valuetext', '31日');
    // The wheel has to be at rest before its rows are measured.
    await expect(day).not.toHaveAttribute('data-moving');
    const centre = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return b.y + b.height / 2;
    };
    // The list starts at the 15th, so the 31st has index 31 - 15 = 16. Its centre must lie within
    // a pixel of the wheel's, which shows that the wheel stopped on the row and not between two.
    expect(Math.abs((await centre(day.locator('.kzv-wheel-row[data-index="16"]'))) - (await centre(day)))).toBeLessThan(1);
    await page.screenshot({ path: 'test-results/date-time-sheet-bounded.png' });
    // The first tap after a fling is a tap, not the end of a fling of the browser's own.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(result(page)).toHaveText('2024-03-31 10:30:00.000');
  });

  test('a mouse wheel turns a wheel row by row', async ({ page }) => {
    await page.getByRole('button', { name: '模式 ymdhms' }).tap();
    const sheet = page.getByRole('dialog', { name: '时间选择' });
    const second = sheet.getByRole('spinbutton', { name: '秒' });
    await expect(sheet.getByRole('spinbutton')).toHaveCount(6);
    await settled(page);
    const box = (await second.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The clock runs on from second 30 during the setup, so the second at which the sheet opened
    // is read and not assumed.
    const before = Number((await second.getAttribute('aria-valuetext'))!.replace('秒', ''));
    // Each wheel event turns one row whatever its length: two events of 100 px give two rows, not
    // the five that 200 px would cover.
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 100);
    await expect(second).toHaveAttribute('aria-valuetext', `${before + 2}秒`);
    await expect(sheet.locator('[data-moving]')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/date-time-sheet-ymdhms.png' });
  });

  test('"取消", a tap outside and the back key give nothing; a downward drag does not close it', async ({ page }) => {
    await page.getByRole('button', { name: '模式 ymdh', exact: true }).tap();
    const dragged = page.getByRole('dialog', { name: '时间选择' });
    await settled(page);
    await dragWheel(page, dragged.getByText('时间选择'), 300);
    // Gives a sheet that was going to close the time to do so, as the next check would otherwise
    // pass on its first look.
    await page.waitForTimeout(300);
    // The full ratio means that the sheet also came back to its place and is not left partly
    // pushed down.
    await expect(dragged).toBeInViewport({ ratio: 1 });
    await dragged.getByRole('button', { name: '取消' }).tap();
    await expect(dragged).toHaveCount(0);

    for (const close of [
      (sheet: Locator) => sheet.getByRole('button', { name: '取消' }).tap(),
      () => page.mouse.click(195, 100),
      () => page.evaluate(() => history.back()),
    ]) {
      await page.getByRole('button', { name: '模式 hm' }).tap();
      const sheet = page.getByRole('dialog', { name: '时间选择' });
      await expect(sheet.getByRole('spinbutton')).toHaveCount(2);
      await settled(page);
      // Turns the hour first, so there is a changed value that a wrong close could hand over.
      await dragWheel(page, sheet.getByRole('spinbutton', { name: '时' }), rows(1, 40));
      await close(sheet);
      await expect(sheet).toHaveCount(0);
      await expect(result(page)).toHaveText('未选择');
    }
    // The last way was a step back in the history; it closed the sheet alone and left the sample
    // page open.
    await expect(page.getByText('日期选择示例')).toBeVisible();
  });
});

test.describe('the date-interval sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.getByRole('button', { name: '时间区间' }).tap();
    await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible();
    // The sheet has slid in: the wheels are where a finger finds them.
    await settled(page);
  });

  test('a quick range closes the sheet at once with its range', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    // Today's full day is none of the six: no chip is chosen.
    await expect(sheet.locator('.kzv-interval-chip-chosen')).toHaveCount(0);
    await expect(sheet.getByTestId('interval-start-text')).toHaveText('05月14日 00:00');
    await expect(sheet.getByTestId('interval-end-text')).toHaveText('05月14日 23:59');
    await settled(page);
    await page.screenshot({ path: 'test-results/date-interval-sheet.png' });
    await sheet.getByRole('button', { name: '近7天' }).tap();
    await expect(sheet).toHaveCount(0);
    // Today counts as one of the seven days, so the range runs from 8 to 14 May, up to the last
    // millisecond of the day.
    await expect(result(page)).toHaveText('2025-05-08 00:00:00.000 至 2025-05-14 23:59:59.999');
  });

  test('a greyed row is refused: the wheels move back inside the bounds', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    const year = sheet.getByRole('spinbutton', { name: '年' });
    const month = sheet.getByRole('spinbutton', { name: '月' });
    // The start may not pass the end (today's end): next year and next month are greyed.
    await expect(year.getByText('2026年')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(month.getByText('6月')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(month.getByText('4月')).not.toHaveCSS('color', 'rgb(153, 153, 153)');
    const startText = sheet.getByTestId('interval-start-text');
    // The recording starts before the drag, since the June position is passed through and could
    // not be caught by a check made afterwards.
    const months = await watch(month, 'wheel');
    const years = await watch(year, 'wheel');
    const starts = await watch(startText, 'text');
    await dragWheel(page, month, rows(1, 32));
    // The wheel rested on June, then turned back to May: June was never reported.
    await expect.poll(months).toEqual(['5月', '6月', '5月']);
    await dragWheel(page, year, rows(1, 32));
    await expect.poll(years).toEqual(['2025年', '2026年', '2025年']);
    // Both wheels have come to rest, so the record of the start text is complete when it is read.
    await expect(sheet.locator('[data-moving]')).toHaveCount(0);
    // Only the initial entry is there: the start did not change even for a moment while the wheels
    // stood on refused rows.
    expect(await starts()).toEqual(['05月14日 00:00']);
    await settled(page);
    await page.screenshot({ path: 'test-results/date-interval-refused.png' });
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(result(page)).toHaveText('2025-05-14 00:00:00.000 至 2025-05-14 23:59:59.999');
  });

  test('a custom range set on both tabs and confirmed', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    // Three rows back is +96 px, from the 14th to the 11th; the hour then goes eight rows on, from
    // 0 to 8.
    await dragWheel(page, sheet.getByRole('spinbutton', { name: '日' }), rows(-3, 32));
    await dragWheel(page, sheet.getByRole('spinbutton', { name: '时' }), rows(8, 32));
    await expect(sheet.getByTestId('interval-start-text')).toHaveText('05月11日 08:00');
    await sheet.getByRole('tab', { name: /结束时间/ }).tap();
    await expect(sheet.getByRole('tab', { name: /结束时间/ })).toHaveAttribute('aria-selected', 'true');
    // The same name now finds the end's wheel, which stands at 23 where the start's stood at 8.
    const hour = sheet.getByRole('spinbutton', { name: '时' });
    await expect(hour).toHaveAttribute('aria-valuetext', '23时');
    // The hour wheel goes round: 18 rows on from 23 is 41, and 41 - 24 = 17. The day does not move
    // with it.
    await dragWheel(page, hour, rows(18, 32));
    await expect(sheet.getByTestId('interval-end-text')).toHaveText('05月14日 17:59');
    await settled(page);
    await page.screenshot({ path: 'test-results/date-interval-custom.png' });
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
    // An end set by the wheels falls on the full minute, 17:59:00.000, while the untouched end of
    // the other tests keeps 23:59:59.999.
    await expect(result(page)).toHaveText('2025-05-11 08:00:00.000 至 2025-05-14 17:59:00.000');
  });

  test('a start moved after the end is refused with a toast and the sheet stays', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    const wheel = (name: string) => sheet.getByRole('spinbutton', { name });
    // Goes by way of a valid range first: the start is moved from the 14th to the 12th and from 0
    // to 10 o'clock, which leaves room to bring the end forward.
    await dragWheel(page, wheel('日'), rows(-2, 32));
    await dragWheel(page, wheel('时'), rows(10, 32));
    await expect(sheet.getByTestId('interval-start-text')).toHaveText('05月12日 10:00');
    await sheet.getByRole('tab', { name: /结束时间/ }).tap();
    await dragWheel(page, wheel('日'), rows(-1, 32));
    // Nine rows on from 23 is 32, which goes round to 8, so the end becomes the 13th at 08:59,
    // still after the start.
    await dragWheel(page, wheel('时'), rows(9, 32));
    await expect(sheet.getByTestId('interval-end-text')).toHaveText('05月13日 08:59');
    // The start's date wheel offers the end's day; its time stays 10:00, after the end.
    await sheet.getByRole('tab', { name: /开始时间/ }).tap();
    await dragWheel(page, wheel('日'), rows(1, 32));
    // The wheels accept this start although it lies after 08:59 on the same day; the order of the
    // two times is checked when the range is confirmed.
    await expect(sheet.getByTestId('interval-start-text')).toHaveText('05月13日 10:00');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('status')).toHaveText('开始时间不能晚于结束时间');
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: 'test-results/date-interval-start-after-end.png' });
    await expect(result(page)).toHaveText('未选择');
  });

  test('a downward drag and the back key give nothing', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    const header = sheet.getByText('选择时间', { exact: true });
    // Unlike the date-time sheet, this one closes when it is dragged down by its header.
    await dragWheel(page, header, 400);
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('未选择');
    // Opened a second time, as the drag has closed the sheet and the back key needs one to close.
    await page.getByRole('button', { name: '时间区间' }).tap();
    await expect(sheet).toBeVisible();
    await settled(page);
    await page.evaluate(() => history.back());
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('未选择');
  });
});
