/*
 * Checks the frame around the app's tabs: which tab is active, which page it shows, and which
 * requests a tap sets off. The helpers count entries in the stub's journal, and the tests compare
 * those counts before and after a tap. The stub is reset before each test, and the location is
 * fixed for all of them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, stubControl } from './support/app_start';
import { barItem, settled } from './support/screen';

/**
 * The path goes in through `params`, which encodes its slash. The result is a count, so callers
 * can compare it with an earlier one.
 */
const calls = async (request: APIRequestContext, path: string) =>
  ((await (await request.get(`${stubControl}/journal`, { params: { path } })).json()) as unknown[]).length;

/** How often the "待签收" list asked for its first page. */
const firstPages = async (request: APIRequestContext) => {
  const entries = (await (await request.get(`${stubControl}/journal`, { params: { path: 'waybill/pageList' } })).json()) as { query: Record<string, string> }[];
  // Counting requests for page 1 tells a reload from mere scrolling, which asks for later pages.
  // Query values are strings, hence '3' and '1'.
  return entries.filter((e) => e.query.bussStatus === '3' && e.query.page === '1').length;
};

const selected = (page: Page) => page.locator('.home-tab-bar .adm-tab-bar-item-active');

// Granting the permission along with a fixed position keeps the browser from stopping at its
// location prompt.
test.use({ geolocation: { latitude: 37.857, longitude: 112.549 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('after the login the frame shows the goods hall; the bar switches tabs, and a double tap on 运单 reloads it', async ({ page, request }) => {
  await signInByPassword(page);
  await expect(selected(page)).toHaveText('货源');
  await expect(page.getByTestId('hall-page')).toBeVisible();
  await expect(barItem(page, '运单')).toBeVisible();
  await expect(barItem(page, '我的')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/home-frame-hall.png' });

  await barItem(page, '运单').tap();
  await expect(selected(page)).toHaveText('运单');
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
  await expect(page.getByTestId('hall-page')).toBeHidden();
  await settled(page);
  await page.screenshot({ path: 'test-results/home-frame-waybill.png' });

  // On a status list, whose pages only the list asks for: a double tap on the shown tab reloads it.
  await page.locator('.waybill-status-tabs .adm-tabs-tab', { hasText: '待签收' }).tap();
  await expect(page.getByTestId('waybill-card').first()).toBeVisible();
  // Exactly one request before the double tap makes any higher count afterwards proof of a reload.
  expect(await firstPages(request)).toBe(1);
  // The second tap comes well within 800 ms of the first; the list starts again from its first page.
  await barItem(page, '运单').dblclick();
  // The check is polled because the request follows the tap with a delay, and it asks for more
  // than one so as not to depend on how many reloads the two taps cause.
  await expect.poll(() => firstPages(request)).toBeGreaterThan(1);
  await expect(selected(page)).toHaveText('运单');

  await barItem(page, '货源').tap();
  await expect(page.getByTestId('hall-page')).toBeVisible();
  await expect(page.getByTestId('current-waybill-card')).toBeHidden();
});

test('every tap on 我的 reloads the profile; the upgrade check is asked for only once', async ({ page, request }) => {
  await signInByPassword(page);
  // The sign-in may already have asked for both, so the counts are taken here and the later checks
  // look at the difference.
  const profiles = await calls(request, 'driver/info');
  const upgrades = await calls(request, 'appVersion/selectMax');

  await barItem(page, '我的').tap();
  const mine = page.getByTestId('mine-page');
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId('mine-user-name')).toHaveText(sampleDriver.name);
  await expect(mine.getByText('我的投诉')).toBeVisible();
  await expect.poll(() => calls(request, 'driver/info')).toBe(profiles + 1);
  await expect.poll(() => calls(request, 'appVersion/selectMax')).toBe(upgrades + 1);
  await settled(page);
  await page.screenshot({ path: 'test-results/home-frame-mine.png' });

  await barItem(page, '货源').tap();
  await barItem(page, '我的').tap();
  await expect.poll(() => calls(request, 'driver/info')).toBe(profiles + 2);
  // Read once, without polling, since an unchanged count would pass a poll at its first try. The
  // second profile request has been journaled by then, so the tap has taken effect.
  expect(await calls(request, 'appVersion/selectMax')).toBe(upgrades + 1);

  await mine.getByText('我的投诉').tap();
  // Opened pages are stacked as routes, and the last one is the newest.
  await expect(page.locator('.app-route').last().getByTestId('complaint-list-page')).toBeVisible();
});
