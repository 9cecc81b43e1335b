import { Capacitor } from '@capacitor/core';
import { PhotoPicker, type PhotoPickerPlugin } from '@plugins/photo_picker';

/** Where the picker gets its photos, and whether the camera shot is taken on the app's own page. */
export interface PickerLayer {
  readonly plugin: PhotoPickerPlugin;
  /** True in the browser, which has no camera screen: the app draws the live picture and the caller's layer. */
  readonly ownCameraPage: boolean;
}

let layer: PickerLayer | null = null;

export function pickerLayer(): PickerLayer {
  layer ??= { plugin: PhotoPicker, ownCameraPage: Capacitor.getPlatform() === 'web' };
  return layer;
}

/** Tests and the developer hooks: another plugin (a scripted fake); null puts the platform's back. */
export function setPickerLayer(next: PickerLayer | null): void {
  layer = next;
}
