/*
 * Checks that answers arriving late do not move the driver or repeat work. The stub holds back one
 * chosen answer for three seconds while the test goes back or taps again; then the page and the
 * stub's journal show what the late answer did. Each test starts signed in, with a fixed position
 * and a location SDK scripted to succeed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';
import { dev, uploadTicketPhoto } from './support/photo_form';
import { settled } from './support/screen';
import { standAt, waybillsOf } from './support/waybills';

const waybills = (request: APIRequestContext) => waybillsOf(request, '10001');
const journal = async (request: APIRequestContext, path: string) => (await (await request.get(`${stubControl}/journal?path=${path}`)).json()) as { query: Record<string, string> }[];
/**
 * With times set to 1 the delay is spent on the next matching request; later ones are answered
 * normally.
 */
const stall = (request: APIRequestContext, path: string, stallMs: number) => request.post(`${stubControl}/faults`, { data: { path, stallMs, times: 1 } });

const checkInPage = (page: Page) => page.getByTestId('bd-input-page');

test.use({ geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${stubControl}/reset`);
  await signInByPassword(page);
  for (const method of ['agreePrivacy', 'auth', 'start', 'send', 'stop']) await dev(page, 'scriptLocationSdk', method, { kind: 'success', value: { success: true } });
});

test('a load check-in answered after the driver went back leaves him where he went, with one ticket sent', async ({ page, context, request }) => {
  const waybill = (await waybills(request)).find((w) => w.status === 1)!;
  await standAt(context, waybill.loading);
  await dev(page, 'openWaybillDetail', waybill.id);
  const detail = page.getByTestId('waybill-detail-page');
  await page.locator('.kzv-bottom-button', { hasText: '装货签到' }).tap();
  await expect(checkInPage(page)).toBeVisible();
  await uploadTicketPhoto(page, checkInPage(page));
  // A weight pasted whole is kept.
  const weight = checkInPage(page).getByRole('textbox', { name: '装车吨数' });
  await weight.fill('31.25');
  await expect(weight).toHaveValue('31.25');

  await stall(request, 'waybill/load', 3000);
  await checkInPage(page).locator('.kzv-bottom-button').tap();
  // Going back starts only once the stub has logged the check-in, so the request is surely under
  // way.
  await expect.poll(async () => (await journal(request, 'waybill/load')).length).toBe(1);
  // The back key closes the waiting overlay, then the check-in page.
  while ((await checkInPage(page).count()) > 0) {
    await page.goBack();
    await page.waitForTimeout(100);
  }
  await expect(detail).toBeVisible();

  // The status moving from 1 to 2 shows the check-in took effect; the 10 s limit leaves room for
  // the 3 s stall.
  await expect.poll(async () => (await waybills(request)).find((w) => w.id === waybill.id)!.status, { timeout: 10_000 }).toBe(2);
  // Gives the answer time to reach the app, where a late navigation would show.
  await page.waitForTimeout(300);
  await expect(detail).toBeVisible();
  await expect(checkInPage(page)).toHaveCount(0);
  expect(await journal(request, 'waybill/load')).toHaveLength(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/slow-check-in-left.png' });
});

test('two taps on the current card\'s check-in over a slow detail open one page', async ({ page, request }) => {
  await page.locator('.adm-tab-bar-item', { hasText: '运单' }).tap();
  const button = page.locator('.waybill-check-in');
  await expect(button).toBeVisible();
  // Details may have been requested before, so the final check counts the difference.
  const before = (await journal(request, 'waybill/detail')).length;
  await stall(request, 'waybill/detail', 3000);
  // Only the page's clock is faked. The stub's 3 s delay runs in real time, so 5100 ms can pass
  // for the overlay while the answer is still pending.
  await page.clock.install();
  await button.tap();
  await expect(page.getByText('请稍后...')).toBeVisible();
  // The waiting overlay gives up after 5 s while the answer is still on its way: the button is free to tap.
  await page.clock.runFor(5100);
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await button.tap();
  await page.clock.resume();
  await expect(checkInPage(page)).toBeVisible({ timeout: 10_000 });
  // Leaves room for a second page to open, if the second tap had caused one.
  await page.waitForTimeout(800);
  await expect(checkInPage(page)).toHaveCount(1);
  expect((await journal(request, 'waybill/detail')).length - before).toBe(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/slow-current-check-in.png' });
});
