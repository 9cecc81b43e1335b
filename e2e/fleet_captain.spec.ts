/*
 * Plays the captain application from both sides: the driver fills in forms in the browser, and the
 * test acts as the platform by posting audit results to the stub server. The first test goes from
 * application to approval, then manages and shares a fleet of fourteen; the second is refused and
 * applies again with the earlier data. Pages are addressed as the topmost route, so the order of
 * opening and leaving them decides what a locator means. The stub is reset before each test and
 * told again what the card recognition returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { pickAlbumPhoto } from './support/photo_form';
import { barItem, doubleTapGuard, settled } from './support/screen';

// 赵德胜 of the fixture: certified, never applied to be a captain.
const zhao = { mobile: '13603518842', password: 'Zhao2024ok', name: '赵德胜' };
/**
 * The checks below depend on this list: it has fourteen names, two of them contain 海, one contains
 * 孙, and the first and last are the ones removed.
 */
const fleetDrivers = ['孙立军', '周海波', '吴国栋', '郑小林', '冯建业', '陈永胜', '褚志明', '卫东升', '蒋海洋', '沈长河', '韩光明', '杨树林', '朱春雷', '秦大勇'];

/**
 * A locator is looked up anew at each use, so a constant made from this follows the top of the
 * stack. While the driver list is open, "detail" below would mean that list; after going back it
 * means the fleet detail again.
 */
const topPage = (page: Page) => page.locator('.app-route').last();
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/fleet-captain-${name}.png` });
};

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
  // What the platform reads from his card's portrait side.
  await request.post(`${stubControl}/credentials`, { data: { recognition: 'idcardFront', picture: 'idcard_zhao', data: { name: zhao.name, num: '140202198807153018' } } });
});

test('a driver applies, the platform approves, and the captain runs his fleet of fourteen', async ({ page, request }) => {
  await signInByPassword(page, zhao);
  await barItem(page, '我的').tap();
  await page.getByText('申请成为车队长').tap();
  const dialog = page.getByRole('dialog', { name: '申请成为车队长' });
  await expect(dialog.getByText('选择认证类型')).toBeVisible();
  await dialog.getByRole('radio', { name: /车主型车队长/ }).tap();
  await shot(page, '01-dialog');
  await dialog.getByRole('button', { name: '确定' }).tap();

  const form = topPage(page);
  await expect(form.getByText('认证车主型车队长')).toBeVisible();
  // The vehicle-owner type has no business section, which is why the request further down carries
  // null for the licence picture.
  await expect(form.getByText('个体工商户信息')).toHaveCount(0);
  await pickAlbumPhoto(page, form.locator('[data-caption="身份证人像面"]'), 'idcard_zhao.png', [90, 140, 200]);
  await pickAlbumPhoto(page, form.locator('[data-caption="身份证国徽面"]'), 'idcard_back.png', [90, 140, 200]);
  // The platform reads the card: name, number and its end date fill in.
  await expect(form.getByLabel('姓名')).toHaveValue(zhao.name);
  await expect(form.getByLabel('身份证号')).toHaveValue('140202198807153018');
  await expect(form.locator('.kzv-lr-selector', { hasText: '有效期至' })).not.toContainText('请选择');
  await shot(page, '02-form');
  await form.getByRole('button', { name: '提交' }).tap();
  // The journal is read only after the app has returned to this page, when the application has
  // gone out.
  await expect(page.getByTestId('mine-page')).toBeVisible();
  const [sent] = (await (await request.get(`${stubControl}/journal?path=driverLeaderAudit/authentication`)).json()) as { body: Record<string, unknown> }[];
  // Leader type 1 is the vehicle owner; the individual business in the other test sends 2.
  expect(sent.body).toMatchObject({ leaderType: 1, businessLicenseUrl: null });

  // Under review: the entry now leads to the audit page.
  await doubleTapGuard(page);
  await page.getByText('申请成为车队长').tap();
  await expect(topPage(page).getByRole('status')).toHaveText(' 认证中');
  await shot(page, '03-under-review');
  await page.goBack();

  const approval = await request.post(`${stubControl}/captain/audit`, { data: { mobile: zhao.mobile, auditStatus: 1, drivers: fleetDrivers } });
  // The body's own code is checked, so a failed setup stops here and not later as a missing menu
  // entry.
  expect((await approval.json()).code).toBe(200);
  // The approval happened on the server while the app was open, so the tab is tapped again before
  // the new entry is looked for.
  await barItem(page, '我的').tap();
  // Approved, he still acts as a driver until he switches his role.
  await page.getByText('切换为车队长').tap();
  await page.getByRole('dialog', { name: '角色切换' }).getByRole('button', { name: '确定' }).tap();
  await page.getByText('我的车队', { exact: true }).tap();

  const detail = topPage(page);
  await expect(detail.getByText('车队详情')).toBeVisible();
  await expect(detail.locator('.kzv-lr-selector', { hasText: '车队长' })).toContainText(zhao.name);
  const cells = detail.getByRole('list', { name: '车队司机' }).getByRole('listitem');
  // The detail page shows 13 of the 14 drivers and offers the rest through the link for more.
  await expect(cells).toHaveCount(13);
  await expect(detail.getByRole('button', { name: '移除' })).toBeVisible();
  await expect(detail.getByText('查看更多司机')).toBeVisible();
  await shot(page, '04-fleet-detail');

  await doubleTapGuard(page);
  await detail.getByText('查看更多司机').tap();
  const drivers = topPage(page);
  await expect(drivers.getByText('车队司机', { exact: true })).toBeVisible();
  await expect(drivers.getByRole('listitem')).toHaveCount(14);
  await drivers.getByPlaceholder('司机姓名').fill('海');
  // Filtering works on part of a name: two of the fourteen contain this character.
  await expect(drivers.getByRole('listitem')).toHaveCount(2);
  await shot(page, '05-drivers-search');
  await page.goBack();

  await detail.getByRole('button', { name: '移除' }).tap();
  const removal = topPage(page);
  await expect(removal.getByText('移除车队司机')).toBeVisible();
  await removal.getByRole('checkbox', { name: '孙立军' }).tap();
  await removal.getByRole('checkbox', { name: '秦大勇' }).tap();
  // The search hides the second ticked driver, so one checkbox remains and the count falls from
  // two to one.
  await removal.getByPlaceholder('搜索').fill('孙');
  await expect(removal.getByRole('checkbox')).toHaveCount(1);
  // The hidden tick is not counted: the button says what will be sent.
  await expect(removal.getByRole('button', { name: '完成(1)' })).toBeVisible();
  await removal.getByPlaceholder('搜索').fill('');
  // Clearing the search brings the other tick back, so hiding a row must not untick it.
  await expect(removal.getByRole('button', { name: '完成(2)' })).toBeVisible();
  await shot(page, '06-removal');
  await removal.getByRole('button', { name: '完成(2)' }).tap();

  // The cells are looked up on the top page, so the removal page has to be gone before they are
  // counted.
  await expect(page.getByTestId('captain-remove-page')).toHaveCount(0);
  // 14 less 2 leaves 12, which fits on the detail page, so the link for more disappears as well.
  await expect(cells).toHaveCount(12);
  await expect(detail.getByText('查看更多司机')).toHaveCount(0);
  await expect(cells.filter({ hasText: '孙立军' })).toHaveCount(0);
  const [unbind] = (await (await request.get(`${stubControl}/journal?path=driverTeam/unbindDriver`)).json()) as { body: { driverIds: number[] } }[];
  // The test does not know the drivers' ids, so it checks how many were sent; the list above shows
  // that a ticked name is gone.
  expect(unbind.body.driverIds).toHaveLength(2);
  await shot(page, '07-after-removal');

  // The fleet's card carries its join link.
  await detail.getByText('车队二维码').tap();
  const sheet = page.getByRole('dialog', { name: '分享到' });
  await expect(sheet).toContainText(`${zhao.name}创建的车队`);
  await expect(sheet).toContainText('司机APP扫一扫,加入车队');
  await shot(page, '08-share');
});

test('a refused individual-business application is made again from its audit page', async ({ page, request }) => {
  await signInByPassword(page, zhao);
  await barItem(page, '我的').tap();
  await page.getByText('申请成为车队长').tap();
  const dialog = page.getByRole('dialog', { name: '申请成为车队长' });
  // Confirming without a choice must show a hint and keep the dialog open, because the choice is
  // made in that same dialog afterwards.
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请选择认证类型')).toBeVisible();
  // The dialog and the hint both have a button of this name. The last one belongs to the hint,
  // which opened later.
  await page.getByRole('button', { name: '确定' }).last().tap();
  await dialog.getByRole('radio', { name: /个体户车队长/ }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();

  const form = topPage(page);
  await expect(form.getByText('认证个体户车队长')).toBeVisible();
  await shot(page, '11-individual-empty');
  await form.getByRole('button', { name: '提交' }).tap();
  // Submitting an empty form names the portrait side first, although the other pictures are
  // missing too.
  await expect(page.getByRole('dialog')).toContainText('请上传身份证人像面');
  await page.getByRole('button', { name: '确定' }).tap();
  await pickAlbumPhoto(page, form.locator('[data-caption="身份证人像面"]'), 'idcard_zhao.png', [90, 140, 200]);
  await pickAlbumPhoto(page, form.locator('[data-caption="身份证国徽面"]'), 'idcard_back.png', [90, 140, 200]);
  await pickAlbumPhoto(page, form.locator('[data-caption="营业执照"]'), 'licence.png', [90, 140, 200]);
  // Company name and credit code come from recognising the licence picture; the test types
  // neither.
  await expect(form.getByLabel('企业名称')).toHaveValue('大同市平城区顺通货运部');
  await expect(form.getByLabel('社会统一信用码')).toHaveValue('92140200MA0K8QX61T');
  await shot(page, '12-individual-filled');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();

  // Status 3 refuses the application, where the other test sends 1 to approve it. The reason has
  // to appear on the audit page.
  await request.post(`${stubControl}/captain/audit`, { data: { mobile: zhao.mobile, auditStatus: 3, failReason: '营业执照照片不清晰' } });
  await barItem(page, '我的').tap();
  await doubleTapGuard(page);
  await page.getByText('申请成为车队长').tap();
  const audit = topPage(page);
  await expect(audit.getByRole('status')).toContainText('认证失败');
  await expect(audit.getByRole('status')).toContainText('营业执照照片不清晰');
  await expect(audit.getByText('大同市平城区顺通货运部')).toBeVisible();
  // Masked to the first and last four digits, so 140202198807153018 shows as 1402****3018.
  await expect(audit.getByText('1402****3018')).toBeVisible();
  await expect(audit.getByRole('button', { name: '联系客服' })).toBeVisible();
  await shot(page, '13-refused');

  await audit.getByRole('button', { name: '重新认证' }).tap();
  const again = topPage(page);
  await expect(again.getByText('认证个体户车队长')).toBeVisible();
  await expect(again.getByLabel('姓名')).toHaveValue(zhao.name);
  // The number taken over from the earlier application is shown in groups of six, unlike the
  // ungrouped value right after recognition in the first test.
  await expect(again.getByLabel('身份证号')).toHaveValue('140202 198807 153018');
  // No photo is picked again, so the form has to accept the pictures of the refused application.
  await again.getByRole('button', { name: '提交' }).tap();
  await expect(topPage(page).getByRole('status')).toHaveText(' 认证中');
  await expect(topPage(page).getByRole('button', { name: '重新认证' })).toHaveCount(0);
  const sent = (await (await request.get(`${stubControl}/journal?path=driverLeaderAudit/authentication`)).json()) as { body: Record<string, unknown> }[];
  // Both applications are in the journal in order, and the repeat keeps the individual-business
  // type without being asked for it again.
  expect(sent.map((e) => e.body.leaderType)).toEqual([2, 2]);
  expect(sent[1].body.businessLicenseNo).toBe('92140200MA0K8QX61T');
});
