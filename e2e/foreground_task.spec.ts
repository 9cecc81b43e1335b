import { expect, test, type Page } from '@playwright/test';
import { signInByPassword, stubControl } from './support/app_start';

interface Shown {
  title: string;
  body: string;
  visibility: DocumentVisibilityState;
}

/** The seconds of an "已耗时: …" text, all units counted. */
function elapsedSeconds(text: string): number {
  const units: Record<string, number> = { 天: 86400, 小时: 3600, 分钟: 60, 秒: 1 };
  let total = 0;
  for (const [, n, unit] of text.matchAll(/(\d+)(天|小时|分钟|秒)/g)) total += Number(n) * units[unit];
  return total;
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

test.beforeEach(async ({ request, context, page }) => {
  await request.post(`${stubControl}/reset`);
  await context.grantPermissions(['notifications']);
  // Every system notification the page shows, with whether the page was hidden at that moment.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const record: Shown[] = [];
    (window as unknown as { shownNotifications: Shown[] }).shownNotifications = record;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record.push({ title, body: options?.body ?? '', visibility: document.visibilityState });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
  });
});

/**
 * Hides the page as the launcher hides the app: the page says it is hidden and its own timers stand still (a
 * hidden tab's timers are throttled or stopped). A headless browser has no window to minimise.
 */
async function hide(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function show(page: Page) {
  await page.evaluate(() => {
    delete (document as unknown as Record<string, unknown>).visibilityState;
    delete (document as unknown as Record<string, unknown>).hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.resume();
}

test('a waybill on the road keeps its notification, and the Worker counts on while the page is hidden', async ({ page }) => {
  // The page's clock runs as usual until the page is hidden.
  await page.clock.install();
  // The sample driver has a waybill on the road: the login resumes its report, which starts the foreground task.
  await signInByPassword(page);
  const copy = page.getByTestId('foreground-notification-text');
  await expect(copy).toHaveText(/^已耗时: .*秒$/, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: '进行中的运单通知' })).toContainText('你有1单进行中');
  await page.screenshot({ path: 'test-results/foreground-notification.png' });

  // Hidden, with the page's timers stopped: the Worker ticks on its own and the notification keeps counting.
  await hide(page);
  expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
  const before = (await shown(page)).length;
  await expect
    .poll(async () => (await shown(page)).slice(before).filter((n) => n.visibility === 'hidden').length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  const whileHidden = (await shown(page)).slice(before).filter((n) => n.visibility === 'hidden');
  expect(whileHidden.every((n) => n.title === '你有1单进行中' && n.body.startsWith('已耗时: '))).toBe(true);
  const seconds = whileHidden.map((n) => elapsedSeconds(n.body));
  for (let i = 1; i < seconds.length; i++) expect(seconds[i]).toBeGreaterThan(seconds[i - 1]);

  await show(page);
  expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
  await expect.poll(async () => elapsedSeconds((await copy.textContent()) ?? '')).toBeGreaterThanOrEqual(seconds[seconds.length - 1]);
});
