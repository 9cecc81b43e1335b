/*
 * Opens the app in a browser at addresses that carry a sourceId and checks where the driver lands.
 * A signed-in driver goes straight to the goods detail, one without a session passes the login
 * first, and a malformed id leaves the start page alone. The screen shows that a detail page
 * opened, while the stub server's journal shows which source was asked for. That journal outlives
 * a single page, so the stub is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, skipSplash, splashShown, storeBeforeStart, stubControl } from './support/app_start';
import { settled } from './support/screen';

const detail = (page: Page) => page.getByTestId('goods-detail-page');

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

// In the browser the app is "launched with" the address it was opened at.
/** The id of the goods source the app last asked for. */
async function viewedSource(page: Page): Promise<string | undefined> {
  // The newest entry counts. With an empty journal at(-1) gives undefined, so the caller fails on
  // its comparison, not on a type error.
  const entries = (await (await page.request.get(`${stubControl}/journal?path=source/view`)).json()) as { query: Record<string, string> }[];
  return entries.at(-1)?.query.id;
}

test('a signed-in driver opened with a goods link lands on that goods source', async ({ page }) => {
  await signInByPassword(page);
  await page.goto('/?sourceId=3012&host=goods&scheme=tavoro');
  await expect(detail(page)).toBeVisible();
  await expect(detail(page)).toContainText('预估运费');
  // This is a single read without retries, so it comes after the freight text has appeared; read
  // earlier, the journal could still be empty.
  expect(await viewedSource(page)).toBe('3012');
  await settled(page);
  await page.screenshot({ path: 'test-results/deep-link-detail.png' });
  // Back from the detail: the splash goes on to the tab frame.
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await skipSplash(page);
  await expect(page.getByTestId('mine-user-name')).toHaveText(sampleDriver.name);
});

test('a goods link without a driver signs in first, then opens the source', async ({ page }) => {
  await storeBeforeStart(page, { privacy_has_show: true });
  await page.goto('/?sourceId=3034');
  await splashShown(page);
  // Later routes are appended, so the last one is on top. Scoping to it keeps the lookups off
  // pages below.
  const login = page.locator('.app-route-page').last();
  await expect(login.getByText('登录/注册')).toBeVisible();
  await login.getByRole('tab', { name: '密码登录' }).tap();
  await login.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await login.getByPlaceholder('密码').fill(sampleDriver.password);
  await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(detail(page)).toContainText('预估运费');
  expect(await viewedSource(page)).toBe('3034');
});

test('a link whose "sourceId" is no whole number is ignored', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page opens, so that errors thrown during the start are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await storeBeforeStart(page, { privacy_has_show: true });
  // parseInt would read 12 from this value, so it tells a whole-number check from a lenient parse.
  await page.goto('/?sourceId=12abc');
  await splashShown(page);
  // A count of zero passes at once when nothing has opened yet, so a late navigation gets 800 ms
  // to show up first.
  await page.waitForTimeout(800);
  await expect(page.locator('.app-route')).toHaveCount(1);
  await expect(detail(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
