/*
 * Holds one run open by hand so that a second call lands while it is pending, then checks that
 * success and failure both free the action again.
 */
import { describe, expect, it } from 'vitest';
import { BusyAction } from './busy_action';

describe('BusyAction', () => {
  it('ignores runs while one is pending and takes the next once it has settled, also after a failure', async () => {
    const action = new BusyAction();
    let release!: (v: string) => void;
    let calls = 0;
    const slow = () => {
      calls++;
      return new Promise<string>((r) => (release = r));
    };
    const first = action.run(slow);
    expect(action.busy).toBe(true);
    expect(await action.run(slow)).toBeUndefined();
    release('done');
    expect(await first).toBe('done');
    expect(calls).toBe(1);
    // The `finally` in `run` clears the flag before the rejection reaches the caller.
    await expect(action.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(action.busy).toBe(false);
    expect(await action.run(() => 2)).toBe(2);
  });
});
