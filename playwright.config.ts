import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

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

/** Ports nobody listens on now; asked of a child process because the config is read synchronously. */
function freePorts(count: number): string {
  const script = `const net=require('net');const all=[];let n=${count};
    for(let i=0;i<${count};i++){const s=net.createServer();s.listen(0,'127.0.0.1',()=>{all.push(s);if(--n===0){console.log(all.map(x=>x.address().port).join(','));all.forEach(x=>x.close())}})}`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Each worker has its own stub and its own preview of the one build, so the files run side by side.
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(os.cpus().length / 2)))));
// Set here once so the test workers, which read this file again, see the same ports.
if (!process.env.E2E_STUB_PORTS) {
  const ports = freePorts(2 * workers).split(',');
  process.env.E2E_STUB_PORTS = ports.slice(0, workers).join(',');
  process.env.E2E_PREVIEW_PORTS = process.env.E2E_PREVIEW_PORT
    ? Array.from({ length: workers }, (_, i) => Number(process.env.E2E_PREVIEW_PORT) + i).join(',')
    : ports.slice(workers).join(',');
}
const stubPorts = process.env.E2E_STUB_PORTS.split(',');
const previewPorts = (process.env.E2E_PREVIEW_PORTS ?? '').split(',');
// Inside a worker: the stub and preview of this worker's slot, read by the tests at import.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % stubPorts.length;
process.env.E2E_STUB_PORT = stubPorts[slot];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: stubPorts.length,
  retries: 0,
  // Roads of many screens on a shared machine: a minute each, the expectations keep their own 5 s.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // A driver's phone lets the app locate it (the goods hall asks at once): in Taiyuan, WGS-84.
    geolocation: { latitude: 37.857, longitude: 112.549 },
    permissions: ['geolocation'],
    baseURL: `http://127.0.0.1:${previewPorts[slot]}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx e2e/support/servers.ts',
    // No package digest is built in: the upgrade road must stand on the length checks alone.
    // The previews start one after another, after their stubs: the last one answering means all are up.
    url: `http://127.0.0.1:${previewPorts[previewPorts.length - 1]}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
