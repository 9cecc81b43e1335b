import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The query of the last "waybill/pageList" the app sent. */
async function lastListQuery(request: APIRequestContext): Promise<Record<string, string>> {
  const entries = (await (await request.get(`${stubControl}/journal?path=waybill/pageList`)).json()) as { query: Record<string, string> }[];
  return entries.at(-1)!.query;
}

const statusTab = (page: Page, name: string | RegExp) => page.locator('.waybill-status-tabs .adm-tabs-tab', { hasText: name });
const cards = (page: Page) => page.getByTestId('waybill-card');

test.use({ geolocation: { latitude: 37.857, longitude: 112.549 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await page.locator('.adm-tab-bar-item', { hasText: '运单' }).tap();
});

test('the current waybill and the lists of every status', async ({ page, request }) => {
  await expect(page.getByTestId('current-waybill-card')).toBeVisible();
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
  await expect(statusTab(page, '待签收')).toHaveText('待签收');
  await expect(cards(page).first()).toBeVisible();
  expect(await lastListQuery(request)).toMatchObject({ bussStatus: '4', payStatus: '0,2,3' });
  await statusTab(page, '已支付').tap();
  await expect(cards(page).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/waybill-paid.png' });
  await statusTab(page, '已取消').tap();
  await expect(cards(page).first()).toBeVisible();
});
