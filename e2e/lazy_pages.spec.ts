import { expect, test, type Page, type Route } from '@playwright/test';
import { signInByPassword, startToLogin, stubControl } from './support/app_start';

// Pages come in chunks of their own, downloaded when first opened. Each chunk is held back here a moment, so the
// loading view can be seen before its page.

/** Calls a development hook of the running app. */
function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;
}

/** The scripts the entry does not bring: the pages' chunks. */
async function holdChunks(page: Page, handle: (route: Route) => Promise<void>) {
  const entry = new Set(await page.evaluate(() => Array.from(document.scripts, (s) => new URL(s.src, location.href).pathname)));
  await page.route('**/assets/*.js', async (route) => {
    if (entry.has(new URL(route.request().url()).pathname)) return route.continue();
    await handle(route);
  });
}

const loading = (page: Page) => page.getByTestId('lazy-page');

/** Notes whether the loading view is drawn from now on, however briefly (a chunk already there is quick). */
async function watchLoading(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean; loadingWatch?: MutationObserver };
    w.sawLoading = false;
    w.loadingWatch?.disconnect();
    w.loadingWatch = new MutationObserver(() => {
      if (document.querySelector('[data-testid="lazy-page"]')) w.sawLoading = true;
    });
    w.loadingWatch.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('every named route opens: the loading view while its chunk arrives, then its page', async ({ page }) => {
  // Signed in, so the account pages load their own data instead of ending the login.
  await signInByPassword(page);
  const locations = await dev<string[]>(page, 'routeLocations');
  expect(locations).toEqual(expect.arrayContaining(['/login', '/user/updatePassword', '/user/profile', '/user/logoff', '/user/qrcode', '/driver/complaint']));
  // Every route but the login is opened over the tab frame.
  await holdChunks(page, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  for (const location of locations.filter((l) => l !== '/login')) {
    const sawLoading = await watchLoading(page);
    await dev(page, 'openRoute', location, { no: 'YD202400001' });
    await expect(loading(page), location).toHaveCount(0);
    expect(await sawLoading(), location).toBe(true);
    const top = page.locator('.app-route').last();
    await expect(top.getByRole('alert'), location).toHaveCount(0);
    await expect(top.locator('.page'), location).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator('.app-route')).toHaveCount(1);
  }
});

test('the developer pages and the puzzle arrive the same way', async ({ page }) => {
  await startToLogin(page);
  await holdChunks(page, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  for (const [hook, shown] of [
    ['openKitGallery', '组件示例'],
    ['openKitCards', '卡片示例'],
    ['openSamplePagedList', '第1页 第1行'],
    ['showBlockPuzzleCaptcha', '请完成安全验证'],
  ] as const) {
    const sawLoading = await watchLoading(page);
    // The puzzle's hook answers only when it closes.
    void dev(page, hook).catch(() => undefined);
    await expect(page.getByText(shown).first(), hook).toBeVisible();
    await expect(loading(page), hook).toHaveCount(0);
    expect(await sawLoading(), hook).toBe(true);
    await page.evaluate(() => history.back());
    await expect(page.locator('.app-route')).toHaveCount(1);
  }
});

test('a chunk that cannot be downloaded shows the failure view; "重试" downloads it and shows the page', async ({ page }) => {
  await startToLogin(page);
  let failing = true;
  await holdChunks(page, async (route) => {
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await dev(page, 'openRoute', '/driver/complaint', { no: 'YD202400001' });
  const failure = loading(page).getByRole('alert');
  await expect(failure).toContainText('请求失败');
  await expect(failure.getByRole('button', { name: '重试' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: 'test-results/lazy-page-failed.png' });

  failing = false;
  await failure.getByRole('button', { name: '重试' }).tap();
  await expect(page.getByText('填写详细资料有助于我们更快的解决您的投诉')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
});
