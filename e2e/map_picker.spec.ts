/*
 * Tests the map picker by opening it through the development hooks on window and using it as a
 * driver would: by long press, by keyword and by leaving it. The phone's permission and position
 * are scripted before the picker opens. Opening it leaves a promise on the page, which the test
 * reads at the end to compare the returned address with the one shown. Checks of the map work on
 * screen positions, so they wait for it to come to rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { startToLogin, stubControl } from './support/app_start';
import { settled } from './support/screen';

function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The function runs in the browser, so the name and arguments travel as one serialized array. A
  // promise returned by the hook is awaited there, and its result comes back to the test.
  return page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
}

/** Opens the picker and keeps its answer on the page until the test asks for it. */
async function openPicker(page: Page, address?: Record<string, unknown>) {
  // The picker's promise settles only when the picker is answered. The void keeps evaluate from
  // returning it; otherwise this line would wait for an answer that the test has yet to give.
  await page.evaluate((a) => void ((window as unknown as { picked: Promise<unknown> }).picked = window.tavoroDev!.openMapPicker(a) as Promise<unknown>), address ?? null);
  await expect(page.getByTestId('map-picker')).toBeVisible();
}
/**
 * Waits for the stored promise, so it is called after the picker was confirmed or left; before
 * that it would hang.
 */
const picked = (page: Page) => page.evaluate(() => (window as unknown as { picked: Promise<Record<string, unknown> | null> }).picked);

const card = (page: Page) => page.getByTestId('picked-address');
const pin = (page: Page) => page.locator('[data-marker-id="picker_pin"]');

/** Where an element is once it has stopped moving. */
async function restingBox(page: Page, locator: ReturnType<Page['locator']>) {
  // Measures every 150 ms until two measurements in a row agree exactly in x and y. An element
  // without a box counts as not at rest, so the loop goes on until the test times out.
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** The phone's position (GCJ-02) 300 m north of the stub's 塔山煤矿. */
const nearTashan = { latitude: 40.048412, longitude: 113.123106 };

test.beforeEach(async ({ request, page }) => {
  await request.post(`${stubControl}/reset`);
  // The page must be up before the scripting below, since dev calls hooks that live on its window.
  await startToLogin(page);
  await dev(page, 'scriptMapBase', 'checkPermissions', { kind: 'success', value: { location: 'granted' } });
  // The latitude lies 0.0027 degrees above the mine's, at about 111 km a degree roughly 300 m.
  await dev(page, 'scriptMapBase', 'getCurrentLocation', { kind: 'success', value: nearTashan });
});

test('an address picked on the map: located, the map moved, a long press beside a named place, confirmed', async ({ page }) => {
  await openPicker(page);
  await expect(page.getByText('长按地图可更改位置')).toBeVisible();
  await expect(pin(page)).toHaveCount(1);
  await expect(card(page)).toContainText('塔山煤矿');
  await expect(card(page)).toContainText('山西省大同市云冈区口泉乡塔山工业园区');
  await settled(page);
  await page.screenshot({ path: 'test-results/map-picker-located.png' });

  // The map moves with a drag; the named place moves with it.
  const label = page.locator('[data-poi-uid="tashan"]');
  // Taken before the drag as the reference for how far the map moved.
  const before = (await label.boundingBox())!;
  await page.mouse.move(195, 300);
  await page.mouse.down();
  // The pointer goes from (195, 300) to (135, 360), 60 px left and 60 px down, in eight moves, so
  // the map gets a drag and not one jump.
  await page.mouse.move(135, 360, { steps: 8 });
  await page.mouse.up();
  // The map glides on a little after the drag, as a phone's map does.
  const after = await restingBox(page, label);
  // The glide adds to the drag, so 60 px is the least the label must have moved: -60 or below in
  // x, 60 or above in y.
  expect(after.x - before.x).toBeLessThanOrEqual(-60);
  expect(after.y - before.y).toBeGreaterThanOrEqual(60);

  // A tap on the named place puts the pin on its dot (5 px into the label).
  await label.tap();
  // Polled because the pin moves some time after the tap.
  await expect.poll(async () => Math.round((await pin(page).boundingBox())!.x - after.x)).toBe(5);

  // A long press 20 px right of the place's dot, about 600 m from it at this zoom.
  await page.getByRole('button', { name: '关闭提示' }).tap();
  await expect(page.getByText('长按地图可更改位置')).toHaveCount(0);
  // The long press is given as a right-button click. Its point is counted from the label's resting
  // place, so the map must not have moved since that was measured.
  await page.mouse.click(after.x + 20, after.y + 5, { button: 'right' });
  // Still one pin: the press moves it and does not add a second.
  await expect(pin(page)).toHaveCount(1);
  const pinBox = (await pin(page).boundingBox())!;
  expect(Math.abs(pinBox.x - (after.x + 20))).toBeLessThan(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/map-picker-long-press.png' });
  await expect(card(page)).toContainText('塔山煤矿');

  await page.getByRole('button', { name: '附近地址' }).tap();
  const sheet = page.getByRole('dialog', { name: '附近地址' });
  await expect(sheet).toContainText('口泉乡塔山工业园区');
  await settled(page);
  await page.screenshot({ path: 'test-results/map-picker-nearby.png' });
  await sheet.getByText('塔山煤矿').tap();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('map-picker')).toHaveCount(0);
  // The coordinates are those of the place chosen in the sheet, not of the point pressed on the
  // map.
  expect(await picked(page)).toMatchObject({ id: 'tashan', remark: '塔山煤矿', province: '山西省', city: '大同市', area: '云冈区', lat: 40.045712, lng: 113.123106 });
});

test('an address picked by keyword: the list follows the field, a row moves the pin and is returned', async ({ page }) => {
  await openPicker(page);
  await expect(card(page)).toContainText('塔山煤矿');
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.tap();
  await expect(page.getByRole('button', { name: '关闭搜索' })).toBeVisible();
  await field.fill('码头');
  const results = page.getByTestId('keyword-results');
  // Compared as a list, so number and order of the rows count too. Each text is a row's name
  // followed directly by its address.
  await expect(results.getByRole('button')).toHaveText(['天津港南疆码头南疆港区散货物流中心', '京唐港煤炭码头京唐港区港兴大街36号']);
  await settled(page);
  await page.screenshot({ path: 'test-results/map-picker-keyword.png' });

  await results.getByText('京唐港煤炭码头').tap();
  await expect(results).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  // Choosing a row also takes the focus from the field, which on a phone puts the keyboard away.
  await expect(field).not.toBeFocused();
  await expect(card(page)).toContainText('河北省唐山市乐亭县京唐港区港兴大街36号');
  // The centre is written as latitude, then longitude.
  await expect(page.locator('[data-testid="map"]')).toHaveAttribute('data-center', '39.218645,119.015327');
  await settled(page);
  await page.screenshot({ path: 'test-results/map-picker-picked.png' });

  await page.getByRole('button', { name: '确定' }).tap();
  expect(await picked(page)).toMatchObject({ id: 'jingtang', remark: '京唐港煤炭码头', addressName: '京唐港煤炭码头', lat: 39.218645, lng: 119.015327 });
});

test('the back button leaves the picker without an address', async ({ page }) => {
  await openPicker(page, { remark: '上次的地址', lat: 38.976814, lng: 117.745236 });
  // The card names the place at the coordinates passed in, not the old remark and not the mine
  // where the phone is scripted to be.
  await expect(card(page)).toContainText('天津港南疆码头');
  await page.getByRole('button', { name: '返回' }).tap();
  // Leaving answers null; the address the picker was opened with is not handed back.
  expect(await picked(page)).toBeNull();
});
