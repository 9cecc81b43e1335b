import { expect, test } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

const zhao = { mobile: '13603518842', password: 'Zhao2024ok', name: '赵德胜' };
const stubRoot = stubControl.replace(/\/__stub$/, '');
/** A PNG's signature and a few bytes: the stub keeps the hand signature only when it is a PNG. */
const signature = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('signature')]).toString('base64');

interface SpeechCall {
  method: string;
  options: Record<string, unknown>;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${stubControl}/reset`);
});

test('after a taken order, within the loading distance, the reminder is spoken', async ({ page, request }) => {
  await signInByPassword(page, zhao);
  // The login's own monitoring finds no waybill on the road for this driver.
  await expect.poll(async () => (await (await request.get(`${stubControl}/journal?path=waybill/onWay`)).json()).length).toBeGreaterThan(0);
  // The journal masks the token: the app keeps its own in secure storage.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('capacitor-storage_prd_token')))!) as string;

  const taken = await (
    await request.post(`${stubRoot}/mobile/waybill/takeOrder`, {
      headers: { token },
      data: { sourceId: 3020, driverAuditId: 7003, carId: 505, bankCardId: 803, signatureUrl: signature },
    })
  ).json();
  expect(taken).toMatchObject({ status: 'success', data: { id: expect.any(Number) } });
  const { consignerLon, consignerLat } = taken.data.wdi as { consignerLon: number; consignerLat: number };

  // The truck stands 1 km from the loading place.
  await page.evaluate(
    ({ longitude, latitude }) => window.tavoroDev!.scriptMapBase('getCurrentLocation', { kind: 'success', value: { longitude, latitude } }),
    { longitude: consignerLon, latitude: consignerLat + 0.009 },
  );
  // What the order flow calls once the order is taken.
  await page.evaluate(() => window.tavoroDev!.startMonitorOnWayWaybill());

  const spoken = async () => ((await page.evaluate(() => window.tavoroDev!.speechCalls())) as SpeechCall[]).filter((c) => c.method === 'speak').map((c) => c.options);
  await expect.poll(spoken, { timeout: 10_000 }).toEqual([{ text: '您已接单，请及时装货签到', lang: 'zh-Hans', volume: 0.8, rate: 0.5, pitch: 1 }]);
  expect(await page.evaluate(() => window.tavoroDev!.speechCalls())).toContainEqual({ method: 'setMediaVolume', options: { volume: 0.8, showSystemUI: false } });
  // The monitoring started the foreground task for the new waybill.
  await expect(page.getByTestId('foreground-notification-text')).toHaveText(/^已耗时: .*秒$/, { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/spoken-reminder.png' });
});
