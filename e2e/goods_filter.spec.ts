import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

async function dev(page: Page, name: string, ...args: unknown[]) {
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await dev(page, 'openSampleGoodsFilter');
});

test('explore', async ({ page }) => {
  await expect(page.getByTestId('goods-page')).toContainText('条货源');
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-host.png' });
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('option', { name: '太原钢联物流有限公司' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-owner.png' });
  await page.locator('[role="tabpanel"][aria-label="货主"] .adm-index-bar-sidebar-row[data-index="T"]').hover();
  await page.mouse.down();
  await page.screenshot({ path: 'test-results/gf-owner-touch.png' });
  await page.mouse.up();
  await page.getByRole('tab', { name: '线路' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-line.png' });
  await page.getByRole('tab', { name: '价格' }).tap();
  await page.getByLabel('最小单价').fill('50');
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-price.png' });
  await page.getByRole('tab', { name: '车型' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-car.png' });
  await page.getByRole('button', { name: '确定' }).tap();
  await page.getByRole('button', { name: /发货地/ }).tap();
  await expect(page.getByRole('option', { name: '山西省' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-pca.png' });
  await page.getByRole('option', { name: '山西省' }).tap();
  await page.getByRole('option', { name: '大同市' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-pca-area.png' });
  await page.getByRole('option', { name: '云冈区' }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/gf-host-after.png' });
});
