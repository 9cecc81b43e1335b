import type { Page } from '@playwright/test';

/** Transitions over, before a screenshot; a spinner that turns for ever (a list still loading) does not count. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * The app takes a second open of the same page within 500 ms for a double tap and ignores it: a road that opens
 * one page again right away waits this long first.
 */
export const doubleTapGuard = (page: Page) => page.waitForTimeout(600);

/** An item of the home frame's tab bar ("货源", "运单", "我的"). */
export const barItem = (page: Page, label: string) => page.locator('.home-tab-bar .adm-tab-bar-item', { hasText: label });
