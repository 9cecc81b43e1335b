import type { PermissionState } from '@capacitor/core';

/** The name the native side registers the plugin under. */
export const gallerySaverPluginName = 'GallerySaver';

/** The permissions a save may need: storage (older Android) and photos (newer Android, iOS). */
export type GalleryPermission = 'storage' | 'photos';

export type GalleryPermissionStatus = { [P in GalleryPermission]: PermissionState };

/** What the app expects of the phone's gallery. */
export interface GallerySaverPlugin {
  /** Asks the driver for the given permissions; answers the state of each afterwards. */
  requestPermissions(options: { permissions: GalleryPermission[] }): Promise<GalleryPermissionStatus>;
  /**
   * Puts the image file at `path` (a local file; in the browser the app's object URL) into the gallery under
   * `name`; answers once it is saved.
   */
  saveImage(options: { path: string; name?: string }): Promise<{ saved: boolean }>;
}

export type GallerySaverMethod = keyof GallerySaverPlugin;
