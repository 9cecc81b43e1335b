/*
 * Lets the browser's fake camera play a video of a QR code and checks that the scan page closes by
 * itself with the code's text. The video must exist before the browser starts, so it is made while
 * the file loads.
 */
import { expect, test } from '@playwright/test';
import { qrY4m } from './support/qr_fixtures';
import { startToLogin, stubControl } from './support/app_start';

const code = 'tavoro://open?captainId=88';
// This file's browser has a camera that films a QR code.
const video = qrY4m(code, 'qr-camera');
test.use({
  // The configured launch options and arguments are spread in first, so the camera flags add to
  // them instead of replacing them.
  launchOptions: async ({ launchOptions }, provide) => {
    await provide({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
  },
  permissions: ['camera'],
});

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await startToLogin(page);
});

test('the camera reads a QR code and the page closes with its text', async ({ page }) => {
  await page.evaluate(() => {
    (window as unknown as { scanned: Promise<unknown> }).scanned = window.tavoroDev!.scanQrCode(true) as Promise<unknown>;
  });
  await expect(page.getByTestId('qr-scan-page')).toBeVisible();
  // Nothing is tapped; the longer timeout leaves the camera time to start and be read.
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0, { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { scanned: Promise<unknown> }).scanned)).toBe(code);
});
