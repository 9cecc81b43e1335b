/*
 * Stands in for a real map so a suite can check what was asked of it. Requests add texts to one
 * running history, while the markers now on the map are held apart and emptied on a clear.
 * Callbacks are stored in fields, which the suite calls itself.
 */
import type { ClickedMarker, MapController, MapCoordinate, MapPoi, MapRegionStatus, MarkerOptions } from './src/map_view/map_controller';

/** A map that notes, in order, what it was asked, and lets a suite play its callbacks. */
export class RecordingMapController implements MapController {
  readonly calls: string[] = [];
  markers: MarkerOptions[] = [];
  loaded: () => void = () => {};
  /**
   * Null until a callback is registered, so a suite can tell the two states apart; the other
   * callbacks start as functions that do nothing.
   */
  tapPoi: ((poi: MapPoi) => void) | null = null;
  longPress: (position: MapCoordinate) => void = () => {};
  regionChanged: (status: MapRegionStatus) => void = () => {};
  disposed = false;

  addMarker(o: MarkerOptions) {
    this.calls.push(`marker ${o.identifier} ${o.position.latitude},${o.position.longitude}`);
    this.markers.push(o);
    return Promise.resolve(true);
  }
  /**
   * Leaves no entry in `calls`, so exact comparisons of that list ignore polylines.
   */
  addPolyline() {
    return Promise.resolve(true);
  }
  setVisibleMapBounds() {
    return Promise.resolve(true);
  }
  setCenter(c: MapCoordinate) {
    this.calls.push(`centre ${c.latitude},${c.longitude}`);
    return Promise.resolve(true);
  }
  setZoomLevel(level: number) {
    this.calls.push(`zoom ${level}`);
    return Promise.resolve(true);
  }
  removeMarkers() {
    this.calls.push('clear');
    // A new array, so a list taken earlier keeps its markers.
    this.markers = [];
    return Promise.resolve(true);
  }
  setMapDidLoadCallback(cb: () => void) {
    this.loaded = cb;
  }
  setMapClickedMarkerCallback(_cb: (m: ClickedMarker) => void) {}
  setMapOnLongPressCallback(cb: (position: MapCoordinate) => void) {
    this.longPress = cb;
  }
  setMapOnClickedMapPoiCallback(cb: (poi: MapPoi) => void) {
    this.tapPoi = cb;
  }
  setMapRegionDidChangeCallback(cb: (status: MapRegionStatus) => void) {
    this.regionChanged = cb;
  }
  dispose() {
    this.disposed = true;
  }
}
