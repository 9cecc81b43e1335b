import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** A port nobody listens on now; asked of a child process because the config is read synchronously. */
function freePort(): string {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4319);
// The run starts its own stub; set here once so the test workers, which read this file again, see the same port.
process.env.E2E_STUB_PORT ??= freePort();
const stubPort = Number(process.env.E2E_STUB_PORT);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${previewPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx platform-stub/main.ts',
      url: `http://127.0.0.1:${stubPort}/__stub/health`,
      env: { STUB_PORT: String(stubPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Built in mode "e2e": optimised like the release, with the development hooks the tests drive.
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir && npx vite preview --outDir dist-e2e --port ${previewPort} --strictPort`,
      // No package digest is built in: the upgrade road must stand on the length checks alone.
      env: { STUB_PORT: String(stubPort) },
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
