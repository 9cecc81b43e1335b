/*
 * Walks a signed-in driver through his name, his password and his QR card, and checks each result
 * both on the screen and in the stub. The screen shows what the driver is told, the journal which
 * requests really went out and with which values. Every test starts from a reset stub, because a
 * changed name or password would otherwise carry over into the next sign-in. The QR tests
 * photograph the card and decode the picture, so they judge the drawn code and not the data behind
 * it.
 */
import { expect, test, type Page } from '@playwright/test';
import { solvePuzzle } from './captcha_drag';
import { decodeQr } from './qr_decode';
import { openRoute, sampleDriver, signInByPassword, storedKey, stubControl } from './support/app_start';
import { settled } from './support/screen';

/**
 * The issued part is optional; the password test relies on it for the code that a sendCode request
 * produced.
 */
interface JournalEntry {
  path: string;
  query: Record<string, string>;
  issued?: { code: string };
}

/**
 * An empty array means that no request to this path was recorded since the last reset or journal
 * deletion.
 */
async function journal(page: Page, path: string): Promise<JournalEntry[]> {
  return (await (await page.request.get(`${stubControl}/journal?path=${encodeURIComponent(path)}`)).json()) as JournalEntry[];
}

/**
 * The text goes through its UTF-8 bytes, since the password used below contains Chinese
 * characters, which btoa would reject.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('a new name is refused until it is 2 to 13 Chinese characters, then saved and shown once the profile reloaded', async ({ page }) => {
  await signInByPassword(page);
  await openRoute(page, '/user/profile');
  const info = page.locator('.personal-info-page');
  await expect(info.getByText('基本信息')).toBeVisible();
  await expect(info.getByRole('button', { name: /姓名/ })).toContainText(sampleDriver.name);
  await expect(info.getByText(sampleDriver.mobile)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-info.png' });

  await info.getByRole('button', { name: /姓名/ }).tap();
  const field = page.getByRole('textbox', { name: '编辑姓名' });
  await expect(field).toHaveValue(sampleDriver.name);
  await expect(field).toBeFocused();
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-edit-name.png' });

  const save = page.getByRole('button', { name: '保存' });
  await field.fill('');
  await expect(save).toBeDisabled();
  // One character is too short, a Latin letter is not allowed, and neither is a space between the
  // characters.
  for (const refused of ['王', '王建军A', '王 建军']) {
    await field.fill(refused);
    await save.tap();
    await expect(page.getByRole('status')).toHaveText('姓名请输入2-13个文字');
  }
  // The refusals are decided in the page: none of the three attempts reached the platform.
  expect(await journal(page, 'driver/changeName')).toEqual([]);

  // Emptied here so that the single driver/info entry expected below can only be the reload after
  // saving, not a load from before it.
  await page.request.delete(`${stubControl}/journal`);
  // Spaces around the name are cut off before the check, unlike the inner one refused above: the
  // request carries just the three characters.
  await field.fill(' 王建军 ');
  await save.tap();
  await expect(field).toHaveCount(0);
  await expect(info.getByRole('button', { name: /姓名/ })).toContainText('王建军');
  expect((await journal(page, 'driver/changeName')).map((e) => e.query)).toEqual([{ name: '王建军' }]);
  expect(await journal(page, 'driver/info')).toHaveLength(1);
  await expect(page.getByTestId('mine-user-name')).toHaveText('王建军');
});

test('the password changed with a code behind the puzzle signs the driver out, and the new password signs him in', async ({ page }) => {
  // Chinese and Latin characters together, so the change and both later sign-ins depend on the
  // same text encoding.
  const newPassword = '新密码abc1';
  await signInByPassword(page);
  await openRoute(page, '/user/updatePassword');
  const form = page.locator('.modify-password-page');
  await expect(form.getByText(sampleDriver.mobile)).toBeVisible();
  await expect(form.getByRole('textbox', { name: '新密码' })).toHaveAttribute('type', 'password');
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-password.png' });

  await form.getByRole('button', { name: '获取验证码' }).tap();
  await solvePuzzle(page);
  await expect(form.getByRole('button', { name: /^获取验证码\(\d+s\)$/ })).toBeDisabled();
  // The journal entry also gives the code the stub issued, which the test types in as the driver
  // would from his SMS.
  const [sent] = await journal(page, 'driver/smsCode/sendCode');
  expect(sent.query).toEqual({ mobile: sampleDriver.mobile });

  // The form names one missing field at a time, the code before the new password, so the fields
  // are filled in that order between the presses.
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status')).toHaveText('请输入验证码');
  await form.getByRole('textbox', { name: '验证码' }).fill(sent.issued!.code);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status')).toHaveText('请输入新密码');
  await form.getByRole('textbox', { name: '新密码' }).fill(newPassword);
  await form.getByRole('button', { name: '显示密码' }).tap();
  await expect(form.getByRole('textbox', { name: '新密码' })).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'test-results/profile-password-filled.png' });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('status')).toHaveText('密码修改成功，请重新登录');
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(form).toHaveCount(0);
  expect((await journal(page, 'driver/updatePwd'))[0].query).toEqual({ code: sent.issued!.code, password: '******' });
  // The journal masks the password, so only a login shows which one was stored. Removing the
  // trailing /__stub from the control address gives the root of the platform's own endpoints, and
  // URLSearchParams escapes the +, / and = that Base64 may contain.
  const relogin = await page.request.post(`${stubControl.replace(/\/__stub$/, '')}/driver/loginByPwd?${new URLSearchParams({ mobile: sampleDriver.mobile, password: base64(newPassword) })}`);
  expect((await relogin.json()).status).toBe('success');
  expect(await journal(page, 'driver/logout')).toHaveLength(1);
  // The text 'null' is a stored JSON null: signing out overwrites the token's entry. A removed key
  // would give a real null here and fail the check.
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKey('prd_token'))).toBe('null');

  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByPlaceholder('密码').fill(newPassword);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText(sampleDriver.name);
});

test('the QR card carries the driver id a scanner reads back', async ({ page }) => {
  await signInByPassword(page);
  await openRoute(page, '/user/qrcode');
  const card = page.locator('.my-qr-card');
  await expect(card.getByText(sampleDriver.name)).toBeVisible();
  await expect(card.getByText(sampleDriver.mobile)).toBeVisible();
  await expect(card.getByRole('img', { name: '我的二维码' })).toBeVisible();
  await expect(card.getByText('车队长')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-qrcode.png' });
  // The 20 characters of this text would fit a smaller code, so version 6 is a size the card has
  // to keep and not a result of the content.
  expect(decodeQr(await card.screenshot())).toEqual({ text: '{"driverId":"10001"}', version: 6 });
});

test('a captain without name, number or photo gets the default avatar, the captain tag and "-"', async ({ page }) => {
  // Planted before the sign-in, so the app already gets this driver when it loads the profile. The
  // json value replaces the whole answer, status fields included.
  await page.request.post(`${stubControl}/faults`, {
    data: {
      path: 'driver/info',
      json: { status: 'success', code: 200, message: '操作成功', data: { driver: { id: 10003, photoUrl: null, mobile: null, isLeader: true, name: null, leaderType: 1, currentMode: 2 } } },
    },
  });
  await signInByPassword(page, { ...sampleDriver, name: '' });
  await openRoute(page, '/user/qrcode');
  const card = page.locator('.my-qr-card');
  await expect(card.getByText('车队长')).toBeVisible();
  await expect(card.locator('.my-qr-mobile')).toHaveText('-');
  // A missing name leaves its place empty, while a missing number is shown as a dash.
  await expect(card.locator('.my-qr-name')).toHaveText('');
  await expect(card.locator('.my-qr-avatar img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-qrcode-captain.png' });
  // The id is a number in the answer above but a string in the code.
  expect(decodeQr(await card.screenshot())).toEqual({ text: '{"driverId":"10003"}', version: 6 });
});
