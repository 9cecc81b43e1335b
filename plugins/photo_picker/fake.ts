import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { PickedPhoto, PhotoPickerPlugin } from './definitions';

export { PluginCallError, type ScriptedAnswer } from '@plugins/scripted_fake';

/** The first bytes of a picture of `type`, so that the app takes the fake for one. */
function pictureSignature(type: string): Uint8Array<ArrayBuffer> {
  return type === 'image/png' ? new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) : new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
}

/**
 * A chosen photo held in memory, as the browser's chooser hands one over. An image type's bytes begin as a
 * picture's (a size in bytes stays that size); any other type's are `bytes` alone.
 */
export function fakePhoto(name: string, bytes: number | BlobPart = 16, type = 'image/jpeg'): PickedPhoto {
  const picture = type.startsWith('image/');
  if (typeof bytes === 'number') {
    const data = new Uint8Array(bytes);
    if (picture) data.set(pictureSignature(type).slice(0, bytes));
    return { name, webPath: null, file: new Blob([data], { type }) };
  }
  return { name, webPath: null, file: new Blob(picture ? [pictureSignature(type), bytes] : [bytes], { type }) };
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
