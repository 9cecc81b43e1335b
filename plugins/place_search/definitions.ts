/** The name the native side registers the plugin under. */
export const placeSearchPluginName = 'PlaceSearch';

export interface PlaceCoordinate {
  latitude: number;
  longitude: number;
}

/** One named place as the map vendor's search answers it. */
export interface PlaceInfo {
  /** The place's unique id. */
  uid?: string | null;
  name?: string | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  address?: string | null;
  location?: PlaceCoordinate | null;
}

/** How much of each place a search gives; the app asks for the basic information only. */
export type PlaceScope = 'basic' | 'detail';

export interface NearbySearchOptions {
  /** A place matches when its name holds one of these, or when it carries one of the tags. */
  keywords: string[];
  tags: string[];
  location: PlaceCoordinate;
  /** Metres. */
  radius: number;
  isRadiusLimit: boolean;
  scope: PlaceScope;
  pageIndex: number;
  pageSize: number;
  extendAdcode: boolean;
}

export interface CitySearchOptions {
  keyword: string;
  city?: string | null;
  isCityLimit: boolean;
  scope: PlaceScope;
  pageIndex: number;
  pageSize: number;
  extendAdcode: boolean;
}

export interface DetailSearchOptions {
  uids: string[];
  scope: PlaceScope;
  extendAdcode: boolean;
}

export interface PlaceSearchResult {
  poiInfoList?: PlaceInfo[] | null;
  totalPoiNum?: number | null;
  /** The search's own error code; callers do not read it. */
  errorCode?: number | null;
}

export interface ReverseGeoCodeOptions {
  location: PlaceCoordinate;
}

export interface AddressComponent {
  province?: string | null;
  city?: string | null;
  district?: string | null;
  town?: string | null;
  streetName?: string | null;
  adCode?: string | null;
}

export interface ReverseGeoCodeResult {
  /** The position's address as one text. */
  address?: string | null;
  addressDetail?: AddressComponent | null;
  /** The named places around the position, nearest first. */
  poiList?: PlaceInfo[] | null;
  errorCode?: number | null;
}

/** What the app expects of the map vendor's place search. */
export interface PlaceSearchPlugin {
  nearbySearch(options: NearbySearchOptions): Promise<PlaceSearchResult>;
  citySearch(options: CitySearchOptions): Promise<PlaceSearchResult>;
  detailSearch(options: DetailSearchOptions): Promise<PlaceSearchResult>;
  reverseGeoCode(options: ReverseGeoCodeOptions): Promise<ReverseGeoCodeResult>;
}

export type PlaceSearchMethod = keyof PlaceSearchPlugin;
