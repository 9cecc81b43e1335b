/*
 * Drives the captain role's forms end to end against the stub server: one test adds a vehicle in
 * two steps, the other binds a bank card. The shared setup resets the stub, approves the captain
 * application, prepares a recognition answer, signs in and switches role, so both tests begin with
 * an empty list. The list page stays open beneath the form and the result page, and going back
 * from the result must show the new entry in it. The vehicle test also reads the stub's journal to
 * check what was submitted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { pickAlbumPhoto } from './support/photo_form';
import { barItem, doubleTapGuard, settled } from './support/screen';

// 李志强 of the fixture, whose captain application the platform approves: his fleet has no vehicle and no card yet.
const li = { mobile: '15803521876', password: '李师傅2024', name: '李志强' };

/**
 * The numbered names run on from 01 to 07 across both tests; a name used twice would overwrite the
 * earlier picture.
 */
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/fleet-credentials-${name}.png` });
};

/**
 * Finds a form row by its whole label, with or without the leading asterisk: "车牌号" matches "*车牌号"
 * but not "车牌号码". The inner locator starts from the page because Playwright resolves `has` inside
 * each candidate row. The label enters the pattern unescaped, so one with regex characters needs
 * escaping first.
 */
const row = (form: Locator, label: string) => form.locator('.kzv-lr-selector', { has: form.page().locator('.kzv-lr-label', { hasText: new RegExp(`^\\*?${label}$`) }) });

test.beforeEach(async ({ request, page }) => {
  // The reset goes first so that it cannot wipe the approval and the recognition answer posted
  // after it.
  await request.post(`${stubControl}/reset`);
  await request.post(`${stubControl}/captain/audit`, { data: { mobile: li.mobile, auditStatus: 1 } });
  // The licence front reads a plate the vehicle pool does not know.
  await request.post(`${stubControl}/credentials`, {
    data: {
      recognition: 'licenseFront',
      picture: 'fleet_front',
      data: { plateNum: '冀B5T621', vehicleType: '重型普通货车', vehicleTypeCode: 'H01', isGua: false, owner: li.name, drivingLicenseEndDate: new Date(Date.now() + 2500 * 86_400_000).setHours(0, 0, 0, 0) },
    },
  });
  await signInByPassword(page, li);
  await barItem(page, '我的').tap();
  await page.getByText('切换为车队长').tap();
  await page.getByRole('dialog', { name: '角色切换' }).getByRole('button', { name: '确定' }).tap();
});

test('a captain adds a fleet vehicle through both steps; the list shows it after its result page', async ({ page, request }) => {
  await page.getByText('车辆管理', { exact: true }).tap();
  const list = page.getByTestId('captain-car-manager-page');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await list.getByRole('button', { name: '添加车辆' }).tap();

  const form = page.getByTestId('captain-car-add-page');
  await expect(form.getByRole('radio', { name: '个人购车' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, '01-step-one');
  // The alert is a page of its own: opened within the double-tap guard of the form it would be ignored.
  await doubleTapGuard(page);
  await form.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByRole('dialog')).toContainText('请上传 贷款合同');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await pickAlbumPhoto(page, form.getByTestId('car-tile-贷款合同'), 'green_book.png', [90, 140, 200]);
  // The photo was picked while the tile was the loan contract's; after this choice the other
  // certificate's tile must already hold an image, with no second pick.
  await form.getByRole('radio', { name: '绿本' }).tap();
  await expect(form.getByTestId('car-tile-绿本').locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
  await shot(page, '02-step-one-filled');
  await form.getByRole('button', { name: '下一步' }).tap();

  await expect(form.getByText('行驶证信息')).toBeVisible();
  await pickAlbumPhoto(page, form.getByTestId('car-tile-行驶证'), 'fleet_front.png', [90, 140, 200]);
  await expect(row(form, '车牌号')).toContainText('冀B5T621');
  // The next photo waits until the recognition message is gone, so its taps do not land while the
  // message is still up.
  await expect(page.getByText('正在识别车牌，请稍候')).toHaveCount(0);
  await pickAlbumPhoto(page, form.getByTestId('car-tile-行驶证副页'), 'licence_back.png', [90, 140, 200]);
  await expect(row(form, '能源类型')).toContainText('柴油');
  await row(form, '车牌颜色').tap();
  await page.getByRole('dialog').getByRole('button', { name: '黄色', exact: true }).tap();
  await form.getByRole('textbox', { name: '道路运输证号' }).fill('130203005566');
  await row(form, '有效期至').tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  // The picker was confirmed on whatever date it offered, so only the disappearance of the
  // placeholder is checked.
  await expect(row(form, '有效期至')).not.toContainText('请选择');
  await shot(page, '03-step-two');
  await form.getByRole('button', { name: '提交' }).tap();

  const result = page.getByTestId('captain-car-add-success-page');
  await expect(result.getByText('认证中')).toBeVisible();
  await expect(result.getByText('你还可能需要操作')).toHaveCount(0);
  // Takes the first matching journal entry, which belongs to this test because of the reset. With
  // no add request the array is empty and the next line throws.
  const [add] = (await (await request.get(`${stubControl}/journal?path=driverLeaderCar/add`)).json()) as { body: Record<string, unknown> }[];
  expect(add.body).toMatchObject({ id: null, plateNumber: '冀B5T621', relation: 1, certType: 2 });
  expect(String(add.body.certUrl)).toMatch(/\/uploads\//);
  await shot(page, '04-result');
  // The back key leaves only the result page, and the list beneath hears of it.
  await page.goBack();
  await expect(result).toHaveCount(0);
  await expect(list).toBeVisible();
  await expect(list.locator('.car-item')).toHaveCount(1);
  await expect(list.getByText('冀B5T621')).toBeVisible();
  await shot(page, '05-list');

  await doubleTapGuard(page);
  await list.getByText('冀B5T621').tap();
  // The permit number typed in step two comes back on the detail page.
  await expect(page.getByTestId('captain-car-detail-page').getByText('130203005566')).toBeVisible();
  await shot(page, '06-detail');
});

test('a captain binds a fleet card; the list shows it after its result page', async ({ page }) => {
  await page.getByText('收款账户', { exact: true }).tap();
  const list = page.getByTestId('captain-payee-manager-page');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await list.getByRole('button', { name: '添加收款人' }).tap();
  const add = page.getByTestId('captain-payee-add-page');
  await expect(add.getByText(li.name)).toBeVisible();
  await add.getByRole('textbox', { name: '银行卡号' }).fill('6222021234567890123');
  // The bank name has to appear from the card number alone; nothing is tapped in between.
  await expect(add.getByText('中国工商银行')).toBeVisible();
  await add.getByRole('textbox', { name: '银行预留手机号' }).fill(li.mobile);
  await doubleTapGuard(page);
  await add.getByRole('button', { name: '提交' }).tap();
  const result = page.getByTestId('captain-bank-add-success-page');
  await expect(result.getByText('绑卡成功')).toBeVisible();
  await page.goBack();
  await expect(result).toHaveCount(0);
  await expect(list.getByText('中国工商银行')).toBeVisible();
  await shot(page, '07-cards');
});
