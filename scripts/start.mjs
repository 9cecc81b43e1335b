// Starts the app for a local run: the Vite dev server on a phone-sized page.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

process.on('SIGINT', () => children.forEach((c) => c.kill()));
process.on('SIGTERM', () => children.forEach((c) => c.kill()));

run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173']);
