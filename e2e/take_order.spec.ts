/*
 * These tests drive a driver's way from a goods detail page through taking the order. Each test
 * signs in, opens a goods source through the development hook, taps "立即抢单" and then works on the
 * rows of the take-order page, which choiceRow finds by their labels. The first goes on to the
 * contract, the second leaves for the vehicle list because certification is missing, and the third
 * stops at a fleet's empty vehicle picker. The stub is reset before each test, as two of them open
 * the same source 3001.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

const zhao = { mobile: '13603518842', password: 'Zhao2024ok', name: '赵德胜' };

/**
 * Waits until the detail page is on screen, so a caller can tap at once. The last match is taken
 * because Playwright's assertion fails when a locator finds several elements, and detail pages may
 * be stacked.
 */
async function openDetail(page: Page, sourceId: number) {
  await page.evaluate((id) => window.tavoroDev!.openGoodsDetail(id), sourceId);
  await expect(page.getByTestId('goods-detail-page').last()).toBeVisible();
}

const takeOrderPage = (page: Page) => page.getByTestId('receive-order-page');
/**
 * The row is found by the label inside it, then read or tapped as a whole. The label matches as a
 * substring, and the search stays within the take-order page so that rows of other pages do not
 * count.
 */
const choiceRow = (page: Page, label: string) => takeOrderPage(page).locator('.kzv-lr-selector', { has: page.locator('.kzv-lr-label', { hasText: label }) });

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('from the detail through the vehicle, the card, the trace warning and the check to the contract', async ({ page }) => {
  await signInByPassword(page, zhao);
  await openDetail(page, 3001);
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.getByText('预估运费')).toBeVisible();
  await expect(page.getByTestId('unloading-address')).toContainText('接单后可见');
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-detail.png' });

  await detail.getByRole('button', { name: '立即抢单' }).tap();
  await expect(takeOrderPage(page)).toBeVisible();
  await expect(choiceRow(page, '司机')).toContainText('赵德胜');
  await expect(choiceRow(page, '车辆')).toContainText('请选择');
  await expect(choiceRow(page, '收款账户')).toContainText('请选择');
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order.png' });

  // Vehicle and card both still read "请选择" here, and the question names the vehicle. It has to be
  // closed before the rows beneath can be tapped.
  await takeOrderPage(page).getByRole('button', { name: '确认接单' }).tap();
  await expect(page.getByRole('dialog')).toContainText('请选择车辆');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();

  await choiceRow(page, '车辆').tap();
  const picker = page.getByTestId('pick-car-page');
  // An array makes this check the number of rows and their order as well as each plate.
  await expect(picker.locator('.pick-car-row')).toHaveText(['晋M62357', '晋M70981']);
  await picker.getByRole('button', { name: '晋M62357' }).tap();
  await expect(choiceRow(page, '车辆')).toContainText('晋M62357');

  await choiceRow(page, '收款账户').tap();
  const cards = page.getByRole('dialog');
  await expect(cards).toContainText('选择收款账户');
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order-cards.png' });
  await cards.getByRole('button', { name: '中国农业银行 (尾号4567)' }).tap();
  await expect(choiceRow(page, '收款账户')).toContainText('中国农业银行 (尾号4567)');

  await takeOrderPage(page).getByRole('button', { name: '确认接单' }).tap();
  // The plate is part of the dialog's name, so this also proves that the vehicle just picked is
  // the one whose trace was checked.
  const warning = page.getByRole('dialog', { name: '车辆晋M62357近两天没有行驶轨迹，是否继续接单？' });
  await expect(warning.getByTestId('trace-tips')).toContainText('将导致运费延迟结算！');
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order-trace-warning.png' });
  await warning.getByRole('button', { name: '继续接单' }).tap();

  // The contract is a document inside an iframe, which page locators do not enter by themselves.
  await expect(page.getByTestId('carriage-contract-page').frameLocator('iframe').locator('#contract-source-id')).toContainText('3001');
});

test('an uncertified driver is sent to certify: the sheet lists what is missing', async ({ page }) => {
  await signInByPassword(page, { mobile: '15803521876', password: '李师傅2024', name: '李志强' });
  await openDetail(page, 3001);
  await page.getByTestId('goods-detail-page').getByRole('button', { name: '立即抢单' }).tap();
  await expect(choiceRow(page, '车辆')).toContainText('去认证');
  await takeOrderPage(page).getByRole('button', { name: '确认接单' }).tap();
  const sheet = page.getByRole('dialog', { name: '请进行认证' });
  await expect(sheet.getByRole('button', { name: /认证/ })).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order-certify-sheet.png' });
  await sheet.getByRole('button', { name: /车辆认证/ }).tap();
  await expect(page.getByTestId('car-manager-page')).toBeVisible();
});

test('a fleet offer: the fleet in the title, the captain\'s share, and a fleet without vehicles', async ({ page }) => {
  await signInByPassword(page);
  await openDetail(page, 3026);
  const detail = page.getByTestId('goods-detail-page');
  await expect(detail.locator('header')).toContainText('刘旺的车队');
  await detail.getByRole('button', { name: '立即抢单' }).tap();
  await expect(page.getByTestId('leader-tips')).toContainText('由刘旺');
  // An absence check passes at once on a page not yet drawn, so it comes after the captain's tip
  // has been seen.
  await expect(takeOrderPage(page).getByText('收款账户')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/take-order-fleet.png' });
  await choiceRow(page, '车辆').tap();
  await expect(page.getByTestId('pick-car-page')).toContainText('暂无可选车辆');
  await settled(page);
  await page.screenshot({ path: 'test-results/pick-car-empty.png' });
});
