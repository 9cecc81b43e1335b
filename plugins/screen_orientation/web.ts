import type { OrientationLockOptions, ScreenOrientationResult } from '@capacitor/screen-orientation';
import { PluginCallError } from '@plugins/scripted_fake';
import type { ScreenOrientationPlugin } from './definitions';

/** The browser's orientation API as far as this layer uses it. */
export interface OrientationHost {
  readonly type: OrientationType | null;
  lock(orientation: OrientationLockOptions['orientation']): Promise<void>;
  unlock(): void;
}

const pageHost: OrientationHost = {
  get type() {
    return typeof screen === 'undefined' ? null : (screen.orientation?.type ?? null);
  },
  lock(orientation) {
    // Not in every browser's typings, and absent in many browsers.
    const lock = (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
    if (!lock) return Promise.reject(new Error('no orientation lock'));
    return lock.call(screen.orientation, orientation);
  },
  unlock() {
    screen.orientation?.unlock?.();
  },
};

/**
 * The browser layer. Most browsers refuse a lock outside full screen; a refusal rejects with "UNAVAILABLE", and
 * the caller turns its page itself. The lock asked for last is kept on the document's root element
 * ("data-orientation-lock") whatever the browser said.
 */
export class ScreenOrientationWeb implements ScreenOrientationPlugin {
  constructor(
    private readonly host: OrientationHost = pageHost,
    private readonly root: () => HTMLElement | null = () => (typeof document === 'undefined' ? null : document.documentElement),
  ) {}

  async orientation(): Promise<ScreenOrientationResult> {
    const type = this.host.type;
    if (!type) throw new PluginCallError('UNAVAILABLE', 'no orientation in this browser');
    return { type };
  }

  async lock({ orientation }: OrientationLockOptions): Promise<void> {
    this.root()?.setAttribute('data-orientation-lock', orientation);
    try {
      await this.host.lock(orientation);
    } catch (e) {
      throw new PluginCallError('UNAVAILABLE', e instanceof Error ? e.message : String(e));
    }
  }

  async unlock(): Promise<void> {
    this.root()?.removeAttribute('data-orientation-lock');
    try {
      this.host.unlock();
    } catch {
      // Nothing was locked.
    }
  }
}
