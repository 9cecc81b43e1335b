/*
 * Fits the platform's camera plugin to the photo picker's contract. Results become a name and a
 * readable path, and the plugin's error codes are sorted: backing out is a null answer, a refused
 * library gets the picker's own code, and other failures pass through unchanged.
 */
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { WebPlugin } from '@capacitor/core';
import { PhotoPickerErrorCode, type CameraPermission, type PickedPhoto, type PhotoPickerPlugin } from './definitions';

// The camera plugin's codes for a user who backed out, and for a refused library.
const shotCancelled = 'OS-PLUG-CAMR-0006';
const choiceCancelled = 'OS-PLUG-CAMR-0020';
const libraryRefused = 'OS-PLUG-CAMR-0005';

function codeOf(e: unknown): string | undefined {
  return (e as { code?: string } | null)?.code;
}

/**
 * Limited access counts as granted; any state other than granted, limited or denied, such as
 * 'prompt-with-rationale', becomes 'prompt'.
 */
function permissionOf(state: string): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

function photoOf(result: MediaResult, fallbackName: string): PickedPhoto {
  const source = result.uri ?? result.webPath ?? '';
  const slash = source.lastIndexOf('/');
  const name = slash >= 0 && slash < source.length - 1 ? source.slice(slash + 1) : fallbackName;
  return { name: decodeURIComponent(name), webPath: result.webPath ?? null };
}

/** The phone's layer, on the platform's camera plugin: its library picker and its camera screen. */
export class CameraPhotoPicker extends WebPlugin implements PhotoPickerPlugin {
  async pickImages({ maxSize }: { maxSize: number }): Promise<{ photos: PickedPhoto[] | null }> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: maxSize > 1,
        limit: maxSize,
        quality: 100,
        correctOrientation: true,
      });
      // An empty result means the same as a closed chooser, so both answer null. Fallback names
      // count from 1 within this choice.
      return { photos: results.length === 0 ? null : results.map((r, i) => photoOf(r, `IMG_${i + 1}.jpg`)) };
    } catch (e) {
      if (codeOf(e) === choiceCancelled) return { photos: null };
      if (codeOf(e) === libraryRefused) throw this.refused();
      throw e;
    }
  }

  async checkCameraPermission(): Promise<{ camera: CameraPermission }> {
    return { camera: permissionOf((await Camera.checkPermissions()).camera) };
  }

  async requestCameraPermission(): Promise<{ camera: CameraPermission }> {
    return { camera: permissionOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera) };
  }

  async takePhoto(): Promise<{ photo: PickedPhoto | null }> {
    try {
      const result = await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, correctOrientation: true, saveToGallery: true });
      // A single shot has no index to number it by, so its fallback name takes the current time in
      // milliseconds.
      return { photo: photoOf(result, `IMG_${Date.now()}.jpg`) };
    } catch (e) {
      if (codeOf(e) === shotCancelled) return { photo: null };
      throw e;
    }
  }

  async openAppSettings(): Promise<void> {
    // The camera plugin has no settings link; the native side of this plugin will carry it.
    throw this.unimplemented('the app settings page is not reachable yet');
  }

  /**
   * Returns the error instead of throwing it, so that the `throw` stays visible in pickImages;
   * callers recognise it by `code`, not by its text.
   */
  private refused() {
    return Object.assign(new Error('the photo library may not be read'), { code: PhotoPickerErrorCode.photosDenied });
  }
}
