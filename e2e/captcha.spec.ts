/*
 * Opens the block puzzle in the running app, drops its piece once rightly and once wrongly, and
 * checks both what the screen shows and the boolean the caller of the puzzle receives.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAfterConsent } from './support/app_start';
import { currentTarget, touchDrag } from './captcha_drag';

/** Opens the puzzle through the development hook; `answer` is what the caller gets. */
async function openPuzzle(page: Page): Promise<{ answer: Promise<boolean> }> {
  await startAfterConsent(page);
  // Not awaited here, because the promise settles only when the puzzle closes. It is returned
  // inside an object, since an async function that returned the bare promise would wait for it and
  // never hand control back to the test.
  const answer = page.evaluate(() => window.tavoroDev!.showBlockPuzzleCaptcha() as Promise<boolean>);
  await expect(page.getByRole('dialog', { name: '请完成安全验证' })).toBeVisible();
  await expect(page.getByText('向右拖动滑块填充拼图')).toBeVisible();
  return { answer };
}

test('a finger dragging the piece onto its gap solves the puzzle, and the caller hears success', async ({ page }) => {
  const { answer } = await openPuzzle(page);
  await page.screenshot({ path: 'test-results/captcha-open.png' });
  await touchDrag(page, await currentTarget(page));
  await expect(page.getByRole('status')).toHaveText(/^\d+\.\d\ds验证成功$/);
  await page.screenshot({ path: 'test-results/captcha-solved.png' });
  expect(await answer).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a wrong drop of the knob shows the failure bar, then a new puzzle; the cross answers no', async ({ page }) => {
  const { answer } = await openPuzzle(page);
  const target = await currentTarget(page);
  const knob = (await page.getByTestId('captcha-knob').boundingBox())!;
  await page.mouse.move(knob.x + 30, knob.y + 30);
  await page.mouse.down();
  // Overshoots by 30 px: with a gap at 57 the pointer travels 87 px, so the piece lands beside the
  // gap.
  await page.mouse.move(knob.x + 30 + target + 30, knob.y + 30, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('status')).toHaveText('验证失败');
  await page.screenshot({ path: 'test-results/captcha-failed.png' });
  await expect(page.getByRole('status')).toHaveCount(0);
  // The knob is back at its start before the cross is pressed.
  await expect(page.getByTestId('captcha-knob')).toHaveCSS('left', '1px');
  await page.getByRole('button', { name: '关闭' }).click();
  expect(await answer).toBe(false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
