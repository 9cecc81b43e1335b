/** A position on the map, in the platform's coordinates (GCJ-02). */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapViewOptions {
  center: MapCoordinate;
  zoomLevel: number;
  /** Pinch, tap and double-tap zoom. */
  zoomEnabled: boolean;
  scrollEnabled: boolean;
  overlookEnabled: boolean;
  rotateEnabled: boolean;
  showZoomControl: boolean;
  showScaleBar: boolean;
  /** Space kept free at the map's edges, in pixels. */
  insets: { left: number; top: number; right: number; bottom: number };
}

export interface MarkerOptions {
  identifier: string;
  position: MapCoordinate;
  /** The picture's address; a marker has either this or `iconData`. */
  icon?: string;
  /** A rendered picture (a data URL). */
  iconData?: string;
  /** Which point of the picture sits on the position, as fractions of its size; the centre when absent. */
  anchor?: { x: number; y: number };
  /** Image pixels per logical pixel of a rendered picture (1 for asset pictures). */
  imageDensity?: number;
  /** The picture's scale on top of its density, against the screen's pixel ratio. */
  scale?: number;
  customData?: Record<string, string>;
}

export interface PolylineOptions {
  coordinates: MapCoordinate[];
  width: number;
  /** Texture pictures, and for each segment which of them it is drawn with. */
  textures: string[];
  textureIndex: number[];
}

/** A named place of the map's own, as a tap on it reports it. */
export interface MapPoi {
  text: string | null;
  position: MapCoordinate | null;
  uid: string | null;
}

/** The map's state after its region changed; the target centre is absent while the map has none. */
export interface MapRegionStatus {
  targetGeoPt: MapCoordinate | null;
}

export interface ClickedMarker {
  identifier: string;
  customData: Record<string, string>;
}

/** One live map: what the map views ask of it. Every drawing call answers whether it took effect. */
export interface MapController {
  addMarker(options: MarkerOptions): Promise<boolean>;
  addPolyline(options: PolylineOptions): Promise<boolean>;
  setVisibleMapBounds(northEast: MapCoordinate, southWest: MapCoordinate, animated: boolean): Promise<boolean>;
  setCenter(center: MapCoordinate): Promise<boolean>;
  removeMarkers(): Promise<boolean>;
  setZoomLevel(level: number): Promise<boolean>;
  setMapDidLoadCallback(callback: () => void): void;
  setMapClickedMarkerCallback(callback: (marker: ClickedMarker) => void): void;
  setMapOnLongPressCallback(callback: (position: MapCoordinate) => void): void;
  /** Setting it shows the map's named places, which report a tap. */
  setMapOnClickedMapPoiCallback(callback: (poi: MapPoi) => void): void;
  setMapRegionDidChangeCallback(callback: (status: MapRegionStatus) => void): void;
  dispose(): void;
}

/** Makes the map of one view in its element. Replaced by a recording engine in tests. */
export interface MapEngine {
  create(element: HTMLElement, options: MapViewOptions): MapController;
}
