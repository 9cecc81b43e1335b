import { ExceptionLog, LogStorage } from '@neat';
import { ScreenOrientation, type OrientationLockType, type ScreenOrientationPlugin } from '@plugins/screen_orientation';

/** The orientation lock the signature page runs in; tests put a scripted plugin in its place. */
export const orientationLayer: { plugin: ScreenOrientationPlugin } = { plugin: ScreenOrientation };

async function lockTo(orientation: OrientationLockType): Promise<boolean> {
  try {
    await orientationLayer.plugin.lock({ orientation });
    return true;
  } catch (e) {
    // A browser outside full screen refuses; the page then turns itself.
    LogStorage.save(new ExceptionLog(`orientation lock ${orientation}: ${e instanceof Error ? e.message : String(e)}`, ''));
    return false;
  }
}

/** Either landscape side; true when the screen holds it. */
export function lockLandscape(): Promise<boolean> {
  return lockTo('landscape');
}

/** Back to portrait, upright only. */
export function lockPortrait(): Promise<boolean> {
  return lockTo('portrait-primary');
}
