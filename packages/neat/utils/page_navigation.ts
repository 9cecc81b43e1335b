import type { ReactElement } from 'react';
import { AppRoute, doubleTapGuardMilliseconds, type PageContext } from './navigator';

/** How close two pushes of the same page must be for the second to count as a double tap. */
export const gotoGuardMilliseconds = doubleTapGuardMilliseconds;

let lastPushTime: number | null = null;
let lastPushType: unknown = null;

/**
 * Pushes `page` as a full page and resolves with what it pops with. A push of the same page type less than
 * 500 ms after the previous request is ignored (resolves with nothing), however long the burst lasts.
 */
export function goto<T = unknown>(ctx: PageContext, page: ReactElement, options: { name?: string } = {}): Promise<T | undefined> {
  const now = Date.now();
  const previousTime = lastPushTime;
  const previousType = lastPushType;
  lastPushTime = now;
  lastPushType = page.type;
  if (previousTime !== null && now - previousTime < gotoGuardMilliseconds && previousType === page.type) {
    return Promise.resolve(undefined);
  }
  return ctx.navigator.push(new AppRoute<T>(page, { kind: 'page', name: options.name }));
}

/**
 * Closes the route whose context this is, with `result`, wherever it stands (unless it refuses); false when it
 * has already closed. So an answer that comes after the driver left its page closes nothing else.
 */
export function back<T>(ctx: PageContext, result?: T): Promise<boolean> {
  return ctx.navigator.maybePopRoute(ctx.route, result);
}

/** Pops every route above the root. */
export function popAll(ctx: PageContext): void {
  ctx.navigator.popToRoot();
}

/** Tests only. */
export function resetGotoGuardForTest() {
  lastPushTime = null;
  lastPushType = null;
}
