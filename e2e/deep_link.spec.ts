import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, skipSplash, splashShown, storeBeforeStart, stubControl } from './support/app_start';

/** Lets a pushed page finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const detail = (page: Page) => page.getByTestId('goods-detail-page');

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

// In the browser the app is "launched with" the address it was opened at.
test('a signed-in driver opened with a goods link lands on that goods source', async ({ page }) => {
  await signInByPassword(page);
  await page.goto('/?sourceId=12&host=goods&scheme=tavoro');
  await expect(detail(page)).toBeVisible();
  await expect(detail(page)).toContainText('货源 12 的详情建设中');
  await settled(page);
  await page.screenshot({ path: 'test-results/deep-link-detail.png' });
  // Back from the detail: the splash goes on to the tab frame.
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await skipSplash(page);
  await expect(page.getByTestId('login-state')).toHaveText(`已登录：${sampleDriver.name}`);
});

test('a goods link without a driver signs in first, then opens the source', async ({ page }) => {
  await storeBeforeStart(page, { privacy_has_show: true });
  await page.goto('/?sourceId=34');
  await splashShown(page);
  const login = page.locator('.app-route-page').last();
  await expect(login.getByText('登录/注册')).toBeVisible();
  await login.getByRole('tab', { name: '密码登录' }).tap();
  await login.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await login.getByPlaceholder('密码').fill(sampleDriver.password);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(detail(page)).toContainText('货源 34 的详情建设中');
});

test('a link whose "sourceId" is no whole number is ignored', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await storeBeforeStart(page, { privacy_has_show: true });
  await page.goto('/?sourceId=12abc');
  await splashShown(page);
  await page.waitForTimeout(800);
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(detail(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
