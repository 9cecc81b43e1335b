/*
 * Tests the browser orientation layer with a hand-made host and a root element of its own. A lock
 * writes the wanted orientation on the root and then asks the host, so the two are checked apart:
 * the promise tells what the browser did, the attribute what was asked for.
 */
import { describe, expect, it } from 'vitest';
import { PluginCallError } from '@plugins/scripted_fake';
import { ScreenOrientationWeb, type OrientationHost } from './web';

function layer(lock: OrientationHost['lock'], type: OrientationType | null = 'portrait-primary') {
  // Not attached to the page, so the attribute never reaches the real document.
  const root = document.createElement('html');
  const host: OrientationHost = { type, lock, unlock: () => undefined };
  return { web: new ScreenOrientationWeb(host, () => root), root };
}

describe('the browser orientation layer', () => {
  it.each([
    { name: 'a lock the browser holds resolves', lock: () => Promise.resolve(), refused: false },
    { name: 'a lock refused outside full screen rejects as unavailable', lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')), refused: true },
    { name: 'a browser without a lock rejects as unavailable', lock: () => Promise.reject(new Error('no orientation lock')), refused: true },
  ])('$name, and keeps the lock asked for on the root', async ({ lock, refused }) => {
    const { web, root } = layer(lock);
    const outcome = web.lock({ orientation: 'landscape' });
    if (refused) await expect(outcome).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    else await expect(outcome).resolves.toBeUndefined();
    // Holds for refused locks too, since the attribute is set before the host is asked.
    expect(root.getAttribute('data-orientation-lock')).toBe('landscape');
    await web.unlock();
    expect(root.hasAttribute('data-orientation-lock')).toBe(false);
  });

  it('names the orientation, or rejects where the browser has none', async () => {
    await expect(layer(() => Promise.resolve()).web.orientation()).resolves.toEqual({ type: 'portrait-primary' });
    // null as the type makes orientation throw before it builds a result.
    await expect(layer(() => Promise.resolve(), null).web.orientation()).rejects.toBeInstanceOf(PluginCallError);
  });
});
