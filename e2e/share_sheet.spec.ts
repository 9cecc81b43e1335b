/*
 * Exercises the share sheet end to end in a real browser, opened through a development hook
 * instead of by walking through the app. The save path is followed from the tap on 下载图片 to the PNG
 * that comes out, whose size and pixels are read back. The other tests cover a failing gallery
 * save and sharing without the Web Share API. The stub is reset and the app brought to the login
 * page first, since the hook needs a loaded page.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { startToLogin, stubControl } from './support/app_start';
import { settled } from './support/screen';

/** Calls a development hook of the running app. */
async function dev(page: Page, name: string, ...args: unknown[]) {
  // The callback runs in the browser and takes a single serialisable argument, so name and args
  // travel as one pair.
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '分享到' });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await startToLogin(page);
});

test('"下载图片" captures the card to a PNG, downloads it and says it is saved', async ({ page }) => {
  await dev(page, 'openShareSample');
  await expect(sheet(page).getByTestId('sample-share-card')).toBeVisible();
  await expect(sheet(page).locator('img')).toHaveCount(4);
  await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] img')].every((i) => (i as HTMLImageElement).complete));
  await settled(page);
  await page.screenshot({ path: 'test-results/share-sheet.png' });

  // Measured before the tap, because a successful save closes the sheet and takes the card with
  // it.
  const card = await sheet(page).getByTestId('screenshot-area').boundingBox();
  // Waiting starts before the tap; a download that began at once would otherwise be missed.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '下载图片' }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^share-\d+\.png$/);
  await file.saveAs('test-results/share-card.png');
  const png = PNG.sync.read(await readFile((await file.path())!));
  // Drawn at the screen's pixel ratio (3).
  expect(png.width).toBe(Math.round(card!.width * 3));
  expect(png.height).toBe(Math.round(card!.height * 3));
  await expect(page.getByRole('status')).toHaveText('已保存到手机相册');
  await expect(sheet(page)).toHaveCount(0);
});

test('a failed save shows "保存失败" and keeps the sheet', async ({ page }) => {
  await dev(page, 'scriptGallerySaver', 'saveImage', { kind: 'failure', code: 'IO', message: 'disk full' });
  await dev(page, 'openShareSample');
  await sheet(page).getByRole('button', { name: '下载图片' }).tap();
  await expect(page.getByRole('dialog', { name: '保存失败' })).toBeVisible();
  // The saved message uses the status role, so none may appear beside the error.
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(sheet(page)).toBeVisible();
});

test('with a background colour the card is drawn off screen on that colour, the size of the screen', async ({ page }) => {
  await dev(page, 'openShareSample', '#0F833F');
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '下载图片' }).tap();
  const file = await download;
  await file.saveAs('test-results/share-card-on-colour.png');
  const png = PNG.sync.read(await readFile((await file.path())!));
  // The size follows the screen, not the card: 390 × 844 at ratio 3 gives 1170 × 2532 pixels.
  expect([png.width, png.height]).toEqual([390 * 3, 844 * 3]);
  // A corner shows the background colour.
  expect([...png.data.subarray(0, 3)]).toEqual([0x0f, 0x83, 0x3f]);
});

test('"微信" in a browser without sharing tells the driver it needs the app', async ({ page }) => {
  const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
  test.skip(hasShare, 'this browser has the Web Share API');
  await dev(page, 'openShareSample');
  await sheet(page).getByRole('button', { name: '微信' }).tap();
  await expect(page.getByRole('status')).toHaveText('分享到微信需要在Tavoro司机端App中进行');
  await expect(sheet(page)).toHaveCount(0);
});
