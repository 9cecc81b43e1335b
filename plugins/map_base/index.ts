import { registerPlugin } from '@capacitor/core';
import { mapBasePluginName, type MapBasePlugin } from './definitions';

export * from './definitions';
export { ScriptedMapBase } from './fake';

/**
 * The browser's geolocation on the web; on a phone the platform's geolocation plugin until the channel's native
 * side is written (a native side, once registered under this name, is taken first). Both load when first used.
 */
export const MapBaseChannel = registerPlugin<MapBasePlugin>(mapBasePluginName, {
  web: () => import('./web').then((m) => new m.MapBaseWeb()),
  android: () => import('./geolocation').then((m) => new m.GeolocationMapBase()),
  ios: () => import('./geolocation').then((m) => new m.GeolocationMapBase()),
});
