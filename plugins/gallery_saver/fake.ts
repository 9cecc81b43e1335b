/*
 * Passes both gallery calls to the inherited `answer`, giving the method's name and its options as
 * a one-element argument list. The default answers handed to the constructor are keyed by those
 * same names, so the two must stay in step.
 */
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { GalleryPermission, GallerySaverPlugin } from './definitions';

/** The gallery's scriptable fake (see `ScriptedPlugin`); unscripted, permissions are granted and saves succeed. */
export class ScriptedGallerySaver extends ScriptedPlugin<GallerySaverPlugin> implements GallerySaverPlugin {
  constructor(base: GallerySaverPlugin | null = null) {
    super(
      {
        requestPermissions: { storage: 'granted', photos: 'granted' },
        saveImage: { saved: true },
      },
      base,
    );
  }

  requestPermissions(options: { permissions: GalleryPermission[] }) {
    return this.answer('requestPermissions', [options]);
  }

  saveImage(options: { path: string; name?: string }) {
    return this.answer('saveImage', [options]);
  }
}
