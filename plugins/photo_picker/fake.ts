import { PluginScript, type ResultOf, type ScriptedAnswer } from '@plugins/scripted_fake';
import type { PickedPhoto, PhotoPickerMethod, PhotoPickerPlugin } from './definitions';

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
export class ScriptedPhotoPicker implements PhotoPickerPlugin {
  private readonly runs: PluginScript<PhotoPickerPlugin>;

  constructor(base: PhotoPickerPlugin | null = null) {
    this.runs = new PluginScript<PhotoPickerPlugin>(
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

  get calls() {
    return this.runs.calls;
  }

  script<M extends PhotoPickerMethod>(method: M, ...answers: ScriptedAnswer<ResultOf<PhotoPickerPlugin, M>>[]): this {
    this.runs.set(method, answers);
    return this;
  }

  callsOf(method: PhotoPickerMethod): unknown[][] {
    return this.runs.callsOf(method);
  }

  pickImages(options: { maxSize: number }) {
    return this.runs.answer('pickImages', [options]);
  }

  checkCameraPermission() {
    return this.runs.answer('checkCameraPermission', []);
  }

  requestCameraPermission() {
    return this.runs.answer('requestCameraPermission', []);
  }

  takePhoto() {
    return this.runs.answer('takePhoto', []);
  }

  openAppSettings() {
    return this.runs.answer('openAppSettings', []);
  }
}
