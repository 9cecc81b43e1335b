// The goods hall's benchmark: a signed-in driver scrolls the hall through 1,000 goods cards to their end and back
// to the top, the CPU slowed 4x, in the release build: with touch flicks (raw touch events, the momentum the browser
// adds after them), and with the mouse wheel. Run with `npm run bench:hall` (`-- --runs 5`, `-- --out file.json`,
// `-- --only wheel`, `-- --trace file.json` to keep a performance trace of the first run).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { startStub } from '../platform-stub/server';
import { buildAndServe, chromiumPath, cpuSlowdown, framesSeen, freePort, openThrottled, outRoot, parseCountAndOut, printTable, repo, row, signIn, startFrameCount, viewport, type Target } from './run';

const hallRows = 1000;
/** Where the phone is (Taiyuan, WGS-84): the hall sorts by the distance from it. */
const position = { latitude: 37.857, longitude: 112.549 };
const endText = '我也是有底线的~~';

/** `--runs N`, `--out FILE`, `--trace FILE`, and `--only touch` or `--only wheel` for a quick look at one gesture. */
function parseArgs(argv: string[]): { runs: number; out: string; gestures: readonly Gesture[]; trace: string | null } {
  let trace: string | null = null;
  const traceAt = argv.indexOf('--trace');
  if (traceAt >= 0) {
    if (!argv[traceAt + 1]) throw new Error('--trace takes a file');
    trace = path.resolve(argv[traceAt + 1]);
    argv = [...argv.slice(0, traceAt), ...argv.slice(traceAt + 2)];
  }
  const at = argv.indexOf('--only');
  let only: readonly Gesture[] = gestures;
  if (at >= 0) {
    const gesture = argv[at + 1];
    if (!gestures.includes(gesture as Gesture)) throw new Error(`--only takes ${gestures.join(' or ')}`);
    only = [gesture as Gesture];
    argv = [...argv.slice(0, at), ...argv.slice(at + 2)];
  }
  const { count, out } = parseCountAndOut(argv, '--runs', 5, path.join(repo, 'bench', 'results', 'hall-latest.json'));
  return { runs: count, out, gestures: only, trace };
}

type Gesture = 'touch' | 'wheel';
const gestures: readonly Gesture[] = ['touch', 'wheel'];

interface HallFigures {
  longestTask: number;
  longTasks: number;
  longestFrame: number;
  longFrames: number;
  framesOver50: number;
  medianFrame: number;
  p95Frame: number;
  longestFrameGap: number;
  frames: number;
  pages: number;
  fixes: number;
  domNodes: number;
  seconds: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One flick of a finger: down at `fromY`, six moves 16 ms apart to `toY`, up. Raw touch events, so the browser
 * turns them into the scroll (and any fling after it) itself, as on a phone.
 */
async function flick(cdp: CDPSession, x: number, fromY: number, toY: number) {
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts the position fixes the page asks the browser for. */
function countFixes() {
  const geo = navigator.geolocation;
  const w = window as unknown as { __fixes: number };
  w.__fixes = 0;
  const ask = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
    w.__fixes++;
    ask(...args);
  };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** What a trace keeps: the main thread's tasks, their scripts, style, layout, paint and garbage collection. */
const traceCategories = ['toplevel', 'devtools.timeline'];

async function runHall(browser: Browser, app: Target, stubUrl: string, gesture: Gesture, trace: string | null): Promise<HallFigures> {
  await fetch(`${stubUrl}/__stub/reset`, { method: 'POST' });
  await fetch(`${stubUrl}/__stub/goods`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: hallRows }) });
  const { context, page, cdp } = await openThrottled(browser);
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
    await context.addInitScript(countFixes);
    // The sign-in is not timed; it runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(app.url);
    await signIn(page);
    const hall = page.getByTestId('hall-page');
    const list = hall.locator('.neat-paged-list');
    await hall.locator('.neat-paged-rows article').first().waitFor({ timeout: 30_000 });
    // The checks between the steps run in the page too: a handle found once and a plain read of its text and
    // position, tried once before the throttle (the first call sets up the driver's script in the page). A text
    // locator here would search every element of the page at each step and be timed as the app's work.
    const listHandle = (await list.elementHandle())!;
    const atEnd = () =>
      listHandle.evaluate((el, text) => (el.textContent ?? '').includes(text) && el.scrollTop + el.clientHeight >= el.scrollHeight - 1, endText);
    const scrollTop = () => listHandle.evaluate((el) => el.scrollTop);
    await atEnd();
    await scrollTop();
    const box = (await list.boundingBox())!;
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const fixesBefore = await page.evaluate(() => (window as unknown as { __fixes: number }).__fixes);
    if (trace) await browser.startTracing(page, { path: trace, categories: traceCategories });
    // From here on every task and frame counts.
    const since = await startFrameCount(page);
    const started = Date.now();
    const deadline = started + 600_000;
    const x = box.x + box.width / 2;
    // A finger's flick over the list: 540 px in 96 ms, up to go down, down to go back, as fast as a driver would.
    const [low, high] = [box.y + box.height / 2 + 270, box.y + box.height / 2 - 270];
    if (gesture === 'wheel') await page.mouse.move(x, box.y + box.height / 2);
    while (!(await atEnd())) {
      if (Date.now() > deadline) throw new Error('the hall did not reach its end within 10 minutes');
      if (gesture === 'touch') {
        await flick(cdp, x, low, high);
        await page.waitForTimeout(100);
      } else {
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(60);
      }
    }
    while ((await scrollTop()) > 0) {
      if (Date.now() > deadline) throw new Error('the hall did not return to its top within 10 minutes');
      if (gesture === 'touch') {
        await flick(cdp, x, high, low);
        await page.waitForTimeout(60);
      } else {
        await page.mouse.wheel(0, -3000);
        await page.waitForTimeout(30);
      }
    }
    await page.waitForTimeout(300);
    const seconds = (Date.now() - started) / 1000;
    if (trace) await browser.stopTracing();
    const seen = await framesSeen(page, since);
    const journal = (await (await fetch(`${stubUrl}/__stub/journal?path=source/pageList`)).json()) as { query: Record<string, string> }[];
    const sorted = [...seen.frames].sort((a, b) => a - b);
    const fixes = (await page.evaluate(() => (window as unknown as { __fixes: number }).__fixes)) - fixesBefore;
    return {
      longestTask: seen.longestTask,
      longTasks: seen.longTasks,
      longestFrame: seen.longestFrame,
      longFrames: seen.longFrames,
      framesOver50: seen.frames.filter((f) => f > 50).length,
      medianFrame: percentile(sorted, 50),
      p95Frame: percentile(sorted, 95),
      longestFrameGap: sorted.at(-1) ?? 0,
      frames: seen.frames.length,
      pages: journal.filter((e) => e.query.recentAcceptCondition === 'false').length,
      fixes,
      domNodes: seen.domNodes,
      seconds,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(outRoot, { recursive: true });
  const stubPort = await freePort();
  const stub = await startStub(stubPort);
  // The app's preview forwards "/platform" to the stub named here (read when its config loads).
  process.env.STUB_PORT = String(stubPort);
  const app = await buildAndServe('app', path.join(repo, 'vite.config.ts'), 'production', path.join(outRoot, 'app-hall'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const chromiumVersion = browser.version();
  const runs: Record<Gesture, HallFigures[]> = { touch: [], wheel: [] };
  try {
    for (let i = 0; i < options.runs; i++) {
      // Both gestures in each round, so that a busy moment of the machine falls on both alike.
      for (const gesture of options.gestures) {
        const r = await runHall(browser, app, stub.url, gesture, i === 0 && gesture === options.gestures[0] ? options.trace : null);
        runs[gesture].push(r);
        console.log(
          `run ${i + 1}/${options.runs}, ${gesture}: longest task ${r.longestTask.toFixed(0)} ms (${r.longTasks} over 50 ms), longest frame ${r.longestFrame.toFixed(0)} ms (${r.longFrames} over 50 ms), ` +
            `frames median ${r.medianFrame.toFixed(1)} / p95 ${r.p95Frame.toFixed(1)} / max ${r.longestFrameGap.toFixed(0)} ms, ${r.framesOver50} of ${r.frames} frame gaps over 50 ms, ` +
            `${r.pages} pages, ${r.fixes} position fixes, ${r.domNodes} nodes, ${r.seconds.toFixed(0)} s`,
        );
      }
    }
  } finally {
    await browser.close();
    await app.server.close();
    await stub.close();
  }
  const rows = options.gestures.flatMap((gesture) => {
    const of = (pick: (r: HallFigures) => number) => runs[gesture].map(pick);
    const name = `hall of ${hallRows}, ${gesture}`;
    return [
      row(`${name}: longest task`, 'ms', of((r) => r.longestTask), null, { max: 50 }),
      row(`${name}: tasks over 50 ms`, 'tasks', of((r) => r.longTasks), null, { max: 0 }),
      row(`${name}: longest animation frame`, 'ms', of((r) => r.longestFrame), null, { max: 50 }),
      row(`${name}: animation frames over 50 ms`, 'frames', of((r) => r.longFrames), null),
      row(`${name}: frame gaps over 50 ms`, 'frames', of((r) => r.framesOver50), null),
      row(`${name}: frame time, median`, 'ms', of((r) => r.medianFrame), null),
      row(`${name}: frame time, 95th percentile`, 'ms', of((r) => r.p95Frame), null),
      row(`${name}: pages loaded`, 'pages', of((r) => r.pages), null),
      row(`${name}: position fixes`, 'fixes', of((r) => r.fixes), null),
      row(`${name}: DOM nodes at the top again`, 'nodes', of((r) => r.domNodes), null),
    ];
  });
  console.log('');
  printTable(rows);
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repo, encoding: 'utf8' }).trim();
  const report = { date: new Date().toISOString(), commit, runs: options.runs, cpuSlowdown, viewport, chromium: chromiumVersion, rows };
  mkdirSync(path.dirname(options.out), { recursive: true });
  writeFileSync(options.out, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nwritten to ${path.relative(process.cwd(), options.out)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
