/*
 * Follows a newly registered driver through everything reached from the mine tab: certification,
 * vehicle, payee card, the captain application, joining a fleet, clearing the cache and logging
 * out. It is one long test in which a step relies on what earlier ones achieved, so the order is
 * fixed. The test also plays the back office: it posts verdicts to the stub's control API, then
 * makes the mine tab load again and checks the new state on its entries. What the platform reads
 * from the uploaded pictures is laid down before the start.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { pickAlbumPhoto } from './support/photo_form';
import { qrPng, scanAlbumPicture } from './support/qr_fixtures';
import { barItem, doubleTapGuard, settled } from './support/screen';

// 孙海波 of the fixture: signed up, nothing certified, no vehicle, no card, never applied to be a captain.
const sun = { mobile: '13753506621', password: 'Sun2025new', name: '孙海波', idcard: '140203199203184519' };

/**
 * Lives in the module, so beforeEach sets it back for the numbering to begin at 01.
 */
let shot = 0;
/** A screenshot of the settled screen, numbered in the road's order. */
async function screen(page: Page, name: string) {
  // Settling comes before the count and the picture, so the screenshot shows a finished screen;
  // the first one is newcomer-road-01-mine-new-driver.png.
  await settled(page);
  shot += 1;
  await page.screenshot({ path: `test-results/newcomer-road-${String(shot).padStart(2, '0')}-${name}.png` });
}

const mine = (page: Page) => page.getByTestId('mine-page');
/**
 * The exact name matters: 我的车队 and 我的车队长 are both entries used below, and a loose match on the
 * shorter would also find the longer.
 */
const entry = (page: Page, title: string) => mine(page).getByRole('button', { name: title, exact: true });
/**
 * Pages are stacked in the document and those underneath stay there, so the last one is the page
 * on top.
 */
const topPage = (page: Page) => page.locator('.app-route').last();
const input = (scope: Locator, label: string) => scope.locator('.kzv-lr-textfield', { hasText: label }).locator('input');

/** The back office's verdict through the stub's control API. */
async function verdict(page: Page, path: string, data: Record<string, unknown>) {
  const answer = await page.request.post(`${stubControl}/${path}`, { data });
  // The result stands in the body's code. Checking it here makes a refused verdict fail at once
  // instead of as an unchanged status some steps later.
  expect((await answer.json()).code).toBe(200);
}

/** A row of the vehicle form by its label, with or without the mark of a required field. */
const carRow = (form: Locator, label: string) => form.locator('.kzv-lr-selector', { has: form.page().locator('.kzv-lr-label', { hasText: new RegExp(`^\\*?${label}$`) }) });

/**
 * Shared by the scripted reading of the licence and by the checks on the form and the list, so the
 * three cannot drift apart.
 */
const sunPlate = '晋B5K218';

/** A share link of this app in production naming fleet 302 (冀东通达车队, captain 陈海). */
const fleetLink = (page: Page) =>
  new URL('/platform/share/index.html?type=4&env=prd&packageName=com.brq.velmark_driver&bundleId=com.brq.velmark-driver&captainId=302', page.url()).toString();

test.beforeEach(async ({ request }) => {
  shot = 0;
  // The reset comes first, as the readings scripted below have to last into the test. Their
  // picture names are those of files uploaded later, without the .png. The licence's end date is
  // counted from today, 3000 days ahead at local midnight, so the fixture does not expire as time
  // passes.
  await request.post(`${stubControl}/reset`);
  // What the platform reads from the portrait side of his card for the captain application.
  await request.post(`${stubControl}/credentials`, { data: { recognition: 'idcardFront', picture: 'idcard_sun', data: { name: sun.name, num: sun.idcard } } });
  // And from his truck's licence: a tractor that pulls no trailer of his.
  await request.post(`${stubControl}/credentials`, {
    data: {
      recognition: 'licenseFront',
      picture: 'licence_sun',
      data: { plateNum: sunPlate, vehicleType: '重型半挂牵引车', vehicleTypeCode: 'Q11', isGua: false, owner: sun.name, drivingLicenseEndDate: new Date(Date.now() + 3000 * 86_400_000).setHours(0, 0, 0, 0) },
    },
  });
});

test('a new driver certifies, adds a vehicle and a card, becomes a captain, joins a fleet, clears the cache and logs out, all from the mine tab', async ({ page }) => {
  // Some thirty screens on a shared machine.
  test.setTimeout(240_000);
  await signInByPassword(page, sun);
  await barItem(page, '我的').tap();
  // The starting point for later checks: the same entry goes from 去认证 to 已认证 once the
  // certification is approved.
  await expect(entry(page, '司机管理')).toContainText('去认证');
  await expect(entry(page, '收款账户')).toContainText('去认证');
  await screen(page, 'mine-new-driver');

  // Before his certification the payee entry only says what comes first.
  await entry(page, '收款账户').tap();
  const first = page.getByRole('dialog').filter({ hasText: '请先认证司机' });
  await expect(first).toBeVisible();
  await screen(page, 'payee-before-certification');
  // No button name is needed as the dialog has a single button; with a second one Playwright would
  // refuse the ambiguous tap.
  await first.getByRole('button').tap();
  await expect(first).toHaveCount(0);

  // --- certification ---
  await entry(page, '司机管理').tap();
  const manager = page.getByTestId('driver-manager-page');
  await expect(manager.getByText('立即认证')).toBeVisible();
  await screen(page, 'driver-manager-empty');
  await manager.getByRole('button', { name: /立即认证/ }).tap();
  const form = page.getByTestId('driver-add-page');
  await pickAlbumPhoto(page, form.getByTestId('slot-身份证人像面'), 'IMG_0412.png');
  // A card the platform reads as his own.
  await expect(input(form, '姓名')).toHaveValue(sun.name);
  await pickAlbumPhoto(page, form.getByTestId('slot-身份证国徽面'), 'IMG_0413.png');
  // The date is not entered by the test. The placeholder disappearing shows that it was read from
  // the picture.
  await expect(form.locator('.kzv-lr-selector', { hasText: '有效期至' })).not.toContainText('请选择');
  await screen(page, 'certification-step1');
  await form.getByRole('button', { name: '下一步' }).tap();
  // The submit button marks the second step, so the next upload waits for the form to have
  // changed.
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
  await pickAlbumPhoto(page, form.getByTestId('slot-驾驶证'), 'IMG_0414.png');
  // The permitted vehicle class is likewise filled in from the picture.
  await expect(form.locator('.kzv-lr-selector', { hasText: '准驾车型' })).toContainText('A2牵引车');
  await input(form, '从业资格证').fill('14020317');
  // The label can occur more than once on this step; the last such row is set here, after the
  // qualification number, and the check after saving reads the same row.
  await form.locator('.kzv-lr-selector', { hasText: '有效期至' }).last().tap();
  const endDate = page.getByTestId('select-end-date-page');
  await endDate.getByText('有效期至').tap();
  await page.getByRole('dialog').getByRole('button', { name: '长期' }).tap();
  await endDate.getByRole('button', { name: '保存' }).tap();
  // Shows that the choice made on the separate date page was carried back into the form.
  await expect(form.locator('.kzv-lr-selector', { hasText: '有效期至' }).last()).toContainText('长期');
  await screen(page, 'certification-step2');
  await form.getByRole('button', { name: '提交' }).tap();
  const certified = page.getByTestId('driver-add-success-page');
  await expect(certified.getByText('认证中')).toBeVisible();
  await screen(page, 'certification-result');
  await certified.getByRole('button', { name: '返回司机管理' }).tap();
  // Submitting only puts the certification under review; it takes the verdict below to complete
  // it.
  await expect(manager.getByTestId('driver-summary')).toContainText('认证中');

  // The verdict must come before going back: the mine tab loads when the page above it closes, and
  // would otherwise show the old state.
  await verdict(page, 'credentials', { mobile: sun.mobile, record: 'certification', auditStatus: 1 });
  await page.goBack();
  // The tab reloads when the page above it closes.
  await expect(entry(page, '司机管理')).toContainText('已认证');
  await screen(page, 'mine-certified');

  // --- a vehicle ---
  await entry(page, '车辆管理').tap();
  const vehicles = page.getByTestId('car-manager-page');
  await expect(vehicles).toBeVisible();
  await screen(page, 'vehicles-empty');
  await doubleTapGuard(page);
  await vehicles.getByRole('button', { name: '添加车辆' }).tap();
  const car = page.getByTestId('car-add-page');
  await expect(car.getByText('行驶证信息')).toBeVisible();
  // The file name selects the licence reading scripted in beforeEach, which is where the plate
  // checked next comes from.
  await pickAlbumPhoto(page, car.getByTestId('car-tile-行驶证').first(), 'licence_sun.png');
  await expect(carRow(car, '车牌号')).toContainText(sunPlate);
  await pickAlbumPhoto(page, car.getByTestId('car-tile-行驶证副页').first(), 'licence_sun_back.png');
  // The energy type is not chosen by the test either; it is there after the second page of the
  // licence was uploaded.
  await expect(carRow(car, '能源类型')).toContainText('柴油');
  await carRow(car, '车牌颜色').tap();
  // An exact name keeps out other plate colours whose names contain the same word.
  await page.getByRole('dialog').getByRole('button', { name: '黄色', exact: true }).tap();
  await expect(carRow(car, '车牌颜色')).toContainText('黄色');
  await car.getByRole('textbox', { name: '道路运输证号' }).fill('140203005521');
  // The row's label is matched as a whole with an optional star, so 有效期至 and *有效期至 both fit but a
  // longer label that contains it does not.
  await carRow(car, '有效期至').tap();
  // The date the picker opens with is accepted; the check below only asks that the placeholder is
  // gone.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(carRow(car, '有效期至')).not.toContainText('请选择');
  await screen(page, 'vehicle-form');
  await car.getByRole('button', { name: '提交' }).tap();
  const added = page.getByTestId('car-add-success-page');
  await expect(added.getByText('认证中')).toBeVisible();
  await screen(page, 'vehicle-result');
  await added.getByRole('button', { name: '返回车辆管理' }).tap();
  await expect(vehicles.getByText(sunPlate)).toBeVisible();
  // Given while the vehicle page is still open, so that closing it makes the mine tab fetch the
  // approved state.
  await verdict(page, 'credentials', { mobile: sun.mobile, record: 'car', auditStatus: 1 });
  await page.goBack();
  await expect(entry(page, '车辆管理')).toContainText('已认证');

  // --- a payee card ---
  await entry(page, '收款账户').tap();
  const payees = page.getByTestId('payee-manager-page');
  await expect(payees).toBeVisible();
  await payees.getByRole('button', { name: '添加收款人' }).tap();
  const payee = page.getByTestId('payee-add-page');
  // The payee is the driver himself, shown without having been typed.
  await expect(payee.getByText(sun.name)).toBeVisible();
  await input(payee, '银行卡号').fill('6222020402011112223');
  // The bank follows from the card number alone; waiting for it makes sure the lookup has finished
  // before the form is submitted.
  await expect(payee.locator('.kzv-lr-text', { hasText: '所属银行' })).toContainText('中国工商银行');
  await input(payee, '银行预留手机号').fill(sun.mobile);
  await screen(page, 'payee-add');
  // "提交" sits where "添加收款人" was tapped a moment ago.
  await doubleTapGuard(page);
  await payee.getByRole('button', { name: '提交' }).tap();
  const bound = page.getByTestId('bank-add-success-page');
  await expect(bound.getByText('绑卡成功')).toBeVisible();
  await screen(page, 'payee-result');
  await bound.getByRole('button', { name: '返回收款账户管理' }).tap();
  await expect(payees.getByText('中国工商银行')).toBeVisible();
  await screen(page, 'payee-list');
  await page.goBack();
  // Unlike the certification and the vehicle, the card gets no verdict in this test, so its entry
  // stays under review.
  await expect(entry(page, '收款账户')).toContainText('认证中');

  // --- the captain application ---
  await mine(page).getByText('申请成为车队长').tap();
  const dialog = page.getByRole('dialog', { name: '申请成为车队长' });
  // Matched by a pattern because the radio's name may hold more than the title.
  await dialog.getByRole('radio', { name: /车主型车队长/ }).tap();
  await screen(page, 'captain-dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();
  // The application is taken as the topmost page, as the mine tab remains in the document below
  // it.
  const application = topPage(page);
  await expect(application.getByText('认证车主型车队长')).toBeVisible();
  // This file name matches the portrait reading scripted in beforeEach, which fills in the name
  // checked two steps on.
  await pickAlbumPhoto(page, application.locator('[data-caption="身份证人像面"]'), 'idcard_sun.png', [90, 140, 200]);
  await pickAlbumPhoto(page, application.locator('[data-caption="身份证国徽面"]'), 'idcard_sun_back.png', [90, 140, 200]);
  await expect(application.getByLabel('姓名')).toHaveValue(sun.name);
  await screen(page, 'captain-application');
  await application.getByRole('button', { name: '提交' }).tap();
  // Submitting leads back to the mine tab, which shows the review notice in place of a result
  // page.
  await expect(mine(page).getByText('您的资料正在审核中，请耐心等待')).toBeVisible();
  await screen(page, 'mine-captain-under-review');

  // Approves the application and gives the new fleet two drivers, the source of the 2 on the entry
  // and of the two list items checked below.
  await verdict(page, 'captain/audit', { mobile: sun.mobile, auditStatus: 1, drivers: ['周海波', '吴国栋'] });
  // Choosing the tab loads the profile again.
  await barItem(page, '货源').tap();
  await barItem(page, '我的').tap();
  await mine(page).getByText('切换为车队长').tap();
  await screen(page, 'role-switch');
  await page.getByRole('dialog', { name: '角色切换' }).getByRole('button', { name: '确定' }).tap();
  await expect(mine(page).locator('.mine-captain-chip')).toHaveText('车队长');
  // The same entry that showed the driver's own certification now counts the drivers of his fleet.
  await expect(entry(page, '司机管理')).toContainText('2');
  await screen(page, 'mine-captain');
  await entry(page, '我的车队').tap();
  const fleet = page.getByTestId('captain-detail-page');
  await expect(fleet.getByText('车队详情')).toBeVisible();
  // The list is found by its accessible name, so list items elsewhere on the page are not counted.
  await expect(fleet.getByRole('list', { name: '车队司机' }).getByRole('listitem')).toHaveCount(2);
  await screen(page, 'fleet-detail');
  await page.goBack();

  // --- as a driver again, he joins 陈海's fleet by its code ---
  await doubleTapGuard(page);
  await mine(page).getByText('切换为司机').tap();
  await page.getByRole('dialog', { name: '角色切换' }).getByRole('button', { name: '确定' }).tap();
  // The entry depends on the role: a captain sees 我的车队, a driver 我的车队长. Waiting for it shows that
  // the switch has taken effect.
  await expect(entry(page, '我的车队长')).toBeVisible();
  await entry(page, '我的车队长').tap();
  const captains = page.getByTestId('my-captain-page');
  await expect(captains).toBeVisible();
  await screen(page, 'my-captains-empty');
  await captains.getByRole('button', { name: '扫描车队长二维码加入车队' }).tap();
  await expect(page.getByText('扫描车队二维码')).toBeVisible();
  await screen(page, 'scan');
  // The code is drawn during the test because its link is built on the address of the open page; a
  // stored picture would tie it to one host and port.
  await scanAlbumPicture(page, { name: 'code.png', mimeType: 'image/png', buffer: await qrPng(fleetLink(page)) });
  const join = page.getByTestId('captain-join-page');
  // Reading the code from the picture is slow on a busy machine.
  await expect(join.locator('.kzv-lr-selector').first()).toHaveText('车队长陈海', { timeout: 15_000 });
  // The joining page opens with its captain filled in from the code; the picture is what the test
  // adds before confirming.
  await pickAlbumPhoto(page, join, 'letter.png', [230, 230, 240]);
  await screen(page, 'join-fleet');
  await join.getByRole('button', { name: '确认加入' }).tap();
  await expect(join).toHaveCount(0);
  // A list with one pattern demands exactly one row. The digits after the fleet's name are left
  // open, so the test does not depend on how many members the fixture has.
  await expect(captains.locator('.my-captain-rows .kzv-lr-selector')).toHaveText([/^冀东通达车队\d+$/]);
  await screen(page, 'my-captains-joined');
  await page.goBack();

  // --- the settings: the cache his pictures left, then logging out ---
  await entry(page, '设置').tap();
  const settings = page.getByTestId('setting-page');
  // The name is matched as a part, so the button is found whatever size follows it, before and
  // after clearing.
  const cache = settings.getByRole('button', { name: '清除缓存' });
  // The lookahead rules out an empty cache: 清除缓存12.34K passes, 清除缓存0.00B does not. Without this
  // the clearing below would prove nothing.
  await expect(cache).toHaveText(/^清除缓存(?!0\.00B)\d+\.\d{2}[BKM]$/);
  await screen(page, 'settings');
  await cache.tap();
  await expect(page.getByRole('status')).toHaveText('清理缓存成功', { timeout: 5000 });
  // The size must be shown anew on the open page, without leaving and entering the settings.
  await expect(cache).toHaveText('清除缓存0.00B');
  await settings.getByRole('button', { name: '退出登录' }).tap();
  const question = page.getByRole('dialog', { name: '确认退出登录吗？' });
  await screen(page, 'logout');
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('登录/注册')).toBeVisible();
  // A count of zero asks that the mine page is gone from the document, not merely covered by the
  // login page.
  await expect(mine(page)).toHaveCount(0);
  await screen(page, 'login');
});
