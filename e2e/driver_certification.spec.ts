/*
 * Takes a driver through certification in the browser, once from an empty record to an application
 * under audit and once from a refusal to its deletion. The starting state is set on the stub
 * server before sign-in, through the ordinary unbind endpoint or the stub's own control address,
 * so the management page loads it on first opening. Picked photos trigger recognition that fills
 * in form fields, and the tests wait for those values before going on. At the end the stub's
 * journal shows what was sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sampleDriver, signInByPassword, stubControl } from './support/app_start';
import { samplePng } from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

/**
 * Drops the control suffix to get the server's root, which the app's own endpoints hang from. An
 * address without that ending stays as it is.
 */
const stubRoot = stubControl.replace(/\/__stub$/, '');
const wangToken = 'stub-token-driver-wang';

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

const manager = (page: Page) => page.getByTestId('driver-manager-page');
const form = (page: Page) => page.getByTestId('driver-add-page');

/** Picks a picture from the album for one photo slot of the form and waits until it shows. */
async function photo(page: Page, caption: string, fileName: string) {
  // The album sheet opened a moment ago for the slot before would count as a double tap.
  await doubleTapGuard(page);
  const slot = form(page).getByTestId(`slot-${caption}`);
  await slot.locator('.kzv-photo-tile').tap();
  // The wait starts before the tap and is awaited after it; started later, it could miss the file
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: samplePng(320, 200, [90, 140, 220]) });
  // The tile changes to this state once the picture is in place, so the caller can go on to the
  // fields.
  await expect(slot.locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
}

/**
 * hasText matches part of a row's text. A label found in several rows would make the locator
 * ambiguous, and Playwright then refuses to fill or check it.
 */
const input = (scope: Locator, label: string) => scope.locator('.kzv-lr-textfield', { hasText: label }).locator('input');

async function openManager(page: Page) {
  await page.getByText('我的', { exact: true }).last().tap();
  await page.getByText('司机管理', { exact: true }).tap();
  await expect(manager(page).getByTestId('driver-summary')).toBeVisible();
}

test('a driver certifies himself: both steps with recognition, the result page, and back on management under audit', async ({ page, request }) => {
  // The fixture driver starts without a certification.
  await request.post(`${stubRoot}/mobile/driverAudit/unbind`, { headers: { token: wangToken } });
  await signInByPassword(page, sampleDriver);
  await openManager(page);
  await expect(manager(page).getByText('立即认证')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-manager-empty.png' });

  await manager(page).getByRole('button', { name: /立即认证/ }).tap();
  await expect(form(page).getByText('添加司机')).toBeVisible();
  await photo(page, '身份证人像面', 'idcard_front.png');
  // Nobody typed this name: it comes from recognising the portrait side. The check retries until
  // the answer has arrived.
  await expect(input(form(page), '姓名')).toHaveValue('王建国');
  await expect(input(form(page), '身份证号')).toHaveValue('140105198203154512');
  await photo(page, '身份证国徽面', 'idcard_back.png');
  // Only the disappearance of the placeholder is checked, which leaves the recognised date itself
  // open.
  await expect(form(page).locator('.kzv-lr-selector', { hasText: '有效期至' })).not.toContainText('请选择');
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-add-step1.png' });
  await form(page).getByRole('button', { name: '下一步' }).tap();

  await expect(form(page).getByRole('button', { name: '提交' })).toBeVisible();
  await photo(page, '驾驶证', 'driving_licence.png');
  await expect(form(page).locator('.kzv-lr-selector', { hasText: '准驾车型' })).toContainText('A2牵引车');
  await input(form(page), '从业资格证').fill('14010017');
  // The qualification's end date: "长期" on the end-date page.
  await form(page).locator('.kzv-lr-selector', { hasText: '有效期至' }).last().tap();
  const endDate = page.getByTestId('select-end-date-page');
  await expect(endDate.getByText('选择从业资格证有效期限')).toBeVisible();
  await endDate.getByText('有效期至').tap();
  await page.getByRole('dialog').getByRole('button', { name: '长期' }).tap();
  await endDate.getByRole('button', { name: '保存' }).tap();
  await expect(form(page).locator('.kzv-lr-selector', { hasText: '有效期至' }).last()).toContainText('长期');
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-add-step2.png' });
  await form(page).getByRole('button', { name: '提交' }).tap();

  const result = page.getByTestId('driver-add-success-page');
  await expect(result.getByText('认证中')).toBeVisible();
  const [sent] = (await (await request.get(`${stubControl}/journal?path=driverAudit/authentication`)).json()) as { body: Record<string, unknown> }[];
  // The journal masks the identity number as the request log does.
  expect(sent.body).toMatchObject({ name: '王建国', idcardCode: '******', vehicleType: 'A2', qualificationCode: '14010017', qualificationEndDate: '2999-12-31' });
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-add-result.png' });
  await result.getByRole('button', { name: '返回司机管理' }).tap();

  await expect(result).toHaveCount(0);
  const card = manager(page).getByTestId('driver-summary');
  // Back on management the card must already show the new state, although the page was first
  // opened without a certification.
  await expect(card.getByTestId('document-身份证')).toContainText('审核中');
  await expect(card).toContainText('认证中');
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-manager-audit.png' });
});

test('a refused certification: the detail offers "删除", "联系客服" and "重新认证", and deleting leads back to "立即认证"', async ({ page, request }) => {
  // Status 3 stands for a refusal here, and the reason given with it must reach the management
  // page word for word.
  await request.post(`${stubControl}/credentials`, { data: { driverId: '10001', record: 'certification', auditStatus: 3, failReason: '驾驶证照片模糊，请重新上传' } });
  await signInByPassword(page, sampleDriver);
  await openManager(page);
  await expect(manager(page).getByText('驾驶证照片模糊，请重新上传')).toBeVisible();
  await doubleTapGuard(page);
  await manager(page).getByRole('button', { name: /认证失败/ }).tap();

  const detail = page.getByTestId('driver-detail-page');
  await expect(detail.getByTestId('status-panel')).toContainText('认证失败');
  // The first and last four digits stay readable: 140105198203154512 becomes 1401****4512.
  await expect(detail.getByText('1401****4512')).toBeVisible();
  // Exact names keep a button with a longer label from matching.
  for (const name of ['删除', '联系客服', '重新认证']) await expect(detail.getByRole('button', { name, exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/driver-detail-refused.png' });

  await detail.getByRole('button', { name: '联系客服' }).tap();
  await expect(page.getByText('400-035-1688 可能是电话号码，你可以')).toBeVisible();
  // The call sheet is closed first, so that it does not cover the delete button.
  await page.getByRole('button', { name: '取消' }).tap();

  await detail.getByRole('button', { name: '删除', exact: true }).tap();
  const ask = page.getByRole('dialog', { name: '确认删除当前司机？' });
  await ask.getByRole('button', { name: '确定' }).tap();
  await expect(detail).toHaveCount(0);
  await expect(manager(page).getByText('立即认证')).toBeVisible();
  const unbinds = (await (await request.get(`${stubControl}/journal?path=driverAudit/unbind`)).json()) as unknown[];
  // One confirmation must send one request; the reset before the test keeps other unbinds out of
  // this count.
  expect(unbinds).toHaveLength(1);
});
