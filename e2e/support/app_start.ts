import { expect, type Page } from '@playwright/test';

/** The control API of the platform stub the run started. */
export const stubControl = `http://127.0.0.1:${process.env.E2E_STUB_PORT}/__stub`;

/** Where the app's key-value box keeps a key: Capacitor Preferences group "neat", box "caches", JSON values. */
export const storedKey = (key: string) => `neat.caches/${key}`;

/** Before the app loads: the values the box should already hold, as a driver's earlier starts left them. */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
  }, Object.entries(values).map(([key, value]) => [storedKey(key), value] as const));
}

/** The splash is drawn and the views' start-up effects (foreground listener, upgrade gate) have run. */
export async function splashShown(page: Page) {
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Starts the app with consent given earlier: the splash shows, no dialog follows. */
export async function startAfterConsent(page: Page) {
  await storeBeforeStart(page, { privacy_has_show: true });
  await page.goto('/');
  await splashShown(page);
}

/** Starts with consent given and skips the splash to the login page. */
export async function startToLogin(page: Page) {
  await startAfterConsent(page);
  await page.getByRole('button', { name: /^跳过/ }).tap();
  await expect(page.getByText('登录/注册')).toBeVisible();
}

/** The fixture's first driver (platform-stub/fixtures/drivers.json). */
export const sampleDriver = { mobile: '13935401234', password: 'Wang123456', name: '王建国' };

/** Ends the splash with its skip pill. */
export async function skipSplash(page: Page) {
  await page.getByRole('button', { name: /^跳过/ }).tap();
}

/** The fixture's second driver, whose account meets every log-off condition. */
export const secondDriver = { mobile: '15803521876', password: '李师傅2024', name: '李志强' };

/** From an empty store to the tab frame: consent given, a fixture driver (the first by default) signed in by password. */
export async function signInByPassword(page: Page, driver: { mobile: string; password: string; name: string } = sampleDriver) {
  await startToLogin(page);
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(driver.mobile);
  await page.getByPlaceholder('密码').fill(driver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('mine-user-name')).toHaveText(driver.name || '-');
}

/** Opens a named route through the development hook, as the mine tab and the settings page will. */
export async function openRoute(page: Page, location: string) {
  await page.evaluate((l) => window.tavoroDev!.openRoute(l), location);
}
