import type { MapController, MapViewOptions } from './map_controller';

/** The common map options of the app's map views. */
export function initMapOptions(): MapViewOptions {
  return {
    center: { latitude: 39.605654, longitude: 109.787674 },
    zoomLevel: 10,
    zoomEnabled: true,
    scrollEnabled: true,
    overlookEnabled: false,
    rotateEnabled: false,
    showZoomControl: false,
    showScaleBar: false,
    insets: { left: 50, top: 0, right: 50, bottom: 0 },
  };
}

/** What every map view keeps: its map, once made. */
export class BMFBaseMapState {
  private controller: MapController | null = null;

  get myMapController(): MapController {
    if (!this.controller) throw new Error('the map has not been created yet');
    return this.controller;
  }

  get hasMap(): boolean {
    return this.controller !== null;
  }

  onBMFMapCreated(controller: MapController): void {
    this.controller = controller;
    controller.setMapDidLoadCallback(() => {});
  }
}
