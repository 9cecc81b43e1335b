/*
 * Passes lock, unlock and orientation by name to the inherited answer, together with their
 * arguments as a list.
 */
import type { OrientationLockOptions } from '@capacitor/screen-orientation';
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { ScreenOrientationPlugin } from './definitions';

/** The orientation lock's scriptable fake (see `ScriptedPlugin`); unscripted, every lock holds. */
export class ScriptedScreenOrientation extends ScriptedPlugin<ScreenOrientationPlugin> implements ScreenOrientationPlugin {
  constructor(base: ScreenOrientationPlugin | null = null) {
    // The defaults are fixed values: orientation's stays portrait-primary and does not follow a
    // lock.
    super({ lock: undefined, unlock: undefined, orientation: { type: 'portrait-primary' } }, base);
  }

  lock(options: OrientationLockOptions) {
    return this.answer('lock', [options]);
  }

  unlock() {
    return this.answer('unlock', []);
  }

  orientation() {
    return this.answer('orientation', []);
  }
}
