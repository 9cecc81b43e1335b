/*
 * Signs in before each test and checks the business statistics and the monthly ledger of the
 * account. The figures are matched against patterns or against other figures on the page rather
 * than fixed amounts, so the stub's data may change as long as it agrees with itself. Values
 * needed after a tap are read from the page before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInByPassword, stubControl } from './support/app_start';
import { settled } from './support/screen';

const shoot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/ledger-${name}.png` });
};

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
});

test('the business statistics with the usual routes, one of which opens its waybills', async ({ page }) => {
  await openRoute(page, '/driver/business');
  const business = page.getByTestId('my-business-page');
  await expect(business.locator('.business-header-value')).toHaveText(/^[\d,]+\.\d{2}$/);
  await expect(business.getByText('常跑线路')).toBeVisible();
  await expect(business.getByText('首单时间').locator('..').locator('.business-stat-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const routes = business.locator('.business-route');
  const times = await routes.locator('.business-route-times').allTextContents();
  // The total must equal the sum of the counts on the listed routes: 3 and 2 give '5'. Number
  // needs bare digits, since a unit in the text would turn the sum into NaN.
  await expect(business.getByText('历史运单').locator('..').locator('.business-stat-value')).toHaveText(String(times.reduce((s, t) => s + Number(t), 0)));
  await shoot(page, '1-business');
  await routes.first().tap();
  await expect(page.locator('.app-route').last().getByText('运单列表')).toBeVisible();
});

test('the ledger by month, with an entry in full', async ({ page, request }) => {
  await openRoute(page, '/driver/tally');
  const tally = page.getByTestId('tally-page');
  await expect(tally.getByText('待收运费')).toBeVisible();
  await expect(tally.locator('.tally-due-cars')).toHaveText(/^[1-9]\d* 车$/);
  const groups = tally.locator('.tally-group');
  await expect(groups.first()).toBeVisible();
  // More than one group is needed here, or the single group left after picking a month would prove
  // nothing.
  const all = await groups.count();
  expect(all).toBeGreaterThan(1);
  await expect(groups.first().locator('.tally-group-head')).toHaveText(/^\d{4}-\d{2} \(\d+ 单）[\d,]+\.\d{2} 元$/);
  await shoot(page, '2-ledger');

  await tally.getByRole('button', { name: '全部' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('选择时间')).toBeVisible();
  await shoot(page, '3-months');
  const second = sheet.locator('.tally-sheet-tag').nth(2);
  const month = (await second.textContent())!;
  await second.tap();
  await expect(groups).toHaveCount(1);
  await expect(groups.first()).toHaveAttribute('data-month', month);
  await expect(tally.locator('.tally-month-button')).toHaveText(month);
  const sent = ((await (await request.get(`${stubControl}/journal?path=capital/driverMonthDetail`)).json()) as { query: Record<string, string> }[]).map((e) => e.query.month);
  // One request comes from opening the page and one from the pick; opening the sheet of months
  // sends none.
  expect(sent).toEqual(['', month]);

  const entry = groups.first().locator('.tally-entry').first();
  // Read before the tap and looked up again on the detail page, which ties that page to this
  // entry.
  const no = (await entry.locator('.tally-entry-sub span').first().textContent())!;
  await entry.tap();
  const detail = page.getByTestId('tally-detail-page');
  await expect(detail.getByText('交易单号')).toBeVisible();
  await expect(detail.locator('.tally-detail-row', { hasText: '运单编号' })).toContainText(no);
  await expect(detail.locator('.tally-detail-amount')).toHaveText(/^¥[\d,]+\.\d{2}$/);
  await shoot(page, '4-entry');
});
