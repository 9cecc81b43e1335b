/*
 * Takes one waybill of the stub server through its whole check-in, from status 1 through 2 to 3,
 * in a single test whose steps build on each other. The browser's geolocation is moved between the
 * loading place, a point too far away and the unloading place, and the check-in page must accept
 * or refuse accordingly. After each attempt the outcome is read from three sides: the page, the
 * stub's waybills and request journal, and the shipments reported to the scripted location SDK.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, uploadTicketPhoto } from './support/photo_form';
import { reportedShipments, standAt, waybillsOf } from './support/waybills';
import { doubleTapGuard, settled } from './support/screen';

const waybills = (request: APIRequestContext) => waybillsOf(request, '10001');
/**
 * Fetches the waybills anew at each call, so it gives the server's present status and not the one
 * read when the test began. An unknown id throws.
 */
const statusOf = async (request: APIRequestContext, id: number) => (await waybills(request)).find((w) => w.id === id)!.status;
/**
 * The requests the stub recorded under one path, with their query values as strings.
 */
const journal = async (request: APIRequestContext, path: string) => (await (await request.get(`${stubControl}/journal?path=${path}`)).json()) as { query: Record<string, string> }[];

const checkInPage = (page: Page) => page.getByTestId('bd-input-page');
const submit = (page: Page) => checkInPage(page).locator('.kzv-bottom-button');
const rangeLine = (page: Page) => page.getByTestId('bd-sign-range');

// The start position. The test returns to this same point later as the place too far from
// unloading.
test.use({ geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the sign-in, so that nothing the sign-in sets up on the stub is wiped.
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  // This build carries no SDK credentials: the SDK is scripted to take them, and its calls are read back.
  for (const method of ['agreePrivacy', 'auth', 'start', 'send', 'stop']) await dev(page, 'scriptLocationSdk', method, { kind: 'success', value: { success: true } });
});

test('a waybill checked in at loading, refused outside the radius, then checked in at unloading', async ({ page, context, request }) => {
  const waybill = (await waybills(request)).find((w) => w.status === 1)!;
  await standAt(context, waybill.loading);
  await dev(page, 'openWaybillDetail', waybill.id);
  await page.locator('.kzv-bottom-button', { hasText: '装货签到' }).tap();

  await expect(checkInPage(page)).toBeVisible();
  await expect(rangeLine(page)).toHaveText(/^方圆\d+公里内签到$/);
  await expect(page.getByTestId('bd-sign-address')).not.toHaveText('-');
  await expect(checkInPage(page).getByText('装货信息')).toHaveCount(0);

  // Nothing entered: the first missing datum is told and nothing is sent. The button lies where "装货签到"
  // was tapped, so the new page's double-tap guard is waited out first.
  await doubleTapGuard(page);
  await submit(page).tap();
  await expect(page.getByText('装货吨数不能为空！')).toBeVisible();

  await uploadTicketPhoto(page, checkInPage(page));
  const weight = checkInPage(page).getByRole('textbox', { name: '装车吨数' });
  // Typed key by key, so the field judges each character: 1, 2 and 3 go in, 4 is refused as a
  // fourth whole digit, then ".56" goes in and 7 is refused as a third decimal, which leaves
  // 123.56.
  await weight.pressSequentially('1234.567');
  await expect(weight).toHaveValue('123.56');
  await weight.fill('');
  await weight.pressSequentially('31.256');
  await expect(weight).toHaveValue('31.25');
  await checkInPage(page).getByText('装货时间').tap();
  const picker = page.getByRole('dialog', { name: '时间选择' });
  await expect(picker).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-time-picker.png' });
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-load.png' });

  await submit(page).tap();
  // The page closes once the check-in has gone through, so the status and the journal, which are
  // read once without retrying, are looked at only after this.
  await expect(checkInPage(page)).toHaveCount(0);
  expect(await statusOf(request, waybill.id)).toBe(2);
  const [load] = await journal(request, 'waybill/load');
  expect(load.query).toMatchObject({ id: String(waybill.id), loadWeight: '31.25' });
  expect(load.query.loadImg).toMatch(/\/uploads\/\d+\.png$/);
  // Shows that a real longitude was sent: zero fails the comparison, and so does a missing value,
  // which becomes NaN.
  expect(Number(load.query.loadLocationLon)).toBeGreaterThan(0.01);
  // Polled, because the report to the SDK may come after the page has closed.
  await expect.poll(() => reportedShipments(page, 'start')).toEqual([waybill.no]);

  // Far from the unloading place: the check-in is refused and nothing moves.
  await doubleTapGuard(page);
  await standAt(context, { lon: 116.397, lat: 39.909 });
  await page.locator('.kzv-bottom-button', { hasText: /签到/ }).tap();
  await expect(checkInPage(page)).toBeVisible();
  await expect(rangeLine(page)).toHaveText(/^距离卸货地 [\d.]+ 公里，超过 \d+ 公里不可签到！$/);
  // The button keeps its usual caption out of range; the refusal comes as a dialog after the tap.
  await expect(submit(page)).toHaveText('卸货签到');
  await expect(checkInPage(page).getByText('装货信息')).toBeVisible();
  await doubleTapGuard(page);
  await submit(page).tap();
  const refused = page.getByRole('dialog', { name: '签到失败' });
  await expect(refused).toContainText('当前位置未在监管平台要求的签到范围内，无法上传卸货磅单');
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-refused.png' });
  await refused.getByRole('button', { name: '知道了' }).tap();
  // The dialog has been shown and dismissed by now, so the attempt is over: no unload request was
  // recorded, the status is still 2 and tracking was not stopped.
  expect(await journal(request, 'waybill/unload')).toEqual([]);
  expect(await statusOf(request, waybill.id)).toBe(2);
  expect(await reportedShipments(page, 'stop')).toEqual([]);

  // The load information as the server has it, from the app bar.
  await checkInPage(page).getByText('装货信息').tap();
  const loadInfo = page.getByTestId('load-info-page');
  await expect(loadInfo.getByRole('textbox', { name: '装车吨数' })).toHaveValue('31.25');
  await expect(loadInfo.locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-load-info.png' });
  await page.goBack();
  await expect(loadInfo).toHaveCount(0);

  // At the unloading place after a refresh.
  await standAt(context, waybill.unloading);
  // The page was opened at the far point, so it has to take the position again before the range
  // line can change.
  await checkInPage(page).getByRole('button', { name: '刷新' }).tap();
  await expect(rangeLine(page)).toHaveText(/^方圆\d+公里内签到$/);
  await uploadTicketPhoto(page, checkInPage(page));
  // The loaded weight was 31.25, so this unloaded weight is slightly lower.
  await checkInPage(page).getByRole('textbox', { name: '卸货吨数' }).pressSequentially('30.9');
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-unload.png' });
  await submit(page).tap();
  const accepted = page.getByRole('dialog', { name: '卸货成功，待客户签收' });
  await expect(accepted).toBeVisible();
  expect(await statusOf(request, waybill.id)).toBe(3);
  // Exactly one stop is expected, for the same waybill number that was started at loading.
  expect(await reportedShipments(page, 'stop')).toEqual([waybill.no]);
  await settled(page);
  await page.screenshot({ path: 'test-results/check-in-unloaded.png' });
  await accepted.getByRole('button', { name: '知道了' }).tap();
  await expect(checkInPage(page)).toHaveCount(0);
  await expect(page.getByTestId('waybill-detail-page')).toBeVisible();
  // At status 3 the detail page offers the driver no further step, so its bottom button is gone.
  await expect(page.locator('.kzv-bottom-button')).toHaveCount(0);
});
