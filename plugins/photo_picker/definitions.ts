/** The name the native side registers the plugin under. */
export const photoPickerPluginName = 'PhotoPicker';

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** One photo handed back by the gallery or the camera. */
export interface PickedPhoto {
  /** The file's own name, e.g. "IMG_0001.HEIC". */
  name: string;
  /** Where the app can read the file (an object URL, or the web view's path of a phone file); null when the photo has no source file. */
  webPath: string | null;
  /** The file itself, where the layer holds it already (the browser's file chooser). */
  file?: Blob;
}

/** Error codes the layers reject with. */
export const PhotoPickerErrorCode = {
  /** The photo library may not be read. */
  photosDenied: 'photosDenied',
  /** This platform has no camera screen of its own; the app draws its camera page. */
  unavailable: 'unavailable',
} as const;

/**
 * What the app expects of the phone's photo library and camera. On a phone it sits on the platform's camera
 * plugin; in the browser the library is the system file chooser and the camera is the app's own page.
 */
export interface PhotoPickerPlugin {
  /**
   * Lets the user choose images (no videos), at most `maxSize` where the platform can limit it, in the order
   * the library gives them; `photos` is null when the chooser closed without a choice.
   */
  pickImages(options: { maxSize: number }): Promise<{ photos: PickedPhoto[] | null }>;
  checkCameraPermission(): Promise<{ camera: CameraPermission }>;
  /** Asks the user for the camera where it was not decided yet; answers the state now. */
  requestCameraPermission(): Promise<{ camera: CameraPermission }>;
  /** The platform's camera screen: one still photo, back camera, flash off; `photo` is null when the user backs out. */
  takePhoto(): Promise<{ photo: PickedPhoto | null }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export type PhotoPickerMethod = keyof PhotoPickerPlugin;
