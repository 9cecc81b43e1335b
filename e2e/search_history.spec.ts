/*
 * Follows the search history of one signed-in driver from the first keyword to clearing it, and
 * across a restart. The tests go back and forth between the sample page, the search page and its
 * results, and compare the list on the screen with the entry in localStorage. Environment and
 * driver id are both part of that entry's key, so the setup stores the environment before the app
 * starts and signs in the matching driver.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, storedKey, stubControl } from './support/app_start';
import { settled } from './support/screen';

const hint = '搜索发货地、收货地';
// The sample driver of the fixture, in the environment the run stores.
const historyKey = storedKey('test_10001_search_sample');

/**
 * Calls a development hook by its name. The name and the arguments are sent into the page, so they
 * must be serialisable.
 */
async function dev(page: Page, name: string, ...args: unknown[]) {
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

/**
 * Several route pages can be in the DOM at once, and the last is the one in front. Locators are
 * looked up anew at each use, so this one follows every push and return.
 */
const top = (page: Page) => page.locator('.app-route-page').last();
const history = (page: Page) => top(page).getByRole('list', { name: '最近搜索' }).getByRole('listitem');
/**
 * Gives null when nothing is stored under the key.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), historyKey);

async function openSearch(page: Page) {
  // A second push of the same page within 500 ms counts as a double tap and is ignored.
  await page.clock.fastForward(500);
  await top(page).getByRole('button', { name: hint }).tap();
  await expect(top(page).getByRole('button', { name: '清除记录' })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  // Init scripts run before the page's own on every load, so the environment is also set after a
  // reload. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('neat.caches/settings_environment', JSON.stringify('test')));
  await signInByPassword(page);
  await page.clock.install();
  await dev(page, 'openSampleSearch');
});

test('keywords typed and tapped go to the front of the driver\'s history; "清除记录" forgets them', async ({ page }) => {
  await openSearch(page);
  await expect(history(page)).toHaveCount(0);
  const field = top(page).getByLabel(hint, { exact: true });
  await expect(field).toBeFocused();
  await settled(page);
  // The search box: a 32 px field, its icon 20 px at 12 px from the left, the text 36 px in.
  const box = (await top(page).locator('.kzv-search-box').boundingBox())!;
  const icon = (await top(page).locator('.kzv-search-box-icon').boundingBox())!;
  expect(box.height).toBe(32);
  expect([icon.x - box.x, icon.width]).toEqual([12, 20]);
  expect(await field.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('36px');
  // Nothing typed: "搜索" stays on the page.
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(top(page).getByRole('button', { name: '清除记录' })).toBeVisible();

  // The spaces around the keyword are dropped: the result, the chip and the history all show "太原".
  await field.fill('  太原  ');
  await field.press('Enter');
  await expect(top(page).getByText('搜索结果：太原')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '删除太原' })).toBeVisible();
  const pill = top(page).locator('.kzv-filter-search-box');
  expect((await pill.boundingBox())!.height).toBe(40);
  expect(await pill.evaluate((el) => getComputedStyle(el).marginRight)).toBe('16px');
  await settled(page);
  await page.screenshot({ path: 'test-results/search-result.png' });
  // Deleting the chip ends the search: back on the page that opened it.
  await top(page).getByRole('button', { name: '删除太原' }).tap();
  await expect(top(page).getByText('点击上方搜索框搜索')).toBeVisible();

  await openSearch(page);
  await top(page).getByLabel(hint, { exact: true }).fill('大同');
  await top(page).getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(top(page).getByText('搜索结果：大同')).toBeVisible();
  // A single step back from the results reaches the page that opened the search; the search page
  // does not remain in between.
  await page.goBack();
  await expect(top(page).getByText('点击上方搜索框搜索')).toBeVisible();

  await openSearch(page);
  // The newest keyword comes first.
  await expect(history(page)).toHaveText(['大同', '太原']);
  await settled(page);
  await page.screenshot({ path: 'test-results/search-history.png' });
  // A keyword used again moves to the front and is not listed twice: 大同, 太原 becomes 太原, 大同.
  await history(page).getByRole('button', { name: '太原' }).tap();
  await expect(top(page).getByText('搜索结果：太原')).toBeVisible();
  expect(JSON.parse((await stored(page))!)).toEqual(['太原', '大同']);
  await page.goBack();

  await openSearch(page);
  await expect(history(page)).toHaveText(['太原', '大同']);
  await top(page).getByRole('button', { name: '清除记录' }).tap();
  await expect(history(page)).toHaveCount(0);
  await expect(top(page).getByText('最近搜索')).toBeVisible();
  // Clearing removes the entry itself rather than storing an empty list, while the heading stays
  // on the page.
  expect(await stored(page)).toBeNull();
  await settled(page);
  await page.screenshot({ path: 'test-results/search-history-cleared.png' });
});

test('the history survives a restart', async ({ page }) => {
  await openSearch(page);
  await top(page).getByLabel(hint, { exact: true }).fill('朔州');
  await top(page).getByLabel(hint, { exact: true }).press('Enter');
  await expect(top(page).getByText('搜索结果：朔州')).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: /^跳过/ }).tap();
  // Any name will do: it shows that the driver's session is back, and the history is kept per
  // driver.
  await expect(page.getByTestId('mine-user-name')).toHaveText(/./);
  await dev(page, 'openSampleSearch');
  await openSearch(page);
  await expect(history(page)).toHaveText(['朔州']);
});
