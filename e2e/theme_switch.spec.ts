/*
 * Checks that the app's theme follows the label kept in localStorage and that a switch made while
 * it runs is written there. One test writes the label itself and reloads, the other switches
 * through the development hook and then reads the stored value. Colours are read from the selected
 * tab and from CSS variables on the root element, and both tests start from the green of an empty
 * store.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, skipSplash, stubControl } from './support/app_start';

// Where the app's key-value box keeps the theme: Capacitor Preferences group "neat", box "caches", JSON values.
const storedThemeKey = 'neat.caches/settings_theme';

/**
 * The label is stored as JSON, quotes included. Writing it does not touch the running page, so a
 * reload must follow before the colours are checked.
 */
async function storeTheme(page: Page, label: string) {
  await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [storedThemeKey, label]);
}

/**
 * The value of a custom property can carry the spaces around it in the stylesheet, hence the trim
 * before an exact comparison.
 */
const rootVar = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

async function reload(page: Page) {
  await page.reload();
  await skipSplash(page);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('the stored theme colours the selected tab, and a switched theme survives reloads', async ({ page }) => {
  await signInByPassword(page);
  const selectedTab = page.locator('.adm-tab-bar-item-active');
  await expect(selectedTab).toHaveText('货源');
  // A fresh install is green.
  await expect(selectedTab).toHaveCSS('color', 'rgb(2, 186, 75)');
  expect(await rootVar(page, '--app-brandDarkest')).toBe('#0f833f');

  await storeTheme(page, '天空蓝');
  await reload(page);
  await expect(selectedTab).toHaveCSS('color', 'rgb(12, 80, 233)');
  expect(await rootVar(page, '--app-brand')).toBe('#0c50e9');
  expect(await rootVar(page, '--adm-color-primary')).toBe('#0c50e9');

  // Nothing is stored before this second reload, so the blue can only last if the first start left
  // the stored label intact.
  await reload(page);
  await page.getByText('运单', { exact: true }).tap();
  await expect(selectedTab).toHaveText('运单');
  await expect(selectedTab).toHaveCSS('color', 'rgb(12, 80, 233)');
  await page.screenshot({ path: 'test-results/theme-blue.png' });

  // A label the app does not know gives the orange theme.
  await storeTheme(page, '土豪金');
  await reload(page);
  await expect(selectedTab).toHaveCSS('color', 'rgb(252, 136, 0)');
});

test('a theme switched while the app runs recolours it at once and is kept for the next start', async ({ page }) => {
  await signInByPassword(page);
  const selectedTab = page.locator('.adm-tab-bar-item-active');
  await expect(selectedTab).toHaveCSS('color', 'rgb(2, 186, 75)');
  await page.evaluate(() => window.tavoroDev!.switchTheme('魅力紫'));
  await expect(selectedTab).toHaveCSS('color', 'rgb(106, 58, 199)');
  expect(await page.evaluate((key) => localStorage.getItem(key), storedThemeKey)).toBe(JSON.stringify('魅力紫'));
  await reload(page);
  await expect(selectedTab).toHaveCSS('color', 'rgb(106, 58, 199)');
});
