/*
 * Takes one driver through a whole transport in a single long test, from the first start to the
 * signed waybill. Each step goes on from the screen the last one left, so the steps cannot be
 * reordered or run apart. The waybill read from the stub after the order supplies the number, id
 * and unloading place that later steps use. What the screens show is checked against the stub's
 * records and against the shipments reported to the location SDK.
 */
import { expect, test, type Page } from '@playwright/test';
import { stubControl } from './support/app_start';
import { drawWithFinger, signatureStroke } from './support/finger';
import { dev, uploadTicketPhoto } from './support/photo_form';
import { settled } from './support/screen';
import { reportedShipments, standAt, waybillsOf, wgs84Of } from './support/waybills';

// 赵德胜 of the fixture: certified, with approved vehicles and cards, and no waybill yet, so the waybill tab
// holds only what this road makes. 晋M70981 has a recent trace, so the order goes through without a warning.
const driver = { id: '10003', mobile: '13603518842', password: 'Zhao2024ok', name: '赵德胜', plate: '晋M70981', card: '中国农业银行 (尾号4567)' };
// The driver starts the app at the 塔山煤矿 (GCJ-02 as the platform has it): the hall lists its goods first.
const tashan = { lon: 113.123106, lat: 40.045712 };

// The browser's geolocation works in WGS-84 while the fixture's point is GCJ-02; unconverted, the
// phone would stand some hundred metres away from the mine. Granting the permission here avoids a
// prompt no step answers.
test.use({ geolocation: wgs84Of(tashan), permissions: ['geolocation'] });

/**
 * Lives in the module and so outlasts a test within a worker; beforeEach sets it back to 0.
 */
let shot = 0;
/** A screenshot of the settled screen, numbered in the road's order. */
async function screen(page: Page, name: string) {
  // Settling comes first so that the picture does not show a page in mid-transition. The first
  // call, with 'splash', writes main-road-01-splash.png; two digits keep the files in order past
  // the ninth.
  await settled(page);
  shot += 1;
  await page.screenshot({ path: `test-results/main-road-${String(shot).padStart(2, '0')}-${name}.png` });
}

/**
 * Both check-ins use this page, so the locator serves loading and unloading alike.
 */
const checkInPage = (page: Page) => page.getByTestId('bd-input-page');
const statusTab = (page: Page, name: string | RegExp) => page.locator('.waybill-status-tabs .adm-tabs-tab', { hasText: name });

test.beforeEach(async ({ request }) => {
  shot = 0;
  await request.post(`${stubControl}/reset`);
});

test('from an empty store to a signed waybill: consent, login, hall, order, signature, both check-ins, signing', async ({ page, context, request }) => {
  // A road of some twenty screens on a shared machine.
  test.setTimeout(240_000);

  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await screen(page, 'splash');
  const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(consent).toBeVisible();
  await screen(page, 'consent');
  await consent.getByRole('button', { name: '同意并继续' }).tap();
  await expect(consent).toHaveCount(0);

  // The splash runs out its 3 s count by itself.
  await expect(page.getByText('登录/注册')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByPlaceholder('手机号').fill(driver.mobile);
  await page.getByPlaceholder('密码').fill(driver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await screen(page, 'login');
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  // The build carries no credentials of the location-reporting SDK: it is scripted to take them.
  await expect(page.getByTestId('mine-user-name')).toHaveText(driver.name);
  // The five methods are scripted one after another, well before the check-ins, whose 'start' and
  // 'stop' reports are asserted further down.
  for (const method of ['agreePrivacy', 'auth', 'start', 'send', 'stop']) await dev(page, 'scriptLocationSdk', method, { kind: 'success', value: { success: true } });

  const hall = page.getByTestId('hall-page');
  // A fleet's source is for its members only.
  const card = hall.locator('.neat-paged-rows article', { hasText: '塔山煤矿' }).filter({ hasNotText: '车队货源' }).first();
  await expect(card).toBeVisible();
  await screen(page, 'goods-hall');
  await card.locator('.goods-address').tap();

  const detail = page.getByTestId('goods-detail-page');
  await expect(detail).toContainText('塔山煤矿');
  // Before the order is taken the page withholds the unloading address and shows this text in its
  // place.
  await expect(page.getByTestId('unloading-address')).toContainText('接单后可见');
  await screen(page, 'goods-detail');
  await detail.getByRole('button', { name: '立即抢单' }).tap();

  const takeOrder = page.getByTestId('receive-order-page');
  // A row is found by its label element rather than by its whole text, so a chosen value that
  // happens to contain the same word does not match.
  const choiceRow = (label: string) => takeOrder.locator('.kzv-lr-selector', { has: page.locator('.kzv-lr-label', { hasText: label }) });
  // The driver is filled in already; the vehicle and the account are chosen by the steps below.
  await expect(choiceRow('司机')).toContainText(driver.name);
  await choiceRow('车辆').tap();
  await page.getByTestId('pick-car-page').getByRole('button', { name: driver.plate }).tap();
  await expect(choiceRow('车辆')).toContainText(driver.plate);
  await choiceRow('收款账户').tap();
  await page.getByRole('dialog').getByRole('button', { name: driver.card }).tap();
  await expect(choiceRow('收款账户')).toContainText(driver.card);
  await screen(page, 'take-order');
  await takeOrder.getByRole('button', { name: '确认接单' }).tap();

  const contract = page.getByTestId('carriage-contract-page');
  await expect(contract.getByText('网络货物运输合同')).toBeVisible();
  // The contract is drawn in an iframe. Waiting for this field to have content makes sure the
  // contract was filled in before it is agreed to.
  await expect(contract.frameLocator('iframe').locator('#contract-driver-audit-id')).not.toBeEmpty();
  await contract.getByRole('checkbox', { name: '同意合同' }).tap();
  await screen(page, 'contract');
  await contract.getByRole('button', { name: '签字同意' }).tap();

  const signature = page.getByTestId('driver-signature-page');
  // The stroke is drawn at points on the screen, so the page must have finished turning; drawn
  // earlier, it could miss the signing area.
  await expect(signature).toHaveAttribute('data-turned', 'true');
  await drawWithFinger(page, signatureStroke);
  await screen(page, 'signature');
  await signature.getByRole('button', { name: '签字，确认接单' }).tap();

  const success = page.getByTestId('receive-order-success-page');
  await expect(success.getByText('接单成功')).toBeVisible();
  await expect(success.getByText('你当前在装货签到范围里，请立即签到！')).toBeVisible();
  // The driver starts without a waybill, so the first entry is the one just made. Its status is 1
  // now and 2 after the loading check-in.
  const [waybill] = await waybillsOf(request, driver.id);
  expect(waybill.status).toBe(1);
  // The loading place is the very point where the phone was put, which is why the success page
  // offers the check-in at once.
  expect(waybill.loading).toEqual(tashan);
  await screen(page, 'order-success');
  await success.getByRole('button', { name: '装货签到' }).tap();

  // Loading check-in at the mine.
  const submit = checkInPage(page).locator('.kzv-bottom-button');
  // The locator is resolved anew at each use, so the same constant later finds the button of the
  // unloading check-in, which reads 卸货签到.
  await expect(submit).toHaveText('装货签到');
  // Any whole number of kilometres passes, such as 方圆5公里内签到; the pattern is anchored, so text
  // before or after it fails.
  await expect(page.getByTestId('bd-sign-range')).toHaveText(/^方圆\d+公里内签到$/);
  await uploadTicketPhoto(page, checkInPage(page));
  // Typed key by key, so the field also passes through the unfinished value '32.' on its way to
  // 32.5, which fill would skip.
  await checkInPage(page).getByRole('textbox', { name: '装车吨数' }).pressSequentially('32.5');
  await checkInPage(page).getByText('装货时间').tap();
  const picker = page.getByRole('dialog', { name: '时间选择' });
  await expect(picker).toBeVisible();
  // The picker slides in; a tap while it still moves could land beside the button. The time it
  // opens with is confirmed unchanged.
  await settled(page);
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toHaveCount(0);
  await screen(page, 'load-check-in');
  await submit.tap();
  await expect(checkInPage(page)).toHaveCount(0);
  // The page closing does not prove what the stub recorded, so its status is polled on its own.
  await expect.poll(async () => (await waybillsOf(request, driver.id))[0].status).toBe(2);
  // The list must hold this number and nothing else: a shipment reported twice would fail.
  await expect.poll(() => reportedShipments(page, 'start')).toEqual([waybill.no]);
  await screen(page, 'after-load');

  // On the road: the waybill tab shows it waiting for unloading.
  await page.locator('.adm-tab-bar-item', { hasText: '运单' }).tap();
  const current = page.getByTestId('current-waybill-card');
  await expect(current).toContainText(driver.plate);
  await expect(current.getByText('待卸货')).toBeVisible();
  // The tonnage typed at the mine comes back on the card.
  await expect(current).toContainText('装货:32.5 吨');
  const checkInButton = page.locator('.waybill-check-in');
  await expect(checkInButton).toHaveText('卸货签到');
  await screen(page, 'waybill-on-road');

  // Unloading check-in at the port.
  await standAt(context, waybill.unloading);
  await checkInButton.tap();
  await expect(submit).toHaveText('卸货签到');
  await expect(page.getByTestId('bd-sign-range')).toHaveText(/^方圆\d+公里内签到$/);
  await uploadTicketPhoto(page, checkInPage(page));
  // Slightly less than the 32.5 loaded, so the two weights can be told apart.
  await checkInPage(page).getByRole('textbox', { name: '卸货吨数' }).pressSequentially('32.4');
  await screen(page, 'unload-check-in');
  await submit.tap();
  const unloaded = page.getByRole('dialog', { name: '卸货成功，待客户签收' });
  await expect(unloaded).toBeVisible();
  // The end of the shipment is reported while the dialog is still open, without waiting for it to
  // be answered.
  await expect.poll(() => reportedShipments(page, 'stop')).toEqual([waybill.no]);
  await screen(page, 'unloaded');
  await unloaded.getByRole('button', { name: '知道了' }).tap();
  await expect(checkInPage(page)).toHaveCount(0);

  await statusTab(page, '待签收').tap();
  // The driver's only waybill.
  const row = page.getByTestId('waybill-card').filter({ hasText: driver.plate });
  // The row is looked up again at each use, so after the change of tab below the same constant
  // means the card in the new list.
  await expect(row).toBeVisible();
  await screen(page, 'waiting-for-signing');

  // The back office signs for it; the driver finds it signed, waiting for the money.
  const signed = await request.post(`${stubControl}/waybill`, { data: { id: waybill.id, action: 'sign' } });
  // Checked here so that a refused signing fails at its cause, not later as a card absent from the
  // next tab.
  expect(((await signed.json()) as { status: string }).status).toBe('success');
  // Opened only after the signing, because that is what moves the waybill into this tab.
  await statusTab(page, '待收款').tap();
  await expect(row).toContainText('签收');
  await screen(page, 'waiting-for-money');
  await row.tap();
  const detailPage = page.getByTestId('waybill-detail-page');
  await expect(detailPage.getByText(waybill.no)).toBeVisible();
  // An exact match, so a longer text that merely contains these characters does not count.
  await expect(detailPage.getByText('已签收', { exact: true })).toBeVisible();
  await screen(page, 'signed-detail');
});
