import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as PlatformScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationPlugin } from './definitions';
import { ScreenOrientationWeb } from './web';

export * from './definitions';
export { ScreenOrientationWeb } from './web';
export { ScriptedScreenOrientation } from './fake';

/** The phone's orientation lock through the official plugin's native side; in a browser, the browser layer. */
export const ScreenOrientation: ScreenOrientationPlugin = Capacitor.isNativePlatform() ? PlatformScreenOrientation : new ScreenOrientationWeb();
