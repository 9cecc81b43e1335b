import { useEffect, useRef, useState } from 'react';
import type { MapController, MapEngine, MapViewOptions } from './map_controller';
import { leafletMapEngine } from './leaflet_map_engine';
import './map_view.css';

/** The engine every map view is made with; tests put a recording one in. */
export const mapEngines: { engine: MapEngine } = { engine: leafletMapEngine };

/** How long the map waits after its view is first drawn, so a page's transition is not held up. */
export const mapShowDelayMs = 500;

/**
 * The app's map view: an empty box, then the map. The map is made once per view and lives until the view
 * goes; re-renders keep it, and StrictMode's unmount and remount end up with one map.
 */
export function BMFMapWidget({ options, onBMFMapCreated }: { options: MapViewOptions; onBMFMapCreated: (controller: MapController) => void }) {
  const [shown, setShown] = useState(false);
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ options, onBMFMapCreated });
  latest.current = { options, onBMFMapCreated };

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), mapShowDelayMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!shown || !element.current) return;
    const controller = mapEngines.engine.create(element.current, latest.current.options);
    latest.current.onBMFMapCreated(controller);
    return () => controller.dispose();
  }, [shown]);

  return <div className="bmf-map-box" data-testid="map-box" style={{ width: '100%', height: '100%' }}>{shown ? <div className="bmf-map" ref={element} data-testid="map" /> : null}</div>;
}
