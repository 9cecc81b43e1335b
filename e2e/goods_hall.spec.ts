import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('look', async ({ page }) => {
  await signInByPassword(page);
  await expect(page.getByText('货源大厅')).toBeVisible();
  await page.waitForTimeout(1500);
  await settled(page);
  await page.screenshot({ path: 'test-results/hall-look.png' });
});
