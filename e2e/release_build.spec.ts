import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { developmentOnlySettings } from '../dev_build_settings';

// The testers' tools must not reach the drivers: a production build carries neither the quick-login code nor the
// test accounts, nor the developer pages, even when the build is given those settings.

const givenCode = '7319';
const givenAccount = { name: '发布构建探针', mobile: '19911112222', keyword: '' };
const builtInMobiles = (JSON.parse(developmentOnlySettings.VITE_QUICK_LOGIN_TEST_ACCOUNTS) as { mobile: string }[]).map((a) => a.mobile);

/** What must not be found, each with the text that finds it. */
const traces: { name: string; found: (text: string) => boolean }[] = [
  { name: 'the default quick-login code', found: (t) => /[`'"]0495[`'"]/.test(t) },
  { name: 'a given quick-login code', found: (t) => new RegExp(`[\`'"]${givenCode}[\`'"]`).test(t) },
  { name: 'the built-in test accounts', found: (t) => builtInMobiles.some((m) => t.includes(m)) },
  { name: 'a given test account', found: (t) => t.includes(givenAccount.mobile) },
  { name: 'the account-list endpoint', found: (t) => t.includes('accountList') },
  { name: 'the quick-login page', found: (t) => t.includes('选择账号') },
  { name: 'the log pages', found: (t) => t.includes('日志列表') },
  { name: 'the developer options', found: (t) => t.includes('HTTP代理设置') },
  { name: 'the default proxy address', found: (t) => t.includes(developmentOnlySettings.VITE_DEV_PROXY_IP) },
];

function builtTexts(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|mjs|css|html|json)$/.test(e.name))
    .map((e) => readFileSync(path.join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

test('a production build carries no quick-login code, no test accounts and no developer pages', async () => {
  test.setTimeout(180_000);
  // The end-to-end build of this run has them all, so each search is known to find what it looks for.
  const withTools = builtTexts('dist-e2e');
  for (const trace of traces.filter((t) => !t.name.startsWith('a given'))) expect(trace.found(withTools), trace.name).toBe(true);

  const outDir = mkdtempSync(path.join(tmpdir(), 'tavoro-release-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_QUICK_LOGIN_CODE: givenCode, VITE_QUICK_LOGIN_TEST_ACCOUNTS: JSON.stringify([givenAccount]) },
      stdio: 'pipe',
    });
    const release = builtTexts(outDir);
    expect(release).toContain('Tavoro司机端');
    for (const trace of traces) expect(trace.found(release), trace.name).toBe(false);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
