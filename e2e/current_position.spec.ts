/*
 * Checks how the app takes a position and what it does with it, using a sample page that shows the
 * position and can hand it to a map app. With the location granted, the browser's WGS-84 fix must
 * appear converted to GCJ-02 and reach the chosen map app in that form; with no map app, the
 * market is offered instead. With the location refused, the driver is led through the permission
 * dialogs and the page ends without a position. Map apps are scripted through development hooks.
 */
import { expect, test, type Page } from '@playwright/test';
import { startToLogin, stubControl } from './support/app_start';
import { settled } from './support/screen';

/** Calls a development hook of the running app and gives its answer. */
function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The type of the answer is only asserted by the caller; nothing checks it when the test runs.
  return page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
}

/** A satellite fix in Taiyuan (WGS-84), and the same place in GCJ-02, the app's system. */
const wgs84 = { latitude: 37.857, longitude: 112.549 };
/**
 * Kept as text with six decimals, the form the page shows. Against the raw fix the latitude is
 * 0.000527 higher and the longitude 0.006297 higher, so an unconverted position would not match.
 */
const gcj02 = { latitude: '37.857527', longitude: '112.555297' };

const row = (page: Page, label: string) => page.getByTestId('position').locator('.kzv-lr-text', { hasText: label });

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test.describe('with the location granted', () => {
  test.use({ geolocation: wgs84, permissions: ['geolocation'] });

  test('the sample page shows the converted position and hands it to the chosen map app', async ({ page }) => {
    await startToLogin(page);
    await dev(page, 'openCurrentPositionSample');
    await expect(row(page, '经度')).toContainText(gcj02.longitude);
    await expect(row(page, '纬度')).toContainText(gcj02.latitude);
    // The browser has no address texts.
    await expect(row(page, '地址')).toContainText('--');
    await settled(page);
    await page.screenshot({ path: 'test-results/current-position.png' });

    // Scripted before the tap, since the tap is what makes the app ask for the installed maps. The
    // sheet is then expected to say "高德地图", so its label is not the mapName given here.
    await dev(page, 'scriptMapApps', 'installedMaps', { kind: 'success', value: { maps: [{ mapType: 'amap', mapName: 'Amap' }, { mapType: 'baidu', mapName: 'Baidu' }] } });
    await page.getByRole('button', { name: '导航到这里' }).tap();
    await expect(page.getByText('请选择地图')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/choose-map.png' });
    await page.getByText('高德地图').tap();
    await expect(page.getByRole('status')).toHaveText('高德地图');
    const [handOver] = await dev<{ mapType: string; destination: { latitude: number; longitude: number } }[]>(page, 'mapAppHandOvers');
    expect(handOver.mapType).toBe('amap');
    // The destination arrives as numbers, so it is rounded to six decimals to be compared with the
    // text the page showed.
    expect(handOver.destination.latitude.toFixed(6)).toBe(gcj02.latitude);
    expect(handOver.destination.longitude.toFixed(6)).toBe(gcj02.longitude);
  });

  test('without any map app the market is offered, and the driver hears that nothing was chosen', async ({ page }) => {
    await startToLogin(page);
    await dev(page, 'openCurrentPositionSample');
    // Waits for the position before asking for navigation, which needs a destination. No map apps
    // were scripted in this test, so the app finds none.
    await expect(row(page, '纬度')).toContainText(gcj02.latitude);
    await page.getByRole('button', { name: '导航到这里' }).tap();
    const dialog = page.getByRole('dialog', { name: '安装地图APP' });
    await expect(dialog).toContainText('您没有安装任何可以导航的APP，是否去应用市场下载一个？');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('status')).toHaveText('用户已取消');
  });
});

test.describe('with the location refused', () => {
  test.use({ permissions: [] });

  test('the permission dialog explains it, and without a position the page says so', async ({ page, context }) => {
    // Drops any grants the context still holds before the app starts, so its first request for the
    // location meets no permission.
    await context.clearPermissions();
    await startToLogin(page);
    await dev(page, 'openCurrentPositionSample');
    const dialog = page.getByRole('dialog', { name: '此功能需要您授权定位权限，您可以前往"设置"授权' });
    await expect(dialog).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/location-permission.png' });
    // A page cannot open the browser's settings: asked again, refused again, and the driver is told where to go.
    await dialog.getByRole('button', { name: '去设置' }).tap();
    const told = page.getByRole('dialog').filter({ hasText: '无法打开手机设置，请在手机的"设置"中为本应用打开定位权限' });
    await expect(told).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/location-settings-cannot-open.png' });
    await told.getByRole('button', { name: '确定' }).tap();
    // With both dialogs answered and still no position, the page gives the reason and shows a
    // placeholder in place of coordinates.
    await expect(row(page, '失败原因')).toContainText('未获取到位置!');
    await expect(row(page, '纬度')).toContainText('--');
  });
});
