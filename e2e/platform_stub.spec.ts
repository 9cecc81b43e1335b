/*
 * Checks both sides of the stub that stands behind the built app: a page gets its answers through
 * the app's own origin under /platform, while the control address is used from the test runner's
 * request fixture. Each test plants faults through that control address, fetches from inside the
 * page and compares what came back. Faults and journal live in the stub rather than in the page,
 * so they are reset before each test.
 */
import { expect, test } from '@playwright/test';
import { startAfterConsent, stubControl as control } from './support/app_start';

const token = 'stub-token-driver-wang';

test.beforeEach(async ({ request }) => {
  await request.post(`${control}/reset`);
});

test('the built app reaches the stub through its same-origin root, faults and journal included', async ({ page, request }) => {
  await startAfterConsent(page);

  // Only headers are given here, so the stub's ordinary status and body still come back, with this
  // one header added.
  await request.post(`${control}/faults`, { data: { path: 'department/viewAlias', headers: { departmentAliasHadChange: 'true' }, times: 1 } });
  const answer = await page.evaluate(async (t) => {
    const response = await fetch('/platform/mobile/department/viewAlias', { method: 'POST', headers: { token: t, osType: '1' } });
    return { body: await response.json(), aliasChanged: response.headers.get('departmentAliasHadChange') };
  }, token);
  expect(answer).toEqual({ body: { status: 'success', code: 200, message: '操作成功', data: { alias: '信息部' } }, aliasChanged: 'true' });

  await request.post(`${control}/faults`, { data: { path: 'operationList', status: 502, body: 'html' } });
  const status = await page.evaluate(async () => (await fetch('/platform/mobile/operationList', { method: 'POST' })).status);
  expect(status).toBe(502);

  const journal = (await (await request.get(`${control}/journal`)).json()) as { path: string; headers: Record<string, string> }[];
  // The journal holds the paths without the /platform prefix the page used.
  expect(journal.map((e) => e.path)).toEqual(['/mobile/department/viewAlias', '/mobile/operationList']);
  // The journal masks the token as the app's request log does.
  expect(journal[0].headers.token).toBe('******');
  await page.screenshot({ path: 'test-results/platform-stub.png' });
});

test('a page cannot reach the control API: not through the app\'s stub path, not across origins', async ({ page, request }) => {
  await startAfterConsent(page);
  // This fault is the marker for the end of the test: had the page's reset got through,
  // operationList would no longer answer 502.
  await request.post(`${control}/faults`, { data: { path: 'operationList', status: 502, body: 'html' } });
  const statuses = await page.evaluate(async () =>
    Promise.all(['/platform/__stub/journal', '/platform/%5F%5Fstub/journal', '/platform/mobile/../__stub/journal'].map(async (p) => (await fetch(p)).status)),
  );
  expect(statuses).toEqual([404, 404, 404]);
  // A page of another origin can still send a POST it cannot read; the stub refuses it.
  await page.evaluate(async (url) => void (await fetch(url, { method: 'POST', mode: 'no-cors' }).catch(() => undefined)), `${control}/reset`);
  const status = await page.evaluate(async () => (await fetch('/platform/mobile/operationList', { method: 'POST' })).status);
  expect(status).toBe(502);
});
