import { useRef } from 'react';
import { screenSize } from '@saas_base';
import { BMFBaseMapState, initMapOptions } from './bmf_base_map_state';
import { BMFMapWidget } from './bmf_map_widget';
import { mapAssetUrl } from './map_assets';
import type { MapController, MapViewOptions } from './map_controller';

export const pinMarkerIdentifier = 'location_pin';
const pinAsset = 'assets/icons/icon_map_pin.png';

function locationMapOptions(): MapViewOptions {
  return { ...initMapOptions(), center: { latitude: 39.909187, longitude: 116.397451 }, overlookEnabled: true };
}

/** One position on a map with a pin; the map centres on it once it has loaded. */
export function MapLocationWidget({ longitude, latitude }: { longitude: number; latitude: number }) {
  const state = useRef(new BMFBaseMapState()).current;
  const options = useRef(locationMapOptions()).current;
  const position = useRef({ latitude, longitude });
  position.current = { latitude, longitude };

  const onBMFMapCreated = (controller: MapController) => {
    state.onBMFMapCreated(controller);
    controller.setMapDidLoadCallback(() => {
      void (async () => {
        await controller.addMarker({ identifier: pinMarkerIdentifier, position: position.current, icon: mapAssetUrl(pinAsset) ?? pinAsset, anchor: { x: 0.5, y: 0.67 } });
        await controller.setCenter(position.current);
      })();
    });
  };

  return (
    <div style={screenBox()}>
      <BMFMapWidget options={options} onBMFMapCreated={onBMFMapCreated} />
    </div>
  );
}

/** The screen's size as the app frame holds it; the whole box before the frame has measured it. */
export function screenBox(): { width: number | string; height: number | string } {
  return { width: screenSize.width || '100%', height: screenSize.height || '100%' };
}
