import { expect, test } from '@playwright/test';
import { startAfterConsent, stubControl as control } from './support/app_start';

const token = 'stub-token-driver-wang';

test.beforeEach(async ({ request }) => {
  await request.post(`${control}/reset`);
});

test('the built app reaches the stub through its same-origin root, faults and journal included', async ({ page, request }) => {
  await startAfterConsent(page);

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
  expect(journal.map((e) => e.path)).toEqual(['/mobile/department/viewAlias', '/mobile/operationList']);
  // The journal masks the token as the app's request log does.
  expect(journal[0].headers.token).toBe('******');
  await page.screenshot({ path: 'test-results/platform-stub.png' });
});
