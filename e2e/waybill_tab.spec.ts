/*
 * Works through the waybill tab: the status lists, the filter, the search, the check-in and
 * swiping. What the screen shows is checked together with the query of the latest list request,
 * which the stub keeps in its journal. Before each test the stub is reset, the driver signs in and
 * the tab is opened. Inside the filter test the steps build on each other: filters set early are
 * expected in later queries.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

/** The query of the last "waybill/pageList" the app sent. */
async function lastListQuery(request: APIRequestContext): Promise<Record<string, string>> {
  // Reads the journal once, without waiting, and throws when no list was asked for. Callers
  // therefore wait for the list on screen first, or poll.
  const entries = (await (await request.get(`${stubControl}/journal?path=waybill/pageList`)).json()) as { query: Record<string, string> }[];
  return entries.at(-1)!.query;
}

/**
 * A string matches any part of the text, so '待签收' also finds a tab that reads "待签收(2)". Pass a
 * regular expression to demand the count.
 */
const statusTab = (page: Page, name: string | RegExp) => page.locator('.waybill-status-tabs .adm-tabs-tab', { hasText: name });
const cards = (page: Page) => page.getByTestId('waybill-card');

// Must stay more than 5 km from the unloading place of the current waybill, or the out-of-range
// text below does not appear.
test.use({ geolocation: { latitude: 37.857, longitude: 112.549 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await page.locator('.adm-tab-bar-item', { hasText: '运单' }).tap();
});

test('the current waybill and the lists of every status', async ({ page, request }) => {
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
  // Loaded already, far from its unloading place: the unload check-in is offered, out of range.
  await expect(page.getByRole('button', { name: '卸货签到' })).toBeVisible();
  // The distance is checked by its form only, the 5 km limit by its exact words.
  await expect(page.getByText(/^距离卸货地 [\d.]+ 公里，超过 5 公里不可签到！$/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-current.png' });
  await expect(page.locator('.waybill-check-in')).toHaveText('卸货签到');

  await statusTab(page, '待签收').tap();
  await expect(statusTab(page, /待签收\(\d+\)/)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-sign.png' });
  expect(await lastListQuery(request)).toMatchObject({ bussStatus: '3' });

  await statusTab(page, '待收款').tap();
  // toHaveText with a string compares the whole text, so this checks that the count, as in
  // "待签收(2)", goes away once another tab is chosen.
  await expect(statusTab(page, '待签收')).toHaveText('待签收');
  await expect(cards(page).first()).toBeVisible();
  // This tab is narrower than a status: signed (4) with payStatus 0, 2 or 3, sent as one
  // comma-joined value.
  expect(await lastListQuery(request)).toMatchObject({ bussStatus: '4', payStatus: '0,2,3' });
  await statusTab(page, '已支付').tap();
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/waybill-paid.png' });
  await statusTab(page, '已取消').tap();
  await expect(cards(page).first()).toBeVisible();
});

test('filtered by time, line and owner with the count, then searched, and the check-in opened', async ({ page, request }) => {
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('tab')).toHaveText(['时间', '线路', '货主']);
  // Matches any count, so the same locator stays good while the number changes.
  const confirm = page.getByRole('button', { name: /^确定\(\d+\)$/ });
  await expect(confirm).toHaveText('确定(0)');

  await page.getByTestId('time-slot-0').tap();
  const sheet = page.getByRole('dialog', { name: '选择时间' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await sheet.getByRole('button', { name: '近30天' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('time-slot-0')).not.toContainText('开始时间');
  // Needs a fixture waybill from the last 30 days. The wait also keeps the number read below from
  // being the starting 0.
  await expect(confirm).not.toHaveText('确定(0)');
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-filter-time.png' });
  const afterTime = Number((await confirm.textContent())!.match(/\d+/)![0]);

  await page.getByRole('tab', { name: '线路' }).tap();
  // Found by the panel's label, so options of the other panels are not matched.
  const lines = page.locator('[role="tabpanel"][aria-label="线路"] [role="option"]');
  await expect(lines.nth(1)).toBeVisible();
  await lines.filter({ hasText: '塔山煤矿' }).first().tap();
  // A number other than the one before shows that the new count has arrived: after 确定(12), for
  // example, 确定(5) passes. The line must therefore drop at least one waybill of the period.
  await expect(confirm).not.toHaveText(`确定(${afterTime})`);

  await page.getByRole('tab', { name: '货主' }).tap();
  const owners = page.locator('[role="tabpanel"][aria-label="货主"] [role="option"]');
  await expect(owners.nth(1)).toBeVisible();
  await owners.nth(1).tap();
  await expect(owners.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-filter.png' });
  // Only the form is checked, as the chosen owner may leave the count unchanged.
  await expect(confirm).toHaveText(/确定\(\d+\)/);
  const counted = (await (await request.get(`${stubControl}/journal?path=waybill/pageList`)).json()) as { query: Record<string, string> }[];
  // The latest request is the one behind the count: it asks for a single row but carries the
  // filters. The time and the owner come from the page's own choices, so only their presence is
  // checked.
  expect(counted.at(-1)!.query).toMatchObject({ rows: '1', consignerAddressSimple: '塔山煤矿' });
  expect(counted.at(-1)!.query).toHaveProperty('createTimeStart');
  expect(counted.at(-1)!.query).toHaveProperty('ownerId');
  const n = Number((await confirm.textContent())!.match(/\d+/)![0]);
  await confirm.tap();

  // One each for time, line and owner.
  await expect(page.getByTestId('filter-badge')).toHaveText('3');
  await statusTab(page, '已取消').tap();
  // The filters may leave no cancelled waybill, so either outcome passes. The outer first() keeps
  // the locator to one element should both match.
  await expect(page.getByText('暂无数据').or(cards(page).first()).first()).toBeVisible();
  // The status changes with the tab while the line filter stays.
  expect(await lastListQuery(request)).toMatchObject({ bussStatus: '5', consignerAddressSimple: '塔山煤矿' });
  expect(n).toBeGreaterThanOrEqual(0);

  // A search from the tab: the keyword as a chip; the lists send it as "key".
  await statusTab(page, '待签收').tap();
  await page.getByRole('button', { name: '发货地/收货地/车牌号' }).tap();
  const input = page.getByRole('textbox');
  await input.fill('塔山');
  await input.press('Enter');
  await expect(page.getByTestId('waybill-result-page')).toBeVisible();
  // Opened on the tab of the list shown last; that start is no tab change, so no count yet.
  await expect(page.locator('.adm-tabs-tab-active').last()).toHaveText('待签收');
  expect(await lastListQuery(request)).toMatchObject({ key: '塔山', bussStatus: '3' });
  // Kept to the result page, because the cards of the tab use the same test id.
  const results = page.getByTestId('waybill-result-page');
  await expect(results.getByText('暂无数据').or(results.getByTestId('waybill-card').first())).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-search.png' });
  await page.goBack();
  await expect(page.getByTestId('waybill-result-page')).toHaveCount(0);

  await statusTab(page, '进行中').tap();
  await expect(page.getByRole('button', { name: '卸货签到' })).toBeVisible();
  await page.getByRole('button', { name: '卸货签到' }).tap();
  // The form opens although the position is out of range, as the first test shows for the same
  // place.
  await expect(page.getByTestId('bd-input-page').locator('.kzv-bottom-button')).toHaveText('卸货签到');
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-check-in.png' });
});

/** One finger across the status view, `dx` pixels sideways. */
async function swipe(page: Page, dx: number) {
  // boundingBox gives null for an element that is not visible, so the view must be on screen
  // before a swipe.
  const box = (await page.getByTestId('waybill-status-view').boundingBox())!;
  // Touch moves go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger stays 200 pixels below the top of the view, so the view must be taller than that.
  const y = box.y + 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    // Eight even moves: for dx = -150 each is 18.75 pixels to the left and the last ends at x -
    // 150.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 8, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the status tabs change by a swipe across their view', async ({ page, request }) => {
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
  // A swipe to the left goes to the next tab, one to the right back: 进行中, 待签收, 待收款, then two
  // swipes return to the start.
  await swipe(page, -150);
  await expect(page.locator('.adm-tabs-tab-active').last()).toHaveText(/^待签收\(\d+\)$/);
  await swipe(page, -150);
  await expect(page.locator('.adm-tabs-tab-active').last()).toHaveText('待收款');
  // Polled, because the tab can turn active before its request is in the journal.
  await expect.poll(async () => (await lastListQuery(request)).bussStatus).toBe('4');
  await swipe(page, 150);
  await swipe(page, 150);
  await expect(page.locator('.adm-tabs-tab-active').last()).toHaveText('进行中');
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
});
