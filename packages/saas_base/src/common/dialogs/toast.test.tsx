/*
 * Drives `toast` through a rendered navigator on a fake clock and checks the boundaries of its 3 s
 * life. Each boundary is pinned by a pair of steps, one a millisecond early and one exactly on
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { advance, renderNavigator } from './test_harness';
import { toast } from './toast';

const shown = () => screen.queryByRole('status')?.textContent ?? null;

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays 3 s, fading out over its last 350 ms', async () => {
    const { rootCtx } = renderNavigator();
    act(() => toast(rootCtx, '保存成功'));
    // The fade starts at 3000 - 350 = 2650 ms, so at 2649 the box is still opaque and one more
    // millisecond turns its opacity to 0.
    await advance(2649);
    expect(screen.getByRole('status').style.opacity).toBe('1');
    await advance(1);
    expect(screen.getByRole('status').style.opacity).toBe('0');
    await advance(349);
    expect(shown()).toBe('保存成功');
    await advance(1);
    expect(shown()).toBeNull();
  });

  it('replaces the toast on screen at once, and the new one gets its own 3 s', async () => {
    const { rootCtx } = renderNavigator();
    act(() => toast(rootCtx, '第一条'));
    await advance(2000);
    act(() => toast(rootCtx, '第二条'));
    expect(shown()).toBe('第二条');
    // Now 4999 ms in: the first toast's removal, due at 3000, must have been cancelled by the
    // second `show`.
    await advance(2999);
    expect(shown()).toBe('第二条');
    await advance(1);
    expect(shown()).toBeNull();
  });

  it.each(['', null])('with the text %j shows nothing and leaves the toast on screen', async (text) => {
    const { rootCtx } = renderNavigator();
    act(() => toast(rootCtx, '已复制到剪贴板'));
    act(() => toast(rootCtx, text));
    expect(shown()).toBe('已复制到剪贴板');
  });
});
