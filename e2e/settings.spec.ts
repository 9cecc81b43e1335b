/*
 * Goes through the settings page row by row: version, cache, spoken reminders, agreements, account
 * pages, the long press on the title and signing out. The tests sign in, open the page by its
 * route and read the outcome from the row texts, the toasts, localStorage or the stub's journal.
 * The cache test needs two preparations: the page's clock is installed before the app loads, so
 * that the pause before clearing can be skipped, and a picture is picked on another form, so that
 * there is something to clear.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInByPassword, skipSplash, storeBeforeStart, storedKey, stubControl } from './support/app_start';
import { dev, samplePng } from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

interface JournalEntry {
  path: string;
}

async function journal(page: Page, path: string): Promise<JournalEntry[]> {
  return (await (await page.request.get(`${stubControl}/journal?path=${encodeURIComponent(path)}`)).json()) as JournalEntry[];
}

const settingPage = (page: Page) => page.getByTestId('setting-page');
/**
 * The row's name also contains the current size, as in "清除缓存0.00B"; a role name is matched as a
 * substring, so the row is found whatever the size.
 */
const cacheRow = (page: Page) => settingPage(page).getByRole('button', { name: '清除缓存' });
const toast = (page: Page) => page.getByRole('status');
/** A size that is not nothing. */
const somethingKept = /^清除缓存(?!0\.00B)\d+\.\d{2}[BKM]$/;

/** Holds the finger on the element for longer than a long press. */
async function longPress(page: Page, target: ReturnType<Page['getByText']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // This is a wait in real time. The tests that use it do not install the page clock, so the app's
  // own press timer runs along.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A picture picked on the kit's photo form: the app keeps it (and its compressed copy) among its temporary files. */
async function keepAPicture(page: Page) {
  await dev(page, 'openKitPhotoForm');
  await page.locator('.kzv-photo-tile').first().tap();
  // The wait has to begin before the tap, or the event could be missed, and it is awaited only
  // afterwards, since the chooser does not open until the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: samplePng(320, 200, [40, 120, 220]) });
  // Going back before the tile shows the image could leave the page before the picture has been
  // kept.
  await expect(page.locator('.kzv-photo-tile').first()).toHaveAttribute('data-state', 'image');
  await page.goBack();
}

async function openSettings(page: Page) {
  await openRoute(page, '/driver/setting');
  await expect(settingPage(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('the rows of "设置": the version, the spoken reminders, the agreements and the developer entry', async ({ page }) => {
  await signInByPassword(page);
  await openSettings(page);
  await expect(settingPage(page).getByRole('button', { name: '版本更新' })).toHaveText(/^版本更新1\.0\.0$/);
  await expect(cacheRow(page)).toHaveText(/^清除缓存\d+\.\d{2}[BKMG]$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/settings.png' });

  const reminders = settingPage(page).getByRole('switch', { name: '语音播报' });
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await reminders.tap();
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  // Polled because the value may reach localStorage a little after the switch has changed on the
  // screen.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), storedKey('tts_switch'))).toBe('false');
  // Off stays off when the app starts again.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('mine-user-name')).toHaveText('王建国');
  await openSettings(page);
  // The locator from before the reload still works, as it is looked up again in the new page.
  await expect(reminders).toHaveAttribute('aria-checked', 'false');

  await settingPage(page).getByRole('button', { name: '版本更新' }).tap();
  await expect(toast(page)).toHaveText('当前版本已是最新版本！');

  await settingPage(page).getByRole('button', { name: '《用户协议》' }).tap();
  await expect(page.locator('.kzv-app-bar').last()).toContainText('用户协议');
  // The title alone would also appear over an empty frame, so the agreement's own content is
  // checked too.
  await expect(page.frameLocator('iframe.app-web-view-frame').locator('body')).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: 'test-results/settings-user-agreement.png' });
  await page.goBack();
  // Both agreements open in the same web view page, and a second push of the same page too soon
  // after the first is taken for a double tap and ignored.
  await doubleTapGuard(page);
  await settingPage(page).getByRole('button', { name: '《隐私协议》' }).tap();
  await expect(page.locator('.kzv-app-bar').last()).toContainText('隐私协议');
  await expect(page.frameLocator('iframe.app-web-view-frame').locator('body')).not.toBeEmpty();
  await page.goBack();

  await settingPage(page).getByRole('button', { name: '修改密码' }).tap();
  await expect(page.locator('.kzv-app-bar').last()).toContainText('修改密码');
  await page.goBack();
  await settingPage(page).getByRole('button', { name: '注销账户' }).tap();
  await expect(page.locator('.log-off-page')).toBeVisible();
  await page.goBack();

  // In production the long press on the title shows the log bubble.
  const bubble = page.getByRole('button', { name: '日志', exact: true });
  // Checked first, so that the bubble seen below is known to come from the long press.
  await expect(bubble).toHaveCount(0);
  await longPress(page, settingPage(page).getByText('设置', { exact: true }));
  await expect(bubble).toBeVisible();
});

test('outside production the version names the environment and its build, and the long press opens "开发设置"', async ({ page }) => {
  // Has to come before the sign-in, which starts the app: the environment is read from storage.
  await storeBeforeStart(page, { settings_environment: 'test' });
  await signInByPassword(page);
  await openSettings(page);
  // The environment's name goes in front and the build number in brackets behind, where production
  // shows just 1.0.0.
  await expect(settingPage(page).getByRole('button', { name: '版本更新' })).toHaveText(/^版本更新test-1\.0\.0\(1\)$/);
  await longPress(page, settingPage(page).getByText('设置', { exact: true }));
  await expect(page.locator('.kzv-app-bar').last()).toContainText('开发设置');
});

test('the cache: measured on opening, cleared after the pause, and a deletion that fails says so', async ({ page }) => {
  await page.clock.install();
  await signInByPassword(page);
  await openSettings(page);
  await expect(cacheRow(page)).toHaveText('清除缓存0.00B');
  // With nothing kept, the tap only says so; no clearing starts.
  await cacheRow(page).tap();
  await expect(toast(page)).toHaveText('暂无缓存');
  await page.goBack();

  await keepAPicture(page);
  await openSettings(page);
  // The pattern refuses exactly 0.00B and accepts sizes such as 12.34K, since the compressed
  // copy's size is not fixed.
  await expect(cacheRow(page)).toHaveText(somethingKept);
  await cacheRow(page).tap();
  await expect(toast(page)).toHaveText('正在清理中···');
  await settled(page);
  await page.screenshot({ path: 'test-results/settings-clearing.png' });
  // The deletion happens after a pause, so the page's timers are moved on by two seconds instead
  // of waiting for them.
  await page.clock.runFor(2000);
  await expect(toast(page)).toHaveText('清理缓存成功');
  await expect(cacheRow(page)).toHaveText('清除缓存0.00B');
  await page.goBack();

  await keepAPicture(page);
  // Makes the removal of the cache folder fail. The picture has to be kept first, because an empty
  // cache would end at "暂无缓存" and never try to delete.
  await dev(page, 'scriptCacheFolder', 'remove', { kind: 'failure', code: 'EBUSY', message: 'file in use' });
  await openSettings(page);
  await expect(cacheRow(page)).toHaveText(somethingKept);
  // Remembered to show that the row still gives the old size after the failure, and not 0.00B.
  const before = await cacheRow(page).textContent();
  await cacheRow(page).tap();
  await page.clock.runFor(2000);
  await expect(toast(page)).toHaveText('清除缓存失败');
  await expect(cacheRow(page)).toHaveText(before!);
});

test('"退出登录" asks first; "确定" signs out and returns to the login page', async ({ page }) => {
  await signInByPassword(page);
  await openSettings(page);
  await settingPage(page).getByRole('button', { name: '退出登录' }).tap();
  // The same locator serves the second dialog below, because it is resolved at each use.
  const question = page.getByRole('dialog', { name: '确认退出登录吗？' });
  await expect(question).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/settings-logout.png' });
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(question).toHaveCount(0);
  // Cancelling must not reach the platform, so the single logout counted at the end belongs to
  // "确定".
  expect(await journal(page, 'driver/logout')).toEqual([]);

  await settingPage(page).getByRole('button', { name: '退出登录' }).tap();
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('登录/注册')).toBeVisible();
  await expect(settingPage(page)).toHaveCount(0);
  expect(await journal(page, 'driver/logout')).toHaveLength(1);
  // The token's entry stays in place with a JSON null in it, which reads back as the text 'null'.
  expect(await page.evaluate((k) => localStorage.getItem(k), storedKey('prd_token'))).toBe('null');
});
