import { expect, test, type Page } from '@playwright/test';
import { startToLogin, storedKey, stubControl } from './support/app_start';

interface JournalEntry {
  path: string;
  query: Record<string, string>;
}

async function journal(page: Page, path?: string): Promise<JournalEntry[]> {
  const url = path ? `${stubControl}/journal?path=${encodeURIComponent(path)}` : `${stubControl}/journal`;
  return (await (await page.request.get(url)).json()) as JournalEntry[];
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), storedKey(key));

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test.describe('a fresh install', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock stands still from its first line on: only runFor moves it.
    const start = new Date('2026-03-02T08:00:00+08:00');
    await page.clock.install({ time: start });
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
    await page.clock.runFor(900);
    await expect(dialog).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(dialog).toBeVisible();
    await expect(skip).toHaveText('跳过(2)');
    await expect(dialog.getByText('地址位置')).toBeVisible();
    await page.screenshot({ path: 'test-results/sign-in-privacy.png' });

    await dialog.getByRole('button', { name: '同意并继续' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'privacy_has_show')).toBe('true');
    expect(await stored(page, 'userAgreePrivacy')).toBe('true');
    // Consent loads the platform information, before anyone has signed in.
    expect((await journal(page, 'driver/owner/rootPlatform')).length).toBe(1);
    expect((await journal(page, 'driver/sysConfig/get'))[0].query).toEqual({ key: 'leaderModel', configLevel: '1' });

    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过(1)');
    await page.clock.runFor(1000);
    await expect(page.getByText('登录/注册')).toBeVisible();
    await expect(page.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/sign-in-login.png' });

    // The next start asks no more.
    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await page.clock.runFor(1500);
    await expect(dialog).toHaveCount(0);
  });

  test('declining the consent ends the app, stores nothing, and the next start asks again', async ({ page }) => {
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '不同意并退出' }).tap();
    await expect(page.getByRole('status')).toHaveText('Tavoro司机端已退出');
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
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await journal(page)).toEqual([]);
    });
  }
});
