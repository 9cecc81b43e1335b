import { registerPlugin } from '@capacitor/core';
import { photoPickerPluginName, type PhotoPickerPlugin } from './definitions';
import { PhotoPickerWeb } from './web';

export * from './definitions';
export { PhotoPickerWeb, imageAccept } from './web';
export * from './fake';

/** The browser layer, kept so that developer tools can read what it counted. */
export const photoPickerWeb = new PhotoPickerWeb();

// No native side of its own yet: on a phone the layer on the platform's camera plugin answers.
export const PhotoPicker = registerPlugin<PhotoPickerPlugin>(photoPickerPluginName, {
  web: () => photoPickerWeb,
  android: () => import('./camera').then((m) => new m.CameraPhotoPicker()),
  ios: () => import('./camera').then((m) => new m.CameraPhotoPicker()),
});
