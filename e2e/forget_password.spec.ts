/*
 * Follows a password reset from the login page to a working new password, against the stub server.
 * In the first test the solved puzzle releases a code, the stub's journal hands that code to the
 * test, and direct login calls show that the old password is refused and the new one accepted. The
 * second test enters a wrong code and expects an alert with the form left open. The stub is reset
 * before each test, because a successful reset changes the password the other one would find.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { solvePuzzle } from './captcha_drag';
import { startToLogin } from './support/app_start';

const stubRoot = `http://127.0.0.1:${process.env.E2E_STUB_PORT}`;
const driver = { mobile: '13935401234', password: 'Wang123456' };
/**
 * The Chinese characters take three bytes each in UTF-8, so the login at the end works only if the
 * reset and the login encode them alike.
 */
const newPassword = '新密码abc1';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The password login as the app sends it: fields in the query, the password as Base64 of its UTF-8 bytes. */
async function loginByPwd(request: APIRequestContext, mobile: string, password: string) {
  // URLSearchParams escapes the "+", "/" and "=" that Base64 can contain; a bare "+" in a query
  // would be read as a space.
  const query = new URLSearchParams({ mobile, password: base64(password) });
  return (await (await request.post(`${stubRoot}/driver/loginByPwd?${query}`)).json()) as { status: string; message: string; data: { token: string } | null };
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubRoot}/__stub/reset`);
});

/** The page itself: the login page below it stays drawn, with a field of the same name. */
const forgetPage = (page: import('@playwright/test').Page) => page.locator('.forget-password-page');

/** From the login page: the password form's number goes to the page as typed. */
async function openFromLogin(page: import('@playwright/test').Page, mobile: string) {
  await startToLogin(page);
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByRole('button', { name: '忘记密码?' }).tap();
  await expect(page.getByText('找回密码')).toBeVisible();
}

test('a driver gets a code behind the puzzle, sees the countdown, resets his password, and the new one logs in', async ({ page, request }) => {
  await openFromLogin(page, driver.mobile);
  await expect(forgetPage(page).getByPlaceholder('手机号')).toHaveValue(driver.mobile);
  // Lets the page's slide-in finish before the screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/forget-password-page.png' });

  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('dialog', { name: '请完成安全验证' })).toBeVisible();
  await solvePuzzle(page);
  const button = page.getByRole('button', { name: /^重新获取\(\d+s\)$/ });
  await expect(button).toBeDisabled();
  // "重新获取(59s)" gives 59. Text without a count gives NaN, which fails both bounds, and the lower
  // bound of 58 leaves room for the seconds that pass before the read.
  const seconds = Number(/\((\d+)s\)/.exec((await button.textContent()) ?? '')?.[1]);
  expect(seconds).toBeGreaterThanOrEqual(58);
  expect(seconds).toBeLessThanOrEqual(60);
  await page.locator('.verification-code-row').screenshot({ path: 'test-results/forget-password-code-row.png' });

  const journal = (await (await request.get(`${stubRoot}/__stub/journal?path=smsCode/sendCode`)).json()) as { query: Record<string, string>; issued: { code: string } }[];
  expect(journal).toHaveLength(1);
  // An exact match: the code request carries the number and no other query field.
  expect(journal[0].query).toEqual({ mobile: driver.mobile });
  await forgetPage(page).getByPlaceholder('验证码').fill(journal[0].issued.code);
  await forgetPage(page).getByPlaceholder('请输入新密码').fill(newPassword);
  await page.getByRole('button', { name: '显示密码' }).tap();
  await expect(forgetPage(page).getByPlaceholder('请输入新密码')).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'test-results/forget-password-filled.png' });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('找回密码')).toHaveCount(0);
  await expect(page.getByText('登录/注册')).toBeVisible();

  const [reset] = (await (await request.get(`${stubRoot}/__stub/journal?path=forgotPwd`)).json()) as { query: Record<string, string> }[];
  // The journal masks the password; the logins below show which one the stub took.
  expect(reset.query).toEqual({ mobile: driver.mobile, code: journal[0].issued.code, password: '******' });
  expect(await loginByPwd(request, driver.mobile, driver.password)).toMatchObject({ status: 'fail', message: '账号或密码错误' });
  const login = await loginByPwd(request, driver.mobile, newPassword);
  expect(login.status).toBe('success');
  // The token is used once more to show that the new password opens the same driver's account.
  const profile = await (await request.post(`${stubRoot}/driver/info`, { headers: { token: login.data!.token } })).json();
  expect(profile.data.driver).toMatchObject({ id: 10001, mobile: driver.mobile, name: '王建国' });
});

test('a wrong code is refused in an alert with the server message, and the page keeps its fields', async ({ page }) => {
  await openFromLogin(page, driver.mobile);
  await forgetPage(page).getByPlaceholder('验证码').fill('0000');
  await forgetPage(page).getByPlaceholder('请输入新密码').fill(newPassword);
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await page.screenshot({ path: 'test-results/forget-password-refused.png' });
  // Closes the alert first; the code typed before must still be in its field.
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(forgetPage(page).getByPlaceholder('验证码')).toHaveValue('0000');
  await expect(page.getByText('找回密码')).toBeVisible();
});
