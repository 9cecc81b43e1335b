/*
 * Exercises the route stack, the goto, back and popAll helpers on top of it, the tap counter and
 * the double-tap filter. Nothing is rendered: routes are pushed straight onto a navigator, and the
 * tests read its stack and the promises that complete when a route closes. Time is faked where the
 * repeat guard and the tap counter measure pauses, while the double-tap filter receives its clock
 * reading as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, isDoubleTapTail } from './navigator';
import { back, goto, popAll, resetGotoGuardForTest } from './page_navigation';
import { TapCounter } from './tap_counter';

/**
 * Two separate component types are needed because the repeat guard tells pages apart by type.
 */
function PageA() {
  return null;
}
function PageB() {
  return null;
}

describe('page navigation', () => {
  let nav: AppNavigator;
  // Looks up the top route at the moment of the call. A test that needs the context of one
  // particular page must store it before pushing another.
  const ctx = () => nav.contextOf(nav.top);

  beforeEach(() => {
    vi.useFakeTimers();
    // The guard's memory is not part of the navigator, so a new navigator alone would not forget a
    // PageA pushed by the test before.
    resetGotoGuardForTest();
    nav = new AppNavigator(<div />);
  });
  afterEach(() => vi.useRealTimers());

  it('resolves goto with the value the page pops with', async () => {
    const result = goto<string>(ctx(), <PageA />);
    expect(nav.stack).toHaveLength(2);
    expect(await back(ctx(), 'picked')).toBe(true);
    expect(await result).toBe('picked');
    expect(nav.stack).toHaveLength(1);
  });

  it('back on the root pops nothing and answers false', async () => {
    expect(await back(ctx())).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('ignores a second push of the same page within 500 ms, however long the burst', async () => {
    void goto(ctx(), <PageA />);
    vi.advanceTimersByTime(400);
    const second = goto(ctx(), <PageA />);
    // The third push comes 800 ms after the first but 400 ms after the second. It is still
    // ignored, so an ignored push restarts the 500 ms wait.
    vi.advanceTimersByTime(400);
    void goto(ctx(), <PageA />);
    // An ignored goto completes with undefined straight away instead of waiting for a page that
    // was never pushed.
    expect(await second).toBeUndefined();
    expect(nav.stack).toHaveLength(2);

    // Another page type goes at once; the same type after a pause goes too.
    void goto(ctx(), <PageB />);
    expect(nav.stack).toHaveLength(3);
    // A pause of exactly 500 ms is already long enough.
    vi.advanceTimersByTime(500);
    void goto(ctx(), <PageB />);
    expect(nav.stack).toHaveLength(4);
  });

  it('lets the back key close a dialog unless it refuses', async () => {
    const closable = nav.push(new AppRoute(<div />, { kind: 'dialog' }));
    await nav.handleBackKey();
    expect(await closable).toBeUndefined();
    expect(nav.stack).toHaveLength(1);

    // willPop reads this variable when it is asked, so the same dialog can refuse first and agree
    // later.
    let allow = false;
    nav.push(new AppRoute(<div />, { kind: 'dialog', willPop: () => allow }));
    await nav.handleBackKey();
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await nav.handleBackKey();
    expect(nav.stack).toHaveLength(1);
  });

  it('hands the back key at the root to the root handler and never pops the root', async () => {
    const handler = vi.fn();
    nav.setRootBackHandler(handler);
    await nav.handleBackKey();
    await nav.handleBackKey();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(nav.stack).toHaveLength(1);
  });

  it('popAll closes pages and dialogs back to the root, completing each with nothing', async () => {
    const page = goto(ctx(), <PageA />);
    // The refusing willPop shows that popAll does not ask: the dialog closes anyway.
    const dialog = nav.push(new AppRoute(<div />, { kind: 'dialog', willPop: () => false }));
    popAll(ctx());
    expect(nav.stack).toHaveLength(1);
    expect(await page).toBeUndefined();
    expect(await dialog).toBeUndefined();
  });

  it('back closes the page of its own context, not the one the driver went to meanwhile', async () => {
    const detail = goto(ctx(), <PageA />);
    const detailCtx = ctx();
    const checkIn = goto(ctx(), <PageB />);
    const checkInCtx = ctx();

    // The driver leaves the check-in page; its late answer then closes nothing.
    await nav.handleBackKey();
    expect(await checkIn).toBeUndefined();
    // The route has already left the stack, so back answers false, its value goes nowhere and the
    // detail page below stays open.
    expect(await back(checkInCtx, true)).toBe(false);
    expect(nav.top).toBe(detailCtx.route);

    // A page under another one closes where it stands, with the dialogs drawn over it; the top stays.
    const sheet = nav.push(new AppRoute(<div />, { kind: 'dialog' }));
    // PageB was pushed earlier in this test with no time passing since; without this pause the
    // guard would swallow the next push and the top would still be the dialog.
    vi.advanceTimersByTime(500);
    void goto(ctx(), <PageB />);
    const top = nav.top;
    // The stack is root, detail, dialog, PageB. Closing detail takes the dialog with it and leaves
    // root and PageB; detail completes with 'done', the dialog with undefined.
    expect(await back(detailCtx, 'done')).toBe(true);
    expect(await detail).toBe('done');
    expect(await sheet).toBeUndefined();
    expect(nav.stack).toEqual([nav.root, top]);
  });

  it('back asks the page whether it may close only while it is on top', async () => {
    let allow = false;
    const route = new AppRoute(<div />, { willPop: () => allow });
    void nav.push(route);
    expect(await back(nav.contextOf(route))).toBe(false);
    allow = true;
    expect(await back(nav.contextOf(route))).toBe(true);

    const covered = new AppRoute(<div />, { willPop: () => false });
    void nav.push(covered);
    void nav.push(new AppRoute(<div />));
    // This route's willPop would refuse, yet back succeeds because another page covers it and the
    // question is not asked.
    expect(await back(nav.contextOf(covered))).toBe(true);
    expect(covered.isActive).toBe(false);
  });

  it('tells the page context when its route has left the stack', async () => {
    void goto(ctx(), <PageA />);
    const pageCtx = ctx();
    expect(pageCtx.mounted).toBe(true);
    await back(pageCtx);
    expect(pageCtx.mounted).toBe(false);
  });
});

describe('TapCounter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each gap is the wait before its tap. In the second row the taps fall at 0, 600, 700 and 800
  // ms: tap 1 fires, tap 2 follows a pause longer than the 500 ms window and only resets, tap 3
  // fires. In the third row the taps are 100 ms apart and the fourth fires, at 300 ms.
  it.each([
    // gaps between taps in ms, and which taps fire (1-based)
    { name: 'target 2: the first tap fires, quick repeats do not', count: 2, window: 500, gaps: [0, 100, 100], fires: [1] },
    { name: 'target 2: a long pause only resets, the next tap fires', count: 2, window: 500, gaps: [0, 600, 100, 100], fires: [1, 3] },
    { name: 'target 5: the fourth quick tap fires', count: 5, window: 1500, gaps: [0, 100, 100, 100, 100], fires: [4] },
  ])('$name', ({ count, window, gaps, fires }) => {
    const fired: number[] = [];
    let tap = 0;
    const counter = new TapCounter(count, window, () => fired.push(tap));
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      // Raised before onTap, so a firing records the 1-based number of the tap that caused it.
      tap++;
      counter.onTap();
    }
    expect(fired).toEqual(fires);
  });
});

describe('page contexts', () => {
  it('are one object per route, whatever the number of draws', () => {
    const nav = new AppNavigator(<div />);
    const route = new AppRoute(<div />);
    void nav.push(route);
    // Identity matters here, not equal content: asking twice must give the very same object.
    expect(nav.contextOf(route)).toBe(nav.contextOf(route));
    expect(nav.contextOf(route)).not.toBe(nav.contextOf(nav.root));
  });
});

describe('the second tap of a double tap', () => {
  const pushedAt = 10_000;
  // pushedAt is overwritten with a fixed number so that the ages in the table below are exact.
  const page = Object.assign(new AppRoute(<div />), { pushedAt });
  const dialog = Object.assign(new AppRoute(<div />, { kind: 'dialog' }), { pushedAt });
  // The tap that opened the page, 120 ms before the push and on the same spot as the default tap
  // below.
  const opening = { x: 195, y: 800, time: pushedAt - 120 };
  const tap = (over: Partial<{ isTrusted: boolean; detail: number; clientX: number; clientY: number }> = {}) => ({
    isTrusted: true,
    detail: 1,
    clientX: 195,
    clientY: 800,
    stopPropagation: () => undefined,
    preventDefault: () => undefined,
    ...over,
  });

  // The first row is the plain case: same spot, 150 ms after the push, so it is ignored. The later
  // rows change one circumstance or so each. A click count of 2 is enough even on another spot,
  // while at 500 ms after the push the guard is already over. An opening tap 600 ms before the
  // push no longer counts, even though the new tap comes just 100 ms after it.
  it.each([
    { name: 'on the spot of the tap that pushed the page, just after', route: page, event: tap(), previous: opening, at: pushedAt + 150, ignored: true },
    { name: 'counted by the browser as a second click, elsewhere', route: page, event: tap({ detail: 2, clientX: 20, clientY: 100 }), previous: opening, at: pushedAt + 150, ignored: true },
    { name: 'elsewhere on the new page', route: page, event: tap({ clientX: 60, clientY: 400 }), previous: opening, at: pushedAt + 150, ignored: false },
    { name: 'on the same spot once the guard is over', route: page, event: tap(), previous: opening, at: pushedAt + 500, ignored: false },
    { name: 'when the tap before the push is long past', route: page, event: tap(), previous: { ...opening, time: pushedAt - 600 }, at: pushedAt + 100, ignored: false },
    { name: 'when the page came without a tap', route: page, event: tap(), previous: null, at: pushedAt + 100, ignored: false },
    { name: 'on a dialog', route: dialog, event: tap(), previous: opening, at: pushedAt + 150, ignored: false },
    { name: 'made by a script, not a finger', route: page, event: tap({ isTrusted: false }), previous: opening, at: pushedAt + 150, ignored: false },
  ])('a tap $name is ignored: $ignored', ({ route, event, previous, at, ignored }) => {
    expect(isDoubleTapTail(route, event, previous, at)).toBe(ignored);
  });
});
