/*
 * Checks the share cards from the sheet to the picture the driver keeps: each card is opened,
 * downloaded as a PNG, and its QR code decoded and compared with the expected link. Goods, the app
 * itself and a fleet each have a card, and one goods card is also scanned back in to see that it
 * opens the same source. Every test begins signed in on a reset stub. `cardShown` must come before
 * `downloadCard`, so that the pictures are drawn when the card is saved.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { decodeQr } from './qr_decode';
import { sampleDriver, signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';
import { scanAlbumPicture } from './support/qr_fixtures';

/** A fleet's source of the fixture's market (晋北顺达车队). */
const fleetSourceId = 3003;

const sheet = (page: Page) => page.getByRole('dialog', { name: '分享到' });
const detail = (page: Page) => page.getByTestId('goods-detail-page');

/** The sheet's card with every picture (the code, the logos) drawn. */
async function cardShown(page: Page, testId: string) {
  await expect(sheet(page).getByTestId(testId)).toBeVisible();
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('[role=dialog] img')];
    // `every` is true for an empty list, so the length is checked as well. A broken image also
    // reports `complete`, and its `naturalWidth` of 0 gives it away.
    return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
  });
  await settled(page);
}

/** "下载图片": the card as the PNG file the driver gets, with what its QR code says. */
async function downloadCard(page: Page, name: string): Promise<{ path: string; text: string | undefined }> {
  // The wait is set up before the tap and awaited after it; a download that started sooner would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '下载图片' }).tap();
  const file = await download;
  const path = `test-results/${name}.png`;
  await file.saveAs(path);
  await expect(page.getByRole('status')).toHaveText('已保存到手机相册');
  await expect(sheet(page)).toHaveCount(0);
  // A picture without a readable code gives an undefined `text`, which then fails the caller's
  // comparison with the link.
  return { path, text: decodeQr(await readFile(path))?.text };
}

/** The ids the goods detail asked for, oldest first. */
async function viewedSources(request: APIRequestContext): Promise<string[]> {
  const entries = (await (await request.get(`${stubControl}/journal?path=source/view`)).json()) as { query: Record<string, string> }[];
  return entries.map((e) => e.query.id);
}

/**
 * `pairs` is added as it stands, for example `captainId=301`, so the caller must pass it already
 * encoded and without a leading `&`. The origin comes from the open page, so the link fits
 * whatever host the tests run on.
 */
function shareLink(page: Page, pairs: string): string {
  return `${new URL(page.url()).origin}/platform/share/index.html?type=4&env=prd&packageName=com.brq.velmark_driver&bundleId=com.brq.velmark-driver&${pairs}`;
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
});

test('a goods source shared as an image carries its link, and the picture scanned from the album opens it again', async ({ page, request }) => {
  await page.getByTestId('hall-page').locator('.neat-paged-rows article').first().tap();
  await expect(detail(page).getByRole('button', { name: '分享' })).toBeVisible();
  // One detail has been opened so far, so the first journaled id is that of the tapped card. No
  // fixed id is needed, whichever source the hall lists first.
  const [sourceId] = await viewedSources(request);

  await detail(page).getByRole('button', { name: '分享' }).tap();
  await cardShown(page, 'goods-share-card');
  await expect(sheet(page).getByTestId('goods-share-card')).toContainText('Tavoro司机端APP扫码，快速接单');
  await page.screenshot({ path: 'test-results/goods-share-sheet.png' });
  const card = await downloadCard(page, 'goods-share-card');
  expect(card.text).toBe(shareLink(page, `sourceId=${sourceId}`));

  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await page.getByRole('button', { name: '扫码接单' }).tap();
  await expect(page.getByTestId('qr-scan-page')).toBeVisible();
  // The file scanned is the very one downloaded above, so the check covers the whole round trip.
  await scanAlbumPicture(page, card.path);
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '分享' })).toBeVisible();
  // The first id is from the tap on the card and the second from the scan; equal ids prove the
  // code led back to the same source.
  expect(await viewedSources(request)).toEqual([sourceId, sourceId]);
});

test('a fleet source\'s card carries the fleet banner', async ({ page }) => {
  // The function runs inside the browser and cannot see this file's constants, so the id is handed
  // over as an argument.
  await page.evaluate((id) => window.tavoroDev!.openGoodsDetail(id), fleetSourceId);
  await detail(page).getByRole('button', { name: '分享' }).tap();
  await cardShown(page, 'goods-share-card');
  await expect(sheet(page).getByText('晋北顺达车队货源')).toBeVisible();
  const card = await downloadCard(page, 'goods-share-card-fleet');
  expect(card.text).toBe(shareLink(page, `sourceId=${fleetSourceId}`));
});

test('the app\'s card carries the download link on white, and a fleet\'s card its join link', async ({ page }) => {
  await page.evaluate(() => window.tavoroDev!.shareApp());
  await cardShown(page, 'app-share-card');
  await expect(sheet(page)).toContainText(`来自${sampleDriver.name}的分享`);
  await page.screenshot({ path: 'test-results/app-share-sheet.png' });
  const app = await downloadCard(page, 'app-share-card');
  // The download link leads to another page and has no `bundleId`, so it is written out here and
  // not built with `shareLink`.
  expect(app.text).toBe(`${new URL(page.url()).origin}/platform/share/download.html?type=4&env=prd&packageName=com.brq.velmark_driver`);

  // `downloadCard` has already waited for the first sheet to close, so the dialog found from here
  // on is the fleet's.
  await page.evaluate(() => window.tavoroDev!.shareCaptain(301, '张强'));
  await cardShown(page, 'captain-share-card');
  await expect(sheet(page)).toContainText('张强创建的车队');
  const fleet = await downloadCard(page, 'captain-share-card');
  expect(fleet.text).toBe(shareLink(page, 'captainId=301'));
});
