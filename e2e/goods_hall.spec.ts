/*
 * Playwright checks of the goods hall, run in a browser against a stub backend. Each test starts
 * from a reset stub, signs in by password and then works the hall with taps, wheel turns or touch
 * events. Some tests first set how many goods the stub holds, which must happen before the sign-in
 * because the hall lists them right after it. What the page shows is compared with the stub's
 * journal of requests, so paging, filters and refreshes are judged by their queries as well as by
 * the rows on screen.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

const endText = '我也是有底线的~~';

/** A market of `count` goods sources in the stub. */
async function market(request: APIRequestContext, count: number) {
  // Checking the answer here makes a refused setup fail at once, instead of later as a puzzling
  // row count.
  expect((await request.post(`${stubControl}/goods`, { data: { count } })).ok()).toBe(true);
}

/** The hall's own page requests (not its recent strip's), oldest first. */
async function hallPages(request: APIRequestContext): Promise<Record<string, string>[]> {
  const entries = (await (await request.get(`${stubControl}/journal?path=source/pageList`)).json()) as { query: Record<string, string> }[];
  // The journal holds query values as strings, so the flag is compared with 'false' and not with
  // the boolean. The recent strip uses the same path, and this flag is what tells the two apart.
  return entries.map((e) => e.query).filter((q) => q.recentAcceptCondition === 'false');
}

const hall = (page: Page) => page.getByTestId('hall-page');
const list = (page: Page) => hall(page).locator('.neat-paged-list');
const cards = (page: Page) => list(page).locator('.neat-paged-rows article');
/**
 * This can match two toolbars once the list is scrolled, so the tests pick one with `first()` or
 * `last()`.
 */
const bars = (page: Page) => hall(page).getByRole('toolbar', { name: '货源筛选' });

/** Whether the hall's list is scrolled as far down as it goes. */
const atBottom = (page: Page) => list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);

/** Scrolls the hall's list down by `dy` pixels a wheel turn at a time, until it shows `until` at its very end. */
async function scrollToEnd(page: Page, until: Locator, dy = 900) {
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before this is called.
  const box = (await list(page).boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Both conditions are needed: `until` can come into view before the last pixel is reached, and
  // the bottom can be reached while the next page is still loading. The limit of 80 turns stops a
  // list that never ends; at 120 ms each that is about 9.6 seconds of pauses.
  for (let i = 0; i < 80 && !((await until.isVisible()) && (await atBottom(page))); i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(120);
  }
  // The loop also ends when its turns run out, so these two checks decide whether the end was
  // really reached.
  await expect(until).toBeVisible();
  expect(await atBottom(page)).toBe(true);
}

/** Pulls the list down from its top with one finger and lets go. */
async function pullDown(page: Page) {
  const box = (await list(page).boundingBox())!;
  // The touch is sent through a Chrome DevTools session, since Playwright's touchscreen offers a
  // tap but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 pixels carry the finger 300 pixels down, from 60 to 360 below the list's
  // top. The 16 ms pauses spread the moves over about one frame each, so the page sees a drag and
  // not a jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    await page.waitForTimeout(16);
  }
  // A `touchEnd` carries an empty point list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The tests compare whole lists of journaled pages, so requests left over from an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('the hall pages in to its end as it scrolls, floats its filter bar, and keeps its place over a tab switch', async ({ page, request }) => {
  // At ten rows a page, 24 goods make pages of 10, 10 and 4, so the third page is the short one
  // that ends the list.
  await market(request, 24);
  await signInByPassword(page);
  await expect(hall(page).getByText('货源大厅')).toBeVisible();
  await expect(hall(page).getByRole('region', { name: '最近接单' }).getByRole('article')).toHaveCount(2);
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall.png' });

  await scrollToEnd(page, hall(page).getByText(endText));
  // Comparing the whole list also proves that no page was skipped, asked for twice or requested
  // beyond the third.
  expect((await hallPages(request)).map((q) => [q.page, q.rows])).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ]);
  // Sorted by distance from the phone (Taiyuan), the position sent with every page.
  expect((await hallPages(request))[2]).toMatchObject({ offsetLocationLat: expect.stringMatching(/^37\.85/), offsetLocationLon: expect.stringMatching(/^112\.55/) });
  await expect(bars(page)).toHaveCount(2);
  await expect(hall(page).getByRole('button', { name: '扫码接单' })).toHaveAttribute('data-label-shown', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-end.png' });
  const offset = await list(page).evaluate((el) => el.scrollTop);
  // The saved offset must be well away from zero, or the comparison after the tab switch would
  // also pass for a list that had jumped back to its top.
  expect(offset).toBeGreaterThan(1000);

  await page.getByText('运单', { exact: true }).last().tap();
  await expect(page.getByTestId('waybill-home-page')).toBeVisible();
  await expect(hall(page)).toBeHidden();
  await page.getByText('货源', { exact: true }).last().tap();
  await expect(hall(page).getByText(endText)).toBeVisible();
  // The same offset together with an unchanged count of three requests shows that the list was
  // kept, not loaded again and scrolled back.
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await hallPages(request)).toHaveLength(3);
});

test('the hall filtered by loading region, and a card opening its detail', async ({ page, request }) => {
  await signInByPassword(page);
  await expect(cards(page).first()).toBeVisible();
  await bars(page).first().getByRole('button', { name: '发货地' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择省市区' });
  // The region is chosen in three steps, province, city and district, and the sheet closes by
  // itself after the third.
  await sheet.getByRole('option', { name: '山西省' }).tap();
  await sheet.getByRole('option', { name: '大同市' }).tap();
  await sheet.getByRole('option', { name: '云冈区' }).tap();
  await expect(sheet).toHaveCount(0);
  // The button takes the chosen district as its name, so it can no longer be found as 发货地.
  await expect(bars(page).first().getByRole('button', { name: '云冈区' })).toBeVisible();
  // The refresh's first page carries the region (the next page may follow it at once).
  await expect
    .poll(async () => (await hallPages(request)).filter((q) => q.page === '1').at(-1))
    .toMatchObject({ page: '1', provinceNameStart: '山西省', cityNameStart: '大同市', areaNameStart: '云冈区' });
  await expect(cards(page).first()).toContainText('塔山煤矿');
  await expect(hall(page).getByText(endText)).toBeVisible();
  // `allTextContents` reads the rows as they are and does not wait, so the first row and the end
  // text are awaited before it.
  for (const text of await cards(page).allTextContents()) expect(text).toContain('塔山煤矿');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-filtered.png' });

  await cards(page).first().locator('.goods-address').tap();
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail).toContainText('货源详情');
  await expect(detail).toContainText('塔山煤矿');
});

test('the hall filtered by owner lists that owner\'s goods with "筛选" lit, on the floating bar too', async ({ page, request }) => {
  await market(request, 24);
  await signInByPassword(page);
  await expect(cards(page).first()).toBeVisible();
  const condition = (bar: Locator) => bar.getByRole('button', { name: '筛选' });
  // An unlit button has no `data-highlighted` attribute at all, so its absence is checked here and
  // the value 'true' after filtering.
  await expect(condition(bars(page).first())).not.toHaveAttribute('data-highlighted');
  await condition(bars(page).first()).tap();
  // The option is looked up inside the 货主 tab's own panel, so an equal name elsewhere on the page
  // cannot be picked.
  await page.locator('[role="tabpanel"][aria-label="货主"]').getByRole('option', { name: '大同北岳洗煤厂' }).tap();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await expect.poll(async () => (await hallPages(request)).at(-1)).toMatchObject({ page: '1', ownerId: '2003' });
  await expect(cards(page).first()).toContainText('大同北岳洗煤厂');
  await expect(condition(bars(page).first())).toHaveAttribute('data-highlighted', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-owner-filter.png' });
  await scrollToEnd(page, hall(page).getByText(endText));
  // With two bars confirmed, `last()` below is surely a different bar from the `first()` checked
  // before the scroll.
  await expect(bars(page)).toHaveCount(2);
  await expect(condition(bars(page).last())).toHaveAttribute('data-highlighted', 'true');
});

test('the hall searched by keyword: the results under the keyword\'s chip, which closes them', async ({ page }) => {
  await signInByPassword(page);
  await hall(page).getByRole('button', { name: '搜索货源、线路、货主' }).tap();
  // The hall's search entry and the real input share one name; the role, button or textbox, tells
  // them apart.
  const box = page.getByRole('textbox', { name: '搜索货源、线路、货主' });
  await box.fill('太钢');
  await box.press('Enter');
  const results = page.getByTestId('goods-list-page');
  await expect(results.getByRole('article').first()).toBeVisible();
  for (const text of await results.getByRole('article').allTextContents()) expect(text).toContain('太钢');
  // This text has one tilde where `endText` has two. `getByText` matches parts of a text, so it
  // fits either ending.
  await expect(results.getByText('我也是有底线的~')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-search.png' });
  await results.getByRole('button', { name: '删除太钢' }).tap();
  await expect(results).toHaveCount(0);
  await expect(hall(page)).toBeVisible();
});

test('the hall refreshed by pulling it down: the new first page replaces the list and its end', async ({ page, request }) => {
  // Seven goods fit on one page of ten, so the end text is there from the start and its later
  // disappearance means something.
  await market(request, 7);
  await signInByPassword(page);
  await expect(cards(page)).toHaveCount(7);
  await expect(hall(page).getByText(endText)).toBeVisible();
  // The stub now holds 30 goods, but the list on screen stays at seven until it is refreshed.
  await market(request, 30);
  // The new first page is held back a moment, so the spinning pull indicator can be seen.
  await request.post(`${stubControl}/faults`, { data: { path: 'source/pageList', match: { page: 1, recentAcceptCondition: false }, stallMs: 60_000, times: 1 } });
  await pullDown(page);
  await expect(list(page).getByLabel('refreshing')).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-hall-pulled.png' });
  await request.delete(`${stubControl}/faults`);
  await expect(list(page).getByLabel('refreshing')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // The new first page is full: its rows near the screen ask for the second, and the end is no longer shown.
  await expect.poll(async () => (await hallPages(request)).map((q) => q.page)).toEqual(['1', '1', '2']);
  await expect(hall(page).getByText(endText)).toBeHidden();
  await expect(cards(page).first()).toContainText('太钢不锈成品库');
});

test('the recent strip leads to the takings by line and by shipper, a card\'s owner row to that owner\'s goods', async ({ page }) => {
  await signInByPassword(page);
  const strip = hall(page).getByRole('region', { name: '最近接单' });
  await strip.getByRole('button', { name: '最近接单' }).tap();
  const recent = page.getByTestId('lasted-list-page');
  // Given an array, `toHaveText` requires exactly these headers in this order, so an additional
  // group or another sorting fails too.
  await expect(recent.locator('.kzv-group-header')).toHaveText(['大同-天津2个', '晋中-唐山1个', '吕梁-邯郸1个', '大同-唐山1个']);
  await expect(recent.getByRole('article').first()).toContainText('1天前');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-recent.png' });
  await recent.getByRole('tab', { name: '货主' }).tap();
  // The view of the tab not chosen can stay in the page with `hidden` set, so it is left out
  // before the first header is taken.
  await expect(recent.locator('.lasted-tab-view:not([hidden]) .kzv-group-header').first()).toHaveText('大同北岳洗煤厂3个');
  await page.goBack();
  await expect(recent).toHaveCount(0);

  // The button inside the strip's card is its owner row, which opens that owner's goods.
  await strip.getByRole('article').first().getByRole('button').tap();
  const owner = page.getByTestId('goods-list-page');
  await expect(owner.locator('.adm-nav-bar-title')).toHaveText('大同北岳洗煤厂');
  await expect(owner.getByRole('toolbar', { name: '货源筛选' })).toBeVisible();
  await expect(owner.getByRole('article').first()).toContainText('大同北岳洗煤厂');
  // One shipper's list does not lead to that shipper again.
  await expect(owner.getByRole('article').first().getByRole('button')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-hall-owner.png' });
});
