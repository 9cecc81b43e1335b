/*
 * Exercises the goods filter on a sample page opened through a development hook, on a screen of
 * 390 x 844. The tests cover typed and listed conditions, a long owner list, the region sheets and
 * a list fixed to one owner. Each sets conditions, waits for the page's load counter to move, and
 * then reads the last goods query from the stub's journal. That wait has to come first, because
 * until the new load the journal still ends with the previous query. Layout is measured in whole
 * pixels, so boxes are read once movement has settled.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

async function dev(page: Page, name: string, ...args: unknown[]) {
  // The function runs in the browser and cannot see this scope, so the name and arguments travel
  // as one serialised value. A hook that does not exist throws here.
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

/** The query of the last goods page the host asked for. */
async function lastPageQuery(request: APIRequestContext): Promise<Record<string, string>> {
  const entries = (await (await request.get(`${stubControl}/journal?path=source/pageList`)).json()) as { query: Record<string, string> }[];
  // Throws when no goods page has been asked for yet.
  return entries.at(-1)!.query;
}

/**
 * Reads the position once, without waiting for movement to end, and turns Playwright's null for an
 * invisible element into an error.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const bar = (page: Page) => page.getByRole('toolbar', { name: '货源筛选' });
/**
 * Entries are found by position because their text changes with the chosen region: 0 is the
 * loading side, 1 the unloading side, 2 "筛选".
 */
const barEntry = (page: Page, index: number) => bar(page).getByRole('button').nth(index);
const panel = (page: Page, title: string) => page.locator(`[role="tabpanel"][aria-label="${title}"]`);
const indexLetter = (page: Page, title: string, letter: string) => panel(page, title).locator(`.adm-index-bar-sidebar-row[data-index="${letter}"]`);
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择省市区' });
/**
 * Retries until the counter shows exactly this load. The "第" in front keeps 1 from matching
 * "第11次加载", and an extra reload fails the check because the number has moved on.
 */
const loads = (page: Page, n: number) => expect(page.getByTestId('goods-query')).toContainText(`第${n}次加载`);

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
});

test('the hall\'s conditions: an owner through the index bar, a price range typed, the labels and the keys sent', async ({ page, request }) => {
  await dev(page, 'openSampleGoodsFilter');
  await loads(page, 1);
  await settled(page);
  // The hall's card: 12 px margins, 8 px inside, the two sides sharing the width beside the dash and "筛选".
  const card = await box(bar(page));
  expect([card.x, card.width]).toEqual([12, 366]);
  const start = await box(barEntry(page, 0));
  const end = await box(barEntry(page, 1));
  const dash = await box(bar(page).locator('.goods-filter-dash'));
  expect([start.x - card.x, start.y - card.y]).toEqual([8, 8]);
  // The dash is 12 px wide with 10 px on either side. The gaps are rounded because the two sides
  // share the remaining width and may end on a fraction.
  expect([dash.width, dash.height, Math.round(dash.x - (start.x + start.width)), Math.round(end.x - (dash.x + dash.width))]).toEqual([12, 1, 10, 10]);
  expect(Math.round(start.width)).toBe(Math.round(end.width));
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-bar.png' });

  await bar(page).getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('tab')).toHaveText(['货主', '线路', '价格', '车型', '吨数']);
  const owners = panel(page, '货主');
  await expect(owners.getByRole('option', { name: '不限' })).toHaveAttribute('aria-selected', 'true');
  await expect(owners.locator('.adm-index-bar-sidebar-row')).toHaveText(['#', 'D', 'J', 'L', 'T', 'Z']);
  await settled(page);
  // A band of 30 px over each group; rows 12 px from the left and 24 px short of the right.
  const band = await box(owners.locator('.adm-index-bar-anchor-title').nth(1));
  // 80 + 310 = 390, so the band starts beside the tab column and reaches the screen's right edge.
  expect([band.height, band.x, band.width]).toEqual([30, 80, 310]);
  const row = await box(owners.getByRole('option', { name: '大同北岳洗煤厂' }));
  expect([row.x - band.x, Math.round(band.x + band.width - (row.x + row.width))]).toEqual([12, 24]);
  expect(Math.round(row.y - (band.y + band.height))).toBe(0);

  // The finger on "T": the letter is marked and shown in the 72 x 72 hint.
  const t = indexLetter(page, '货主', 'T');
  const letterBox = await box(t);
  // The button is pressed and held instead of tapped, because the hint exists only while the
  // finger is down; it must be gone after the release.
  await page.mouse.move(letterBox.x + letterBox.width / 2, letterBox.y + letterBox.height / 2);
  await page.mouse.down();
  const hint = owners.locator('.adm-index-bar-sidebar-bubble');
  await expect(hint).toHaveText('T');
  const hintBox = await box(hint);
  expect([hintBox.width, hintBox.height]).toEqual([72, 72]);
  await expect(t.locator('.adm-index-bar-sidebar-item-active')).toHaveCSS('font-weight', '600');
  await page.screenshot({ path: 'test-results/goods-filter-owner-index.png' });
  await page.mouse.up();
  await expect(hint).toHaveCount(0);
  await owners.getByRole('option', { name: '太原钢联物流有限公司' }).tap();
  await expect(owners.getByRole('option', { name: '太原钢联物流有限公司' })).toHaveAttribute('aria-selected', 'true');
  // "不限" and a named owner exclude each other, so choosing the owner has to clear it.
  await expect(owners.getByRole('option', { name: '不限' })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('tab', { name: '价格' }).tap();
  const prices = panel(page, '价格');
  await expect(prices).toContainText('货源单价(元/吨)');
  await prices.getByLabel('最小单价').pressSequentially('115');
  await prices.getByLabel('最大单价').pressSequentially('120');
  const field = await box(prices.locator('.goods-condition-input').first());
  expect(field.height).toBeGreaterThanOrEqual(36);
  // The owner tab's dot shows once the title changed.
  await expect(page.getByRole('tab', { name: '货主' }).locator('.kzv-condition-item-dot')).toHaveCount(1);
  // A tonnage typed and emptied again is no condition at all.
  await page.getByRole('tab', { name: '吨数' }).tap();
  await panel(page, '吨数').getByLabel('最小吨数').pressSequentially('3');
  await panel(page, '吨数').getByLabel('最小吨数').press('Backspace');
  // Leaves the tonnage tab before its dot is checked. Dots appear only after a change of tab, so a
  // zero count read while still on it would prove nothing.
  await page.getByRole('tab', { name: '价格' }).tap();
  await expect(page.getByRole('tab', { name: '吨数' }).locator('.kzv-condition-item-dot')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-price.png' });

  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await loads(page, 2);
  await expect(barEntry(page, 2)).toHaveAttribute('data-highlighted', 'true');
  await expect(page.getByTestId('goods-page')).toContainText('第一页 3 条货源');
  const sent = await lastPageQuery(request);
  expect(sent).toMatchObject({ ownerId: '2006', driverFreightStart: '115', driverFreightEnd: '120' });
  // An emptied condition must leave its key out altogether. toMatchObject ignores extra keys, so
  // the absence is checked separately.
  expect(Object.keys(sent)).not.toContain('preLoadStart');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-applied.png' });
});

test('a long owner list draws only the rows near the screen, and the index bar reaches a letter far down', async ({ page, request }) => {
  const firsts = ['安', '北', '成', '大', '鄂', '丰', '广', '河', '晋', '开', '临', '民', '宁', '平', '青', '瑞', '山', '太', '乌', '新', '阳', '准'];
  // Makes 22 x 20 = 440 owners with ids of 5000 + 100 per group + position. "乌" is group 18, so
  // its seventh company has 5000 + 1800 + 6 = 6806, the id expected at the end.
  const owners = firsts.flatMap((c, i) => Array.from({ length: 20 }, (_, j) => ({ id: 5000 + i * 100 + j, companyName: `${c}${j + 1}号煤业有限公司` })));
  // Posted before the filter page opens, so that its request for owners gets this list.
  await request.post(`${stubControl}/faults`, { data: { path: 'source/filterOwnerList', json: { status: 'success', code: 200, message: '', data: owners } } });
  await dev(page, 'openSampleGoodsFilter');
  await bar(page).getByRole('button', { name: '筛选' }).tap();
  const list = panel(page, '货主');
  await expect(list.getByRole('option', { name: '安1号煤业有限公司' })).toBeVisible();
  // One entry for each of the 22 initials, plus "#".
  await expect(list.locator('.adm-index-bar-sidebar-row')).toHaveCount(23);
  expect(await list.getByRole('option').count()).toBeLessThan(50);

  await indexLetter(page, '货主', 'W').tap();
  const wanted = list.getByRole('option', { name: '乌7号煤业有限公司' });
  await expect(wanted).toBeInViewport();
  // Counted again after the jump: the list must drop the rows it left, not just add new ones. The
  // next check confirms that the first owner is no longer in the page.
  expect(await list.getByRole('option').count()).toBeLessThan(50);
  await expect(list.getByRole('option', { name: '安1号煤业有限公司' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-long-owners.png' });
  await wanted.tap();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await loads(page, 2);
  expect((await lastPageQuery(request)).ownerId).toBe('6806');
});

test('regions: a loading area picked on three levels, an unloading province alone, a side cleared by "重置"', async ({ page, request }) => {
  await dev(page, 'openSampleGoodsFilter');
  await loads(page, 1);
  await bar(page).getByRole('button', { name: '发货地' }).tap();
  await expect(sheet(page).getByRole('option', { name: '山西省' })).toBeVisible();
  await settled(page);
  // A sheet of 9 / 16 of the screen: "重置", the title and "确定" 16 px in, the tabs 10 px under the divider.
  const frame = await box(sheet(page));
  // 844 x 9 / 16 is 474.75, rounded to 475; the sheet's lower edge lies on the bottom of the
  // screen.
  expect([frame.x, frame.width, Math.round(frame.height), Math.round(frame.y + frame.height)]).toEqual([0, 390, Math.round((844 * 9) / 16), 844]);
  const reset = await box(sheet(page).getByRole('button', { name: '重置' }));
  const ok = await box(sheet(page).getByRole('button', { name: '确定' }));
  expect([reset.x, Math.round(390 - (ok.x + ok.width))]).toEqual([16, 16]);
  const choose = await box(sheet(page).getByRole('tab', { name: '请选择' }));
  const marker = await box(sheet(page).locator('.pca-selector-tab-bar'));
  expect([choose.x, marker.width, marker.height]).toEqual([15, 36, 2]);
  await page.screenshot({ path: 'test-results/goods-filter-pca-provinces.png' });

  await sheet(page).getByRole('option', { name: '山西省' }).tap();
  await sheet(page).getByRole('option', { name: '大同市' }).tap();
  await expect(sheet(page).getByRole('tab')).toHaveText(['山西省', '大同市', '请选择']);
  await expect(sheet(page).getByRole('tab', { name: '请选择' })).toHaveAttribute('aria-selected', 'true');
  // Back on the province tab the chosen province is marked.
  await sheet(page).getByRole('tab', { name: '山西省' }).tap();
  await expect(sheet(page).getByRole('option', { name: '山西省' })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-pca-back.png' });
  await sheet(page).getByRole('tab', { name: '大同市' }).tap();
  // Choosing the same city again leads on to its districts.
  await sheet(page).getByRole('option', { name: '大同市' }).tap();
  // The district is the last level, so this tap applies the choice and closes the sheet without
  // "确定".
  await sheet(page).getByRole('option', { name: '云冈区' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await loads(page, 2);
  await expect(barEntry(page, 0)).toHaveText('云冈区');
  await expect(barEntry(page, 0)).toHaveAttribute('data-highlighted', 'true');
  // A region lights up only its own side; "筛选" stays plain while none of its conditions is set.
  await expect(barEntry(page, 2)).not.toHaveAttribute('data-highlighted');
  expect(await lastPageQuery(request)).toMatchObject({ provinceNameStart: '山西省', cityNameStart: '大同市', areaNameStart: '云冈区' });

  await bar(page).getByRole('button', { name: '目的地' }).tap();
  await sheet(page).getByRole('option', { name: '天津市' }).tap();
  // Stopping at the province needs "确定", since the sheet would otherwise wait for a city.
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await loads(page, 3);
  await expect(barEntry(page, 1)).toHaveText('天津市');
  const both = await lastPageQuery(request);
  // The unloading side sends its province alone, with no empty city or district key. The
  // comparison also fixes the order of the keys.
  expect(Object.keys(both).filter((k) => /Name(Start|End)$/.test(k))).toEqual(['provinceNameStart', 'cityNameStart', 'areaNameStart', 'provinceNameEnd']);
  await expect(page.getByTestId('goods-page')).toContainText('第一页 8 条货源');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-regions.png' });

  // Dismissed by a tap outside: nothing changes, nothing reloads.
  await bar(page).getByRole('button', { name: '云冈区' }).tap();
  await expect(sheet(page).getByRole('tab')).toHaveText(['山西省', '大同市', '云冈区']);
  await sheet(page).getByRole('tab', { name: '山西省' }).tap();
  await sheet(page).getByRole('option', { name: '河北省' }).tap();
  // The sheet begins at 844 - 475 = 369, so a click at a height of 100 falls outside it.
  await page.mouse.click(200, 100);
  await expect(sheet(page)).toHaveCount(0);
  await expect(barEntry(page, 0)).toHaveText('云冈区');
  // The counter still stands at 3, so the province tapped before the dismissal was dropped without
  // a new request.
  await loads(page, 3);

  await bar(page).getByRole('button', { name: '云冈区' }).tap();
  await sheet(page).getByRole('button', { name: '重置' }).tap();
  await expect(sheet(page).getByRole('tab')).toHaveText(['请选择']);
  // "重置" only empties the sheet; this button carries the cleared side to the page and causes the
  // fourth load.
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await loads(page, 4);
  await expect(barEntry(page, 0)).toHaveText('发货地');
  expect(Object.keys(await lastPageQuery(request)).filter((k) => k.endsWith('Start'))).toEqual([]);
});

test('a goods list fixed to one owner: the bar spans the width, four tabs, and the owner stays in the query', async ({ page, request }) => {
  // The false argument opens the variant whose owner is fixed.
  await dev(page, 'openSampleGoodsFilter', false);
  await loads(page, 1);
  await settled(page);
  const frame = await box(bar(page));
  expect([frame.x, frame.width]).toEqual([0, 390]);
  expect((await box(barEntry(page, 0))).x).toBe(12);
  await bar(page).getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('tab')).toHaveText(['线路', '价格', '车型', '吨数']);
  await panel(page, '线路').getByRole('option', { name: '大同→唐山' }).tap();
  await page.getByRole('button', { name: '确定', exact: true }).tap();
  await loads(page, 2);
  // The owner's id is sent although nothing here chose it. The one line option "大同→唐山" is split
  // into a start and an end key.
  expect(await lastPageQuery(request)).toMatchObject({ ownerId: '2003', lineVagueStart: '大同', lineVagueEnd: '唐山' });
  await expect(page.getByTestId('goods-page')).toContainText('第一页 6 条货源');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-filter-owner-list.png' });
});
