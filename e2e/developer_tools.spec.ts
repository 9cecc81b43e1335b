/*
 * Drives the tools offered to testers through the real screens: quick login, request log,
 * developer options and theme bubble. A test seeds localStorage, starts the app and works the tool
 * by taps, then compares three views of the outcome: the page, the stored settings and the
 * requests in the stub server's journal. The stored settings carry a choice over to the next
 * start, so the expected strings follow the stored JSON form. The stub is reset before each test,
 * because the counts of journal entries would otherwise include earlier requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, skipSplash, splashShown, storeBeforeStart, storedKey, stubControl } from './support/app_start';
import { settled } from './support/screen';

// The testers' tools of the test environments: the quick login, the request log behind the log bubble, the
// developer options. The end-to-end build is not a production build, so it carries them.

interface JournalEntry {
  path: string;
  query: Record<string, string>;
}

async function journal(page: Page, path: string): Promise<JournalEntry[]> {
  // The path contains a slash, so it is encoded to stay one query value: smsCode/sendCode travels
  // as smsCode%2FsendCode.
  return (await (await page.request.get(`${stubControl}/journal?path=${encodeURIComponent(path)}`)).json()) as JournalEntry[];
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the full key is
 * worked out here and passed in. The result is the raw JSON text: a stored string reads '"dev"'
 * with its quotes, a boolean reads 'true', and a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storedKey(key));
const signedIn = (page: Page) => expect(page.getByTestId('mine-user-name')).toHaveText(sampleDriver.name);
const loginPage = (page: Page) => page.getByText('登录/注册');

/** Starts in the test environment with consent given, before the splash is skipped. */
async function startInTest(page: Page, values: Record<string, unknown> = {}) {
  // The caller's values are spread last, so they can add settings or replace the defaults. They
  // must be in place before the page opens, because the app reads them while starting.
  await storeBeforeStart(page, { privacy_has_show: true, settings_environment: 'test', ...values });
  await page.goto('/');
  await splashShown(page);
  await skipSplash(page);
}

/** Holds the finger on the element for longer than a long press. */
async function longPress(page: Page, selector: ReturnType<Page['getByRole']>) {
  // The box is null for an element that is not visible, and the next line would then throw, so
  // callers wait for visibility first. The press lands in the middle: x 300 with width 40 gives
  // 320.
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('five taps on the hidden spot reveal "快捷登录", and a test account signs in with one tap', async ({ page }) => {
  await startInTest(page);
  await expect(loginPage(page)).toBeVisible();
  const quickLogin = page.getByRole('button', { name: '快捷登录' });
  // Checked before the taps, so that the button seen later is known to come from them.
  await expect(quickLogin).toHaveCount(0);
  const toggle = page.getByTestId('quick-login-toggle').first();
  // The taps are awaited one after another, so five separate taps arrive in order.
  for (let i = 0; i < 5; i++) await toggle.tap();
  await expect(quickLogin).toBeVisible();
  expect(await stored(page, 'settings_quick_login')).toBe('true');

  await quickLogin.tap();
  await expect(page.getByText('选择账号')).toBeVisible();
  await expect(page.getByRole('tab', { name: '测试' })).toHaveAttribute('aria-selected', 'true');
  const account = page.getByRole('button', { name: /王建国/ });
  await expect(account).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/quick-login-accounts.png' });

  await account.tap();
  await signedIn(page);
  // The whole list is compared, so a second code request would fail the test as well as a wrong
  // number. The next check does the same for the login itself.
  expect((await journal(page, 'smsCode/sendCode')).map((e) => e.query)).toEqual([{ mobile: sampleDriver.mobile }]);
  expect((await journal(page, 'loginByCode')).map((e) => e.query)).toEqual([{ mobile: sampleDriver.mobile, code: '0495' }]);
  // The login form's own fields are the prefill, not the test account's number.
  expect(await stored(page, 'testmobile')).toBe('""');
});

test('the tabs switch the environment at once; the test tab falls back to its built-in accounts, the development tab shows why it has none', async ({ page }) => {
  // Set after the reset and before the start, so the account list already fails when the quick
  // login opens. The test tab then has to show its built-in rows, and the development tab, which
  // has none, has to show the error.
  await page.request.post(`${stubControl}/faults`, { data: { path: 'accountList', status: 503 } });
  await startInTest(page, { settings_quick_login: true });
  await page.getByRole('button', { name: '快捷登录' }).tap();
  const rows = page.locator('.test-account-widget');
  await expect(rows).toHaveCount(16);
  // nth counts from zero, so these are the eleventh and fifteenth rows. They carry the same
  // number, which shows that duplicate numbers stay as separate rows.
  await expect(rows.nth(10)).toContainText('19402857360');
  await expect(rows.nth(14)).toContainText('19402857360');
  await expect(page.getByLabel('environment')).toHaveText('test');

  await page.getByRole('tab', { name: '开发' }).tap();
  await expect(page.getByRole('alert')).toHaveText(/服务正在更新，请稍后重试/);
  // Switching the tab is enough to store the environment; no account has been chosen yet.
  expect(await stored(page, 'settings_environment')).toBe('"dev"');
  await expect(page.getByLabel('environment')).toHaveText('dev');
  await settled(page);
  await page.screenshot({ path: 'test-results/quick-login-dev-failed.png' });

  // Leaving with the back key keeps the environment of the last tab.
  await page.goBack();
  await expect(page.getByText('选择账号')).toHaveCount(0);
  await expect(loginPage(page)).toBeVisible();
  expect(await stored(page, 'settings_environment')).toBe('"dev"');
  // Each environment was asked once while the page was open.
  expect(await journal(page, 'accountList')).toHaveLength(2);
});

test('the log bubble shows the account and opens the log; a request shows its answer with the token masked; a long press logs out', async ({ page }) => {
  await startInTest(page, { app_logs_overlay: true });
  const bubble = page.getByRole('button', { name: '日志', exact: true });
  // Before sign-in the bubble shows just the environment. The account joins it after the login and
  // has to be gone again after the logout.
  await expect(bubble).toHaveText('test');
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByPlaceholder('密码').fill(sampleDriver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await signedIn(page);
  await expect(bubble).toContainText('王建国(T--/U10001)');
  await page.screenshot({ path: 'test-results/log-bubble.png' });

  await bubble.tap();
  // The number is left open here, since it depends on how many requests the start made. After
  // filtering by loginByPwd it must be exactly one.
  await expect(page.getByText(/^日志列表\(\d+\)$/)).toBeVisible();
  await expect(bubble).toBeHidden();
  await page.getByPlaceholder('name or path').fill('loginByPwd');
  await expect(page.getByText('日志列表(1)')).toBeVisible();
  expect(await stored(page, 'log_last_search_key')).toBe('"loginByPwd"');
  await settled(page);
  await page.screenshot({ path: 'test-results/log-list.png' });

  await page.getByText('/platform/driver/loginByPwd').tap();
  const answer = page.getByTestId('log-answer');
  // Playwright folds runs of whitespace when the expected text is a string, so the double space
  // after the colon is not what this checks; the masked value is.
  await expect(answer).toContainText('"token":  "******",');
  await expect(answer).toContainText('"name":  "王建国",');
  await expect(page.locator('.neat-log-kv').filter({ hasText: 'password:' })).toHaveText('password:  ******');
  await settled(page);
  await page.screenshot({ path: 'test-results/log-http-answer.png' });
  await page.getByLabel('搜索', { exact: true }).fill('token');
  await page.getByRole('button', { name: '只看匹配行' }).tap();
  // Unlike the containing checks above, this compares the full text, so the name line and the rest
  // of the answer must have disappeared.
  await expect(answer).toHaveText('"token":  "******",');
  await page.screenshot({ path: 'test-results/log-http-detail.png' });

  // Two steps back: from the answer to the list, then from the list to the page where the bubble
  // shows again.
  await page.goBack();
  await page.goBack();
  await expect(bubble).toBeVisible();
  await longPress(page, bubble);
  await expect(loginPage(page)).toBeVisible();
  await expect(bubble).toHaveText('test');
  // The login page can appear before the logout request is in the journal, so the journal is read
  // repeatedly until it holds one entry.
  await expect.poll(async () => (await journal(page, 'driver/logout')).length).toBe(1);
});

test('"开发设置" stores every switch and the proxy, which the next start restores', async ({ page }) => {
  await startInTest(page, { settings_quick_login: true });
  await page.getByRole('button', { name: '快捷登录' }).tap();
  await page.getByRole('button', { name: '开发设置' }).tap();
  await expect(page.getByText('基础设置')).toBeVisible();

  await page.getByRole('switch', { name: '日志' }).tap();
  // Switch and bubble share the name 日志, so the role tells them apart. The bubble has to appear
  // without a restart.
  await expect(page.getByRole('button', { name: '日志', exact: true })).toHaveText('test');
  expect(await stored(page, 'app_logs_overlay')).toBe('true');
  await page.getByRole('switch', { name: '假设定位SDK成功' }).tap();
  expect(await stored(page, 'mock_location_sdk')).toBe('true');

  await page.getByRole('switch', { name: '开启状态' }).tap();
  const address = page.getByLabel('代理IP');
  await expect(address).toHaveValue('192.168.1.100');
  await address.fill('10。0。2。2');
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('当前：PROXY 10.0.2.2:8888')).toBeVisible();
  await expect(page.getByText('浏览器中的请求无法经过代理')).toBeVisible();
  expect(await stored(page, 'proxy_enabled')).toBe('true');
  expect(await stored(page, 'proxy_ip')).toBe('"10.0.2.2"');
  await settled(page);
  await page.screenshot({ path: 'test-results/developer-options.png' });

  // The proxy saved last is set again at the next start.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByRole('button', { name: '日志', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '快捷登录' }).tap();
  await page.getByRole('button', { name: '开发设置' }).tap();
  await expect(page.getByText('当前：PROXY 10.0.2.2:8888')).toBeVisible();
  await expect(page.getByRole('switch', { name: '开启状态' })).toHaveAttribute('aria-checked', 'true');

  // This switch writes the same setting that the five taps turned on. With it off, the quick login
  // button has to be missing once both pages are left.
  await page.getByRole('switch', { name: '环境切换' }).tap();
  expect(await stored(page, 'settings_quick_login')).toBe('false');
  await page.goBack();
  await page.goBack();
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '快捷登录' })).toHaveCount(0);
});

test('the theme bubble switches the colour theme', async ({ page }) => {
  await startInTest(page, { app_theme_overlay: true });
  await expect(loginPage(page)).toBeVisible();
  await page.getByRole('button', { name: '魅力紫' }).tap();
  expect(await stored(page, 'settings_theme')).toBe('"魅力紫"');
  // A custom property's value can carry surrounding spaces, hence the trim. Polling allows for the
  // colour being applied a moment after the tap.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-brand').trim())).toBe('#6a3ac7');
});
