/*
 * Follows a driver into a fleet, from the captain's shared card to the fleet showing in his list.
 * The card is downloaded as a picture, given to the scan page as an album picture, and the join
 * page it opens is completed with a commitment letter. The stub's journal confirms what was sent,
 * and a replaced browser share function records what the page hands out. A second test covers the
 * driver who is not certified and must not reach the scanner.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { qrPng, scanAlbumPicture } from './support/qr_fixtures';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, samplePng } from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

interface JournalEntry {
  path: string;
  body: Record<string, string> | null;
}

async function journal(page: Page, path: string): Promise<JournalEntry[]> {
  // The path is put into the address by hand, so its slash has to be encoded: `driverTeam/join`
  // becomes `driverTeam%2Fjoin`.
  return (await (await page.request.get(`${stubControl}/journal?path=${encodeURIComponent(path)}`)).json()) as JournalEntry[];
}

/** 赵德胜 of the fixture: certified, in no fleet; 冀东通达车队 (302, captain 陈海) takes him. */
const zhao = { mobile: '13603518842', password: 'Zhao2024ok', name: '赵德胜' };

/** A share link of this app in production, as a fleet's card carries it. */
const fleetLink = (page: Page, query: string) =>
  new URL(`/platform/share/index.html?type=4&env=prd&packageName=com.brq.velmark_driver&bundleId=com.brq.velmark-driver${query}`, page.url()).toString();

const listPage = (page: Page) => page.getByTestId('my-captain-page');
const joinPage = (page: Page) => page.getByTestId('captain-join-page');
const scanButton = (page: Page) => listPage(page).getByRole('button', { name: '扫描车队长二维码加入车队' });
/**
 * The join page uses the same row class, so the rows are looked up inside the list page alone.
 */
const fleetRows = (page: Page) => listPage(page).locator('.my-captain-rows .kzv-lr-selector');

/** The scan page reads the QR code in a picture from the album. */
async function scanPicture(page: Page, picture: Buffer) {
  await scanButton(page).tap();
  await expect(page.getByText('扫描车队二维码')).toBeVisible();
  await scanAlbumPicture(page, { name: 'code.png', mimeType: 'image/png', buffer: picture });
  // Waiting for the scan page to go means the code was handed back; what follows, a refusal or the
  // join page, is for the caller to check.
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
}

/** The card a captain shares of his fleet, as the picture "下载图片" gives the driver it is sent to. */
async function fleetCard(page: Page, teamId: number, captain: string): Promise<Buffer> {
  // `evaluate` passes a single argument, so id and name travel as one array. The `as const` keeps
  // their types apart as a number and a string.
  await page.evaluate(([id, name]) => window.tavoroDev!.shareCaptain(id, name), [teamId, captain] as const);
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await expect(sheet.getByTestId('captain-share-card')).toContainText(`${captain}创建的车队`);
  // The card is saved as a picture, so its code and logos must be loaded first; a broken image
  // counts as complete but has a width of 0.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[role=dialog] img')].every((i) => i.complete && i.naturalWidth > 0));
  // The listener is in place before the tap, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '下载图片' }).tap();
  const path = `test-results/join-fleet-card-${teamId}.png`;
  await (await download).saveAs(path);
  await expect(sheet).toHaveCount(0);
  return readFile(path);
}

test.beforeEach(async ({ request, page }) => {
  await request.post(`${stubControl}/reset`);
  // The browser's share sheet stands in for WeChat: what the page hands it is kept for the test.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.assign(navigator, { share: async (data: ShareData) => void shared.push(data), canShare: () => true });
  });
});

test('a driver not yet certified is sent to the certification form, never to the scanner', async ({ page }) => {
  await signInByPassword(page, zhao);
  // The page goes by the flag passed with the route: the same driver is used in the next test with
  // `true` and gets through to the scanner.
  await dev(page, 'openRoute', '/driver/myCaptain', { isRealNameCertified: false });
  await scanButton(page).tap();
  const ask = page.getByRole('dialog', { name: '您的司机认证未通过' });
  await expect(ask).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/join-fleet-not-certified.png' });
  await ask.getByRole('button', { name: '去认证' }).tap();
  await expect(page.getByTestId('driver-add-page')).toBeVisible();
  await expect(page.getByTestId('qr-scan-page')).toHaveCount(0);
});

test('a driver joins a fleet by the code of its shared card with the signed letter, and his captains list it', async ({ page }) => {
  await signInByPassword(page, zhao);
  // 陈海 sends the driver his fleet's card.
  const card = await fleetCard(page, 302, '陈海');
  await dev(page, 'openRoute', '/driver/myCaptain', { isRealNameCertified: true });
  await expect(listPage(page)).toBeVisible();
  // An empty list looks the same before and after loading, so the request is awaited before the
  // rows are counted.
  await expect.poll(async () => (await journal(page, 'driverTeam/myTeam/pageList')).length).toBe(1);
  await expect(fleetRows(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/join-fleet-list-empty.png' });

  // A link of this app that names no fleet.
  await scanPicture(page, await qrPng(fleetLink(page, '&sourceId=25')));
  const refused = page.getByRole('dialog', { name: '无法识别的二维码' });
  // Decoding the picture takes its time on a busy machine.
  await expect(refused).toBeVisible({ timeout: 15_000 });
  await refused.getByRole('button', { name: '确定' }).tap();
  await doubleTapGuard(page);

  await scanPicture(page, card);
  await expect(joinPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(joinPage(page).locator('.kzv-lr-selector').first()).toHaveText('车队长陈海');
  await expect(joinPage(page).locator('.kzv-lr-selector').nth(3)).toHaveText('司机姓名赵德胜');
  // The number is shown masked: four digits and then asterisks.
  await expect(joinPage(page).locator('.kzv-lr-selector').nth(4)).toHaveText(/^司机身份证号\d{4}\*+/);
  // One request with the id from the scanned card, which arrives as the string '302' under the
  // name `teamId`.
  expect((await journal(page, 'driverTeam/view')).map((e) => e.body)).toEqual([{ teamId: '302' }]);
  await settled(page);
  await page.screenshot({ path: 'test-results/join-fleet-page.png' });

  await joinPage(page).getByRole('button', { name: '点击下载承诺书模板' }).tap();
  // Sharing is asynchronous, so the recorded list is polled. Comparing the whole array also shows
  // that the tap shared just once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
    expect.objectContaining({ title: '承诺书模板', text: '点击查看承诺书模板', url: expect.stringMatching(/\/platform\/templates\/commitment_letter\.docx$/) }),
  ]);
  // The replaced share function never opens the link, so the template is fetched here to prove
  // that the file is really served.
  const template = await page.request.get(new URL('/platform/templates/commitment_letter.docx', page.url()).toString());
  expect(template.status()).toBe(200);

  // Confirming without a letter must be stopped by the page with a message. Had it sent a request,
  // that one would be the first `driverTeam/join` entry read below, and its body would not match.
  await page.getByRole('button', { name: '确认加入' }).tap();
  await expect(page.getByRole('status')).toHaveText('请上传承诺书！');

  await joinPage(page).locator('.kzv-photo-tile').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'letter.png', mimeType: 'image/png', buffer: samplePng(328, 200, [230, 230, 240]) });
  // The tile must show the picture before the form is confirmed again, or the letter might not be
  // there yet.
  await expect(joinPage(page).locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
  await settled(page);
  await page.screenshot({ path: 'test-results/join-fleet-letter.png' });

  await page.getByRole('button', { name: '确认加入' }).tap();
  await expect(joinPage(page)).toHaveCount(0);
  // An array with one pattern requires exactly one row, the fleet's name followed directly by
  // digits.
  await expect(fleetRows(page)).toHaveText([/^冀东通达车队\d+$/]);
  const [join] = await journal(page, 'driverTeam/join');
  // The letter goes in as the address of the uploaded file, not as the picture itself; the pattern
  // allows either image type, since the upload need not keep the PNG.
  expect(join.body).toEqual({ teamId: '302', commitmentBook: expect.stringMatching(/\/uploads\/\d+\.(png|jpg)$/) });
  await settled(page);
  await page.screenshot({ path: 'test-results/join-fleet-list-joined.png' });

  // The row leads to the fleet's goods.
  await fleetRows(page).first().tap();
  // Earlier pages may keep their bars in the document, so the last one is taken as that of the
  // page just opened.
  await expect(page.locator('.kzv-app-bar').last()).toContainText('冀东通达车队');
});
