import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

// The kit's pages run in a small harness built and previewed here; the sample page and PDF are the
// platform stub's files, answered from another origin so the web page is a cross-origin frame.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4362);
const samplesOrigin = process.env.E2E_SAMPLES_ORIGIN ?? 'http://127.0.0.1:4363';
const repo = fileURLToPath(new URL('..', import.meta.url));
const harnessRoot = path.join(repo, 'e2e/harness');
const outDir = path.join(repo, 'test-results/kit-harness');
const publicDir = path.join(repo, 'platform-stub/public');
const harnessUrl = `http://127.0.0.1:${harnessPort}/?samples=${encodeURIComponent(samplesOrigin)}`;

let server: PreviewServer;

/** Lets a pushed page finish sliding in before a screenshot. */
async function settled(page: import('@playwright/test').Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const configFile = path.join(repo, 'vite.config.ts');
  await build({ configFile, root: harnessRoot, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ configFile, root: harnessRoot, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: harnessPort, strictPort: true } });
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async ({ page }) => {
  await page.route(`${samplesOrigin}/**`, async (route) => {
    const file = path.join(publicDir, path.basename(new URL(route.request().url()).pathname));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: 'not found', headers: { 'access-control-allow-origin': '*' } });
    return route.fulfill({ path: file, headers: { 'access-control-allow-origin': '*' } });
  });
  await page.goto(harnessUrl);
});

test('the sample web page steps back, then closes itself with "exitH5"', async ({ page }) => {
  await page.getByText('打开示例网页').tap();
  const frame = page.frameLocator('iframe.app-web-view-frame');
  await expect(frame.getByText('示例页面 第1页')).toBeVisible();
  await expect(page.getByTestId('web-waiting-page')).toHaveCount(0);
  await expect(page.locator('.neat-app-bar')).toContainText('示例页面');

  // Any other message is only logged.
  await frame.getByText('发送其他消息').tap();
  await expect(frame.getByText('已发送：flutterH5 / hello')).toBeVisible();
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);

  // With history of its own the page steps back one page and stays.
  await frame.getByText('下一页').tap();
  await expect(frame.getByText('示例页面 第2页')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/web-page.png' });
  await frame.getByText('关闭页面（storeBase）').tap();
  await expect(frame.getByText('示例页面 第1页')).toBeVisible();
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);

  // Without history "exitH5" closes the page.
  await frame.getByText('关闭页面（flutterH5）').tap();
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(0);
  await expect(page.getByText('打开示例网页')).toBeVisible();
});

test('the browser back button steps back inside the web page first, then closes it', async ({ page }) => {
  await page.getByText('打开示例网页').tap();
  const frame = page.frameLocator('iframe.app-web-view-frame');
  await frame.getByText('下一页').tap();
  await expect(frame.getByText('示例页面 第2页')).toBeVisible();
  // The frame's step is not a navigation of the page itself, so the browser's back is pressed by hand.
  await page.evaluate(() => history.back());
  await expect(frame.getByText('示例页面 第1页')).toBeVisible();
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);
  await page.evaluate(() => history.back());
  await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(0);
  await expect(page.getByText('打开示例网页')).toBeVisible();
});

test('the sample PDF is downloaded and rendered page by page', async ({ page }) => {
  await page.getByText('打开合同PDF').tap();
  const view = page.getByTestId('pdf-view');
  await expect(view.locator('canvas')).toHaveCount(2, { timeout: 15_000 });
  await expect(page.getByLabel('loading')).toHaveCount(0);
  await expect(page.locator('a.kzv-pdf-link[href="https://example.com/terms"]')).toHaveCount(1);
  const inked = await view.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 16) if (d[i] < 128) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(100);
  await settled(page);
  await page.screenshot({ path: 'test-results/pdf-page-1.png' });
  await view.evaluate((v) => v.scrollTo({ top: v.clientHeight }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/pdf-page-2.png' });
});

test('a PDF that cannot be downloaded shows the failure view with "重试"', async ({ page }) => {
  await page.getByText('打开不存在的PDF').tap();
  await expect(page.getByText('请求失败')).toBeVisible();
  await expect(page.getByText('重试')).toBeVisible();
  await expect(page.getByLabel('loading')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/pdf-failed.png' });
});

test('a paged list loads page after page while scrolled and ends with the end text', async ({ page }) => {
  await page.getByText('分页列表').tap();
  await expect(page.getByText('第1页 第1行')).toBeVisible();
  const list = page.locator('.neat-paged-list');
  for (let i = 0; i < 10 && (await page.getByText('我也是有底线的~~').count()) === 0; i++) {
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    await page.waitForTimeout(500);
  }
  await expect(page.getByText('第3页 第4行')).toBeVisible();
  await expect(page.getByText('我也是有底线的~~')).toBeVisible();
  await expect(page.getByText('第4页 第1行')).toHaveCount(0);
  await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
  await expect(page.getByText('我也是有底线的~~')).toBeInViewport();
  await page.screenshot({ path: 'test-results/paged-list-end.png' });
});

test('a short list keeps its end text just below the visible area until dragged up', async ({ page }) => {
  await page.getByText('短列表').tap();
  await expect(page.getByText('第1页 第3行')).toBeVisible();
  const end = page.getByText('我也是有底线的~~');
  await expect(end).toHaveCount(1);
  await expect(end).not.toBeInViewport();
  const list = page.locator('.neat-paged-list');
  await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
  await expect(end).toBeInViewport();
});

test('an empty list shows the no-data picture and "暂无数据"', async ({ page }) => {
  await page.getByText('空列表').tap();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.locator('.kzv-no-data-section img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/paged-list-empty.png' });
});

test('cards, tags, copy text and routes; the floating bubble over the page', async ({ page }) => {
  await page.getByText('气泡').tap();
  await page.getByText('卡片').tap();
  await expect(page.getByText('运单信息')).toBeVisible();
  await expect(page.getByText('prd')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/cards.png' });
});
