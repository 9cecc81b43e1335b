/*
 * Drives the complaint pages against the stub server, from both ends of a complaint's life. The
 * first test files one from a waybill, finds it in the list, opens its detail and withdraws it;
 * the second takes one the stub already holds as answered and closes it as solved. What the driver
 * sees is compared with the stub's own complaint records or its request journal, so a change that
 * reached only the screen would fail. Each test starts from a reset stub and a fresh sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, samplePng } from './support/photo_form';
import { settled } from './support/screen';
import { waybillsOf } from './support/waybills';

interface StubComplaint {
  id: number;
  code: string;
  status: number;
  type: number;
  waybillNo: string | null;
  content: string;
  imgUrl: string | null;
}

/**
 * Reads the stub's records directly, past the app. Each call fetches again, so a status change
 * shows only in a new call.
 */
async function complaintsOf(request: APIRequestContext): Promise<StubComplaint[]> {
  return ((await (await request.get(`${stubControl}/complaints?driverId=10001`)).json()) as { data: StubComplaint[] }).data;
}

/**
 * Covered pages stay in the document, so a text may exist on several of them; the last route is
 * the one on top.
 */
const top = (page: Page) => page.locator('.app-route').last();
const shoot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `test-results/complaint-${name}.png` });
};

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
});

test('a complaint filed from a waybill is listed once, opened and withdrawn', async ({ page, request }) => {
  // A waybill at status 4 is taken because the test needs one whose detail offers the complaint
  // link.
  const waybill = (await waybillsOf(request, '10001')).find((w) => w.status === 4)!;
  await dev(page, 'openWaybillDetail', waybill.id);
  await top(page).getByText('点击投诉').tap();

  const form = page.getByTestId('complaint-input-page');
  await expect(form.getByText('运单号')).toBeVisible();
  await expect(form.getByText(waybill.no)).toBeVisible();
  await expect(form.getByText('王建国')).toBeVisible();
  await form.getByRole('textbox', { name: '相关描述' }).fill('卸货时磅单吨数与实际不符，运费少算');
  await form.locator('.kzv-photo-tile').tap();
  // The wait is set up before the tap that opens the chooser; started afterwards it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: samplePng(240, 240, [200, 160, 60]) });
  // The tile turns to the image state before the form is submitted, so the picture is part of the
  // complaint.
  await expect(form.locator('.kzv-photo-tile[data-state="image"]')).toHaveCount(1);
  await shoot(page, '1-input');

  await form.getByRole('button', { name: '提交' }).tap();
  const success = page.getByRole('dialog', { name: '提交成功' });
  await expect(success.getByText('你的投诉已受理，我们将尽快为您处理！')).toBeVisible();
  await shoot(page, '2-submitted');
  await success.getByRole('button', { name: '确认' }).tap();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('waybill-detail-page')).toBeVisible();

  const filed = (await complaintsOf(request)).filter((c) => c.content === '卸货时磅单吨数与实际不符，运费少算');
  // The description is matched in full, so a form submitted twice would give two records here.
  expect(filed).toHaveLength(1);
  // Type 1 and status 0 on the server are what the list below shows as "运单投诉" and "待处理".
  expect([filed[0].type, filed[0].waybillNo, filed[0].status]).toEqual([1, waybill.no, 0]);
  expect(filed[0].imgUrl).toMatch(/^https?:\/\/\S+$/);

  // Back to the tab frame, then "我的" → "投诉".
  await page.evaluate(() => history.back());
  // One route left means only the tab frame remains; until then the tab bar may still be covered
  // by the closing page.
  await expect(page.locator('.app-route')).toHaveCount(1);
  await page.locator('.home-tab-bar .adm-tab-bar-item', { hasText: '我的' }).tap();
  await page.getByText('我的投诉', { exact: true }).tap();
  const list = page.getByTestId('complaint-list-page');
  const row = list.locator(`[data-complaint-id="${filed[0].id}"]`);
  await expect(row).toHaveCount(1);
  await expect(row.getByText(`投诉编号: ${filed[0].code}`)).toBeVisible();
  await expect(row.getByText('投诉类型: 运单投诉')).toBeVisible();
  await expect(row.getByText('待处理')).toBeVisible();
  // The list has as many rows as the server has complaints, so no record is doubled or dropped.
  await expect(list.locator('.complaint-item')).toHaveCount((await complaintsOf(request)).length);
  await shoot(page, '3-list');

  await row.getByText(`投诉编号: ${filed[0].code}`).tap();
  const detail = page.getByTestId('complaint-detail-page');
  await expect(detail.getByText('投诉进度')).toBeVisible();
  await expect(detail.locator('.process-item[data-reached="true"]')).toHaveCount(1);
  // With the one reached step this makes four: a complaint just filed stands at the first.
  await expect(detail.locator('.process-item[data-reached="false"]')).toHaveCount(3);
  await expect(detail.locator('.complaint-attachments img')).toHaveCount(1);
  await shoot(page, '4-detail');
  await page.evaluate(() => history.back());
  await expect(detail).toHaveCount(0);

  await row.getByRole('button', { name: '撤销投诉' }).tap();
  await page.getByRole('dialog', { name: '确认撤销？' }).getByRole('button', { name: '确定' }).tap();
  await expect(row.getByText('已撤销')).toBeVisible();
  await expect(row.getByRole('button', { name: '撤销投诉' })).toHaveCount(0);
  // The row already shows the withdrawal, so the request is done and a single read of the server
  // is enough. Withdrawn is stored as -1.
  expect((await complaintsOf(request)).find((c) => c.id === filed[0].id)!.status).toBe(-1);
  await shoot(page, '5-withdrawn');
});

test('a complaint the platform answered is closed as solved from its detail', async ({ page, request }) => {
  // The stub must hold a complaint at status 2 after its reset; without one the test fails at its
  // first use of the id.
  const handled = (await complaintsOf(request)).find((c) => c.status === 2)!;
  await page.locator('.home-tab-bar .adm-tab-bar-item', { hasText: '我的' }).tap();
  await page.getByText('我的投诉', { exact: true }).tap();
  await page.locator(`[data-complaint-id="${handled.id}"]`).getByText(`投诉编号: ${handled.code}`).tap();
  const detail = page.getByTestId('complaint-detail-page');
  await expect(detail.getByText('解决了您的投诉问题了吗？')).toBeVisible();
  await shoot(page, '6-question');
  await detail.getByRole('button', { name: '已解决' }).tap();
  await page.getByRole('dialog', { name: '确认投诉已解决？' }).getByRole('button', { name: '确定' }).tap();
  await expect(detail.getByText('已关闭')).toBeVisible();
  // Closing the complaint marks the remaining steps as reached. "已关闭" is awaited first, so the
  // steps are counted on the updated page.
  await expect(detail.locator('.process-item[data-reached="false"]')).toHaveCount(0);
  const solve = ((await (await request.get(`${stubControl}/journal?path=complaint/solve`)).json()) as { query: Record<string, string> }[]).map((e) => e.query);
  // The whole journal is compared: exactly one request, with these two parameters and no others.
  // Both are strings, as they come from the query.
  expect(solve).toEqual([{ complaintId: String(handled.id), solve: 'true' }]);
});
