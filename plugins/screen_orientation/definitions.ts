import type { ScreenOrientationPlugin as PlatformScreenOrientationPlugin } from '@capacitor/screen-orientation';

export type { OrientationLockType } from '@capacitor/screen-orientation';

/** What the app asks of the screen's orientation: a lock to a set of orientations, and what it is now. */
export type ScreenOrientationPlugin = Pick<PlatformScreenOrientationPlugin, 'lock' | 'unlock' | 'orientation'>;

export type ScreenOrientationMethod = keyof ScreenOrientationPlugin;
