/*
 * Runs the app in a browser against a stub server and checks what a start makes of the login it
 * finds in storage: restored, refused with code 10005, absent, or kept although its profile cannot
 * load. A token issued by the stub is planted in localStorage by an init script; the tests then
 * open the root and look at the screen, the storage and the stub's journal of requests. The stub
 * outlives a test, so it is reset before each one. Faults and stored entries must be in place
 * before page.goto, because the start itself is what reads them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { skipSplash, storeBeforeStart } from './support/app_start';

const stubRoot = `http://127.0.0.1:${process.env.E2E_STUB_PORT}`;
const driver = { mobile: '13935401234', password: 'Wang123456' };

async function loginToken(request: APIRequestContext): Promise<string> {
  // Base64 text can hold +, / and =. URLSearchParams escapes them; put into the query by hand, a +
  // would arrive as a space and the password would not match.
  const query = new URLSearchParams({ mobile: driver.mobile, password: Buffer.from(driver.password, 'utf8').toString('base64') });
  const answer = await (await request.post(`${stubRoot}/driver/loginByPwd?${query}`)).json();
  return answer.data.token as string;
}

/** Leaves the store as the app leaves it after a login in production: the token in secure storage, a marker in the box. */
async function storeLogin(page: Page, token: string) {
  // An init script runs before the page's own scripts, so the app finds the entries at its very
  // first read. The token goes in as an argument because the function runs in the browser and
  // cannot see variables of the test.
  await page.addInitScript((t) => {
    // The init script runs again at every load of the page. The mark in sessionStorage survives a
    // reload in the same tab, so a token the app has cleared meanwhile is not planted a second
    // time.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The value is stored as JSON, so a token abc lies there as "abc" with its quotes.
    localStorage.setItem('capacitor-storage_prd_token', JSON.stringify(t));
    localStorage.setItem('neat.caches/prd_token', JSON.stringify({ secureStorage: true }));
    localStorage.setItem('neat.caches/privacy_has_show', 'true');
  }, token);
}

/**
 * Reads the stub's journal afresh at each call, so it can be polled until a request has arrived.
 */
const infoRequests = async (request: APIRequestContext) =>
  (await (await request.get(`${stubRoot}/__stub/journal?path=driver/info`)).json()) as { headers: Record<string, string> }[];

test.beforeEach(async ({ request }) => {
  // The exact request counts asserted below hold only when a test starts from a reset stub.
  await request.post(`${stubRoot}/__stub/reset`);
});

test('a stored token restores the login at start: the profile is fetched with it', async ({ page, request }) => {
  const token = await loginToken(request);
  await storeLogin(page, token);
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByTestId('mine-user-name')).toHaveText('王建国');
  await expect(page.getByText('登录/注册')).toHaveCount(0);
  // The whole list is compared, so this checks the number of profile requests, one, along with
  // their token header.
  await expect.poll(async () => (await infoRequests(request)).map((e) => e.headers.token)).toEqual(['******']);
});

test('an answer of 10005 shows the server message, then the app is back at the root signed out', async ({ page, request }) => {
  const token = await loginToken(request);
  // Set after the token was fetched and before the page opens: the profile request made at start
  // has to meet it. The code travels in the answer's body, unlike the HTTP status used for the 502
  // further down.
  await request.post(`${stubRoot}/__stub/faults`, { data: { path: 'driver/info', code: 10005, message: '登录已失效，请重新登录' } });
  await storeLogin(page, token);
  await page.goto('/');
  const alert = page.getByRole('dialog').filter({ hasText: '登录已失效，请重新登录' });
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/forced-logout-alert.png' });
  await alert.getByText('确定').tap();
  // The splash, which counted on behind the alert, gives way to the login page.
  await expect(page.getByText('登录/注册')).toBeVisible();
  // The text 'null' is expected, not null: the entry still exists and holds a JSON null. A removed
  // key would make getItem return null and fail here.
  expect(await page.evaluate(() => localStorage.getItem('neat.caches/prd_token'))).toBe('null');
});

test('a start with the environment stored as a number reaches the login page, in production', async ({ page, request }) => {
  // The privacy entry is stored too, since a start from an empty store brings up the consent
  // dialog.
  await storeBeforeStart(page, { settings_environment: 5, privacy_has_show: true });
  await page.goto('/');
  await skipSplash(page);
  await expect(page.getByText('登录/注册')).toBeVisible();
  // No banner: the damaged entry counts as no environment, which is production.
  await expect(page.locator('.env-banner')).toHaveCount(0);
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(driver.mobile);
  await page.getByPlaceholder('密码').fill(driver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText('王建国');
  // After a login through the form the box holds the marker alone, under the production key; the
  // token itself is not in this entry.
  expect(await page.evaluate(() => localStorage.getItem('neat.caches/prd_token'))).toBe(JSON.stringify({ secureStorage: true }));
  expect((await infoRequests(request)).length).toBe(1);
});

test('a stored login whose profile cannot load stays signed in, says so, and a tap loads it again', async ({ page, request }) => {
  const token = await loginToken(request);
  // With times: 1 the fault is used up by the request at start, so the retry by tap gets the
  // normal answer.
  await request.post(`${stubRoot}/__stub/faults`, { data: { path: 'driver/info', status: 502, times: 1 } });
  await storeLogin(page, token);
  await page.goto('/');
  await skipSplash(page);
  const notice = page.getByRole('button', { name: '个人信息加载失败，点击重试' });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('mine-user-name')).toHaveText('-');
  // Waits until no animation is running, so the screenshot does not catch the notice half drawn.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: 'test-results/profile-load-failed.png' });
  await notice.tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText('王建国');
  await expect(notice).toHaveCount(0);
  // Two entries: the failed request at start and the one made by the tap.
  expect((await infoRequests(request)).map((e) => e.headers.token)).toEqual(['******', '******']);
});

test.describe('while the splash shows, the page it leads to is fetched, so it comes without a loading view', () => {
  // The hash part of a chunk's name changes with its content, so the patterns leave it open:
  // driver_login_page-a1b2.js matches, whatever stands between the dash and .js.
  const rows = [
    { name: 'the login page, without a stored login', chunk: /\/driver_login_page-[\w-]+\.js$/, signedIn: false },
    { name: 'the tab frame, with a stored login', chunk: /\/transport_driver_homepage-[\w-]+\.js$/, signedIn: true },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, request }) => {
      if (row.signedIn) await storeLogin(page, await loginToken(request));
      else await storeBeforeStart(page, { privacy_has_show: true });
      // The wait is registered before the page opens and awaited later. Awaited here it would
      // block, as nothing has been requested yet; registered after goto it could miss a response
      // that had already come.
      const fetched = page.waitForResponse((r) => row.chunk.test(new URL(r.url()).pathname));
      await page.goto('/');
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await fetched;
      // Lets the requests that follow the chunk finish too, so that leaving the splash has nothing
      // left to wait for.
      await page.waitForLoadState('networkidle');
      // From here on, a loading view drawn for however short a moment is noticed.
      await page.evaluate(() => {
        const w = window as unknown as { sawLoading: boolean };
        w.sawLoading = false;
        // The observer is called after each batch of DOM changes, before the browser paints, so it
        // sees a view that polling from the test could miss.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="lazy-page"]')) w.sawLoading = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await skipSplash(page);
      await expect(row.signedIn ? page.locator('.adm-tab-bar-item-active', { hasText: '货源' }) : page.getByText('登录/注册')).toBeVisible();
      // The flag lives on window, so this also fails if the app reloaded the whole page on the
      // way: it would then be undefined, not false.
      expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(false);
    });
  }
});
