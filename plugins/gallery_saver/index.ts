import { registerPlugin } from '@capacitor/core';
import { gallerySaverPluginName, type GallerySaverPlugin } from './definitions';
import { GallerySaverWeb } from './web';

export * from './definitions';
export { GallerySaverWeb } from './web';
export { ScriptedGallerySaver } from './fake';

// No native side yet: on a phone a save rejects as not implemented, which the app reports as a failed save.
export const GallerySaver = registerPlugin<GallerySaverPlugin>(gallerySaverPluginName, {
  web: () => new GallerySaverWeb(),
});
