/*
 * Checks the map widget and the location page against a fake engine, so no real map has to start.
 * The fake goes into mapEngines before each test and the original comes back after it, while fake
 * timers let a test step right up to the mount delay. Every map the fake creates leaves a record
 * of its calls, its load callback and whether it was disposed, and the tests judge the components
 * by those records.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MapPoint } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { BMFMapWidget, mapEngines, mapShowDelayMs } from './bmf_map_widget';
import { initMapOptions } from './bmf_base_map_state';
import type { MapController, MapEngine } from './map_controller';
import { MapLocationPage, noCoordinatesText } from './map_location_page';
import { pinMarkerIdentifier } from './map_location_widget';

/** An engine whose maps note, in order, what they were asked. */
function recordingEngine() {
  const maps: { calls: string[]; loaded: () => void; disposed: boolean }[] = [];
  const engine: MapEngine = {
    create() {
      const map = { calls: [] as string[], loaded: () => {}, disposed: false };
      maps.push(map);
      const controller: MapController = {
        // Only markers and centring leave a note. Zoom, bounds and line requests succeed without a
        // trace, so the expected call lists do not mention them.
        addMarker: (o) => (map.calls.push(`marker ${o.identifier} ${o.position.latitude},${o.position.longitude}`), Promise.resolve(true)),
        addPolyline: () => Promise.resolve(true),
        setVisibleMapBounds: () => Promise.resolve(true),
        setCenter: (c) => (map.calls.push(`centre ${c.latitude},${c.longitude}`), Promise.resolve(true)),
        setZoomLevel: () => Promise.resolve(true),
        // The callback is kept, not called, so a map counts as loaded only when a test runs
        // map.loaded().
        setMapDidLoadCallback: (cb) => void (map.loaded = cb),
        setMapClickedMarkerCallback: () => {},
        setMapOnLongPressCallback: () => {},
        setMapOnClickedMapPoiCallback: () => {},
        setMapRegionDidChangeCallback: () => {},
        removeMarkers: () => Promise.resolve(true),
        dispose: () => void (map.disposed = true),
      };
      return controller;
    },
  };
  return { engine, maps };
}

let recording: ReturnType<typeof recordingEngine>;
const original = mapEngines.engine;
beforeEach(() => {
  // Installed before anything renders, so that the delay timer of the widget is already a fake
  // one.
  vi.useFakeTimers();
  recording = recordingEngine();
  mapEngines.engine = recording.engine;
});
afterEach(() => {
  mapEngines.engine = original;
  vi.useRealTimers();
});

describe('the map view', () => {
  it('makes one map after its delay, keeps it through StrictMode and re-renders, and ends it with the view', async () => {
    const created = vi.fn();
    const view = (n: number) => (
      <StrictMode>
        <BMFMapWidget key="map" options={{ ...initMapOptions(), zoomLevel: n }} onBMFMapCreated={created} />
      </StrictMode>
    );
    const { rerender, unmount } = render(view(10));
    // One millisecond short of the delay there must be no map yet; the next millisecond completes
    // it.
    await act(() => vi.advanceTimersByTimeAsync(mapShowDelayMs - 1));
    expect(recording.maps).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    rerender(view(12));
    // Two more full delays give a second map, wrongly started by the new options, time to show up.
    await act(() => vi.advanceTimersByTimeAsync(mapShowDelayMs * 2));
    // StrictMode may run effects twice, so a disposed map is tolerated here; what counts is that
    // one is alive.
    expect(recording.maps.filter((m) => !m.disposed)).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(recording.maps.length);
    unmount();
    expect(recording.maps.every((m) => m.disposed)).toBe(true);
  });
});

describe('the location page', () => {
  it('shows the pin only once the map has loaded, then centres there; the card names the place', async () => {
    const point = new MapPoint({ longitude: 113.1241, latitude: 40.0452, addressTitle: '塔山煤矿', address: '山西省大同市云冈区口泉乡塔山工业园区' });
    renderNavigator(<MapLocationPage title="装货地" point={point} />);
    expect(screen.getByText('装货地')).toBeTruthy();
    expect(screen.getByTestId('address-card').textContent).toBe('塔山煤矿山西省大同市云冈区口泉乡塔山工业园区');
    await act(() => vi.advanceTimersByTimeAsync(mapShowDelayMs));
    const [map] = recording.maps;
    expect(map.calls).toEqual([]);
    // The async act lets the promise of addMarker resolve, so that the centring that follows it is
    // noted too.
    await act(async () => map.loaded());
    expect(map.calls).toEqual([`marker ${pinMarkerIdentifier} 40.0452,113.1241`, 'centre 40.0452,113.1241']);
  });

  it.each([
    ['neither coordinate', {}],
    ['only a longitude', { longitude: 113.1 }],
    ['only a latitude', { latitude: 40.1 }],
  ])('with %s says so and draws no map', (_, fields) => {
    renderNavigator(<MapLocationPage title="卸货地" point={new MapPoint(fields)} />);
    expect(screen.getByText(noCoordinatesText)).toBeTruthy();
    expect(screen.queryByTestId('map-box')).toBeNull();
  });

  it('a place without names shows "--" twice', () => {
    renderNavigator(<MapLocationPage title="装货地" point={new MapPoint({ longitude: 113.1, latitude: 40.1 })} />);
    // textContent joins title and address without a separator, so two "--" read as "----".
    expect(screen.getByTestId('address-card').textContent).toBe('----');
  });
});
