/*
 * Opens waybill detail pages in a browser and compares them with the rows that the stub server
 * holds. Each test fetches the sample driver's rows, picks those it needs by status, opens the
 * page through a dev hook and checks its cards, buttons and texts. The rating test also reads the
 * stub's journal to see what the app sent. The stub's state is shared by the tests, so it is reset
 * before each one. The fixture must hold a waybill for every kind the tests look for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, samplePng} from './support/photo_form';
import { doubleTapGuard, settled } from './support/screen';

/**
 * As the tests read the codes: status 1 awaits the loading check-in, 2 the unloading check-in, 3
 * the signature, 4 is signed and 5 cancelled. For a signed one, payStatus 0 is unpaid, 1 paid and
 * 2 failed; checkStatus 2 is a failed check.
 */
interface WaybillRow {
  id: number;
  no: string;
  status: number;
  payStatus: number | null;
  checkStatus: number | null;
  isComment: number;
}

/**
 * The rows are a snapshot: what a test then does in the app does not change them. The cast is
 * unchecked, so a renamed field would show up as undefined.
 */
async function waybills(request: APIRequestContext): Promise<WaybillRow[]> {
  const answer = (await (await request.get(`${stubControl}/waybills?driverId=10001`)).json()) as { data: WaybillRow[] };
  return answer.data;
}

/**
 * Takes the last match in document order, so the locator names one element even while another
 * detail page is in the DOM.
 */
const detailPage = (page: Page) => page.getByTestId('waybill-detail-page').last();
/**
 * evaluateAll reads what is there at once and does not wait, so a caller must first wait for some
 * content of the page.
 */
const cardTitles = (page: Page) => detailPage(page).locator('.wb-detail-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-section')));

// Far from every place of the fixture: the bar offers the check-in still to do, which the position decides.
test.use({ geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] });

// The reset comes first, so that the session is made on the fresh stub and not wiped under a
// signed-in app.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
});

test('the detail of a waybill in each status of the sample driver', async ({ page, request }) => {
  const rows = await waybills(request);
  // Name for the screenshots, test for the row, and text of the bottom button. A null text means
  // the text is not compared; for status 3 alone the loop checks that there is no button. A row
  // with status 4, payStatus 0 and isComment 0 is "signed-unpaid" and must offer "评价".
  const kinds: [string, (w: WaybillRow) => boolean, string | null][] = [
    ['load', (w) => w.status === 1, '装货签到'],
    ['unload', (w) => w.status === 2, '卸货签到'],
    ['sign', (w) => w.status === 3, null],
    ['signed-unpaid', (w) => w.status === 4 && w.payStatus === 0 && w.isComment === 0, '评价'],
    ['signed-check-failed', (w) => w.status === 4 && w.checkStatus === 2, null],
    ['signed-pay-failed', (w) => w.status === 4 && w.payStatus === 2, null],
    ['signed-paid-rated', (w) => w.status === 4 && w.payStatus === 1 && w.isComment === 1, '查看评价'],
    ['cancel', (w) => w.status === 5, null],
  ];
  for (const [name, holds, bar] of kinds) {
    const row = rows.find(holds);
    // The name is the failure message, so a kind that the fixture lacks is told by name.
    expect(row, name).toBeTruthy();
    await dev(page, 'openWaybillDetail', row!.id);
    await expect(detailPage(page).getByText(row!.no)).toBeVisible();
    const titles = await cardTitles(page);
    // The first two and last four cards are fixed for every status. What stands between them
    // varies, so the freight card is checked apart.
    expect(titles.slice(0, 2)).toEqual(['线路信息', '基本信息']);
    expect(titles.slice(-4)).toEqual(['司机信息', '收款信息', '运单信息', '合同信息']);
    expect(titles.includes('应付运费')).toBe(row!.status === 4);
    const button = page.locator('.kzv-bottom-button');
    if (bar && name !== 'signed-check-failed' && name !== 'signed-pay-failed') await expect(button).toHaveText(bar);
    if (row!.status === 3) await expect(button).toHaveCount(0);
    if (row!.status === 4 || row!.status === 5) await expect(detailPage(page).getByText('点击投诉')).toBeVisible();
    if (name === 'signed-pay-failed' || name === 'signed-check-failed' || name === 'cancel') await expect(detailPage(page).locator('.wb-detail-reason')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/waybill-detail-${name}.png`, fullPage: true });
    // 100000 is beyond the end and the browser stops at the last card. The scrolling is inside
    // .page-body, which a full-page screenshot does not unroll, hence the second picture.
    await detailPage(page).evaluate((el) => el.querySelector('.page-body')!.scrollTo(0, 100000));
    await page.screenshot({ path: `test-results/waybill-detail-${name}-end.png` });
    await page.goBack();
    // Wait until the page is gone, or the next round could match the old one.
    await expect(page.getByTestId('waybill-detail-page')).toHaveCount(0);
    // The app takes a second push of the same page within 500 ms for a double tap and ignores it.
    await page.waitForTimeout(600);
  }
});

test('a signed waybill rated with a picture, then "查看评价" shows it', async ({ page, request }) => {
  const row = (await waybills(request)).find((w) => w.status === 4 && w.isComment === 0)!;
  await dev(page, 'openWaybillDetail', row.id);
  await page.locator('.kzv-bottom-button', { hasText: '评价' }).tap();
  const input = page.getByTestId('judgment-input-page');
  await expect(input.getByText('货主服务')).toBeVisible();

  // "提交" without stars says what is missing and sends nothing; it lies where "评价" was tapped.
  await doubleTapGuard(page);
  await input.getByText('提交').tap();
  await expect(page.getByText('请给货主打分')).toBeVisible();

  // Half stars are left out so that the index counts whole stars: nth(3) is the fourth star, "好",
  // sent as '4'; nth(4) is the fifth, "非常好", sent as '5'.
  const stars = (card: string) => input.locator(`[data-section="${card}"] .adm-rate-star:not(.adm-rate-star-half)`);
  await stars('货主服务').nth(3).tap();
  await stars('运费服务').nth(4).tap();
  await expect(input.getByTestId('score-word')).toHaveText(['好', '非常好']);
  await input.getByText('装车速度快').tap();
  await input.getByText('排队时间短').tap();
  await input.getByText('运费及时').tap();
  await input.getByPlaceholder('您的评价让我们做的更好！').fill('装车很顺利');

  // The wait is set up before the taps that open the chooser and awaited after them; set up later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await input.locator('.kzv-multi-photo .kzv-photo-tile').first().tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'yard.png', mimeType: 'image/png', buffer: samplePng(200, 160, [30, 140, 200]) });
  await expect(input.locator('.kzv-multi-photo .kzv-photo-tile[data-state="image"]')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-rating-input.png' });

  await input.getByText('提交').tap();
  await expect(page.getByText('评价成功!')).toBeVisible();
  await expect(input).toHaveCount(0);
  // Takes the first entry, so a request sent by the earlier tap without stars would stand here and
  // fail the match.
  const [sent] = (await (await request.get(`${stubControl}/journal?path=waybillComment/comment`)).json()) as { body: Record<string, string> }[];
  expect(sent.body).toMatchObject({ waybillNo: row.no, serveCommentStar: '4', serveCommentContent: '装车速度快,排队时间短', payCommentStar: '5', payCommentContent: '运费及时', extComment: '装车很顺利' });
  // The rating carries the address of the uploaded picture, not its bytes.
  expect(sent.body.ownerCommentPicture).toMatch(/\/uploads\/\d+\.png$/);

  // The detail reloads and now offers the view of the rating.
  await page.locator('.kzv-bottom-button', { hasText: '查看评价' }).tap();
  const view = page.getByTestId('judgment-detail-page');
  await expect(view.getByText('备注：  装车很顺利')).toBeVisible();
  await expect(view.locator('.wb-chip-on')).toHaveText(['装车速度快', '排队时间短', '运费及时']);
  await expect(view.getByTestId('score-word')).toHaveText(['好', '非常好']);
  const picture = view.locator('.wb-comment-photos img');
  await expect(picture).toHaveCount(1);
  // naturalWidth is 0 until the image has loaded, so it is polled; 200 is the width of the PNG
  // chosen above.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-rating-view.png' });
});

test('待收款 lists the signed waybills not yet paid and opens their detail', async ({ page, request }) => {
  // A null payStatus becomes -1, which is not in the list, so such a waybill is not counted as
  // unpaid.
  const unpaid = (await waybills(request)).filter((w) => w.status === 4 && [0, 2, 3].includes(w.payStatus ?? -1));
  await dev(page, 'openUnpaidWaybills');
  const list = page.getByTestId('wait-pay-page');
  const cards = list.getByTestId('waybill-card');
  await expect(cards).toHaveCount(unpaid.length);
  await expect(list.getByText('我也是有底线的~')).toBeAttached();
  await settled(page);
  await page.screenshot({ path: 'test-results/waybill-unpaid.png' });
  await cards.first().tap();
  await expect(detailPage(page).getByText('已签收').first()).toBeVisible();
});
