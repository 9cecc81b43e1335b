// The start-up benchmark: the app against the floor page, in paired, alternating cold starts under 4x CPU
// throttling. Run with `npm run bench` (`-- --pairs 3` for a quick look, `-- --out file.json` to keep it elsewhere).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { startStub } from '../platform-stub/server';

export const repo = fileURLToPath(new URL('..', import.meta.url));
export const outRoot = path.join(repo, 'bench', '.out');
export const viewport = { width: 390, height: 844 };
export const cpuSlowdown = 4;
const listRows = 1000;

/** A benchmark's command line: how many times (`flag`, a whole number above 0) and where the table goes. */
export function parseCountAndOut(argv: string[], flag: string, count: number, out: string): { count: number; out: string } {
  const options = { count, out };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === flag) options.count = Number(argv[++i]);
    else if (arg === '--out') options.out = path.resolve(argv[++i]);
    else throw new Error(`unknown argument ${arg} (use ${flag} N, --out FILE)`);
  }
  if (!Number.isInteger(options.count) || options.count < 1) throw new Error(`${flag} takes a whole number above 0`);
  return options;
}

function parseArgs(argv: string[]): { pairs: number; out: string } {
  const { count, out } = parseCountAndOut(argv, '--pairs', 9, path.join(repo, 'bench', 'results', 'latest.json'));
  return { pairs: count, out };
}

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: put chromium on PATH or set CHROME_PATH');
}

/** A port nobody listens on now, so the benchmark never meets a test run's servers. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Target {
  name: string;
  outDir: string;
  server: PreviewServer;
  url: string;
}

export async function buildAndServe(name: string, configFile: string, mode: string, outDir: string): Promise<Target> {
  await build({ configFile, mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({ configFile, mode, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
  return { name, outDir, server, url: `http://127.0.0.1:${port}/` };
}

/** What the page itself records from its first line: paints, long tasks and frame times. */
export function recorder() {
  type Span = { start: number; duration: number };
  const w = window as unknown as { __bench: { longTasks: Span[]; longFrames: Span[]; frames: number[]; fcp: number | null } };
  w.__bench = { longTasks: [], longFrames: [], frames: [], fcp: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A long animation frame also counts the style, layout and paint work after the tasks.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longFrames.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

export async function openThrottled(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  // tsx keeps function names with a helper that functions sent to the page must find there too.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

interface StartFigures {
  fcp: number;
  bytesBeforeFcp: number;
  longestTaskBeforeFcp: number;
  heapAfterSignIn: number;
}

const gzipCache = new Map<string, number>();

/** The gzip size of a built file, as a server that compresses would send it. */
function gzipBytes(outDir: string, urlPath: string): number {
  const file = path.join(outDir, decodeURIComponent(urlPath));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

async function startFigures(page: Page, target: Target): Promise<Omit<StartFigures, 'heapAfterSignIn'>> {
  await page.waitForFunction(() => (window as any).__bench.fcp !== null, null, { timeout: 60_000 });
  // Long tasks are reported when they end; give the last one before the paint time to arrive.
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    const bench = (window as any).__bench as { fcp: number; longTasks: { start: number; duration: number }[] };
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ name: r.name, end: r.responseEnd }));
    return { fcp: bench.fcp, longTasks: bench.longTasks, resources };
  });
  const origin = new URL(target.url).origin;
  let bytes = 0;
  for (const r of seen.resources) {
    const url = new URL(r.name);
    if (url.origin !== origin || r.end > seen.fcp || !/\.(m?js|css)$/.test(url.pathname)) continue;
    bytes += gzipBytes(target.outDir, url.pathname);
  }
  const before = seen.longTasks.filter((t) => t.start < seen.fcp);
  return { fcp: seen.fcp, bytesBeforeFcp: bytes, longestTaskBeforeFcp: Math.max(0, ...before.map((t) => t.duration)) };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const sampleDriver = { mobile: '13935401234', password: 'Wang123456', name: '王建国' };

/** The road a new driver takes: consent, the splash skipped, a password login, the tab frame with his name. */
export async function signIn(page: Page) {
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await dialog.getByRole('button', { name: '同意并继续' }).tap({ timeout: 30_000 });
  await page.getByRole('button', { name: /^跳过/ }).tap();
  await page.getByRole('tab', { name: '密码登录' }).tap({ timeout: 30_000 });
  await page.getByPlaceholder('手机号').fill(sampleDriver.mobile);
  await page.getByPlaceholder('密码').fill(sampleDriver.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByTestId('mine-user-name').filter({ hasText: sampleDriver.name }).waitFor({ state: 'attached', timeout: 30_000 });
}

async function runApp(browser: Browser, app: Target, stubUrl: string): Promise<StartFigures> {
  await fetch(`${stubUrl}/__stub/reset`, { method: 'POST' });
  const { context, page, cdp } = await openThrottled(browser);
  try {
    await page.goto(app.url);
    await page.getByTestId('splash-page').waitFor({ timeout: 60_000 });
    const figures = await startFigures(page, app);
    // The sign-in is not timed; it runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(page);
    return { ...figures, heapAfterSignIn: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

async function runFloor(browser: Browser, floor: Target): Promise<StartFigures> {
  const { context, page, cdp } = await openThrottled(browser);
  try {
    await page.goto(floor.url);
    await page.getByText('第五行').waitFor({ timeout: 60_000 });
    const figures = await startFigures(page, floor);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, heapAfterSignIn: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

interface ListFigures {
  longestTask: number;
  longTasks: number;
  longestFrame: number;
  framesOver50: number;
  domNodes: number;
  seconds: number;
}

/** From now on, the gap between every two animation frames is kept; gives the moment counting began. */
export function startFrameCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bench = (window as any).__bench as { frames: number[] };
    let last = performance.now();
    const tick = (now: number) => {
      bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
}

/**
 * The longest task and animation frame since `since` and how many of each passed 50 ms (the browser reports only
 * those), every frame gap kept, and the page's DOM nodes.
 */
export function framesSeen(
  page: Page,
  since: number,
): Promise<{ longestTask: number; longTasks: number; longestFrame: number; longFrames: number; frames: number[]; domNodes: number }> {
  return page.evaluate((t0) => {
    type Span = { start: number; duration: number };
    const bench = (window as any).__bench as { longTasks: Span[]; longFrames: Span[]; frames: number[] };
    const over50 = (spans: Span[]) => spans.filter((t) => t.start >= t0 && t.duration > 50);
    const longest = (spans: Span[]) => Math.max(0, ...spans.filter((t) => t.start >= t0).map((t) => t.duration));
    return {
      longestTask: longest(bench.longTasks),
      longTasks: over50(bench.longTasks).length,
      longestFrame: longest(bench.longFrames),
      longFrames: over50(bench.longFrames).length,
      frames: bench.frames,
      domNodes: document.getElementsByTagName('*').length,
    };
  }, since);
}

/** 1,000 rows of the stub's sample list paged in by scrolling to the end, then scrolled back to the top. */
async function runList(browser: Browser, app: Target, stubUrl: string): Promise<ListFigures> {
  await fetch(`${stubUrl}/__stub/reset`, { method: 'POST' });
  const { context, page } = await openThrottled(browser);
  try {
    await context.addInitScript(() => localStorage.setItem('neat.caches/privacy_has_show', 'true'));
    await page.goto(app.url);
    await page.getByTestId('splash-page').waitFor({ timeout: 60_000 });
    // Opened once the start is over (the splash skipped, the login page drawn), as a driver would reach a list.
    await page.getByRole('button', { name: /^跳过/ }).tap();
    await page.getByText('登录/注册').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => typeof (window as any).tavoroDev?.openSamplePagedList === 'function', null, { timeout: 30_000 });
    await page.evaluate((total) => (window as any).tavoroDev.openSamplePagedList(total), listRows);
    await page.getByText('第1页 第1行', { exact: true }).waitFor({ timeout: 30_000 });
    const box = (await page.getByText('第1页 第1行', { exact: true }).boundingBox())!;
    // From here on every task and frame counts.
    const since = await startFrameCount(page);
    const started = Date.now();
    const end = page.getByText(/^我也是有底线的/);
    const deadline = started + 240_000;
    while (!(await end.isVisible())) {
      if (Date.now() > deadline) throw new Error('the list did not reach its end within 4 minutes');
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, -2000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const seconds = (Date.now() - started) / 1000;
    const seen = await framesSeen(page, since);
    return { longestTask: seen.longestTask, longTasks: seen.longTasks, longestFrame: seen.longestFrame, framesOver50: seen.frames.filter((f) => f > 50).length, domNodes: seen.domNodes, seconds };
  } finally {
    await context.close();
  }
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  values: number[];
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], values };
}

export interface Row {
  metric: string;
  unit: string;
  app: Spread;
  floor: Spread | null;
  ratio: number | null;
  goal: string;
  met: boolean;
}

/** A figure of both pages, or of the app alone; a goal is a ratio of medians or a bound on every run (none: shown only). */
export function row(metric: string, unit: string, app: number[], floor: number[] | null, goal: { ratio?: number; max?: number } = {}): Row {
  const a = spread(app);
  const f = floor ? spread(floor) : null;
  const ratio = f && f.median > 0 ? a.median / f.median : null;
  if (goal.ratio !== undefined) return { metric, unit, app: a, floor: f, ratio, goal: `≤ ${goal.ratio}x`, met: ratio !== null && ratio <= goal.ratio };
  if (goal.max !== undefined) return { metric, unit, app: a, floor: f, ratio, goal: `≤ ${goal.max} in every run`, met: a.max <= goal.max };
  return { metric, unit, app: a, floor: f, ratio, goal: '', met: true };
}

function fmt(n: number, unit: string): string {
  if (unit === 'KB') return (n / 1024).toFixed(1);
  if (unit === 'MB') return (n / 1024 / 1024).toFixed(2);
  return n.toFixed(0);
}

export function printTable(rows: Row[]) {
  const cells = rows.map((r) => [
    `${r.metric} (${r.unit})`,
    `${fmt(r.app.median, r.unit)} [${fmt(r.app.min, r.unit)}–${fmt(r.app.max, r.unit)}]`,
    r.floor ? `${fmt(r.floor.median, r.unit)} [${fmt(r.floor.min, r.unit)}–${fmt(r.floor.max, r.unit)}]` : '–',
    r.ratio === null ? '–' : `${r.ratio.toFixed(2)}x`,
    r.goal ? `${r.goal} ${r.met ? 'met' : 'MISSED'}` : '',
  ]);
  const head = ['metric', 'app median [range]', 'floor median [range]', 'app/floor', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((x, i) => x.padEnd(widths[i])).join(' | ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(outRoot, { recursive: true });
  const stubPort = await freePort();
  const stub = await startStub(stubPort);
  // The app's preview forwards "/platform" to the stub named here (read when its config loads).
  process.env.STUB_PORT = String(stubPort);
  const appConfig = path.join(repo, 'vite.config.ts');
  const floor = await buildAndServe('floor', path.join(repo, 'bench', 'floor', 'vite.config.ts'), 'production', path.join(outRoot, 'floor'));
  const app = await buildAndServe('app', appConfig, 'production', path.join(outRoot, 'app'));
  // The list is opened through the developer hooks, which only a non-release build carries.
  const appWithHooks = await buildAndServe('app (mode e2e)', appConfig, 'e2e', path.join(outRoot, 'app-e2e'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const chromiumVersion = browser.version();
  const runs: { app: StartFigures[]; floor: StartFigures[]; list: ListFigures[] } = { app: [], floor: [], list: [] };
  try {
    for (let pair = 0; pair < options.pairs; pair++) {
      // Alternate which goes first, so that a busy moment of the machine falls on both alike.
      const order = pair % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const which of order) {
        if (which === 'app') runs.app.push(await runApp(browser, app, stub.url));
        else runs.floor.push(await runFloor(browser, floor));
      }
      runs.list.push(await runList(browser, appWithHooks, stub.url));
      const a = runs.app[pair];
      const f = runs.floor[pair];
      const l = runs.list[pair];
      console.log(
        `pair ${pair + 1}/${options.pairs}: fcp ${a.fcp.toFixed(0)} / ${f.fcp.toFixed(0)} ms, task ${a.longestTaskBeforeFcp.toFixed(0)} / ${f.longestTaskBeforeFcp.toFixed(0)} ms, ` +
          `list task ${l.longestTask.toFixed(0)} ms (${l.longTasks} over 50), frame ${l.longestFrame.toFixed(0)} ms, ${l.framesOver50} slow frames, ${l.domNodes} nodes, ${l.seconds.toFixed(0)} s`,
      );
    }
  } finally {
    await browser.close();
    for (const t of [floor, app, appWithHooks]) await t.server.close();
    await stub.close();
  }
  const rows = [
    row('first contentful paint', 'ms', runs.app.map((r) => r.fcp), runs.floor.map((r) => r.fcp), { ratio: 1.3 }),
    row('JS + CSS before first paint, gzip', 'KB', runs.app.map((r) => r.bytesBeforeFcp), runs.floor.map((r) => r.bytesBeforeFcp), { ratio: 2 }),
    row('longest task before the first screen', 'ms', runs.app.map((r) => r.longestTaskBeforeFcp), runs.floor.map((r) => r.longestTaskBeforeFcp), { ratio: 1.5 }),
    row('JS heap after sign-in, after GC', 'MB', runs.app.map((r) => r.heapAfterSignIn), runs.floor.map((r) => r.heapAfterSignIn), { ratio: 3 }),
    row(`list of ${listRows}: longest task`, 'ms', runs.list.map((r) => r.longestTask), null, { max: 50 }),
    row(`list of ${listRows}: tasks over 50 ms`, 'tasks', runs.list.map((r) => r.longTasks), null, { max: 0 }),
    row(`list of ${listRows}: longest animation frame`, 'ms', runs.list.map((r) => r.longestFrame), null, { max: 50 }),
    row(`list of ${listRows}: frames over 50 ms`, 'frames', runs.list.map((r) => r.framesOver50), null, { max: 0 }),
    row(`list of ${listRows}: DOM nodes at the end`, 'nodes', runs.list.map((r) => r.domNodes), null),
  ];
  console.log('');
  printTable(rows);
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repo, encoding: 'utf8' }).trim();
  const report = { date: new Date().toISOString(), commit, pairs: options.pairs, cpuSlowdown, viewport, chromium: chromiumVersion, rows };
  mkdirSync(path.dirname(options.out), { recursive: true });
  writeFileSync(options.out, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten to ${path.relative(process.cwd(), options.out)}`);
}

// Run as a script; the goods hall's benchmark imports the helpers above.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
