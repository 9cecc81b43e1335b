/*
 * Resets the stub server, signs in by password, opens a page from a tab and pops it with the
 * browser's back, then presses back once more at the root.
 */
import { expect, test } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('boots on a phone, pushes a page, browser back pops it and the root survives a back press', async ({ page }) => {
  await signInByPassword(page);
  await expect(page.getByText('货源大厅')).toBeVisible();

  await page.getByText('我的', { exact: true }).last().tap();
  await page.getByText('我的投诉', { exact: true }).tap();
  await expect(page.getByTestId('complaint-list-page')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('complaint-list-page')).toHaveCount(0);
  await expect(page.getByText('我的投诉', { exact: true })).toBeVisible();

  // At the root the back key never leaves the app.
  await page.goBack();
  // The text checked below was already visible before this back press, so without the pause the
  // check could pass before the press had taken effect.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).origin).toBe(new URL(page.context().pages()[0].url()).origin);
  await expect(page.getByText('我的投诉', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/boot-root.png' });
});
