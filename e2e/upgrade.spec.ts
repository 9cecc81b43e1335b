/*
 * Follows an app update from the version check through the offer and the download to the
 * installer. The stub decides which version is offered and how the package is served, and its
 * journal shows what the app asked for. The installer is observed through a development hook that
 * lists the packages handed to it. Each test begins with a reset stub and an app past the privacy
 * consent, then triggers a check by a return to the foreground, by the event or by hand.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { splashShown, startAfterConsent } from './support/app_start';

const control = `http://127.0.0.1:${process.env.E2E_STUB_PORT}/__stub`;
const packageOnServer = 'upgrade/driver-release.apk';
const packageSize = 262_144;
/**
 * An optional update, which the forced test turns into a forced one by overriding fields. Its
 * versionCode is above the build number 1 that the app sends. The size is in megabytes: 0.25 ×
 * 1,048,576 = 262,144 bytes, the packageSize above.
 */
const newVersion = {
  id: 8,
  apkUrl: packageOnServer,
  apkSize: 0.25,
  isForce: 0,
  upType: 1,
  version: 'V1.1.0',
  versionCode: '2',
  remark: '1. 运单列表支持按装货时间筛选\n2. 优化签到定位速度\n3. 修复已知问题',
  releaseTime: 1767225600000,
};

interface HandOver {
  path: string;
  applicationId: string;
  size: number;
  md5: string;
}

/**
 * A body may carry the version, the serving rules or both. The resume test changes only the
 * serving after its restart and still expects the offer, so a part left out keeps its earlier
 * value.
 */
async function setUpgrade(request: APIRequestContext, body: unknown) {
  expect((await request.post(`${control}/upgrade`, { data: body })).ok()).toBe(true);
}

/**
 * The tests compare the entries by position, so they count on the order in which the requests
 * arrived.
 */
async function journal(request: APIRequestContext, path: string): Promise<{ method: string; query: Record<string, string>; headers: Record<string, string> }[]> {
  return (await request.get(`${control}/journal`, { params: { path } })).json();
}

/** The app comes back to the foreground, as the browser tells a page that was hidden. */
async function returnToForeground(page: Page) {
  // The getters are replaced before the event fires, because listeners read them while it is
  // dispatched. They are configurable so that a second call on the same page can define them
  // again.
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** What the privacy consent and the mine tab send: the "checkUpgrade" event. */
const sendCheckEvent = (page: Page) => page.evaluate(() => window.tavoroDev!.sendUpgradeCheckEvent());
const handOvers = (page: Page) => page.evaluate(() => window.tavoroDev!.upgradeHandOvers() as HandOver[]);
/** Lets the opening animation end before anything is measured or shot. */
const settle = (page: Page) => page.waitForTimeout(300);
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });
const progressDialog = (page: Page) => page.getByRole('dialog', { name: '下载更新' });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${control}/reset`);
  // The driver accepted the privacy policy before; without it no check runs.
  await startAfterConsent(page);
});

test('an optional update offered on return to the app is put off with "以后再说" until a check by hand', async ({ page, request }) => {
  // The version is set after the app has started, so the start itself finds nothing to offer and
  // the dialog comes from the return to the foreground.
  await setUpgrade(request, { version: newVersion });
  await returnToForeground(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('V1.1.0')).toBeVisible();
  await expect(dialog.getByText('2. 优化签到定位速度', { exact: false })).toBeVisible();
  await settle(page);
  const card = (await dialog.boundingBox())!;
  expect([card.width, card.height]).toEqual([355, 382]);
  // On a screen 390 wide the centred card begins at 17.5; with zero digits of precision a
  // difference below 0.5 passes.
  expect(card.x).toBeCloseTo((390 - 355) / 2, 0);
  const [later, now] = [dialog.getByRole('button', { name: '以后再说' }), dialog.getByRole('button', { name: '立即更新' })];
  await expect(now).toHaveCSS('background-color', 'rgb(2, 186, 75)');
  await expect(later).toHaveCSS('border-top-color', 'rgb(229, 230, 235)');
  await page.screenshot({ path: 'test-results/upgrade-optional.png' });

  await later.tap();
  await expect(dialog).toHaveCount(0);
  // The put-off version code is kept in storage, where later automatic checks find it.
  expect(await page.evaluate(() => localStorage.getItem('neat.caches/versionCode'))).toBe('2');

  // Automatic checks now ask above the put-off version; a check by hand asks with the build number again.
  await sendCheckEvent(page);
  // The return to the foreground made the first request and the event makes the second. Only once
  // that one is in the journal does the missing dialog mean anything.
  await expect.poll(async () => (await journal(request, 'appVersion/selectMax')).length).toBe(2);
  await expect(dialog).toHaveCount(0);
  await page.evaluate(() => window.tavoroDev!.checkUpgradeByHand());
  await expect(dialog).toBeVisible();
  const asked = (await journal(request, 'appVersion/selectMax')).map((e) => e.query);
  // The three checks in order: the return asked with build 1, the event with the put-off version
  // 2, and the check by hand with 1 again, which is why the offer comes back.
  expect(asked).toEqual([1, 2, 1].map((v) => ({ versionCode: String(v), packageName: 'com.brq.velmark_driver' })));
});

test('a check by hand with nothing newer says the app is up to date', async ({ page }) => {
  await page.evaluate(() => window.tavoroDev!.checkUpgradeByHand());
  await expect(page.getByRole('status')).toHaveText('当前版本已是最新版本！');
  await expect(updateDialog(page)).toHaveCount(0);
});

test('a forced update has no "以后再说" and stays against the back key and a tap outside', async ({ page, request }) => {
  // The remark is the four-letter text "null", not a null value, and the dialog is expected to
  // show the release time.
  await setUpgrade(request, { version: { ...newVersion, isForce: 1, remark: 'null' } });
  await sendCheckEvent(page);
  const dialog = updateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  await settle(page);
  const now = dialog.getByRole('button', { name: '立即更新' });
  // Without a second button beside it, the button takes the card's width less 40, which is 315.
  expect((await now.boundingBox())!.width).toBe(355 - 40);
  // The release time is midnight UTC, so this text holds in a browser running at UTC+8.
  await expect(dialog.getByText('版本发布于: 2026-01-01 08:00:00')).toBeVisible();
  await page.goBack();
  await page.mouse.click(195, 40);
  // A dialog on its way out would still be visible for a moment, so the check waits until a
  // closing animation would be over.
  await settle(page);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/upgrade-forced.png' });
});

test('a download cut half-way is resumed at the next offer after a restart, and the installer gets the whole package', async ({ page, request }) => {
  // The first answer breaks off after 131,072 of 262,144 bytes. As it is cut only once, the next
  // download can finish.
  await setUpgrade(request, { version: newVersion, serving: { cutAfterBytes: packageSize / 2, cutTimes: 1 } });
  await returnToForeground(page);
  await updateDialog(page).getByRole('button', { name: '立即更新' }).tap();
  await expect(page.getByRole('status')).toHaveText('更新包下载失败，请稍后重试');
  await expect(progressDialog(page)).toHaveCount(0);
  expect(await handOvers(page)).toEqual([]);

  // The part received is kept across a restart of the app.
  await page.reload();
  await splashShown(page);
  // The second download holds at 200000 bytes of the whole file so the progress can be seen.
  await setUpgrade(request, { serving: { pauseAfterBytes: 200_000 - packageSize / 2, pauseMs: 30_000 } });
  await returnToForeground(page);
  await updateDialog(page).getByRole('button', { name: '立即更新' }).tap();
  const progress = progressDialog(page);
  await expect(progress.getByText('下载中，请稍后…')).toBeVisible();
  // The pause counts from the start of the resumed answer: 131,072 bytes kept plus 68,928 new ones
  // make 200,000, and 200,000 / 262,144 = 76.3%. A progress that forgot the kept part would show
  // 26.3%.
  await expect(progress.getByText('76.3%')).toBeVisible();
  // An optional update's progress cannot be put away.
  await page.goBack();
  await expect(progress).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/upgrade-progress.png' });
  // Ends the pause now instead of letting its 30 seconds run out.
  await setUpgrade(request, { serving: { release: true } });

  await expect.poll(() => handOvers(page)).toHaveLength(1);
  await expect(progress).toHaveCount(0);
  const { data } = await (await request.get(`${control}/upgrade`)).json();
  // The size and the MD5 of the whole file show that the two halves were joined without a gap or
  // an overlap.
  expect(await handOvers(page)).toEqual([
    { path: '/EXTERNAL/Download/kzvSaasUpdate13.apk', applicationId: 'com.brq.velmark_driver', size: packageSize, md5: data.package.md5 },
  ]);
  // The rest is asked for only as long as the file is still the one the part came from.
  const asked = (await journal(request, packageOnServer)).filter((e) => e.method === 'GET').map((e) => [e.headers.range, e.headers['if-range']]);
  // The first request has no part to protect and sends no If-Range. The second starts at byte
  // 131,072 and carries the ETag, so a server whose file has changed answers with the whole file
  // instead of a mismatched rest.
  expect(asked).toEqual([
    ['bytes=0-', undefined],
    [`bytes=${packageSize / 2}-`, data.package.etag],
  ]);
});

test('a 403 answer for the package never reaches the installer', async ({ page, request }) => {
  await setUpgrade(request, { version: newVersion });
  // The error comes with an HTML body, which would end up saved as the package if the status were
  // ignored.
  await request.post(`${control}/faults`, { data: { path: packageOnServer, status: 403, body: 'html' } });
  await sendCheckEvent(page);
  await updateDialog(page).getByRole('button', { name: '立即更新' }).tap();
  await expect(page.getByRole('status')).toHaveText('更新包下载失败，请稍后重试');
  expect(await handOvers(page)).toEqual([]);
  // One request in all: a refused package is not asked for again by itself.
  expect(await journal(request, packageOnServer)).toHaveLength(1);
});
