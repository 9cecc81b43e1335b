/*
 * Opens the scan page through the app's development hook and ends it in the ways a driver can
 * without a camera picture: an album picture with a code, one without, and the back arrow. Opening
 * and result are two steps, because the scan's promise settles only when the page closes. Each
 * test therefore keeps the handle, acts on the page, waits until it is gone and then asks for the
 * result, which is the code's text or null.
 */
import { expect, test, type Page } from '@playwright/test';
import { qrPng, scanAlbumPicture } from './support/qr_fixtures';
import { startToLogin, stubControl } from './support/app_start';
import { settled } from './support/screen';

/** Opens the scan page as the goods hall does; the handle settles with what the scan gave. */
async function scan(page: Page, isCaptain = false) {
  // The promise is parked on window and not returned, because evaluate waits for a returned
  // promise and would block here until the scan had ended.
  await page.evaluate((c) => {
    (window as unknown as { scanned: Promise<unknown> }).scanned = window.tavoroDev!.scanQrCode(c) as Promise<unknown>;
  }, isCaptain);
  await expect(page.getByTestId('qr-scan-page')).toBeVisible();
  // Here that waiting is wanted: evaluate resolves to the value the scan settled with.
  return () => page.evaluate(() => (window as unknown as { scanned: Promise<unknown> }).scanned);
}


test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await startToLogin(page);
});

test('a QR code in a picture from the album closes the page with its text', async ({ page }) => {
  const result = await scan(page);
  await expect(page.getByText('扫描货源码')).toBeVisible();
  await expect(page.getByText('扫一扫')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/qr-scan-page.png' });
  await scanAlbumPicture(page, { name: 'code.png', mimeType: 'image/png', buffer: await qrPng('tavoro://open?sourceId=12') });
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
  expect(await result()).toBe('tavoro://open?sourceId=12');
});

test('a picture without a code closes the page with nothing', async ({ page }) => {
  const result = await scan(page, true);
  await expect(page.getByText('扫描车队二维码')).toBeVisible();
  // A plain white PNG is drawn in the browser; the part of the data URL after the comma is its
  // Base64 content.
  const blank = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await scanAlbumPicture(page, { name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank, 'base64') });
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
  expect(await result()).toBeNull();
});

test('the torch button turns on and off, and the back arrow closes with nothing', async ({ page }) => {
  const result = await scan(page);
  // The button's name tells what the next tap does, so "关闭手电筒" being visible means the torch is
  // on.
  await page.getByRole('button', { name: '打开手电筒' }).tap();
  await expect(page.getByRole('button', { name: '关闭手电筒' })).toBeVisible();
  await page.getByRole('button', { name: '关闭手电筒' }).tap();
  await expect(page.getByRole('button', { name: '打开手电筒' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
  expect(await result()).toBeNull();
});
