import { expect, type Page } from '@playwright/test';

// The gap of puzzle n sits this many logical pixels from the picture's left edge.
const targets = [57, 171, 145, 171, 172, 166, 99, 176, 91, 159, 159];

/** The target of the puzzle on screen, read from its background's file name (small pieces are inlined). */
export async function currentTarget(page: Page): Promise<number> {
  const src = await page.locator('img.captcha-background').getAttribute('src');
  const n = Number(/\/bg(\d+)-[^/]*\.png$/.exec(src ?? '')?.[1]);
  expect(n).toBeGreaterThanOrEqual(1);
  return targets[n - 1];
}

/** A finger on the piece, moved right by `distance` in small steps, then lifted. */
export async function touchDrag(page: Page, distance: number) {
  const box = (await page.getByTestId('captcha-piece').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (dx: number) => [{ x: x + dx, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point((distance * i) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Solves the puzzle on screen with a finger and waits until it has closed. */
export async function solvePuzzle(page: Page) {
  await expect(page.getByText('向右拖动滑块填充拼图')).toBeVisible();
  await touchDrag(page, await currentTarget(page));
  await expect(page.getByRole('status')).toHaveText(/^\d+\.\d\ds验证成功$/);
  await expect(page.getByRole('dialog', { name: '请完成安全验证' })).toHaveCount(0);
}
