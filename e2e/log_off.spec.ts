/*
 * Walks the account deletion page with two accounts: one that fails the conditions and stays on
 * step 1, and one that goes through to the automatic logout and is then refused at login. The
 * stub's journal supplies the issued code and shows which requests the app sent. The browser clock
 * is replaced in the second test so the closing countdown can be run by hand. There each stage
 * depends on the one before, from the tick to the code to the confirmation.
 */
import { expect, test, type Page } from '@playwright/test';
import { solvePuzzle } from './captcha_drag';
import { openRoute, sampleDriver, secondDriver, signInByPassword, storedKey, stubControl } from './support/app_start';
import { settled } from './support/screen';

/**
 * issued is optional: it is there for a request on which the stub gave out a code.
 */
interface JournalEntry {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  issued?: { code: string };
}

/**
 * Sent by the test runner rather than by the app's code, so the replaced clock does not hold it
 * up. It reads once, so a caller has to wait for the request's effect on screen first.
 */
async function journal(page: Page, path: string): Promise<JournalEntry[]> {
  return (await (await page.request.get(`${stubControl}/journal?path=${encodeURIComponent(path)}`)).json()) as JournalEntry[];
}

const logOffPage = (page: Page) => page.locator('.log-off-page');
/**
 * The step's number is part of its accessible name, as in '1 注销条件'. Two steps marked current at
 * once would fail the strict locator.
 */
const currentStep = (page: Page) => logOffPage(page).locator('[aria-current="step"]');

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('an account with a running waybill and money in the wallet cannot go: crosses, remarks and the alert', async ({ page }) => {
  await signInByPassword(page, sampleDriver);
  await openRoute(page, '/user/logoff');
  const table = logOffPage(page).getByRole('table');
  await expect(table).toBeVisible();
  const rows = table.getByRole('row');
  // Row indexes start at zero and the conditions at row 1. The \s* accepts any or no whitespace
  // between the requirement and the remark.
  await expect(rows.nth(1)).toHaveText(/未完结的运单 0 单\s*进行中的运单 3/);
  await expect(rows.nth(1).getByRole('img')).toHaveAccessibleName('不符合');
  await expect(rows.nth(2)).toHaveText(/待支付的运单 0 单\s*待支付的运单 5/);
  await expect(rows.nth(2).getByRole('img')).toHaveAccessibleName('不符合');
  await expect(rows.nth(3)).toContainText('1250.5');
  await expect(logOffPage(page).getByText('不可注销，不符合所有注销条件')).toBeVisible();
  await expect(logOffPage(page).getByText('400-035-1688')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-not-met.png' });

  // Without the tick the next button would ask for the agreement instead of showing this alert.
  await page.getByRole('checkbox', { name: '同意账号注销须知' }).tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  const alert = page.getByRole('dialog', { name: '不可注销，不符合所有注销条件' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(currentStep(page)).toHaveAccessibleName('1 注销条件');
});

test('an account that meets the conditions is deleted in three steps, the app signs out, and the account is refused after', async ({ page }) => {
  // Installed before the sign-in, so that the timers the app starts later are made on the replaced
  // clock.
  await page.clock.install();
  await signInByPassword(page, secondDriver);
  await openRoute(page, '/user/logoff');
  await expect(logOffPage(page).getByRole('table')).toBeVisible();
  await expect(logOffPage(page).getByText('注销完成后，我们将删除你在平台的全部个人信息，请谨慎操作!')).toBeVisible();
  await expect(currentStep(page)).toHaveAccessibleName('1 注销条件');
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-step-1.png' });

  // The notice, with the customer-service phone the platform gave.
  await logOffPage(page).getByRole('link', { name: '《账号注销须知》' }).tap();
  const notice = page.frameLocator('iframe.app-web-view-frame');
  await expect(notice.getByText('如有疑问，请联系客服：400-035-1688')).toBeVisible();
  await expect(page.locator('.kzv-app-bar').last()).toContainText('账号注销须知');
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-notice.png' });
  await page.goBack();
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(0);

  // Unticked, "下一步" asks for the agreement first, and only ticks the box.
  await page.getByRole('button', { name: '下一步' }).tap();
  const ask = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await expect(ask).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-agreement.png' });
  await ask.getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByRole('checkbox', { name: '同意账号注销须知' })).toHaveAttribute('aria-checked', 'true');
  await expect(currentStep(page)).toHaveAccessibleName('1 注销条件');

  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(currentStep(page)).toHaveAccessibleName('2 身份识别');
  await expect(logOffPage(page).getByText('验证码将发送到手机号 158***1876')).toBeVisible();
  await page.screenshot({ path: 'test-results/log-off-step-2.png' });

  // The back key on step 2 returns to step 1, the tick kept.
  await page.goBack();
  await expect(currentStep(page)).toHaveAccessibleName('1 注销条件');
  await expect(page.getByRole('checkbox', { name: '同意账号注销须知' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(currentStep(page)).toHaveAccessibleName('2 身份识别');

  // With no code filled in, the button leads to a prompt for one, which has to be closed before
  // going on.
  await page.getByRole('button', { name: '立即注销' }).tap();
  await page.getByRole('dialog', { name: '请输入验证码' }).getByRole('button', { name: '确定' }).tap();

  await logOffPage(page).getByRole('button', { name: '获取验证码' }).tap();
  await solvePuzzle(page);
  // The countdown on the button shows that the code was sent, so the journal can be read.
  await expect(logOffPage(page).getByRole('button', { name: /^重新获取 \d+S$/ })).toBeDisabled();
  const [sent] = await journal(page, 'driver/smsCode/sendCode');
  expect(sent.query).toEqual({ mobile: secondDriver.mobile });
  await logOffPage(page).getByRole('textbox', { name: '验证码' }).fill(sent.issued!.code);

  await page.getByRole('button', { name: '立即注销' }).tap();
  const confirm = page.getByRole('dialog', { name: /账号注销后，将无法登录/ });
  await expect(confirm).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-confirm.png' });
  await confirm.getByRole('button', { name: '是' }).tap();
  await expect(currentStep(page)).toHaveAccessibleName('3 注销成功');
  await expect(logOffPage(page).getByText('您的账号已成功注销成功，5 秒后将自动退出登录')).toBeVisible();
  // The request's query holds the code and nothing else.
  expect((await journal(page, 'driver/logoff'))[0].query).toEqual({ code: sent.issued!.code });
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-step-3.png' });

  // Five seconds later the app logs out by itself and the login page shows.
  await page.clock.runFor(4000);
  // 4000 ms is short of the five seconds, so no logout may have been sent yet; another 1500 makes
  // 5500 and passes them.
  expect(await journal(page, 'driver/logout')).toEqual([]);
  await page.clock.runFor(1500);
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(logOffPage(page)).toHaveCount(0);
  expect(await journal(page, 'driver/logout')).toHaveLength(1);
  // The key is still there with the JSON text null; for a removed key getItem would return null,
  // not a string.
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKey('prd_token'))).toBe('null');
  // No alert of an ended login: the logout of the deleted account's token went through quietly.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(secondDriver.mobile);
  await page.getByPlaceholder('密码').fill(secondDriver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  // exact keeps out buttons whose names merely contain 登录.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: '该账号已注销' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/log-off-refused-login.png' });
});
