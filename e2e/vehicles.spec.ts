/*
 * Covers a driver's vehicle list: adding a vehicle with a trailer, and deleting a certified one.
 * Vehicles that should already exist are added through the platform's own interface, and the stub
 * is told what a licence picture is recognised as before the picture is uploaded. Both tests reach
 * the list through the take-order flow, so the signed-in driver must lack a certified vehicle at
 * that moment. The forms are checked by what the page shows, and the submitted vehicle also by the
 * request in the stub's journal.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { secondDriver, signInByPassword, stubControl } from './support/app_start';
import { samplePng } from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

const stubRoot = `http://127.0.0.1:${process.env.E2E_STUB_PORT}`;
const liToken = 'stub-token-driver-li';

/** A day `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  // setDate carries over month ends, so January 30 plus 3 days gives February 2. The local date
  // parts are used because toISOString would give the UTC date, which can be a day off.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** 李志强 adds vehicles of his own through the platform, as an earlier session of his would have. */
async function addVehicles(request: APIRequestContext, count: number) {
  // Plates count up from 晋D30000, so 11 vehicles end at 晋D30010. They are added one after another,
  // and each answer is checked so that a refused vehicle fails here and not later in the list.
  for (let i = 0; i < count; i++) {
    const answer = await request.post(`${stubRoot}/mobile/driverCar/add`, {
      headers: { token: liToken },
      data: {
        plateNumber: `晋D${String(30000 + i)}`,
        modelTypeCode: 'H01',
        drivingLicense: `${stubRoot}/credentials/vehicle_licence.svg`,
        drivingLicenseBack: `${stubRoot}/credentials/vehicle_licence.svg`,
        drivingLicenseEndDate: day(2000),
        isGua: false,
      },
    });
    expect((await answer.json()).status).toBe('success');
  }
}

/**
 * The result is tied to a picture by its name without the extension: "road_front" answers for the
 * upload "road_front.png". It has to be set before that upload.
 */
async function setRecognition(request: APIRequestContext, kind: string, picture: string, data: Record<string, unknown>) {
  await request.post(`${stubControl}/credentials`, { data: { recognition: kind, picture, data } });
}

/** Picks a picture named `name` for the tile and waits until it shows. */
async function uploadPhoto(page: Page, tile: Locator, name: string) {
  // The album sheet opened again within its double-tap guard would be ignored.
  await doubleTapGuard(page);
  await tile.locator('.kzv-photo-tile').tap();
  // The wait begins before the tap that opens the chooser and is awaited only after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: samplePng(328, 200, [120, 160, 220]) });
  await expect(tile.locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
}

/**
 * The label must match from start to end apart from an optional leading star. "车牌号" thus finds
 * "*车牌号" but not "挂车车牌号", which matters once the trailer's rows are on the form. The label goes
 * into the pattern unescaped, so it must not contain regular expression characters.
 */
const row = (page: Page, label: string) => page.getByTestId('car-add-page').locator('.kzv-lr-selector', { has: page.locator('.kzv-lr-label', { hasText: new RegExp(`^\\*?${label}$`) }) });

/** The take-order flow sends a driver without a certified vehicle to his vehicle list. */
async function openVehicleList(page: Page, request: APIRequestContext) {
  // Any goods source will do as a way in: confirming without a certified vehicle brings up the
  // certification sheet, and its vehicle entry opens the list. The journal is emptied before that
  // last tap, so afterwards it holds the list's own requests.
  await page.evaluate(() => window.tavoroDev!.openGoodsDetail(3001));
  await page.getByTestId('goods-detail-page').last().getByRole('button', { name: '立即抢单' }).tap();
  await page.getByTestId('receive-order-page').getByRole('button', { name: '确认接单' }).tap();
  // What the take-order page asked is not the list's.
  await request.delete(`${stubControl}/journal`);
  await page.getByRole('dialog', { name: '请进行认证' }).getByRole('button', { name: /车辆认证/ }).tap();
  await expect(page.getByTestId('car-manager-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('twelve vehicles listed once; a new one through both licences, the plate keyboard and a trailer, its result page and the list', async ({ page, request }) => {
  // With the one vehicle the driver already has, these make twelve.
  await addVehicles(request, 11);
  // These values must come back in the form and in the submitted vehicle. The end date is a
  // timestamp, since setHours returns the milliseconds of local midnight, here 3000 days ahead.
  await setRecognition(request, 'licenseFront', 'road_front', {
    plateNum: '晋A7F309',
    vehicleType: '重型普通货车',
    vehicleTypeCode: 'H01',
    isGua: false,
    owner: '李志强',
    drivingLicenseEndDate: new Date(Date.now() + 3000 * 86_400_000).setHours(0, 0, 0, 0),
  });
  await signInByPassword(page, secondDriver);
  await openVehicleList(page, request);
  const list = page.getByTestId('car-manager-page');
  await expect(list.locator('.car-item')).toHaveCount(12);
  // Reaching the end of the list would set off loading of a further page. The plate counted once
  // and the single list request below show that none is fetched and nothing is listed twice.
  await list.locator('.car-item').last().scrollIntoViewIfNeeded();
  await expect(list.getByText('晋D30010')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-list.png' });
  const lists = await (await request.get(`${stubControl}/journal?path=driverCar/list`)).json();
  expect(lists).toHaveLength(1);

  await doubleTapGuard(page);
  await list.getByRole('button', { name: '添加车辆' }).tap();
  const form = page.getByTestId('car-add-page');
  await expect(form.getByText('行驶证信息')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-form-empty.png' });
  await uploadPhoto(page, form.getByTestId('car-tile-行驶证').first(), 'road_front.png');
  await expect(row(page, '车牌号')).toContainText('晋A7F309');
  // The vehicle pool is asked for the plate under the waiting overlay.
  await expect(page.getByText('正在识别车牌，请稍候')).toHaveCount(0);
  await uploadPhoto(page, form.getByTestId('car-tile-行驶证副页').first(), 'licence_back.png');
  await expect(row(page, '能源类型')).toContainText('柴油');
  await expect(form.getByRole('textbox', { name: '准牵引总质量' })).toHaveValue('40');

  await row(page, '车牌号').tap();
  const keyboard = page.getByRole('dialog', { name: '输入车牌号' });
  // Deletes the last character and types another, so the recognised 晋A7F309 becomes 晋A7F308. The
  // new plate tells a correction by hand from the recognised value in the request later.
  await keyboard.getByRole('button', { name: '删除' }).tap();
  await keyboard.getByRole('button', { name: '8', exact: true }).tap();
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-plate-keyboard.png' });
  await keyboard.getByRole('button', { name: '确定' }).tap();
  await expect(row(page, '车牌号')).toContainText('晋A7F308');

  // The trailer part depends on the vehicle type: it is absent for the recognised truck and
  // appears once a semi-trailer tractor is chosen.
  await expect(form.getByText('挂车信息')).toHaveCount(0);
  await row(page, '车辆类型').tap();
  await page.getByRole('dialog').getByText('重型半挂牵引车').tap();
  await expect(form.getByText('挂车信息')).toBeVisible();
  // Vehicle and trailer tiles share their test ids, and the trailer's come second on the form.
  // First and last therefore tell the two apart.
  await uploadPhoto(page, form.getByTestId('car-tile-行驶证').last(), 'trailer_front.png');
  await expect(row(page, '挂车车牌号')).toContainText('晋A6C78挂');
  await uploadPhoto(page, form.getByTestId('car-tile-行驶证副页').last(), 'trailer_back.png');
  await expect(form.getByRole('textbox', { name: '挂车核定载质量' })).toHaveValue('32');

  await row(page, '车牌颜色').tap();
  await expect(page.getByRole('dialog')).toContainText('选择车牌颜色');
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-plate-colours.png' });
  await page.getByRole('dialog').getByRole('button', { name: '黄色', exact: true }).tap();
  await expect(row(page, '车牌颜色')).toContainText('黄色');
  await form.getByRole('textbox', { name: '道路运输证号' }).fill('140109007788');
  await row(page, '有效期至').tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  // The date picker is confirmed untouched, so this is its preset, July 1 ten years ahead: in 2026
  // it reads "2036-07-01".
  await expect(row(page, '有效期至')).toContainText(`${new Date().getFullYear() + 10}-07-01`);
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-form-filled.png', fullPage: true });

  await form.getByRole('button', { name: '提交' }).tap();
  const result = page.getByTestId('car-add-success-page');
  await expect(result.getByText('认证中')).toBeVisible();
  const [add] = await (await request.get(`${stubControl}/journal?path=driverCar/add`)).json();
  // Only the listed fields are compared. The id is null for a new vehicle, and the type code and
  // isGua follow the type chosen by hand instead of the recognised H01 and false. The owner was
  // never typed, so it must come from the recognised licence.
  expect(add.body).toMatchObject({ id: null, plateNumber: '晋A7F308', modelTypeCode: 'Q11', isGua: true, guaPlateNumber: '晋A6C78挂', plateColorCode: 2, totalWeight: 8.8, owner: '李志强' });
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-result.png' });
  await result.getByRole('button', { name: '返回车辆管理' }).tap();
  await expect(page.getByTestId('car-add-page')).toHaveCount(0);
  // The list must have been read again on return: twelve vehicles and the new one.
  await expect(list.locator('.car-item')).toHaveCount(13);
  await expect(list.getByText('晋A7F308')).toBeVisible();
});

test('"车辆详情" of a certified vehicle: "删除" asks "确认删除当前车辆？" and the list goes on without it', async ({ page, request }) => {
  await addVehicles(request, 1);
  await signInByPassword(page, secondDriver);
  await openVehicleList(page, request);
  const list = page.getByTestId('car-manager-page');
  await expect(list.locator('.car-item')).toHaveCount(2);
  const added = list.locator('.car-item', { hasText: '晋D30000' });
  // The stub gave the vehicle its id when it was added, so it is read from the list item to
  // address the same record in the next call.
  const id = Number(await added.getAttribute('data-car-id'));
  // Certifying has to wait until the list is open, because a driver with a certified vehicle would
  // not get the sheet that openVehicleList goes through.
  await request.post(`${stubControl}/credentials`, { data: { driverId: '10002', record: 'car', id, auditStatus: 1 } });
  await doubleTapGuard(page);
  await added.tap();
  const detail = page.getByTestId('car-detail-page');
  await expect(detail.getByText('车辆详情')).toBeVisible();
  await expect(detail.getByRole('button', { name: '重新认证' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-detail.png' });
  await detail.getByRole('button', { name: '删除' }).tap();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('确认删除当前车辆？');
  await settled(page);
  await page.screenshot({ path: 'test-results/vehicles-delete-question.png' });
  await question.getByRole('button', { name: '确定' }).tap();
  // The detail page closes by itself after the deletion, and the list beneath drops from two
  // vehicles to one.
  await expect(detail).toHaveCount(0);
  await expect(list.locator('.car-item')).toHaveCount(1);
  await expect(list.getByText('晋D30000')).toHaveCount(0);
});
