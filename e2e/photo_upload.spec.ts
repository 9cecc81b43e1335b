/*
 * Works through a sample form with photos and a plate number: choosing and uploading pictures,
 * looking at them full screen, a refused camera, and typing a plate. The hook before each test
 * resets the stub, signs in and opens the form, so each test starts with empty tiles. Uploads are
 * compared in three places, namely what the stub received, what it serves back and what the tiles
 * and the pager show.
 */
import { expect, test } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, expectPictureShown, samplePng, uploads } from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

// The sample form of the development hooks: a photo tile, a row of attachments and a plate field, uploading to
// the stub's "file/upload" with the signed-in driver's token.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  await dev(page, 'openKitPhotoForm');
  // Waits for the form to be drawn, so the tests can tap at once.
  await expect(page.getByText('行驶证主页')).toBeVisible();
});

const licenceTile = (page: import('@playwright/test').Page) => page.locator('.kzv-photo-tile').first();

test('a photo chosen through the file chooser is uploaded, kept by the stub and shown from its address', async ({ page, request }) => {
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-form-empty.png' });
  await licenceTile(page).tap();
  await expect(page.getByText('选择照片')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-gallery.png' });
  // Kept in a variable because its length and its bytes are compared with what the stub received
  // and serves.
  const sent = samplePng(320, 200, [40, 120, 220]);
  // Starts listening before the tap and is awaited after it; a listener set up after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const files = await chooser;
  // The licence tile holds one photo, so its chooser must not allow several; the attachments below
  // must allow it.
  expect(files.isMultiple()).toBe(false);
  await files.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: sent });

  await expect(licenceTile(page)).toHaveAttribute('data-state', 'image');
  const records = page.getByTestId('uploaded-records').locator('li');
  await expect(records).toHaveCount(1);
  const visitUrl = (await records.first().textContent())!;
  // The port may vary, but the number is fixed: the first upload after a reset is expected as
  // 1.png.
  expect(visitUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/1\.png$/);
  const [entry] = await uploads(request);
  // The size equals the length of the file chosen, so the picture was sent as it was, without
  // being scaled or encoded anew.
  expect(entry.body?.file).toEqual({ fileName: 'licence.png', mimeType: 'image/png', size: sent.length });
  expect(entry.headers.token).toBeTruthy();
  const served = await request.get(visitUrl);
  // Compares every byte, which a matching size alone would not prove.
  expect(Buffer.from(await served.body()).equals(sent)).toBe(true);
  await expectPictureShown(licenceTile(page).locator('img').first());

  // Two attachments in one pick, each uploaded and shown in a tile of its own; the add tile stays for the third.
  await doubleTapGuard(page);
  const many = page.waitForEvent('filechooser');
  // With no attachment yet, the first tile of the row is the one that adds.
  await page.locator('.kzv-multi-photo .kzv-photo-tile').first().tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const attachments = await many;
  expect(attachments.isMultiple()).toBe(true);
  await attachments.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: samplePng(120, 120, [220, 80, 40]) },
    { name: 'b.png', mimeType: 'image/png', buffer: samplePng(120, 120, [60, 180, 90]) },
  ]);
  // One licence photo and two attachments make three records.
  await expect(records).toHaveCount(3);
  await expect(page.locator('.kzv-multi-photo .kzv-photo-tile[data-state="image"]')).toHaveCount(2);
  await expect(page.locator('.kzv-multi-photo .kzv-photo-tile[data-state="empty"]')).toHaveCount(1);
  // Checks the order too: the attachments arrive at the stub in the order they were picked.
  expect((await uploads(request)).map((e) => e.body?.file?.fileName)).toEqual(['licence.png', 'a.png', 'b.png']);

  // The pager loads every photo from the address the stub serves it at.
  await page.getByRole('button', { name: '预览全部' }).tap();
  const pictures = page.locator('.neat-pager .neat-zoomable-image');
  await expect(pictures).toHaveCount(3);
  // The pager must use the stub's address and not a local copy of the chosen file.
  expect(await pictures.first().getAttribute('src')).toBe(visitUrl);
  await expectPictureShown(pictures.first());
  await expect(page.getByTestId('page-indicator')).toHaveText('1 / 3');
  // Six tenths of the width is past the middle between the first two pages, so the indicator
  // already has to read "2 / 3" before the second page is fully in view.
  await page.getByTestId('photo-pager').evaluate((p) => p.scrollTo({ left: p.clientWidth * 0.6 }));
  await expect(page.getByTestId('page-indicator')).toHaveText('2 / 3');
  // One full width brings the second page exactly into place for the picture.
  await page.getByTestId('photo-pager').evaluate((p) => p.scrollTo({ left: p.clientWidth }));
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-pager.png' });
  await page.goBack();
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-form-uploaded.png' });
});

test('the full-screen picture and the pager with lines open and close with the back key', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  await licenceTile(page).tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: samplePng(300, 400, [200, 160, 40]) });
  await expect(licenceTile(page)).toHaveAttribute('data-state', 'image');

  // The same tile now opens the picture: tapped while empty it leads to the gallery, tapped with
  // an image to the viewer.
  await licenceTile(page).tap();
  const viewer = page.getByRole('dialog', { name: '查看大图' });
  await expect(viewer).toBeVisible();
  await expectPictureShown(viewer.locator('img'));
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-viewer.png' });
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByText('行驶证主页')).toBeVisible();

  // A double tap zooms in; a tap on its own closes the picture.
  await licenceTile(page).tap();
  const picture = page.locator('.neat-zoomable');
  await picture.dblclick();
  // The zoom is written to the attribute with two decimals, so it is compared as text.
  await expect(picture).toHaveAttribute('data-zoom', '2.50');
  // Gives a late single-tap close time to happen. If the first tap of the pair were also taken as
  // a tap on its own, the viewer would be gone by the next check.
  await page.waitForTimeout(400);
  await expect(viewer).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: '带说明预览' }).tap();
  await expect(page.locator('.neat-pager-band').first()).toContainText('第1张');
  // In this pager each picture has its own line of text, and the page count is left out.
  await expect(page.getByTestId('page-indicator')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-pager-info.png' });
  await page.goBack();
  await expect(page.getByTestId('photo-pager')).toHaveCount(0);
});

test('a refused camera asks to open the settings, and the gallery stays', async ({ page }) => {
  // The call itself succeeds and the answer in it is "denied"; a refusal is a normal result here
  // and not an error.
  await dev(page, 'scriptPhotoPicker', 'requestCameraPermission', { kind: 'success', value: { camera: 'denied' } });
  await licenceTile(page).tap();
  await page.getByRole('button', { name: '拍照' }).tap();
  const prompt = page.getByRole('dialog', { name: '此功能需要您授权"Tavoro司机端"相机权限，您可以前往"设置"授权' });
  await expect(prompt).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/photo-camera-refused.png' });
  await prompt.getByRole('button', { name: '去设置' }).tap();
  await expect(prompt).toHaveCount(0);
  // Counts how often the settings were opened: exactly once for one tap on "去设置".
  expect(await dev<number>(page, 'photoPickerSettingsOpened')).toBe(1);
  await expect(page.getByText('选择照片')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('行驶证主页')).toBeVisible();
  // Neither the refusal nor the way back may leave a half-filled tile behind.
  await expect(licenceTile(page)).toHaveAttribute('data-state', 'empty');
});

test('a plate typed on the plate keyboard', async ({ page }) => {
  await page.getByText('车牌号').tap();
  const sheet = page.getByRole('dialog', { name: '输入车牌号' });
  await expect(sheet.getByRole('button', { name: '京' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/plate-province.png' });
  await sheet.getByRole('button', { name: '京' }).tap();
  // After the province the second place takes a letter, so the digit keys are off until one is
  // typed.
  await expect(sheet.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'test-results/plate-letters.png' });
  // Exact names keep a short key such as "A" from matching a longer button name. With "京" this
  // makes six characters, too few for a plate, so "确定" stays off.
  for (const key of ['A', 'D', '1', '2', '3']) await sheet.getByRole('button', { name: key, exact: true }).tap();
  await expect(sheet.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true');
  // Six characters are there, so "4" and "5" fill the seventh and eighth places. The "6" finds no
  // place and is dropped, which is why the cells read 京AD12345.
  for (const key of ['4', '5', '6']) await sheet.getByRole('button', { name: key, exact: true }).tap();
  await expect(sheet.getByTestId('plate-cells')).toHaveText('京AD12345');
  await page.screenshot({ path: 'test-results/plate-new-energy.png' });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('plate-badge')).toHaveText('京AD12345');
  await settled(page);
  await page.screenshot({ path: 'test-results/plate-typed.png' });
});
