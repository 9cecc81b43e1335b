/*
 * Takes a picture with the browser's fake camera and follows it to the stub, then checks that
 * leaving the camera sends nothing. Both tests reset the stub, sign in, open the sample photo form
 * through a development hook and reach the camera from the gallery sheet. The shot is checked at
 * each end: the entry the stub recorded, the bytes it serves and the picture in the tile.
 */
import { expect, test as base } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, expectPictureShown, uploads } from './support/photo_form';
import { settled } from './support/screen';

// Chromium's own test camera, granted without asking: the camera page shows its moving picture.
const test = base.extend({});
test.use({
  launchOptions: async ({ launchOptions }, provide) => {
    // Spreads the options already configured and appends the two flags to their arguments, so
    // settings made elsewhere survive; a missing list counts as empty.
    await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  },
  // Granted permissions replace the run's list (the location for the goods hall): the camera is named too.
  permissions: ['geolocation', 'camera'],
});

test('a shot of the camera page, with the form\'s frame over the live picture, is uploaded', async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await dev(page, 'openKitPhotoForm');
  const tile = page.locator('.kzv-photo-tile').first();
  await tile.tap();
  await page.getByRole('button', { name: '拍照' }).tap();

  const camera = page.locator('.neat-camera-page');
  // The shot must wait for the live state: before the stream runs, the video has no size and there
  // is no picture to take.
  await expect(camera).toHaveAttribute('data-camera-state', 'live');
  await expect(camera.getByText('请将行驶证主页放入框内')).toBeVisible();
  const size = await camera.locator('video').evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
  expect(size.width).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-camera.png' });
  // Looked up inside the camera page, because the gallery sheet has a "拍照" button too.
  await camera.getByRole('button', { name: '拍照' }).tap();

  await expect(camera).toHaveCount(0);
  // A finished shot closes the gallery along with the camera, unlike backing out, which the next
  // test covers.
  await expect(page.getByText('选择照片')).toHaveCount(0);
  await expect(tile).toHaveAttribute('data-state', 'image');
  const [entry] = await uploads(request);
  // The app makes up the name itself: "IMG_", eight digits, "_", six digits and ".jpg". The digits
  // change from run to run, so only the form is checked.
  expect(entry.body?.file?.fileName).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
  expect(entry.body?.file?.mimeType).toBe('image/jpeg');
  const visitUrl = (await page.getByTestId('uploaded-records').locator('li').first().textContent())!;
  const served = Buffer.from(await (await request.get(visitUrl)).body());
  // The served content must begin as a JPEG does; the recorded type alone would only show what the
  // app declared.
  expect([...served.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  await expectPictureShown(tile.locator('img').first());
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-camera-uploaded.png' });
});

test('backing out of the camera page keeps the gallery open', async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await dev(page, 'openKitPhotoForm');
  await page.locator('.kzv-photo-tile').first().tap();
  await page.getByRole('button', { name: '拍照' }).tap();
  // Waits for the live picture, so that the way back is tried from a running camera and not from
  // one still opening.
  await expect(page.locator('.neat-camera-page')).toHaveAttribute('data-camera-state', 'live');
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('.neat-camera-page')).toHaveCount(0);
  await expect(page.getByText('选择照片')).toBeVisible();
  // Depends on the reset at the start of the test, which empties the stub's record of uploads.
  expect(await uploads(request)).toEqual([]);
});
