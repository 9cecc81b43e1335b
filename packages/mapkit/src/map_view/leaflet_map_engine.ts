/*
 * Puts a Leaflet map into a view's element and drives it through the app's own map interface.
 * Creation builds the Leaflet map, adds tiles if a source is configured and hands back a
 * controller holding both map and element. Leaflet's events are wired once and go through callback
 * fields, so a caller may replace a callback at any time without touching the listeners. Drawing
 * calls go straight to Leaflet and answer false once the controller is disposed.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { loadGazetteerPlaces, type PlaceInfo } from '@plugins/place_search';
import type { ClickedMarker, MapController, MapCoordinate, MapEngine, MapPoi, MapRegionStatus, MapViewOptions, MarkerOptions, PolylineOptions } from './map_controller';
import './map_view.css';

/** Colours standing in for the line textures, which a vector line cannot repeat along itself. */
const textureColors: Record<string, string> = {
  yellow: '#f7b500',
  blue: '#2f7cf6',
  green: '#19b955',
};

/**
 * The first key of the table found anywhere in the path wins, and blue is used when none is:
 * "line_green.png" gives the green, a missing texture the blue.
 */
function textureColor(texture: string | undefined): string {
  const key = Object.keys(textureColors).find((k) => texture?.includes(k));
  return key ? textureColors[key] : '#2f7cf6';
}

/**
 * Reduces a path to its bare file name for use in a class name: "a/b/yellow.png" becomes "yellow",
 * and a missing texture "none".
 */
function textureName(texture: string | undefined): string {
  return texture?.split('/').pop()?.replace(/\.png$/, '') ?? 'none';
}

/** The tile source: a URL template ({z}/{x}/{y}) from the build; unset, the map draws its overlays on a plain ground. */
function tileSource(): { url: string; attribution: string } | null {
  // The template is trimmed, so one of spaces only counts as unset.
  const env = import.meta.env as Record<string, string | undefined>;
  const url = env.VITE_MAP_TILE_URL?.trim();
  return url ? { url, attribution: env.VITE_MAP_TILE_ATTRIBUTION ?? '' } : null;
}

const toLatLng = (c: MapCoordinate): L.LatLngTuple => [c.latitude, c.longitude];

class LeafletMapController implements MapController {
  private loaded: () => void = () => {};
  private markerClicked: (marker: ClickedMarker) => void = () => {};
  private longPressed: (position: MapCoordinate) => void = () => {};
  /**
   * Null also means that the named places have not been asked for yet.
   */
  private poiClicked: ((poi: MapPoi) => void) | null = null;
  private regionChanged: (status: MapRegionStatus) => void = () => {};
  private readonly loadTimer: ReturnType<typeof setTimeout>;
  private readonly markers: L.Marker[] = [];
  private disposed = false;

  constructor(
    private readonly map: L.Map,
    private readonly element: HTMLElement,
  ) {
    map.on('contextmenu', (e: L.LeafletMouseEvent) => this.longPressed({ latitude: e.latlng.lat, longitude: e.latlng.lng }));
    // Moves made by code end in this event too, so setCenter and setVisibleMapBounds also reach
    // the region callback. The starting view does not, as the map already has it when this
    // listener is added.
    map.on('moveend', () => {
      const c = map.getCenter();
      this.regionChanged({ targetGeoPt: { latitude: c.lat, longitude: c.lng } });
    });
    // Loaded once the creator has had the controller and set its callbacks.
    this.loadTimer = setTimeout(() => map.whenReady(() => !this.disposed && this.loaded()));
  }

  addMarker(options: MarkerOptions): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    // A rendered picture wins when both are given; with neither there is nothing to draw.
    const src = options.iconData ?? options.icon;
    if (!src) return Promise.resolve(false);
    const anchor = options.anchor ?? { x: 0.5, y: 0.5 };
    // A picture rendered at a density, scaled by the inverse pixel ratio, is drawn at its view's logical size.
    const factor = ((options.scale ?? 1) * (window.devicePixelRatio || 1)) / (options.imageDensity ?? 1);
    const holder = document.createElement('div');
    holder.className = 'map-marker';
    holder.dataset.markerId = options.identifier;
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.draggable = false;
    // The icon has no size of its own, so the picture's top left corner would sit on the position.
    // Shifting by a share of the picture's own size puts the anchor there whatever that size is:
    // an anchor of 0.5, 0.67 moves it 50% left and 67% up.
    img.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
    // The natural width is known only after loading. With scale 0.5, a pixel ratio of 2 and
    // density 3 the factor is 1/3, so a picture 300 pixels wide is drawn at 100.
    if (options.iconData) img.onload = () => (img.style.width = `${img.naturalWidth * factor}px`);
    holder.appendChild(img);
    const marker = L.marker(toLatLng(options.position), {
      icon: L.divIcon({ html: holder, className: 'map-marker-icon', iconSize: [0, 0] }),
      keyboard: false,
      // Rendered pictures (the stops' bubbles) stay above the track's dots.
      zIndexOffset: options.iconData ? 1000 : 0,
    });
    // The callback is looked up at the click, and it gets a copy of the custom data, an empty
    // object when the marker has none.
    marker.on('click', () => this.markerClicked({ identifier: options.identifier, customData: { ...options.customData } }));
    marker.addTo(this.map);
    this.markers.push(marker);
    return Promise.resolve(true);
  }

  removeMarkers(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    // Taking everything out of the list while removing keeps a later call from meeting these
    // markers again. Lines and named places are not in the list and stay.
    for (const marker of this.markers.splice(0)) marker.remove();
    return Promise.resolve(true);
  }

  addPolyline(options: PolylineOptions): Promise<boolean> {
    if (this.disposed || options.coordinates.length < 2) return Promise.resolve(false);
    // The whole line takes the texture of its first segment, or the first texture when that index
    // has no picture. Its weight is a third of the width but at least 4: a width of 18 gives 6, a
    // width of 9 gives 4.
    const texture = options.textures[options.textureIndex[0] ?? 0] ?? options.textures[0];
    L.polyline(options.coordinates.map(toLatLng), {
      color: textureColor(texture),
      weight: Math.max(4, options.width / 3),
      opacity: 0.9,
      lineCap: 'round',
      lineJoin: 'round',
      className: `map-line map-line-${textureName(texture)}`,
      interactive: false,
    }).addTo(this.map);
    return Promise.resolve(true);
  }

  setVisibleMapBounds(northEast: MapCoordinate, southWest: MapCoordinate, animated: boolean): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    const bounds = L.latLngBounds(toLatLng(southWest), toLatLng(northEast));
    this.element.dataset.bounds = [southWest.latitude, southWest.longitude, northEast.latitude, northEast.longitude].map((v) => v.toFixed(6)).join(',');
    // Corners that coincide span no area from which a zoom could be worked out, so a single point
    // is shown at level 16.
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) this.map.setView(bounds.getCenter(), 16, { animate: animated });
    else this.map.fitBounds(bounds, { animate: animated });
    return Promise.resolve(true);
  }

  setCenter(center: MapCoordinate): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.map.panTo(toLatLng(center), { animate: false });
    this.element.dataset.center = `${center.latitude.toFixed(6)},${center.longitude.toFixed(6)}`;
    return Promise.resolve(true);
  }

  /**
   * Leaflet rounds the level to the map's quarter steps and holds it between 3 and 19, so 10.3
   * becomes 10.25.
   */
  setZoomLevel(level: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.map.setZoom(level, { animate: false });
    return Promise.resolve(true);
  }

  /**
   * Only stored: a callback set after the load step has run is not called.
   */
  setMapDidLoadCallback(callback: () => void): void {
    this.loaded = callback;
  }

  setMapClickedMarkerCallback(callback: (marker: ClickedMarker) => void): void {
    this.markerClicked = callback;
  }

  setMapOnLongPressCallback(callback: (position: MapCoordinate) => void): void {
    this.longPressed = callback;
  }

  setMapOnClickedMapPoiCallback(callback: (poi: MapPoi) => void): void {
    const first = this.poiClicked === null;
    this.poiClicked = callback;
    // The places are loaded on the first call only; later calls just swap the callback. The map
    // may be gone when they arrive, hence the check, and a failed load leaves the map without
    // them.
    if (first) void loadGazetteerPlaces().then((places) => !this.disposed && this.drawPois(places), () => undefined);
  }

  setMapRegionDidChangeCallback(callback: (status: MapRegionStatus) => void): void {
    this.regionChanged = callback;
  }

  /** The named places a vendor map draws of its own: a dot and the name, which report a tap. */
  private drawPois(places: PlaceInfo[]): void {
    for (const place of places) {
      if (!place.location || !place.uid) continue;
      const label = document.createElement('div');
      label.className = 'map-poi';
      label.dataset.poiUid = place.uid;
      label.textContent = place.name ?? '';
      // The negative offset keeps the names beneath the markers added through addMarker.
      const poi = L.marker(toLatLng(place.location), { icon: L.divIcon({ html: label, className: 'map-poi-icon', iconSize: [0, 0] }), keyboard: false, zIndexOffset: -1000 });
      poi.on('click', (e: L.LeafletMouseEvent) => {
        L.DomEvent.stopPropagation(e);
        this.poiClicked?.({ text: place.name ?? null, position: place.location ?? null, uid: place.uid ?? null });
      });
      poi.addTo(this.map);
    }
  }

  dispose(): void {
    // Set first, so that a load of places still under way draws nothing on the removed map.
    // Removing the map also frees the element, which Leaflet would otherwise refuse for a second
    // map.
    this.disposed = true;
    clearTimeout(this.loadTimer);
    this.map.remove();
  }
}

/** The map views over Leaflet. */
export const leafletMapEngine: MapEngine = {
  create(element, options: MapViewOptions) {
    const map = L.map(element, {
      center: toLatLng(options.center),
      // The platform's zoom levels and the tile pyramid's run alike.
      zoom: options.zoomLevel,
      zoomControl: options.showZoomControl,
      attributionControl: true,
      dragging: options.scrollEnabled,
      touchZoom: options.zoomEnabled,
      doubleClickZoom: options.zoomEnabled,
      scrollWheelZoom: options.zoomEnabled,
      boxZoom: false,
      keyboard: false,
      maxZoom: 19,
      minZoom: 3,
      zoomSnap: 0.25,
    });
    map.attributionControl.setPrefix(false);
    map.attributionControl.setPosition('bottomleft');
    if (options.showScaleBar) L.control.scale({ imperial: false }).addTo(map);
    const tiles = tileSource();
    if (tiles) L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
    element.dataset.tiles = tiles ? 'on' : 'off';
    return new LeafletMapController(map, element);
  },
};
