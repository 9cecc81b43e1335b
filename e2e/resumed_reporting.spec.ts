import { expect, test, type APIRequestContext } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

// A truck on the road whose app restarts while the platform cannot answer which waybill needs a trace: the
// report must come back by itself, without the driver opening any page.

const journal = async (request: APIRequestContext, path: string) => ((await (await request.get(`${stubControl}/journal?path=${path}`)).json()) as unknown[]).length;

/** The resend's period in "prd", where the app starts. */
const resendPeriodMs = 300_000;

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('after a restart whose first journey query fails, trace uploads resume within one period', async ({ page, request }) => {
  // The sample driver has a waybill on the road: the login resumes its report, with a trace point.
  await signInByPassword(page);
  await expect.poll(() => journal(request, 'waybill/uploadTracePoint'), { timeout: 10_000 }).toBeGreaterThan(0);

  await request.post(`${stubControl}/faults`, { data: { path: 'waybill/needUploadTrace', code: 500, message: '服务繁忙', times: 1 } });
  await request.delete(`${stubControl}/journal`);
  await page.clock.install();
  await page.reload();
  await expect.poll(() => journal(request, 'waybill/needUploadTrace'), { timeout: 10_000 }).toBe(1);
  expect(await journal(request, 'waybill/uploadTracePoint')).toBe(0);

  await page.clock.runFor(resendPeriodMs);
  await expect.poll(() => journal(request, 'waybill/needUploadTrace'), { timeout: 10_000 }).toBe(2);
  await expect.poll(() => journal(request, 'waybill/uploadTracePoint'), { timeout: 10_000 }).toBeGreaterThan(0);
});
