/*
 * Checks how `waitingTask` ties an overlay route to a promise: when the overlay appears, what
 * takes it away, and that the task's outcome reaches the caller either way. The overlay is a route
 * of its own, so the tests watch the navigator's stack as well as the text on screen. `track`
 * records how the returned promise settles, which lets a test look at a call that is still
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { advance, failLater, later, renderNavigator, track } from './test_harness';
import { waitingTask } from './waiting_task';

/**
 * Matches the default message, so tests that pass their own message have to look for that text
 * instead.
 */
const overlayShown = () => screen.queryByText('请稍后...') !== null;

describe('waitingTask', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no overlay for a task faster than the delay', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const call = track(waitingTask(rootCtx, later(100, 'done'), 500));
    await advance(100);
    expect(call).toMatchObject({ settled: true, value: 'done' });
    // Runs past the 500 ms delay: the timer was cleared when the task ended at 100 ms, so no
    // overlay may turn up late.
    await advance(1000);
    expect(overlayShown()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows the overlay only once the delay has passed', async () => {
    const { rootCtx } = renderNavigator();
    const call = track(waitingTask(rootCtx, later(2000, 1), 500, '正在识别车牌，请稍候'));
    await advance(499);
    expect(screen.queryByText('正在识别车牌，请稍候')).toBeNull();
    await advance(1);
    expect(screen.getByText('正在识别车牌，请稍候')).toBeTruthy();
    await advance(1500);
    expect(call.value).toBe(1);
    expect(screen.queryByText('正在识别车牌，请稍候')).toBeNull();
  });

  it('closes the overlay after 5 s while the task runs on, and returns the result when the task ends', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const call = track(waitingTask(rootCtx, later(8000, 'late'), 0));
    await advance(0);
    expect(overlayShown()).toBe(true);
    await advance(4999);
    expect(overlayShown()).toBe(true);
    // At 5000 ms the limit timer closes the overlay but does not touch the awaited task, which
    // settles 3000 ms later, at 8000.
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
    expect(call.settled).toBe(false);
    await advance(3000);
    expect(call).toMatchObject({ settled: true, value: 'late' });
  });

  it('passes a failing task on as the same failure after closing the overlay', async () => {
    const { rootCtx } = renderNavigator();
    const failure = new Error('boom');
    const call = track(waitingTask(rootCtx, failLater(1000, failure), 0));
    await advance(0);
    expect(overlayShown()).toBe(true);
    await advance(1000);
    // `toBe` asks for the very same Error object: the clean-up must neither wrap nor replace the
    // rejection.
    expect(call.error).toBe(failure);
    expect(overlayShown()).toBe(false);
  });

  it('lets the back key close the overlay; the task goes on and its end leaves the page below alone', async () => {
    const { pushPage, backKey, navigator } = renderNavigator();
    const pageCtx = pushPage('车辆详情');
    const call = track(waitingTask(pageCtx, later(3000, 'ok'), 0));
    await advance(0);
    await backKey();
    expect(overlayShown()).toBe(false);
    expect(navigator.top).toBe(pageCtx.route);
    // The handle still holds the context of the overlay the back key removed. When the task ends
    // it tries to close that overlay again, and this must not pop the page beneath.
    await advance(3000);
    expect(call.value).toBe('ok');
    expect(navigator.top).toBe(pageCtx.route);
    expect(screen.getByText('车辆详情')).toBeTruthy();
  });

  it('shows nothing for a page that has gone, and still returns the result', async () => {
    const { pushPage, navigator } = renderNavigator();
    const pageCtx = pushPage('已关闭的页面');
    // Popping the page first leaves its context unmounted, so `show` returns before pushing a
    // route.
    act(() => void navigator.pop());
    const call = track(waitingTask(pageCtx, later(600, 7), 0));
    await advance(600);
    expect(call.value).toBe(7);
    expect(navigator.stack).toHaveLength(1);
  });

  it('gives each overlapping call its own overlay', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const first = track(waitingTask(rootCtx, later(1000, 'a'), 0, '第一个'));
    const second = track(waitingTask(rootCtx, later(2000, 'b'), 0, '第二个'));
    await advance(0);
    // The root page plus one overlay for each call.
    expect(navigator.stack).toHaveLength(3);
    // The first overlay lies under the second, so ending the first task has to remove that
    // particular route, not whatever is on top.
    await advance(1000);
    expect(first.value).toBe('a');
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    await advance(1000);
    expect(second.value).toBe('b');
    expect(navigator.stack).toHaveLength(1);
  });
});
