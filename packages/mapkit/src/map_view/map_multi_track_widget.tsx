import { useEffect, useRef, type ReactNode } from 'react';
import { toPng } from 'html-to-image';
import type { MapPoint } from '@saas_base';
import { initMapOptions } from './bmf_base_map_state';
import { BMFMapWidget } from './bmf_map_widget';
import type { MapController } from './map_controller';
import { screenBox } from './map_location_widget';
import { MultiTrackPainter, stopImageDensity, stopKey, type CarLineCallback, type MarkerTapCallback, type StopPoint } from './multi_track_painter';
import { routeSearchLayer } from './route_search_layer';
import './map_view.css';

/** Turns a laid-out view into a picture (a data URL); tests put a stand-in here. */
export const markerCapture: { capture: (node: HTMLElement) => Promise<string | null> } = {
  capture: (node) => toPng(node, { pixelRatio: stopImageDensity, cacheBust: false }),
};

export const stopCaptureDelayMs = 100;

/** A stop's bubble: "停" in a circle and the stop text, with a pointer under it. */
export function createMarkerWidget(text: string): ReactNode {
  return (
    <div className="map-stop-marker">
      <div className="map-stop-card">
        <span className="map-stop-badge">停</span>
        <span className="map-stop-text">{text}</span>
      </div>
      <span className="map-stop-pointer" />
    </div>
  );
}

/**
 * Lays the stops' bubbles out under the map, out of sight, and hands their pictures over once each is captured;
 * when one cannot be captured none is handed over.
 */
export function WidgetsToImageWrapper({ points, callback, children }: { points: StopPoint[]; callback: (images: Map<string, string>) => void; children: ReactNode }) {
  const views = useRef<(HTMLDivElement | null)[]>([]);
  const done = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        const images = new Map<string, string>();
        for (const [i, stop] of points.entries()) {
          const node = views.current[i];
          const image = node ? await markerCapture.capture(node).catch(() => null) : null;
          if (!live || !image) return;
          images.set(stopKey(stop.point), image);
        }
        if (!done.current) {
          done.current = true;
          latest.current(images);
        }
      })();
    }, stopCaptureDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Captured once per view: the stops are fixed when the map is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {points.map((stop, i) => (
        <div key={stop.identifier} className="map-stop-capture" ref={(el) => void (views.current[i] = el)}>
          {createMarkerWidget(stop.point.failInfo === null || stop.point.failInfo === undefined ? '--' : String(stop.point.failInfo))}
        </div>
      ))}
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>{children}</div>
    </div>
  );
}

export interface MapMultiTrackWidgetProps {
  tracks: readonly (readonly MapPoint[])[];
  ratio: number;
  markerTapCallback: MarkerTapCallback;
  carLineCallback?: CarLineCallback | null;
}

/**
 * The track map: up to four layers of points as lines and markers, or, for one layer of two points, the
 * driving route between them with its length and time. Drawn once; later tracks given to the same view are not.
 */
export function MapMultiTrackWidget({ tracks, ratio, markerTapCallback, carLineCallback }: MapMultiTrackWidgetProps) {
  const callbacks = useRef({ markerTapCallback, carLineCallback });
  callbacks.current = { markerTapCallback, carLineCallback };
  const painter = useRef<MultiTrackPainter | null>(null);
  painter.current ??= new MultiTrackPainter(tracks, {
    ratio,
    routeSearch: () => routeSearchLayer.plugin,
    markerTap: () => callbacks.current.markerTapCallback,
    carLine: () => callbacks.current.carLineCallback,
  });
  const options = useRef(initMapOptions()).current;
  const onBMFMapCreated = (controller: MapController) => painter.current!.onMapCreated(controller);

  const stops = painter.current.stopPoints;
  const map = <BMFMapWidget options={options} onBMFMapCreated={onBMFMapCreated} />;
  return (
    <div style={screenBox()} data-testid="multi-track-map">
      {stops.length > 0 ? (
        <WidgetsToImageWrapper points={stops} callback={(images) => painter.current!.setStopImages(images)}>
          {map}
        </WidgetsToImageWrapper>
      ) : (
        map
      )}
    </div>
  );
}
