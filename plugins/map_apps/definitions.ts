/** The name the native side registers the plugin under. */
export const mapAppsPluginName = 'MapApps';

/** The kinds of map app the app names in Chinese; any other kind is shown by the app's own name. */
export type KnownMapType = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent';

/** One installed map app that can show driving directions. */
export interface AvailableMap {
  /** A known kind, or the launcher's own kind of the app (e.g. "geo" for the phone's chooser). */
  mapType: KnownMapType | (string & {});
  /** The name the app reports. */
  mapName: string;
}

/** A destination in GCJ-02, the system of the platform and of the Chinese map apps; a phone layer that hands over `geo:` or `maps://` links converts it to WGS-84. */
export interface DirectionsOptions {
  mapType: string;
  destination: { latitude: number; longitude: number };
  destinationTitle?: string | null;
}

/** What the app expects of the launcher for the phone's map apps. */
export interface MapAppsPlugin {
  installedMaps(): Promise<{ maps: AvailableMap[] }>;
  /** Asks the app of `mapType` for driving directions from the phone's position to the destination. */
  showDirections(options: DirectionsOptions): Promise<void>;
}

export type MapAppsMethod = keyof MapAppsPlugin;

/**
 * A map app the browser offers, from the build setting VITE_MAP_APPS: a JSON list of these. `url` is the app's web
 * address for directions, with {latitude}, {longitude} and {name} put in (each URL-encoded).
 */
export interface ConfiguredMapApp extends AvailableMap {
  url?: string;
}

/** One directions request as the browser layer saw it. */
export interface DirectionsHandOver extends DirectionsOptions {
  /** The address opened for it, or null when its app has none. */
  url: string | null;
}
