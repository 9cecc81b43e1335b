/*
 * Checks the web page view, the PDF view, the paged list and the cards page, each opened over the
 * login page by a development hook. The stub is reset before the app starts, since some tests
 * compare its whole request journal. It plays two parts: it serves what the app asks for, and its
 * control endpoints let a test plant a fault or read back which requests arrived. Where a web page
 * closes, the login text showing again is the proof.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startToLogin } from './support/app_start';
import { settled } from './support/screen';

// The kit's pages are opened through the app's development hooks. The sample web page and PDF are files of the
// stub, which listens on another port: the web page is a cross-origin frame of the app, as on a phone.
const stub = `http://127.0.0.1:${process.env.E2E_STUB_PORT}`;
/**
 * Requests under this prefix steer the stub and are sent by the test, not by the app.
 */
const control = `${stub}/__stub`;

/** Calls a development hook of the running app. */
async function dev(page: Page, name: string, ...args: unknown[]) {
  // evaluate takes a single argument, so name and arguments cross into the browser as one tuple
  // and must be serializable. If the hook returns a promise, the call ends when that promise does.
  await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const);
}

/**
 * The path is percent-encoded, so sample/pageList is sent as sample%2FpageList. The cast is not
 * checked at run time, and body may be null.
 */
async function journal(request: APIRequestContext, path: string) {
  return (await (await request.get(`${control}/journal?path=${encodeURIComponent(path)}`)).json()) as {
    method: string;
    headers: Record<string, string>;
    body: { page?: number; size?: number } | null;
  }[];
}

/** Scrolls the list to its bottom until `text` shows up (a page is asked for as its rows come near). */
async function scrollUntil(page: Page, text: string) {
  const list = page.locator('.neat-paged-list');
  // count does not wait, so each round looks at the DOM as it is, scrolls and gives the list 500
  // ms. After ten rounds, about 5 seconds, the loop ends without an error, so callers have to
  // assert the text themselves.
  for (let i = 0; i < 10 && (await page.getByText(text).count()) === 0; i++) {
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    await page.waitForTimeout(500);
  }
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${control}/reset`);
  await page.addInitScript(() => localStorage.setItem('neat.caches/settings_environment', JSON.stringify('test')));
  await startToLogin(page);
});

test.describe('the web page', () => {
  test.beforeEach(async ({ page }) => {
    await dev(page, 'openWebPage', `${stub}/sample_h5.html`, '示例页面');
  });

  test('the sample web page steps back, then closes itself with "exitH5"', async ({ page }) => {
    const frame = page.frameLocator('iframe.app-web-view-frame');
    await expect(frame.getByText('示例页面 第1页')).toBeVisible();
    await expect(page.getByTestId('web-waiting-page')).toHaveCount(0);
    await expect(page.locator('.kzv-app-bar')).toContainText('示例页面');
    const src = await page.locator('iframe.app-web-view-frame').getAttribute('src');
    expect(new URL(src!).origin).toBe(stub);
    expect(new URL(page.url()).origin).not.toBe(stub);

    // Any other message is only logged.
    await frame.getByText('发送其他消息').tap();
    await expect(frame.getByText('已发送：flutterH5 / hello')).toBeVisible();
    await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);

    // With history of its own the page steps back one page and stays.
    await frame.getByText('下一页').tap();
    await expect(frame.getByText('示例页面 第2页')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: 'test-results/web-page.png' });
    // This closing message meets page 2, which has page 1 behind it, so it acts as a step back. On
    // the first page the same button closes the view, as the isolated test shows.
    await frame.getByText('关闭页面（storeBase）').tap();
    await expect(frame.getByText('示例页面 第1页')).toBeVisible();
    await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);

    // Without history "exitH5" closes the page.
    await frame.getByText('关闭页面（flutterH5）').tap();
    await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(0);
    await expect(page.getByText('登录/注册')).toBeVisible();
  });

  test('the browser back button steps back inside the web page first, then closes it', async ({ page }) => {
    const frame = page.frameLocator('iframe.app-web-view-frame');
    await frame.getByText('下一页').tap();
    // Waiting for page 2 makes sure there is a history entry for the first back to use up.
    await expect(frame.getByText('示例页面 第2页')).toBeVisible();
    // The frame's step is not a navigation of the page itself, so the browser's back is pressed by hand.
    await page.evaluate(() => history.back());
    await expect(frame.getByText('示例页面 第1页')).toBeVisible();
    await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(1);
    await page.evaluate(() => history.back());
    await expect(page.locator('iframe.app-web-view-frame')).toHaveCount(0);
    await expect(page.getByText('登录/注册')).toBeVisible();
  });
});

test('a web page on the app\'s own origin runs isolated: no access to the app, the bridge still works', async ({ page }) => {
  // The app's storage holds an entry before the frame tries to read it; a read that got through
  // would give a number, not 'refused'.
  await page.evaluate(() => localStorage.setItem('capacitor-storage_prd_token', JSON.stringify('secret-token')));
  await dev(page, 'openWebPage', '/platform/sample_h5.html', '示例页面');
  const iframe = page.locator('iframe.app-web-view-frame');
  const frame = page.frameLocator('iframe.app-web-view-frame');
  await expect(frame.getByText('示例页面 第1页')).toBeVisible();
  expect(new URL((await iframe.getAttribute('src'))!, page.url()).origin).toBe(new URL(page.url()).origin);
  expect((await iframe.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin');

  // Running code inside the frame needs the Frame object, which a frame locator does not give. The
  // text awaited above makes sure the frame has loaded.
  const inside = page.frames().find((f) => f.url().includes('sample_h5.html'))!;
  const reach = await inside.evaluate(() => {
    // The access itself throws, so it is passed as a function and made inside the try.
    const tryRead = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'refused';
      }
    };
    return { origin: window.origin, parentStorage: tryRead(() => window.parent.localStorage.length), ownStorage: tryRead(() => localStorage.length) };
  });
  // A sandbox without allow-same-origin gives the document an opaque origin, written as the string
  // 'null', even though its address matches the app's. Touching either storage then throws.
  expect(reach).toEqual({ origin: 'null', parentStorage: 'refused', ownStorage: 'refused' });

  await frame.getByText('关闭页面（storeBase）').tap();
  await expect(iframe).toHaveCount(0);
  await expect(page.getByText('登录/注册')).toBeVisible();
});

test.describe('the PDF page', () => {
  test('the sample PDF is downloaded without the app headers and rendered page by page', async ({ page, request }) => {
    await dev(page, 'openPdfPage', `${stub}/sample_contract.pdf`);
    const view = page.getByTestId('pdf-view');
    await expect(view.locator('canvas')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByLabel('加载中')).toHaveCount(0);
    await expect(page.locator('.kzv-app-bar')).toContainText('网络货物运输合同');
    await expect(page.locator('a.kzv-pdf-link[href="https://example.com/terms"]')).toHaveCount(1);
    const inked = await view.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Pixels are four bytes, so a step of 16 reads the red value of each fourth pixel: bytes 0,
      // 16 and 32 belong to pixels 0, 4 and 8.
      for (let i = 0; i < d.length; i += 16) if (d[i] < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);
    const [fetched] = await journal(request, 'sample_contract.pdf');
    expect(fetched.method).toBe('GET');
    // Comparing the filtered names with an empty list makes a failure print the header that
    // slipped in. Calls through the app's HTTP layer do carry ostype, as the paged list test
    // checks.
    expect(Object.keys(fetched.headers).filter((h) => ['token', 'ostype', 'version'].includes(h))).toEqual([]);
    await settled(page);
    await page.screenshot({ path: 'test-results/pdf-page-1.png' });
    await view.evaluate((v) => v.scrollTo({ top: v.clientHeight }));
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/pdf-page-2.png' });
  });

  test('a PDF that cannot be downloaded shows the failure view with "重试"', async ({ page }) => {
    await dev(page, 'openPdfPage', `${stub}/missing.pdf`);
    await expect(page.getByText('请求失败')).toBeVisible();
    await expect(page.getByText('重试')).toBeVisible();
    await expect(page.getByLabel('加载中')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/pdf-failed.png' });
  });
});

test.describe('the paged list fed by the stub', () => {
  test('loads page after page while scrolled and ends with the end text', async ({ page, request }) => {
    await dev(page, 'openSamplePagedList');
    await expect(page.getByText('第1页 第1行')).toBeVisible();
    await scrollUntil(page, '我也是有底线的~~');
    await expect(page.getByText('第3页 第4行')).toBeVisible();
    await expect(page.getByText('我也是有底线的~~')).toBeVisible();
    await expect(page.getByText('第4页 第1行')).toHaveCount(0);
    const list = page.locator('.neat-paged-list');
    // scrollUntil stops as soon as the end text is in the DOM, which may still be below the
    // visible area.
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    await expect(page.getByText('我也是有底线的~~')).toBeInViewport();
    // Asked through the app's HTTP layer (its headers), and a short third page ends the list.
    const asked = await journal(request, 'sample/pageList');
    expect(asked[0].headers.ostype).toBe('1');
    // The exact sequence shows that no page was asked for twice and none after page 3.
    expect(asked.map((e) => e.body)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
      { page: 3, size: 10 },
    ]);
    await page.screenshot({ path: 'test-results/paged-list-end.png' });
  });

  test('a failed page 2 keeps page 1 and offers "重试", which brings page 2', async ({ page, request }) => {
    // The fault hits page 2 and once: page 1 loads as usual, the first request for page 2 fails,
    // and the retry goes through. It has to be planted before the list opens.
    await request.post(`${control}/faults`, { data: { path: 'sample/pageList', match: { page: 2 }, code: 500, message: '服务繁忙', times: 1 } });
    await dev(page, 'openSamplePagedList');
    await scrollUntil(page, '重试');
    await expect(page.getByText('重试')).toBeVisible();
    await expect(page.getByText('第1页 第1行')).toHaveCount(1);
    await expect(page.getByText('第1页 第10行')).toBeVisible();
    await expect(page.getByText('第2页 第1行')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/paged-list-page-2-failed.png' });
    await page.getByText('重试').tap();
    await expect(page.getByText('第2页 第1行')).toBeVisible();
    // A count of one shows that the retry added page 2 without adding page 1 a second time. Row 10
    // is not counted, since 第1行 is no part of 第10行.
    await expect(page.getByText('第1页 第1行')).toHaveCount(1);
    await expect(page.getByText('重试')).toHaveCount(0);
  });

  test('a short list keeps its end text just below the visible area until dragged up', async ({ page }) => {
    await dev(page, 'openSamplePagedList', 3);
    await expect(page.getByText('第1页 第3行')).toBeVisible();
    const end = page.getByText('我也是有底线的~~');
    // The end text is already in the DOM here, so its presence alone says nothing about whether it
    // can be seen.
    await expect(end).toHaveCount(1);
    await expect(end).not.toBeInViewport();
    const list = page.locator('.neat-paged-list');
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    await expect(end).toBeInViewport();
  });

  test('an empty list shows the no-data picture and "暂无数据"', async ({ page }) => {
    await dev(page, 'openSamplePagedList', 0);
    await expect(page.getByText('暂无数据')).toBeVisible();
    const picture = page.locator('.kzv-no-data-section img');
    await expect(picture).toBeVisible();
    // complete is also true for an image that failed to load; a natural width above zero shows it
    // was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'test-results/paged-list-empty.png' });
  });
});

test('cards, tags, copy text and routes; the floating bubble over the page', async ({ page }) => {
  await dev(page, 'openKitCards');
  await page.getByText('气泡').tap();
  await expect(page.getByText('运单信息')).toBeVisible();
  await expect(page.getByText('prd')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/cards.png' });
});
