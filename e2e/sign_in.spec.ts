/*
 * Drives the way from a fresh start to a signed-in driver: splash, privacy consent, login by
 * password or SMS code, and the answers or inputs that must leave nobody signed in. What the page
 * shows is checked against two other records: the stub's journal of received requests and the
 * values the app left in localStorage. Both outlive a page reload, which is how the tests look at
 * the next start. Faults for the stub are posted before the request they are to spoil, and the
 * reset before each test makes exact journal counts meaningful.
 */
import { expect, test, type Page } from '@playwright/test';
import { solvePuzzle } from './captcha_drag';
import { sampleDriver, skipSplash, startToLogin, storedKey, stubControl } from './support/app_start';
import { settled } from './support/screen';

/**
 * One request as the stub recorded it. The issued code is optional and is read here only from the
 * sendCode entry, where the SMS test needs it to fill in the form.
 */
interface JournalEntry {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  issued?: { code: string };
}

/**
 * Without a path it returns the requests of every path, which lets a test show that nothing at all
 * was sent. The path is encoded, so the slash in driver/info travels as %2F inside the query.
 */
async function journal(page: Page, path?: string): Promise<JournalEntry[]> {
  const url = path ? `${stubControl}/journal?path=${encodeURIComponent(path)}` : `${stubControl}/journal`;
  return (await (await page.request.get(url)).json()) as JournalEntry[];
}

/**
 * Gives the raw JSON text, or null for a key that is not there. A stored string therefore keeps
 * its quotes, which is why the tests compare with JSON.stringify of the number, while a boolean
 * reads as plain true.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storedKey(key));

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test.describe('a fresh install', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock stands still from its first line on: only runFor moves it.
    const start = new Date('2026-03-02T08:00:00+08:00');
    await page.clock.install({ time: start });
    // pauseAt can only jump forward, hence a moment one second after the install time. Both calls
    // come before goto so that the splash's first timer already runs on the held clock.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });

  test('counts the splash down, asks for consent after one second, and "同意并继续" leads to the login page', async ({ page }) => {
    const skip = page.getByRole('button', { name: /^跳过/ });
    await expect(skip).toHaveText('跳过(3)');
    await expect(page.getByTestId('splash-page').locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/sign-in-splash.png' });

    const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    // 900 ms and then 100 ms pin the dialog to the one-second mark: absent at 900, shown at 1000,
    // when the counter has also gone from 3 to 2.
    await page.clock.runFor(900);
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(dialog).toBeVisible();
    await expect(skip).toHaveText('跳过(2)');
    await expect(dialog.getByText('地址位置')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/sign-in-privacy.png' });

    await dialog.getByRole('button', { name: '同意并继续' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'privacy_has_show')).toBe('true');
    expect(await stored(page, 'userAgreePrivacy')).toBe('true');
    // Consent loads the platform information, before anyone has signed in.
    expect((await journal(page, 'driver/owner/rootPlatform')).length).toBe(1);
    expect((await journal(page, 'driver/sysConfig/get'))[0].query).toEqual({ key: 'leaderModel', configLevel: '1' });

    // With the 1000 ms already run, these two steps reach 2000 and 3000 ms, where the countdown
    // ends and the login page takes over.
    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过(1)');
    await page.clock.runFor(1000);
    await expect(page.getByText('登录/注册')).toBeVisible();
    await expect(page.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/sign-in-login.png' });

    // The next start asks no more.
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    // 1500 ms is past the mark where the first start asked, so a missing dialog means the earlier
    // consent was remembered.
    await page.clock.runFor(1500);
    await expect(dialog).toHaveCount(0);
  });

  test('declining the consent ends the app, stores nothing, and the next start asks again', async ({ page }) => {
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '不同意并退出' }).tap();
    await expect(page.getByRole('status')).toHaveText('Tavoro司机端已退出');
    // Longer than the whole three-second countdown, so the absent login page shows that it was
    // stopped and not merely unfinished.
    await page.clock.runFor(5000);
    await expect(page.getByText('登录/注册')).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    expect(await stored(page, 'privacy_has_show')).toBeNull();
    expect(await journal(page, 'driver/owner/rootPlatform')).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  });
});

test.describe('the login form refuses what it cannot send', () => {
  // The secret goes into the code or the password field, depending on the method. With both fields
  // empty the number is complained about first, and blanks count as empty.
  const rows: { name: string; method: '验证码登录' | '密码登录'; mobile: string; secret: string; message: string }[] = [
    { name: 'SMS code, no number', method: '验证码登录', mobile: '', secret: '1234', message: '手机号不能为空！' },
    { name: 'SMS code, no code', method: '验证码登录', mobile: '13935401234', secret: '', message: '验证码不能为空！' },
    { name: 'SMS code, only blanks in the code', method: '验证码登录', mobile: '13935401234', secret: '   ', message: '验证码不能为空！' },
    { name: 'password, both empty', method: '密码登录', mobile: '', secret: '', message: '手机号不能为空！' },
    { name: 'password, only blanks as number', method: '密码登录', mobile: '   ', secret: 'abc123', message: '手机号不能为空！' },
    { name: 'password, no password', method: '密码登录', mobile: '13935401234', secret: '', message: '密码不能为空！' },
  ];

  for (const row of rows) {
    test(row.name, async ({ page }) => {
      await startToLogin(page);
      await page.getByRole('tab', { name: row.method }).tap();
      await page.getByPlaceholder('手机号').fill(row.mobile);
      await page.getByPlaceholder(row.method === '密码登录' ? '密码' : '验证码').fill(row.secret);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await expect(page.getByRole('status')).toHaveText(row.message);
      // The agreement box is still unticked here, yet no dialog opens: the fields are checked
      // before the agreement is asked for.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await journal(page)).toEqual([]);
    });
  }
});

const signedIn = (page: Page) => expect(page.getByTestId('mine-user-name')).toHaveText(sampleDriver.name);
/**
 * Without exact, the name would match as a substring and could find other buttons that contain 登录.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

test('a password login asks for the agreement, lands signed in, and a restart with the stored token goes straight past the login', async ({ page }) => {
  await startToLogin(page);
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByPlaceholder('密码').fill(sampleDriver.password);
  await page.screenshot({ path: 'test-results/sign-in-password-form.png' });

  // Unticked, the login asks first; "不同意" sends nothing.
  await loginButton(page).tap();
  const agreement = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '不同意' }).tap();
  await expect(agreement).toHaveCount(0);
  expect(await journal(page, 'driver/loginByPwd')).toEqual([]);
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'false');

  await loginButton(page).tap();
  await agreement.getByRole('button', { name: '同意并继续' }).tap();
  await signedIn(page);
  const [login] = await journal(page, 'driver/loginByPwd');
  // The journal masks the password, so this proves that one was sent but not which.
  expect(login.query).toEqual({ mobile: sampleDriver.mobile, password: '******' });
  expect(await stored(page, 'prduserName')).toBe(JSON.stringify(sampleDriver.mobile));
  expect(await stored(page, 'prdmobile')).toBe(JSON.stringify(sampleDriver.mobile));
  await page.screenshot({ path: 'test-results/sign-in-landed.png' });

  // Clearing the journal makes the later empty loginByPwd list speak for the restart alone.
  await page.request.delete(`${stubControl}/journal`);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await skipSplash(page);
  await signedIn(page);
  await expect(page.getByText('登录/注册')).toHaveCount(0);
  const [profile] = await journal(page, 'driver/info');
  expect(profile.headers.token).toBe('******');
  expect(await journal(page, 'driver/loginByPwd')).toEqual([]);
});

test('an SMS-code login: the puzzle, the code the stub issued, then signed in; the number is kept for the next login', async ({ page }) => {
  await startToLogin(page);
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('dialog', { name: '请完成安全验证' })).toBeVisible();
  await solvePuzzle(page);
  await expect(page.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeDisabled();
  const [sent] = await journal(page, 'driver/smsCode/sendCode');
  expect(sent.query).toEqual({ mobile: sampleDriver.mobile });
  // The stub's journal takes the place of the text message: the issued code is read from the
  // sendCode entry, once the button's countdown shows that sending went through.
  await page.getByPlaceholder('验证码').fill(sent.issued!.code);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.screenshot({ path: 'test-results/sign-in-sms-form.png' });
  await loginButton(page).tap();
  await signedIn(page);
  const [login] = await journal(page, 'driver/loginByCode');
  expect(login.query).toEqual({ mobile: sampleDriver.mobile, code: sent.issued!.code });
  expect(await stored(page, 'prdmobile')).toBe(JSON.stringify(sampleDriver.mobile));
  expect(await stored(page, 'prduserName')).toBe(JSON.stringify(sampleDriver.mobile));
});

test.describe('a login answer that signs nobody in', () => {
  // A row with null json sets no fault, so the stub's own refusal of the password is tested. The
  // others replace the answer with one that claims success but carries no usable token, and the
  // password typed then plays no part.
  const rows = [
    { name: 'a wrong password: the server\'s message, the form keeps its fields', json: null, message: '账号或密码错误' },
    { name: 'a success without a token', json: { status: 'success', code: 200, message: '操作成功', data: { token: null, user: { id: 10001 } } }, message: '登录失败，未获取到登录信息，请重试' },
    { name: 'a success without data', json: { status: 'success', code: 200, message: '操作成功', data: null }, message: '登录失败，未获取到登录信息，请重试' },
  ];
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      if (row.json) await page.request.post(`${stubControl}/faults`, { data: { path: 'driver/loginByPwd', json: row.json } });
      await startToLogin(page);
      await page.getByRole('tab', { name: '密码登录' }).tap();
      await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
      await page.getByPlaceholder('密码').fill('wrong-or-right');
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
      await loginButton(page).tap();
      const alert = page.getByRole('dialog', { name: row.message });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('登录/注册')).toBeVisible();
      await expect(page.getByPlaceholder('密码')).toHaveValue('wrong-or-right');
      expect(await stored(page, 'prduserName')).toBeNull();
      expect(await journal(page, 'driver/info')).toEqual([]);

      await page.reload();
      await skipSplash(page);
      await expect(page.getByText('登录/注册')).toBeVisible();
    });
  }
});

test('a good login answer whose profile fails stays on the login page with the message, and nothing is stored', async ({ page }) => {
  // Only the profile request fails; the password login before it still gets its normal answer.
  await page.request.post(`${stubControl}/faults`, { data: { path: 'driver/info', code: 500, message: '服务繁忙，请稍后重试' } });
  await startToLogin(page);
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByPlaceholder('密码').fill(sampleDriver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await loginButton(page).tap();
  const alert = page.getByRole('dialog', { name: '服务繁忙，请稍后重试' });
  await expect(alert).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/sign-in-profile-failed.png' });
  const [profile] = await journal(page, 'driver/info');
  // The token was already sent with the profile request, although the checks below find it stored
  // nowhere afterwards.
  expect(profile.headers.token).toBe('******');
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(page.getByPlaceholder('密码')).toHaveValue(sampleDriver.password);
  for (const key of ['prd_token', 'prduserName', 'prdmobile']) expect(await stored(page, key)).toBeNull();
  // The app keeps the token under this key, outside the key-value box, so the loop above does not
  // cover it.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_prd_token'))).toBeNull();
  expect(await journal(page, 'driver/loginByPwd')).toHaveLength(1);

  // Nobody is signed in at the next start either.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByText('登录/注册')).toBeVisible();
  // Still the one request from before the reload: with no token kept, the start does not try the
  // profile.
  expect(await journal(page, 'driver/info')).toHaveLength(1);
});

test.describe('the code button refuses a number it cannot send to', () => {
  // Empty, ten digits where a number has eleven, and no digits at all get the same message, and
  // the puzzle dialog stays shut.
  for (const mobile of ['', '1393540123', 'not-a-number']) {
    test(`"${mobile}"`, async ({ page }) => {
      await startToLogin(page);
      await page.getByPlaceholder('手机号').fill(mobile);
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await expect(page.getByRole('status')).toHaveText('请输入手机号!');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await journal(page)).toEqual([]);
    });
  }
});
