/*
 * Checks what the app does on its very first load in a browser. One test records network and
 * console faults from before the first navigation until the login page is idle, and expects none.
 * Another follows the icon and manifest links out of the page and fetches what they point to. The
 * last stores a text scale before the start and compares computed font sizes on the login page and
 * in the puzzle dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipSplash, startToLogin, storeBeforeStart, stubControl } from './support/app_start';

/** Every request that failed or was answered 400 and above, and every error the page printed or threw. */
function watchFaults(page: Page) {
  // The listeners go on filling the returned array, so this has to be called before the navigation
  // it watches and compared only at the end.
  const faults: string[] = [];
  page.on('requestfailed', (request) => faults.push(`failed ${request.url()}: ${request.failure()?.errorText}`));
  // Playwright treats an answered 404 or 500 as a finished request, so "requestfailed" alone would
  // miss it.
  page.on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  return faults;
}

const fontSize = (page: Page, selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).fontSize);

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('a fresh start asks for nothing that fails, logs no error, and sets light status-bar icons', async ({ page }) => {
  const faults = watchFaults(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The start's own style, before any page sets one: light icons on a transparent bar.
  await expect(page.locator('html')).toHaveAttribute('data-status-bar-style', 'DARK');
  await expect(page.locator('html')).toHaveAttribute('data-status-bar-overlay', 'true');

  await page.getByRole('button', { name: '同意并继续' }).tap();
  await skipSplash(page);
  await expect(page.getByText('登录/注册')).toBeVisible();
  // Waits for the network to go quiet so that late requests are recorded before the comparison.
  await page.waitForLoadState('networkidle');
  expect(faults).toEqual([]);
});

test('the browser build carries the app icon and a web manifest with the name and theme colour', async ({ page }) => {
  await page.goto('/');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const iconAnswer = await page.request.get(icon!);
  expect([iconAnswer.status(), iconAnswer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  expect((await page.request.get(touchIcon!)).status()).toBe(200);

  // Icon paths in a manifest are relative to the manifest's own address, not the page's, so that
  // address serves as the base below.
  const manifestUrl = new URL(manifestHref!, page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as { name: string; theme_color: string; icons: { src: string; sizes: string }[] };
  // The manifest colour is compared with the page's meta tag instead of a literal, so the two have
  // to change together.
  expect([manifest.name, manifest.theme_color]).toEqual(['Tavoro司机端', await page.locator('meta[name="theme-color"]').getAttribute('content')]);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512', 'any']);
  // The icon's path is passed as the message, so a failure names the icon.
  for (const { src } of manifest.icons) expect((await page.request.get(new URL(src, manifestUrl).href)).status(), src).toBe(200);
});

test('a stored text scale of 1.3 enlarges every text, while the puzzle keeps its own size', async ({ page }) => {
  await storeBeforeStart(page, { textScaleFactor: 1.3 });
  await startToLogin(page);
  // Sizes from the style sheets and from inline styles alike.
  expect(await fontSize(page, '.login-title')).toBe('31.2px');
  // 16 px times 1.3 is 20.8, as 24 times 1.3 is the 31.2 above.
  expect(await fontSize(page, '.login-button')).toBe('20.8px');
  expect(await page.getByPlaceholder('手机号').evaluate((e) => getComputedStyle(e).fontSize)).toBe('20.8px');
  await page.screenshot({ path: 'test-results/text-scale-login.png' });

  await page.getByPlaceholder('手机号').fill('13935401234');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const puzzle = page.getByRole('dialog', { name: '请完成安全验证' });
  await expect(puzzle).toBeVisible();
  // Still 16 px, not 20.8: the scale must not reach the puzzle.
  expect(await puzzle.getByText('请完成安全验证').evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
});
