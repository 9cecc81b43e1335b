/*
 * Exercises the condition filter page through a sample page that opens it and shows the record it
 * returns. Each choice on a tab makes the page ask the stub for a count, which the confirm button
 * shows, so most steps choose something and then wait for the number on that button. The tests
 * follow the record out to the sample page and back in, the search box of the line tab, answers
 * that arrive out of order, and leaving without confirming. The setup must choose the test
 * environment before the app loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startToLogin, stubControl } from './support/app_start';
import { doubleTapGuard, settled } from './support/screen';

async function dev(page: Page, name: string, ...args: unknown[]) {
  // The page function takes a single argument, so the hook's name and its arguments travel as one
  // pair and are spread again inside the page.
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

async function counts(request: APIRequestContext) {
  const entries = (await (await request.get(`${stubControl}/journal?path=sample/conditionCount`)).json()) as { body: Record<string, string> }[];
  // The bodies are kept in the order the stub recorded them, so the last one is the latest
  // request.
  return entries.map((e) => e.body);
}

/** The app bar of the page on top (covered pages stay in the document). */
const topBar = (page: Page) => page.locator('.app-route-page').last().locator('.kzv-app-bar');
/**
 * Matched by its beginning, because the count is part of the caption, as in "确定(60)".
 */
const confirm = (page: Page) => page.getByRole('button', { name: /^确定/ });
const titleTab = (page: Page, title: string) => page.getByRole('tab', { name: title });
/**
 * Found by the panel's label, so a lookup stays inside the named tab even when another tab has
 * similar controls.
 */
const panel = (page: Page, title: string) => page.locator(`[role="tabpanel"][aria-label="${title}"]`);

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  // An init script runs before the page's own scripts, so the app finds the setting on its first
  // load. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('neat.caches/settings_environment', JSON.stringify('test')));
  await startToLogin(page);
  await dev(page, 'openSampleConditionFilter');
  await expect(topBar(page)).toContainText('示例筛选');
  // "筛选" sits where "跳过" was tapped a moment ago: a tap there now would count as its second half.
  await doubleTapGuard(page);
});

test('the filter page: titles, a choice, the live count, "重置" and the record returned', async ({ page, request }) => {
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(topBar(page)).toContainText('条件搜索');
  await expect(page.getByRole('tab')).toHaveText(['线路', '价格', '状态']);
  // The status tab starts with two empty slots, which still asks for a count.
  await expect(confirm(page)).toHaveText('确定(60)');
  await expect(panel(page, '线路').getByRole('option', { name: '太原→石家庄' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/condition-filter-open.png' });
  // The frame's measures: an 80 px title column of 80 x 44 items, the bar 4 x 20 at 12 px, 重置 and 确定 at 1 : 3.
  const item = (await titleTab(page, '线路').boundingBox())!;
  const bar = (await titleTab(page, '线路').locator('.kzv-condition-item-bar').boundingBox())!;
  expect([item.width, item.height]).toEqual([80, 44]);
  expect([bar.x - item.x, bar.y - item.y, bar.width, bar.height]).toEqual([0, 12, 4, 20]);
  const reset = (await page.getByRole('button', { name: '重置' }).boundingBox())!;
  const ok = (await confirm(page).boundingBox())!;
  expect(reset.x).toBe(16);
  expect(Math.round(ok.x - (reset.x + reset.width))).toBe(15);
  expect(Math.round(ok.width / reset.width)).toBe(3);
  // The widths follow from the 390 px screen: less two margins of 16 and the gap of 15, 343 px
  // remain, which at 1 : 3 gives 85.75 px for "重置" and 257.25 px for "确定".
  expect(Math.round(ok.x + ok.width)).toBe(390 - 16);

  await panel(page, '线路').getByRole('option', { name: '大同→天津' }).tap();
  await expect(confirm(page)).toHaveText('确定(18)');
  await expect(panel(page, '线路').getByRole('option', { name: '大同→天津' })).toHaveAttribute('aria-selected', 'true');

  await titleTab(page, '状态').tap();
  // Measured only after another title is opened, as the dot is not there while the line tab is
  // still the current one.
  const dot = (await titleTab(page, '线路').locator('.kzv-condition-item-dot').boundingBox())!;
  const lineItem = (await titleTab(page, '线路').boundingBox())!;
  // The last figure is the distance from the dot's right edge to the item's: in an item 80 px
  // wide, a 5 px dot starts at 65.
  expect([dot.width, dot.height, dot.y - lineItem.y, lineItem.x + lineItem.width - (dot.x + dot.width)]).toEqual([5, 5, 10, 10]);
  await panel(page, '状态').getByRole('radio', { name: '待装货' }).tap();
  await expect(confirm(page)).toHaveText('确定(6)');
  await settled(page);
  await page.screenshot({ path: 'test-results/condition-filter-status.png' });
  await titleTab(page, '价格').tap();
  await panel(page, '价格').getByLabel('最低单价').fill('60');
  await expect(confirm(page)).toHaveText('确定(6)');
  await panel(page, '价格').getByLabel('最高单价').fill('70');
  await expect(confirm(page)).toHaveText('确定(6)');
  await expect(titleTab(page, '状态').locator('.kzv-condition-item-dot')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/condition-filter-chosen.png' });
  // The latest request carries the choices of all three tabs together, with the prices as the
  // strings that were typed.
  expect((await counts(request)).at(-1)).toEqual({ lineId: 'L2', minPrice: '60', maxPrice: '70', status: 'load' });

  await page.getByRole('button', { name: '重置' }).tap();
  // The count is back at the number for no conditions, and the price tab, which is still open, has
  // been emptied as well.
  await expect(confirm(page)).toHaveText('确定(60)');
  await expect(page.locator('.kzv-condition-item-dot')).toHaveCount(0);
  await expect(panel(page, '价格').getByLabel('最低单价')).toHaveValue('');
  await expect(topBar(page)).toContainText('条件搜索');

  await titleTab(page, '线路').tap();
  await panel(page, '线路').getByRole('option', { name: '吕梁→郑州' }).tap();
  await expect(confirm(page)).toHaveText('确定(24)');
  await confirm(page).tap();
  const result = page.getByTestId('sample-filter-result');
  await expect(result).toContainText('吕梁→郑州');
  // The button shows how many conditions are set: only the line was chosen after the reset, so 1.
  await expect(page.getByRole('button', { name: '筛选' })).toContainText('1');
  await settled(page);
  await page.screenshot({ path: 'test-results/condition-filter-returned.png' });

  // Opened again from the record, the line tab starts from it and counts at once; its dot follows at the
  // first change of title, as every dot does.
  await page.getByRole('button', { name: /^筛选/ }).tap();
  await expect(confirm(page)).toHaveText('确定(24)');
  // The option is marked without a tap, so the record handed back in has restored the choice.
  await expect(panel(page, '线路').getByRole('option', { name: '吕梁→郑州' })).toHaveAttribute('aria-selected', 'true');
  await titleTab(page, '价格').tap();
  await expect(titleTab(page, '线路').locator('.kzv-condition-item-dot')).toHaveCount(1);
});

test('the line tab\'s search box narrows the list as typed; "取消" leaves the search', async ({ page }) => {
  await page.getByRole('button', { name: '筛选' }).tap();
  const lines = panel(page, '线路');
  const box = lines.getByLabel('搜索线路', { exact: true });
  await box.tap();
  await expect(lines.getByRole('button', { name: '取消' })).toBeVisible();
  await box.pressSequentially('大');
  // This compares the row's text, which has no arrow, while the lookups by name elsewhere use
  // "大同→天津". "不限" stays in the list whatever is typed.
  await expect(lines.getByRole('option')).toHaveText(['不限', '大同天津']);
  await expect(lines.getByRole('button', { name: '清除' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/condition-filter-line-search.png' });
  await lines.getByRole('button', { name: '清除' }).tap();
  // "不限" and the four lines.
  await expect(lines.getByRole('option')).toHaveCount(5);
  await lines.getByRole('button', { name: '取消' }).tap();
  // Leaving the search also takes the focus from the box, not only the button away.
  await expect(box).not.toBeFocused();
  await expect(lines.getByRole('button', { name: '取消' })).toHaveCount(0);
});

test('a slow count of an earlier choice does not overwrite the latest', async ({ page, request }) => {
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(confirm(page)).toHaveText('确定(60)');
  // Holds back one answer, the one for line L1. A minute is far longer than the steps that follow,
  // so it is the deletion of the fault that lets the answer through.
  await request.post(`${stubControl}/faults`, { data: { path: 'sample/conditionCount', match: { lineId: 'L1' }, stallMs: 60_000, times: 1 } });
  // Set up before the tap and awaited only later, so the response cannot slip past. The body is
  // checked too, because the other count requests go to the same address.
  const slow = page.waitForResponse((r) => r.url().includes('sample/conditionCount') && r.request().postDataJSON()?.lineId === 'L1');
  await panel(page, '线路').getByRole('option', { name: '太原→石家庄' }).tap();
  await panel(page, '线路').getByRole('option', { name: '朔州→唐山' }).tap();
  await expect(confirm(page)).toHaveText('确定(6)');
  // The stalled answer (12) arrives last and is dropped.
  await request.delete(`${stubControl}/faults`);
  await slow;
  // The response has reached the browser, but the page may not have handled it yet; without this
  // pause the count could be checked before a wrong overwrite.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  await expect(confirm(page)).toHaveText('确定(6)');
});

test('the back key leaves the filter page without a record', async ({ page }) => {
  await page.getByRole('button', { name: '筛选' }).tap();
  await panel(page, '线路').getByRole('option', { name: '大同→天津' }).tap();
  await expect(confirm(page)).toHaveText('确定(18)');
  // The choice was counted but never confirmed, so going back must not carry it to the sample
  // page.
  await page.goBack();
  await expect(topBar(page)).toContainText('示例筛选');
  await expect(page.getByTestId('sample-filter-result')).not.toContainText('大同');
});
