// The end-to-end run's servers: one build, then a platform stub and a preview of the build per test worker,
// so each worker resets and faults its own stub while the others go on.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { startStub } from '../../platform-stub/server';
import { stubProxy } from '../../vite.config';

const stubPorts = (process.env.E2E_STUB_PORTS ?? '').split(',').map(Number);
const previewPorts = (process.env.E2E_PREVIEW_PORTS ?? '').split(',').map(Number);
if (stubPorts.length !== previewPorts.length || [...stubPorts, ...previewPorts].some((p) => !Number.isInteger(p) || p <= 0)) {
  console.error('e2e servers: E2E_STUB_PORTS and E2E_PREVIEW_PORTS must list as many ports each');
  process.exit(2);
}

const outDir = 'dist-e2e';
// Built in mode "e2e": optimised like the release, with the development hooks the tests drive.
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const closers: (() => Promise<unknown>)[] = [];
for (const [i, stubPort] of stubPorts.entries()) {
  const stub = await startStub(stubPort);
  closers.push(() => stub.close());
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: previewPorts[i], strictPort: true, proxy: stubProxy(stub.url) },
  });
  closers.push(() => server.close());
}
console.log(`e2e servers: ${stubPorts.length} stub(s) and preview(s) ready`);

const stop = () => void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
