// The local run: the platform stub and the Vite dev server together; every environment's roots point at the stub.
import { spawn } from 'node:child_process';
import process from 'node:process';

const stubPort = process.env.STUB_PORT ?? '8787';
const children = [];

// Each child leads its own process group, so stopping it also stops what npx and tsx started under it.
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  return child;
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

run('npx', ['tsx', 'platform-stub/main.ts'], { STUB_PORT: stubPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], { STUB_PORT: stubPort });
