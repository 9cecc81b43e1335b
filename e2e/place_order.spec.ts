/*
 * Places two orders in a row from goods detail to success page, the first with a drawn signature
 * and the second with the one the app kept. The orders are read back from the stub's journal, so
 * the picture that was sent can be measured and the two compared. The waybill list, taken before
 * and after the first order, shows what that order created. The steps build on each other: the
 * second half works only because the first has left a signature behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, stubControl } from './support/app_start';
import { drawWithFinger, signatureStroke } from './support/finger';
import { settled } from './support/screen';

// The goods hall's list is not on this road: each order starts from a goods detail opened by the developer hook.
// WGS-84 a few hundred metres from the loading place of the fixture's Tashan sources (GCJ-02 40.045712, 113.123106).
test.use({ geolocation: { latitude: 40.0444, longitude: 113.1169 }, permissions: ['geolocation'] });

const wangId = '10001';

/**
 * Goes from the goods detail to the contract page and returns it once the contract has loaded.
 */
async function openContract(page: Page, sourceId: number) {
  await page.evaluate((id) => window.tavoroDev!.openGoodsDetail(id), sourceId);
  await page.getByTestId('goods-detail-page').last().getByRole('button', { name: '立即抢单' }).tap();
  const takeOrder = page.getByTestId('receive-order-page');
  // Confirming before the vehicle is in the row would not lead on to the contract.
  await expect(takeOrder.locator('.kzv-lr-selector', { hasText: '车辆' })).toContainText('晋K8M216');
  await takeOrder.getByRole('button', { name: '确认接单' }).tap();
  const contract = page.getByTestId('carriage-contract-page');
  // The frame must show this very source's id. With two orders in one test, that keeps a contract
  // left from the first from passing for the second.
  await expect(contract.frameLocator('iframe').locator('#contract-source-id')).toContainText(String(sourceId));
  return contract;
}

/** Width and height from a PNG's header. */
function pngSize(base64: string): { width: number; height: number } {
  // Takes bare base64 without a "data:" prefix, which is how the order carries the signature.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the eight-byte signature come four bytes of length and four of chunk type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns the bodies in journal order, so index 0 is the first order and index 1 the second.
 */
async function orderBodies(page: Page) {
  const journal = (await (await page.request.get(`${stubControl}/journal?path=waybill/takeOrder`)).json()) as { body: { signatureUrl: string } }[];
  return journal.map((e) => e.body);
}

async function waybillsOfWang(page: Page) {
  const listed = (await (await page.request.get(`${stubControl}/waybills?driverId=${wangId}`)).json()) as { data: { id: number; status: number }[] };
  return listed.data;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('an order from the contract through a signature drawn in landscape to the success page, and the signature offered again', async ({ page }) => {
  await signInByPassword(page, sampleDriver);
  // The driver may have waybills already; new ones are told apart by their ids.
  const before = await waybillsOfWang(page);
  const contract = await openContract(page, 3001);
  await expect(contract.frameLocator('iframe').locator('#contract-driver-audit-id')).toContainText('7001');
  await settled(page);
  await page.screenshot({ path: 'test-results/carriage-contract.png' });

  // Unticked: the alert's "确定" ticks the box.
  await contract.getByRole('button', { name: '签字同意' }).tap();
  // Confirming the alert ticks the box but does not go on to the signature, so "签字同意" has to be
  // tapped again below.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(contract.getByRole('checkbox', { name: '同意合同' })).toBeChecked();

  await contract.getByRole('button', { name: '签字同意' }).tap();
  const signature = page.getByTestId('driver-signature-page');
  // The browser refuses the lock outside full screen, so the page lies across the portrait screen.
  await expect(signature).toHaveAttribute('data-turned', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'landscape');
  // Nothing was kept before this test, so no signature may be offered yet. The second order checks
  // the opposite.
  await expect(signature.getByTestId('stored-signature')).toHaveCount(0);
  // Nothing drawn: confirming does nothing.
  await signature.getByRole('button', { name: '签字，确认接单' }).tap();
  await expect(signature).toBeVisible();
  await drawWithFinger(page, signatureStroke);
  await settled(page);
  await page.screenshot({ path: 'test-results/signature-landscape.png' });
  await signature.getByRole('button', { name: '签字，确认接单' }).tap();


  const success = page.getByTestId('receive-order-success-page');
  await expect(success.getByText('接单成功')).toBeVisible();
  await expect(success.getByText('你当前在装货签到范围里，请立即签到！')).toBeVisible();
  // The signature page asked for landscape; once it is left, the app must ask for portrait again.
  await expect(page.locator('html')).toHaveAttribute('data-orientation-lock', 'portrait-primary');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-success.png' });

  const [first] = await orderBodies(page);
  // Wider than tall, although the screen is portrait: the picture is stored the way the driver
  // wrote it and not turned with the page.
  expect(pngSize(first.signatureUrl)).toEqual({ width: 844, height: 390 });
  const created = (await waybillsOfWang(page)).filter((w) => !before.some((b) => b.id === w.id));
  // One comparison for two rules: the list has a single entry, so one waybill was created, and its
  // status is 1.
  expect(created.map((w) => w.status)).toEqual([1]);

  // "完成" goes home; the next order offers the signature kept from the first.
  await success.getByRole('button', { name: '完成' }).tap();
  await expect(success).toHaveCount(0);
  const second = await openContract(page, 3002);
  // Ticked by hand this time, so no alert comes between the contract and the signature.
  await second.getByRole('checkbox', { name: '同意合同' }).tap();
  await second.getByRole('button', { name: '签字同意' }).tap();
  // The app kept the drawn signature when the first order went out, so this page can be confirmed
  // without drawing.
  await expect(page.getByTestId('stored-signature')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/signature-remembered.png' });
  await page.getByTestId('driver-signature-page').getByRole('button', { name: '签字，确认接单' }).tap();
  await expect(page.getByTestId('receive-order-success-page').getByText('接单成功')).toBeVisible();
  const bodies = await orderBodies(page);
  expect(bodies).toHaveLength(2);
  // The same text character for character: the kept picture is sent again as it is, not redrawn.
  expect(bodies[1].signatureUrl).toBe(first.signatureUrl);
});
