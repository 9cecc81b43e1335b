import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { PickedPhoto, PhotoPickerPlugin } from './definitions';

export { PluginCallError, type ScriptedAnswer } from '@plugins/scripted_fake';

/** A chosen photo held in memory, as the browser's chooser hands one over. */
export function fakePhoto(name: string, bytes: number | BlobPart = 16, type = 'image/jpeg'): PickedPhoto {
  const part = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
  return { name, webPath: null, file: new Blob([part], { type }) };
}

/**
 * The photo picker's scriptable fake: chosen photos, nothing chosen (null), a refused permission, a camera shot
 * or none, failures with a code, delays and calls that never answer. Unscripted methods go to `base` when one is
 * given, else nothing is chosen, the camera is granted and no shot is taken.
 */
export class ScriptedPhotoPicker extends ScriptedPlugin<PhotoPickerPlugin> implements PhotoPickerPlugin {
  constructor(base: PhotoPickerPlugin | null = null) {
    super(
      {
        pickImages: { photos: null },
        checkCameraPermission: { camera: 'granted' },
        requestCameraPermission: { camera: 'granted' },
        takePhoto: { photo: null },
        openAppSettings: undefined,
      },
      base,
    );
  }

  pickImages(options: { maxSize: number }) {
    return this.answer('pickImages', [options]);
  }

  checkCameraPermission() {
    return this.answer('checkCameraPermission', []);
  }

  requestCameraPermission() {
    return this.answer('requestCameraPermission', []);
  }

  takePhoto() {
    return this.answer('takePhoto', []);
  }

  openAppSettings() {
    return this.answer('openAppSettings', []);
  }
}
