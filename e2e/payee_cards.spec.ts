/*
 * Binds a bank card from the "我的" page, follows the result page onward, and unbinds the card
 * again. Each test resets the stub and signs in as the sample driver, then moves through the mine
 * page, the card list and the form for a new card. Some steps speak to the stub directly with the
 * driver's token, either to prepare the account or to confirm what the page claims. Small locator
 * functions keep the pages apart, as the same texts can occur on more than one of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, stubControl } from './support/app_start';
import { doubleTapGuard, settled } from './support/screen';

/**
 * Takes off a trailing "/__stub", which leaves the root that the app's own calls such as
 * "/mobile/driverBank/list" hang from. An address without that ending stays as it is.
 */
const stubRoot = stubControl.replace(/\/__stub$/, '');
/**
 * Sent in the token header when a test calls the stub itself, since such a request does not go
 * through the signed-in page.
 */
const wangToken = 'stub-token-driver-wang';
/** A 工商银行 card 王建国 has not bound yet. */
const newCard = '6222021234567890123';

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

const list = (page: Page) => page.getByTestId('payee-manager-page');
const addPage = (page: Page) => page.getByTestId('payee-add-page');
/**
 * A name given as a string matches any part of the button's name, so the row is found although its
 * status, such as "已认证", belongs to it too.
 */
const mineRow = (page: Page, title: string) => page.getByTestId('mine-page').getByRole('button', { name: title });

async function openMine(page: Page) {
  await page.getByText('我的', { exact: true }).last().tap();
  // Waits for the driver's status to arrive, so later steps do not run on a page that is still
  // loading.
  await expect(mineRow(page, '司机管理')).toContainText('已认证');
}

/** Fills the card number and the reserved mobile, and waits for the bank the number names. */
async function fillCard(page: Page, number: string, bank: string) {
  await addPage(page).getByRole('textbox', { name: '银行卡号' }).fill(number);
  await expect(addPage(page).getByText(bank)).toBeVisible();
  await addPage(page).getByRole('textbox', { name: '银行预留手机号' }).fill(sampleDriver.mobile);
}

test('a card bound from "收款账户" ends on "绑卡成功", the list holds it, and its detail unbinds it after the question', async ({ page, request }) => {
  await signInByPassword(page, sampleDriver);
  await openMine(page);
  await mineRow(page, '收款账户').tap();
  await expect(list(page).getByText('中国建设银行')).toBeVisible();
  await doubleTapGuard(page);
  await list(page).getByRole('button', { name: '添加收款人' }).tap();

  await expect(addPage(page).getByText('王建国')).toBeVisible();
  await expect(addPage(page).getByText('1401****4512')).toBeVisible();
  // The 19 digits go in without spaces, and the field regroups them as four groups of four and one
  // of three.
  await fillCard(page, newCard, '中国工商银行');
  // Shown in groups of four; the binding carries the digits alone.
  await expect(addPage(page).getByRole('textbox', { name: '银行卡号' })).toHaveValue('6222 0212 3456 7890 123');
  await settled(page);
  await page.screenshot({ path: 'test-results/payee-add.png' });
  // "提交" stands where "添加收款人" was tapped.
  await doubleTapGuard(page);
  await addPage(page).getByRole('button', { name: '提交' }).tap();

  const result = page.getByTestId('bank-add-success-page');
  await expect(result.getByText('绑卡成功')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/payee-result.png' });
  // The stub was reset before the test, so the first entry is the binding just made.
  const [bind] = (await (await request.get(`${stubControl}/journal?path=driverBank/bind`)).json()) as { body: { bankAccount: string } }[];
  // The journal masks the card number as the request log does.
  expect(bind.body.bankAccount).not.toContain(' ');
  await result.getByRole('button', { name: '返回收款账户管理' }).tap();
  await expect(result).toHaveCount(0);
  await expect(list(page).getByText('中国工商银行')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/payee-list.png' });

  await doubleTapGuard(page);
  // The text has to match one card only. That holds because the list started with "中国建设银行" and
  // gained this bank a moment ago.
  await list(page).getByText('中国工商银行').tap();
  const detail = page.getByTestId('bank-detail-page');
  await expect(detail.getByText('认证审核中')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/payee-detail.png' });
  await detail.getByRole('button', { name: '解绑' }).tap();
  const confirm = page.getByRole('dialog', { name: '确认解绑' });
  await expect(confirm.getByText('确认解绑当前收款人信息？')).toBeVisible();
  await confirm.getByRole('button', { name: '确定' }).tap();
  await expect(detail).toHaveCount(0);
  // Checked before the absence below: with the other card on show the list has loaded, so a
  // missing "中国工商银行" is not just a list still empty.
  await expect(list(page).getByText('中国建设银行')).toBeVisible();
  await expect(list(page).getByText('中国工商银行')).toHaveCount(0);
  // The stub has it no more.
  const cards = await (await request.post(`${stubRoot}/mobile/driverBank/list`, { headers: { token: wangToken } })).json();
  // Asks the stub once more, because a card dropped from the page alone would pass the checks
  // above.
  expect((cards.data as { bankName: string }[]).map((c) => c.bankName)).not.toContain('中国工商银行');
});

test('a result page leads on to the credential the account still lacks', async ({ page, request }) => {
  // 王建国 without vehicles: the card's result page offers the vehicle form.
  for (const id of [501, 502]) {
    // Done before the sign-in, so the app meets an account without vehicles from its first request
    // on.
    const answer = await (await request.post(`${stubRoot}/mobile/driverCar/unbind?id=${id}`, { headers: { token: wangToken } })).json();
    // The answer carries a code of its own in the body. A refused unbinding stops the test here,
    // not later with a result page that offers nothing.
    expect(answer.code).toBe(200);
  }
  await signInByPassword(page, sampleDriver);
  await openMine(page);
  await mineRow(page, '收款账户').tap();
  await doubleTapGuard(page);
  await list(page).getByRole('button', { name: '添加收款人' }).tap();
  await fillCard(page, newCard, '中国工商银行');
  // "提交" stands where "添加收款人" was tapped.
  await doubleTapGuard(page);
  await addPage(page).getByRole('button', { name: '提交' }).tap();
  const result = page.getByTestId('bank-add-success-page');
  await expect(result.getByText('你还可能需要操作')).toBeVisible();
  // Only what is lacking is offered: the vehicle is named, while the driver, who is verified, gets
  // no such line.
  await expect(result.getByText('当前账户无认证车辆')).toBeVisible();
  await expect(result.getByText('当前司机未认证')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/payee-result-more.png' });
  await result.getByRole('link', { name: '去认证' }).tap();
  // The result page has to leave the history and not merely be covered, or the step back further
  // down would land on it again.
  await expect(result).toHaveCount(0);
  await expect(page.getByTestId('car-add-page')).toBeVisible();
  // Beneath the vehicle form, the card list that opened the binding.
  await page.goBack();
  await expect(list(page)).toBeVisible();
});
