import type { Page } from '@playwright/test';

/** Transitions over, before a screenshot; a spinner that turns for ever (a list still loading) does not count. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}
