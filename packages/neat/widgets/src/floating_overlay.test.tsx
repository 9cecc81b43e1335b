/*
 * Checks when the bubble enters and leaves the overlay, and how a drag is kept on screen. Fake
 * timers stand in for real waiting, so a requested bubble goes in only once a test advances the
 * clock, while a removal takes effect at once. Each test gets a fresh memory cache and navigator,
 * so no stored flag or overlay entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheBackend, caches, initCaches, resetCachesForTest } from '../../utils/caches';
import { AppNavigator } from '../../utils/navigator';
import { FloatingOverlay, moveBubble } from './floating_overlay';

let navigator: AppNavigator;
/**
 * A function, because `beforeEach` replaces the navigator for each test.
 */
const ctx = () => navigator.contextOf(navigator.root);

beforeEach(async () => {
  vi.useFakeTimers();
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  navigator = new AppNavigator(null);
});

afterEach(() => {
  vi.useRealTimers();
  resetCachesForTest();
});

function bubble() {
  return new FloatingOverlay('app_logs_overlay', () => null);
}

describe('FloatingOverlay', () => {
  it('toggle twice shows, then removes the bubble, and the stored flag ends false', () => {
    const b = bubble();
    b.toggle(ctx());
    expect(caches().getBool('app_logs_overlay')).toBe(true);
    expect(navigator.overlay.entries).toHaveLength(0);
    vi.advanceTimersByTime(20);
    expect(navigator.overlay.entries).toEqual([b._overlay]);
    expect(b.visibility.value).toBe(true);
    // With no `show` given, the stored true is inverted to false, and the bubble leaves without
    // any timer.
    b.toggle(ctx());
    expect(navigator.overlay.entries).toHaveLength(0);
    expect(b.visibility.value).toBeNull();
    expect(caches().getBool('app_logs_overlay')).toBe(false);
  });

  it('toggle with show true while shown changes nothing but stores true', async () => {
    const b = bubble();
    b.toggle(ctx(), { show: true });
    vi.advanceTimersByTime(20);
    // Makes the stored flag disagree with the shown bubble, so the true read at the end must come
    // from the second toggle.
    await caches().put('app_logs_overlay', false);
    b.toggle(ctx(), { show: true });
    vi.advanceTimersByTime(20);
    expect(navigator.overlay.entries).toEqual([b._overlay]);
    expect(caches().getBool('app_logs_overlay')).toBe(true);
  });

  it('two show requests within 20 ms insert the bubble once', async () => {
    await caches().put('app_logs_overlay', true);
    const b = bubble();
    b.showIfEnabled(ctx());
    vi.advanceTimersByTime(10);
    b.showIfEnabled(ctx());
    // The clock reaches 40 ms, past the 30 ms at which a timer started by the second request would
    // fire.
    vi.advanceTimersByTime(30);
    expect(navigator.overlay.entries).toHaveLength(1);
  });

  it.each([
    { name: 'absent', stored: undefined },
    { name: 'false', stored: false },
    { name: 'not a flag', stored: 'yes' },
  ])('showIfEnabled leaves the bubble out when the stored value is $name', async ({ stored }) => {
    if (stored !== undefined) await caches().put('app_logs_overlay', stored);
    const b = bubble();
    b.showIfEnabled(ctx());
    vi.advanceTimersByTime(50);
    expect(navigator.overlay.entries).toHaveLength(0);
  });

  // `visibility` is still null during the wait, so the removal has to cancel the timer before it
  // checks that value; otherwise the bubble would go in at 20 ms.
  it('a removal within the 20 ms wait keeps the bubble out', () => {
    const b = bubble();
    b.toggle(ctx(), { show: true });
    b.toggle(ctx(), { show: false });
    vi.advanceTimersByTime(50);
    expect(navigator.overlay.entries).toHaveLength(0);
    expect(b.visibility.value).toBeNull();
  });
});

describe('dragging the bubble', () => {
  const screen = { width: 390, height: 844 };
  const size = { width: 60, height: 40 };
  // The top left corner may go up to x = 390 - 60 = 330 and y = 844 - 40 = 804. In the last case
  // 300 + 100 = 400 is cut to 330 and 10 - 50 = -40 is raised to 0.
  it.each([
    { name: 'follows the finger', from: { x: 40, y: 724 }, delta: { x: 10, y: -20 }, to: { x: 50, y: 704 } },
    { name: 'stops at the left edge', from: { x: 40, y: 300 }, delta: { x: -100, y: 0 }, to: { x: 0, y: 300 } },
    { name: 'stops at the bottom edge', from: { x: 40, y: 780 }, delta: { x: 0, y: 100 }, to: { x: 40, y: 804 } },
    { name: 'stops at the right and top edges', from: { x: 300, y: 10 }, delta: { x: 100, y: -50 }, to: { x: 330, y: 0 } },
  ])('$name', ({ from, delta, to }) => {
    expect(moveBubble(from, delta, size, screen)).toEqual(to);
  });

  it('does nothing before the bubble has a size', () => {
    expect(moveBubble({ x: 1, y: 1 }, { x: 5, y: 5 }, { width: 0, height: 0 }, screen)).toBeNull();
  });
});
