/*
 * Checks the track painter and its text helpers with a controller that only records what it is
 * told to draw. paint() joins a painter, such a controller and a scripted route search, and
 * returns the recorded markers, lines, taps and texts. Drawing starts when load() fires the stored
 * load callback, and load() then waits for the visible region, which is set after the layers are
 * drawn. Route answers and late stop pictures follow their own promise chains, so their tests wait
 * for the markers separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapPoint } from '@saas_base';
import { ScriptedRouteSearch, type DrivingRoute, type RouteDuration } from '@plugins/route_search';
import type { ClickedMarker, MapController, MarkerOptions, PolylineOptions } from './map_controller';
import { MultiTrackPainter, routeDistanceText, routeDurationText, tipsPointList } from './multi_track_painter';

/** A map that only notes what it was asked to draw. */
class RecordingController implements MapController {
  markers: MarkerOptions[] = [];
  lines: PolylineOptions[] = [];
  bounds: { northEast: { latitude: number; longitude: number }; southWest: { latitude: number; longitude: number } }[] = [];
  /**
   * Both callbacks are held here so that a test decides when the map loads or a marker is tapped.
   */
  loaded: () => void = () => {};
  clicked: (m: ClickedMarker) => void = () => {};

  /**
   * Ids in drawing order; the tests compare them as a sequence, so a changed order fails as well.
   */
  get markerIds() {
    return this.markers.map((m) => m.identifier);
  }
  addMarker(o: MarkerOptions) {
    this.markers.push(o);
    return Promise.resolve(true);
  }
  addPolyline(o: PolylineOptions) {
    this.lines.push(o);
    return Promise.resolve(true);
  }
  setVisibleMapBounds(northEast: { latitude: number; longitude: number }, southWest: { latitude: number; longitude: number }) {
    this.bounds.push({ northEast, southWest });
    return Promise.resolve(true);
  }
  setCenter = () => Promise.resolve(true);
  setZoomLevel = () => Promise.resolve(true);
  setMapDidLoadCallback(cb: () => void) {
    this.loaded = cb;
  }
  setMapClickedMarkerCallback(cb: (m: ClickedMarker) => void) {
    this.clicked = cb;
  }
  setMapOnLongPressCallback() {}
  setMapOnClickedMapPoiCallback() {}
  setMapRegionDidChangeCallback() {}
  removeMarkers = () => Promise.resolve(true);
  dispose() {}
}

const p = (longitude: number | null, latitude: number | null, extra: { icon?: string; failInfo?: string } = {}) => new MapPoint({ longitude, latitude, ...extra });

/**
 * The default ratio of 3 makes the painter scale stop pictures by 1/3.
 */
function paint(tracks: MapPoint[][], search = new ScriptedRouteSearch(), ratio = 3) {
  const taps: [number, number][] = [];
  const lines: [string, string][] = [];
  const painter = new MultiTrackPainter(tracks, { ratio, routeSearch: () => search, markerTap: () => (ids) => taps.push(ids), carLine: () => (t) => lines.push(t) });
  const map = new RecordingController();
  painter.onMapCreated(map);
  // The painter sets one region per pass, at its end. Tracks without any coordinates set none, so
  // load() would time out for them.
  return { painter, map, taps, lines, load: async () => (map.loaded(), await vi.waitFor(() => expect(map.bounds).toHaveLength(1))) };
}

describe('route texts', () => {
  // 1000 is the last length given in metres. 1001 gives 1.001 and rounds to 1 km, while 1.5 and
  // 2.5 round up to 2 and 3; a missing length counts as 0.
  it.each([
    [null, '全长 0 米'],
    [1000, '全长 1000 米'],
    [1001, '全长 1 公里'],
    [1500, '全长 2 公里'],
    [2500, '全长 3 公里'],
  ])('%s m reads %s', (metres, text) => {
    expect(routeDistanceText(metres)).toBe(text);
  });

  // 45 minutes are cut to 40 and 37 to 30. A duration of zeros gives an empty text, a missing
  // duration gives "--".
  it.each<[RouteDuration | null, string]>([
    [{ dates: 1, hours: 0, minutes: 45 }, '1天40分钟'],
    [{ dates: 0, hours: 2, minutes: 0 }, '2小时'],
    [{ hours: 3, minutes: 37 }, '3小时30分钟'],
    // Cut down to tens, so a short drive reads 0 minutes.
    [{ minutes: 5 }, '0分钟'],
    [{ dates: 0, hours: 0, minutes: 0 }, ''],
    [null, '--'],
  ])('%j reads "%s"', (duration, text) => {
    expect(routeDurationText(duration)).toBe(text);
  });
});

describe('route mode: one layer of two points', () => {
  const from = p(113.1, 40.0, { icon: '3.0x/icon_zhuang' });
  const to = p(117.7, 39.0, { icon: '3.0x/icon_xie' });
  // Four steps but three coordinates: the second step has only an exit, which stands in for the
  // entrance, and the third has neither and is dropped.
  const route: DrivingRoute = {
    distance: 412345,
    duration: { hours: 6, minutes: 52 },
    steps: [{ entrance: { latitude: 40.0, longitude: 113.1 } }, { exit: { latitude: 39.5, longitude: 115 } }, {}, { entrance: { latitude: 39.0, longitude: 117.7 } }],
  };

  it('draws the found route, reports its texts and marks both ends; the region leaves room above', async () => {
    const search = new ScriptedRouteSearch().script('drivingRoute', { kind: 'success', value: { routes: [route] } });
    const { map, lines, load } = paint([[from, to]], search);
    await load();
    // The painter does not wait for the search before it sets the region, so the end markers need
    // a wait of their own.
    await vi.waitFor(() => expect(map.markerIds).toEqual(['0_0', '0_1']));
    // 412345 m is 412.345 km and rounds to 412; 52 minutes are cut to 50.
    expect(lines).toEqual([['全长 412 公里', '预计 6小时50分钟']]);
    expect(map.lines).toHaveLength(1);
    expect(map.lines[0]).toMatchObject({ textureIndex: [2], textures: ['assets/icons/traffic_texture_green.png'], width: 20 });
    expect(map.lines[0].coordinates).toHaveLength(3);
    expect(search.callsOf('drivingRoute')[0][0]).toMatchObject({ policy: 'timeFirst', from: { location: { latitude: 40.0, longitude: 113.1 } } });
    // The spans are 1.0 degree of latitude and 4.6 of longitude. The top gets 0.3 of its span, the
    // bottom 0.1, and each side 0.1 of 4.6, which is 0.46.
    const { northEast, southWest } = map.bounds[0];
    expect(northEast.latitude).toBeCloseTo(40.0 + 0.3);
    expect(northEast.longitude).toBeCloseTo(117.7 + 0.46);
    expect(southWest.latitude).toBeCloseTo(39.0 - 0.1);
    expect(southWest.longitude).toBeCloseTo(113.1 - 0.46);
  });

  it.each([
    ['no route', { kind: 'success' as const, value: { routes: [] } }],
    ['a route without duration', { kind: 'success' as const, value: { routes: [{ distance: 800 }] } }],
  ])('%s still marks both ends', async (_, answer) => {
    const { map, lines, load } = paint([[from, to]], new ScriptedRouteSearch().script('drivingRoute', answer));
    await load();
    await vi.waitFor(() => expect(map.markerIds).toEqual(['0_0', '0_1']));
    // Neither answer has steps, so there are fewer than two coordinates and no line.
    expect(map.lines).toEqual([]);
    expect(lines).toEqual(answer.value.routes.length ? [['全长 800 米', '预计 --']] : []);
  });

  it('a failed search draws neither route nor ends, and the region is set all the same', async () => {
    const { map, lines, load } = paint([[from, to]], new ScriptedRouteSearch().script('drivingRoute', { kind: 'failure', code: 'UNAVAILABLE' }));
    await load();
    // One turn of the real timer lets the failure handler run first; without it the empty lists
    // could merely mean that the check came too early.
    await new Promise((r) => setTimeout(r, 0));
    expect([map.markerIds, map.lines, lines]).toEqual([[], [], []]);
  });
});

describe('layers', () => {
  it('one layer of three points: markers from the second on, then the first, and no line', async () => {
    const search = new ScriptedRouteSearch();
    const { map, load } = paint([[p(113, 40), p(114, 40), p(115, 40)]], search);
    await load();
    // Each layer draws its first point after its other points, hence 0_0 at the end.
    expect(map.markerIds).toEqual(['0_1', '0_2', '0_0']);
    expect(map.lines).toEqual([]);
    // Three points are not route mode, so the search must stay untouched.
    expect(search.calls).toEqual([]);
  });

  // It is failInfo that makes a point of the fourth layer a stop; the point between these two has
  // none.
  const stopA = p(114.2, 39.9, { failInfo: '42分', icon: '3.0x/icon_red' });
  const stopB = p(114.6, 39.7, { failInfo: '1小时35分', icon: '3.0x/icon_red' });
  // The second layer holds a point without longitude. It gets neither a marker nor a place in the
  // line, but it still takes up index 2, so the last point is 1_3.
  const four = () => [
    [p(113, 40, { icon: '3.0x/icon_zhuang' }), p(117, 39, { icon: '3.0x/icon_xie' })],
    [p(113, 40), p(113.5, 39.9), p(null, 39.8), p(116.9, 39)],
    // The truck passes both stops; its first point sits on one too.
    [p(114.2, 39.9), p(113.8, 39.95), p(114.2, 39.9), p(114.6, 39.7), p(117, 39)],
    [stopA, p(115, 39.5), stopB],
  ];

  it('four layers: lines for the driver and the truck, markers for the first three, the stops as pictures', async () => {
    const { map, painter, load } = paint(four(), new ScriptedRouteSearch(), 3);
    expect(tipsPointList(painter.tracks).map((s) => s.identifier)).toEqual(['3_0', '3_2']);
    // Pictures are looked up by "longitude,latitude". Handed over before the load, they are drawn
    // at the end of the marker pass.
    painter.setStopImages(new Map([
      ['114.2,39.9', 'data:image/png;base64,A'],
      ['114.6,39.7', 'data:image/png;base64,B'],
    ]));
    await load();
    await vi.waitFor(() => expect(map.markerIds).toContain('3_2'));
    // 2_2 and 2_3 are missing because they sit on stops. 2_0 sits on one too but is drawn, since
    // the check starts at index 1.
    expect(map.markerIds).toEqual(['0_1', '0_0', '1_1', '1_3', '1_0', '2_1', '2_4', '2_0', '3_0', '3_2']);
    // The second layer loses its point without longitude and keeps 3 of 4. The third keeps all 5,
    // because points on stops lose their marker, not their place in the line. The first and the
    // fourth layer get no line.
    expect(map.lines.map((l) => [l.textureIndex, l.coordinates.length])).toEqual([
      [[1], 3],
      [[2], 5],
    ]);
    expect(map.markers.find((m) => m.identifier === '3_2')).toMatchObject({ iconData: 'data:image/png;base64,B', scale: 1 / 3, customData: { identifier: '3_2' }, position: { latitude: 39.7, longitude: 114.6 } });
    expect(map.markers.find((m) => m.identifier === '1_1')?.customData).toEqual({ identifier: '1_1' });
  });

  it('stop pictures that arrive after the marker pass are drawn then, once', async () => {
    const { map, painter, load } = paint(four());
    await load();
    // Without pictures the stop step returns early and leaves its flag unset, so the later call
    // can still draw.
    expect(map.markerIds.filter((id) => id.startsWith('3_'))).toEqual([]);
    const images = new Map([
      ['114.2,39.9', 'a'],
      ['114.6,39.7', 'b'],
    ]);
    painter.setStopImages(images);
    // The first call has already set the flag, so this one must add nothing.
    painter.setStopImages(images);
    await vi.waitFor(() => expect(map.markerIds.filter((id) => id.startsWith('3_'))).toEqual(['3_0', '3_2']));
  });

  it('all points on one spot collapse the region to it', async () => {
    const { map, load } = paint([[p(113, 40), p(113, 40), p(113, 40)]]);
    await load();
    // Both spans are 0, so the margins, being fractions of the spans, are 0 as well.
    expect(map.bounds[0]).toEqual({ northEast: { latitude: 40, longitude: 113 }, southWest: { latitude: 40, longitude: 113 } });
  });

  it('a tapped marker hands its layer and index on', () => {
    const { map, taps } = paint([[p(113, 40)]]);
    // No load is needed, since the tap callback is registered in onMapCreated. The id is only
    // parsed, not looked up: this track has no layer 2.
    map.clicked({ identifier: '2_17', customData: { identifier: '2_17' } });
    expect(taps).toEqual([[2, 17]]);
  });
});
