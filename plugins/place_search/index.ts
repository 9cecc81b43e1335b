import { registerPlugin } from '@capacitor/core';
import { placeSearchPluginName, type PlaceInfo, type PlaceSearchPlugin } from './definitions';
import { placeInfoOf } from './gazetteer_source';

export * from './definitions';
export { ScriptedPlaceSearch } from './fake';

/** The browser's place search over the gazetteer, loaded on first use. */
export const gazetteerPlaceSearch = (): Promise<PlaceSearchPlugin> => import('./web').then((m) => new m.PlaceSearchWeb());

/** The gazetteer layer everywhere until a native place search is registered under this name; it loads when first used. */
export const PlaceSearch = registerPlugin<PlaceSearchPlugin>(placeSearchPluginName, { web: gazetteerPlaceSearch, android: gazetteerPlaceSearch, ios: gazetteerPlaceSearch });

/** The gazetteer's places, for a map without a vendor to draw its named places from the same list. */
export function loadGazetteerPlaces(): Promise<PlaceInfo[]> {
  return import('./gazetteer.json').then((m) => m.default.map(placeInfoOf));
}
