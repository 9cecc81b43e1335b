/*
 * Checks that the build mode decides whether a hook reaches the window, and that later
 * registrations keep earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerDevHook } from './dev_hooks';

afterEach(() => {
  // Hooks accumulate on the shared window, so each test must start without them.
  delete window.tavoroDev;
});

describe('registerDevHook', () => {
  it('installs nothing in a release build', () => {
    expect(registerDevHook('open', () => 1, 'production')).toBe(false);
    expect(window.tavoroDev).toBeUndefined();
  });

  it('keeps every hook of other builds side by side', () => {
    registerDevHook('a', () => 'a', 'e2e');
    registerDevHook('b', () => 'b', 'development');
    expect(window.tavoroDev?.a()).toBe('a');
    expect(window.tavoroDev?.b()).toBe('b');
  });
});
