/*
 * Drives the order road of the driver app against a stub platform whose calls can be made to stall
 * or fail. Every test starts from a reset stub and a signature already kept for the driver, signs
 * in, and sets its fault just before the step that should meet it. After that it checks both what
 * the page shows and what the stub recorded, because a right message could still hide a doubled or
 * stray order. Lifting the fault and trying again in the same page ends every scenario, so
 * recovery is covered as well as failure.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, storeBeforeStart, stubControl } from './support/app_start';
import { doubleTapGuard, settled } from './support/screen';

// A few hundred metres from the loading place of the fixture's Tashan sources, as on the order road.
test.use({ geolocation: { latitude: 40.0444, longitude: 113.1169 }, permissions: ['geolocation'] });

const wangId = '10001';
/** A 1 by 1 PNG, kept from an earlier order of 王建国 in production. */
const keptSignature = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Reads the waybills from the stub and not from the page. The stalled order is judged by comparing
 * this list before and after, so waybills the driver already had do not count.
 */
async function waybillIds(page: Page): Promise<number[]> {
  const listed = (await (await page.request.get(`${stubControl}/waybills?driverId=${wangId}`)).json()) as { data: { id: number }[] };
  return listed.data.map((w) => w.id);
}

/**
 * Counts requests that reached the stub, not waybills created. A stalled order counts here while
 * it has no waybill yet.
 */
const orders = async (page: Page) => ((await (await page.request.get(`${stubControl}/journal?path=waybill/takeOrder`)).json()) as unknown[]).length;

/**
 * Walks from a goods detail to the contract page and hands back its locator without waiting for it
 * to load, so a caller can also use it for a contract that fails. Callers must do their own
 * waiting.
 */
async function toContract(page: Page, sourceId: number) {
  await page.evaluate((id) => window.tavoroDev!.openGoodsDetail(id), sourceId);
  await page.getByTestId('goods-detail-page').last().getByRole('button', { name: '立即抢单' }).tap();
  const takeOrder = page.getByTestId('receive-order-page');
  // The plate must be in the row before "确认接单" is tapped; while the vehicles are not loaded, the
  // tap brings up an alert and not the contract.
  await expect(takeOrder.locator('.kzv-lr-selector', { hasText: '车辆' })).toContainText('晋K8M216');
  await takeOrder.getByRole('button', { name: '确认接单' }).tap();
  return page.getByTestId('carriage-contract-page');
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  // The key carries the driver's id, and the value has to be there before the app starts. With a
  // kept signature the signature page can be confirmed without drawing.
  await storeBeforeStart(page, { [`prd_${wangId}_signature`]: keptSignature });
});

test('an order stalled past the time-out while the platform places it: one waybill, and the driver reaches "接单成功"', async ({ page }) => {
  // Installed before the app starts its timers, so that the page's request time-out can be run
  // forward later instead of waited for.
  await page.clock.install();
  await signInByPassword(page, sampleDriver);
  // Taken before the order; an id missing from this list is a waybill this test caused.
  const before = await waybillIds(page);
  const contract = await toContract(page, 3001);
  await expect(contract.frameLocator('iframe').locator('#contract-source-id')).toContainText('3001');

  // Set only once the contract stands, and meant for a single request. The 60 seconds pass in the
  // stub, which the page's clock does not move, so running the page on by 31 seconds passes the
  // app's time-out while the order is still held.
  await page.request.post(`${stubControl}/faults`, { data: { path: 'waybill/takeOrder', stallMs: 60_000, times: 1 } });
  await contract.getByRole('checkbox', { name: '同意合同' }).tap();
  await contract.getByRole('button', { name: '签字同意' }).tap();
  await page.getByTestId('driver-signature-page').getByRole('button', { name: '签字，确认接单' }).tap();
  // The stub notes the request on arrival, so the count is 1 although no answer has gone out.
  // Without this wait the clock could run on before the request had left.
  await expect.poll(() => orders(page)).toBe(1);
  // While the order is out the page takes no second one.
  await expect(contract.getByRole('button', { name: '签字同意' })).toBeDisabled();

  // The app gives up on the silent request; the platform has not placed the order yet.
  await page.clock.runFor(31_000);
  const alert = page.getByRole('dialog');
  await expect(alert).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lost-answer.png' });
  // Now it does: the stalled request goes through after all.
  await page.request.delete(`${stubControl}/faults`);
  // Polled, because the waybill appears some time after the fault is lifted. From here the
  // platform has an order that the app believes lost.
  await expect.poll(async () => (await waybillIds(page)).filter((id) => !before.includes(id)).length).toBe(1);

  await alert.getByRole('button', { name: '确定' }).tap();
  await doubleTapGuard(page);
  // The driver signs a second time, as someone who saw the alert would do. This must lead to the
  // waybill already placed.
  await contract.getByRole('button', { name: '签字同意' }).tap();
  await page.getByTestId('driver-signature-page').getByRole('button', { name: '签字，确认接单' }).tap();
  await expect(page.getByTestId('receive-order-success-page').getByText('接单成功')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lost-answer-found.png' });
  expect((await waybillIds(page)).filter((id) => !before.includes(id))).toHaveLength(1);
  // Still 1 after two signings: the second reached "接单成功" without sending another order. One
  // waybill alone would not prove that, since a second request might have been refused.
  expect(await orders(page)).toBe(1);
});

test('a contract that fails to load: the failure with "重试", and "签字同意" places no order', async ({ page }) => {
  await signInByPassword(page, sampleDriver);
  // Set after the sign-in and before the contract is opened. It names no number of times, so the
  // test lifts it by hand before "重试".
  await page.request.post(`${stubControl}/faults`, { data: { path: 'admin/contractTemplate', status: 502, body: 'html' } });
  const contract = await toContract(page, 3001);
  await expect(contract.getByText('合同加载失败，请重试')).toBeVisible();
  await expect(contract.getByRole('button', { name: '签字同意' })).toBeDisabled();
  await expect(contract.getByRole('checkbox', { name: '同意合同' })).toBeDisabled();
  // Playwright would wait for a disabled button to become enabled and then time out; force skips
  // that check, so the tap really lands and can be seen to do nothing.
  await contract.getByRole('button', { name: '签字同意' }).tap({ force: true });
  await expect(page.getByTestId('driver-signature-page')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/contract-failed.png' });
  expect(await orders(page)).toBe(0);

  await page.request.delete(`${stubControl}/faults`);
  await contract.getByRole('button', { name: '重试' }).tap();
  await expect(contract.frameLocator('iframe').locator('#contract-source-id')).toContainText('3001');
  // Enabled again although the box is still unticked: the button depends on the contract being
  // loaded, not on the tick.
  await expect(contract.getByRole('button', { name: '签字同意' })).toBeEnabled();
});

test('a vehicle list that fails to load reads as a failure with a retry, never as "去认证"', async ({ page }) => {
  await signInByPassword(page, sampleDriver);
  await page.request.post(`${stubControl}/faults`, { data: { path: 'driverCar/list', status: 502, body: 'html' } });
  // The steps of toContract are repeated by hand, because that helper waits for the plate, which
  // cannot appear under this fault.
  await page.evaluate((id) => window.tavoroDev!.openGoodsDetail(id), 3001);
  await page.getByTestId('goods-detail-page').last().getByRole('button', { name: '立即抢单' }).tap();
  const takeOrder = page.getByTestId('receive-order-page');
  const carRow = takeOrder.locator('.kzv-lr-selector', { hasText: '车辆' });
  await expect(carRow).toContainText('加载失败，点击重试');
  // An empty list and a failed one must not look alike: "去认证" would send a driver who has vehicles
  // off to register them again.
  await expect(takeOrder.getByText('去认证')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order-cars-failed.png' });

  await takeOrder.getByRole('button', { name: '确认接单' }).tap();
  // The same rule holds for the alert after "确认接单": it speaks of loading, and "请进行认证" must not
  // show anywhere on the page.
  await expect(page.getByRole('dialog')).toContainText('认证信息加载失败，请重试');
  await expect(page.getByText('请进行认证')).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();

  await page.request.delete(`${stubControl}/faults`);
  // The row itself is the retry; after the fault is gone, one tap loads the vehicles without
  // leaving the page.
  await carRow.tap();
  await expect(carRow).toContainText('晋K8M216');
});
