/*
 * Turns layers of track points into lines, markers and a visible region on a map controller, and
 * builds the texts for a route's length and time. onMapCreated registers the callbacks; the load
 * callback starts initMarkers, which either asks for a driving route (one layer of exactly two
 * points) or draws the layers themselves, and then sets the region. Stop pictures come separately
 * through setStopImages and are drawn once, after both the pictures and the marker pass are there.
 * Marker ids such as "2_4" carry layer and index, which a tap turns back into two numbers.
 */
import type { MapPoint } from '@saas_base';
import type { DrivingRouteResult, RouteDuration, RoutePlanNode, RouteSearchPlugin } from '@plugins/route_search';
import { mapAssetUrl } from './map_assets';
import type { ClickedMarker, MapController, MapCoordinate } from './map_controller';

/** Line pictures by layer: the planned route's, the driver's and the truck's. */
export const lineTextures = ['assets/icons/traffic_texture_yellow.png', 'assets/icons/traffic_texture_blue.png', 'assets/icons/traffic_texture_green.png'] as const;

/**
 * Index into lineTextures; a searched route shares its picture with layer 2.
 */
export const routeTextureIndex = 2;
const lineWidth = 20;
/** Stop pictures are rendered at this many image pixels per logical pixel. */
export const stopImageDensity = 6;

export type MarkerTapCallback = (ids: [number, number]) => void;
export type CarLineCallback = (texts: [string, string]) => void;

export const markerIdentifier = (layer: number, index: number): string => `${layer}_${index}`;

/**
 * Longitude comes first, as in "114.2,39.9". Two points match only when both numbers are exactly
 * equal.
 */
const pointKey = (p: MapPoint) => `${p.longitude},${p.latitude}`;

/**
 * Compares with null rather than testing for truth, so a coordinate of 0 stays valid.
 */
const coordinateOf = (p: MapPoint): MapCoordinate | null => (p.latitude === null || p.longitude === null ? null : { latitude: p.latitude, longitude: p.longitude });

export interface StopPoint {
  point: MapPoint;
  identifier: string;
}

/**
 * The stops: with four layers, the points of the fourth that carry a stop text, in order, each named 3_k by its
 * place in that layer. Points at the same position are one stop (the later one's name).
 */
export function tipsPointList(tracks: readonly (readonly MapPoint[])[]): StopPoint[] {
  if (tracks.length !== 4) return [];
  const stops = new Map<string, StopPoint>();
  tracks[3].forEach((point, k) => {
    // Only an absent text rules a point out; an empty string still makes it a stop.
    if (point.failInfo === null || point.failInfo === undefined) return;
    const key = pointKey(point);
    const known = stops.get(key);
    // Setting a known key again keeps its old place in the Map. Points A, B, A therefore give two
    // stops in the order A, B, with the first A's point but the name 3_2.
    stops.set(key, { point: known?.point ?? point, identifier: markerIdentifier(3, k) });
  });
  return [...stops.values()];
}

/**
 * The key under which setStopImages expects the picture of a stop.
 */
export function stopKey(point: MapPoint): string {
  return pointKey(point);
}

/** The route's length: metres up to 1000, else whole kilometres (halves up). */
export function routeDistanceText(metres: number | null | undefined): string {
  const d = metres ?? 0;
  return d <= 1000 ? `全长 ${d} 米` : `全长 ${Math.round(d / 1000)} 公里`;
}

/** Days, hours and minutes, each left out when absent or 0; minutes cut down to whole tens. */
export function routeDurationText(duration: RouteDuration | null | undefined): string {
  if (!duration) return '--';
  const { dates, hours, minutes } = duration;
  // The test is on the uncut minutes, so 5 reads "0分钟" while 0 is left out. If all three are 0 the
  // text is empty.
  return `${dates ? `${dates}天` : ''}${hours ? `${hours}小时` : ''}${minutes ? `${Math.trunc(minutes / 10) * 10}分钟` : ''}`;
}

/** The markers' ids are "layer_index"; a tap hands both numbers on. */
export function parseMarkerIdentifier(identifier: string): [number, number] {
  // Reverses markerIdentifier: "2_17" gives [2, 17].
  const [layer, index] = identifier.split('_');
  return [Number.parseInt(layer, 10), Number.parseInt(index, 10)];
}

export interface MultiTrackPainterOptions {
  ratio: number;
  /**
   * This and the two callbacks below are getters, asked at the moment of use, so the owner can
   * swap what they return without a new painter.
   */
  routeSearch: () => RouteSearchPlugin;
  markerTap: () => MarkerTapCallback;
  carLine: () => CarLineCallback | null | undefined;
}

/** Draws the layers of the multi-track map once its map has loaded: lines, markers, the visible region and the stops. */
export class MultiTrackPainter {
  private stopImages: Map<string, string> | null = null;
  private controller: MapController | null = null;
  /**
   * True once layers and region are done. Until then setStopImages only stores the pictures, and
   * initMarkers draws them at its end.
   */
  private painted = false;
  /**
   * Keeps the stops from being drawn twice on one map.
   */
  private stopsDrawn = false;

  constructor(
    readonly tracks: readonly (readonly MapPoint[])[],
    private readonly options: MultiTrackPainterOptions,
  ) {}

  get stopPoints(): StopPoint[] {
    return tipsPointList(this.tracks);
  }

  get isRouteMode(): boolean {
    return this.tracks.length === 1 && this.tracks[0].length === 2;
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    // A new map starts empty, so both flags go back. The stop pictures are kept and are drawn on
    // the new map too.
    this.painted = false;
    this.stopsDrawn = false;
    // Drawing waits for the load callback; nothing is added to the map before it.
    controller.setMapDidLoadCallback(() => void this.initMarkers(controller));
    controller.setMapClickedMarkerCallback((marker: ClickedMarker) => {
      const identifier = marker.customData.identifier;
      if (!identifier) return;
      console.debug(identifier);
      this.options.markerTap()(parseMarkerIdentifier(identifier));
    });
  }

  /** Stop pictures arriving after the marker pass are drawn at once. */
  setStopImages(images: Map<string, string>): void {
    // Stored before the check below, because initTipsMarkers reads the field and takes no argument
    // for it.
    this.stopImages = images;
    if (this.painted && this.controller) void this.initTipsMarkers(this.controller);
  }

  async initMarkers(controller: MapController): Promise<void> {
    const tracks = this.tracks;
    if (this.isRouteMode) {
      // Not awaited: the region is set right away, and a slow or failed search cannot hold it up.
      // The ends and the line follow when the answer comes.
      this.buildCarLine(controller, tracks[0][0], tracks[0][1]);
    } else {
      // Empty unless there are four layers, so the skip below has an effect only then.
      const stops = new Set(this.stopPoints.map((s) => stopKey(s.point)));
      // With four layers the fourth holds the stops, which initTipsMarkers draws, so the loop ends
      // at index 2. With no layers this is -1 and the loop does not run.
      const last = tracks.length === 4 ? 2 : tracks.length - 1;
      for (let i = 0; i <= last; i++) {
        const layer = tracks[i];
        // Layer 0 gets no line. Points lacking a coordinate are dropped, so the line runs straight
        // from the point before to the one after.
        if (i > 0) await this.createLine(controller, layer.map(coordinateOf).filter((c) => c !== null), i);
        if (layer.length > 1) {
          for (let j = 1; j < layer.length; j++) {
            // The stop picture marks this place already. The first point of the layer is exempt,
            // as it is drawn below without this check.
            if (i === 2 && stops.has(stopKey(layer[j]))) continue;
            await this.createMarkerWithPosition(controller, layer[j], markerIdentifier(i, j));
          }
        }
        if (layer.length > 0) await this.createMarkerWithPosition(controller, layer[0], markerIdentifier(i, 0));
      }
    }
    await this.setRegion(controller);
    // Set with no await before the next call, so pictures that arrived during the pass are found
    // there, and later ones are drawn by setStopImages itself.
    this.painted = true;
    await this.initTipsMarkers(controller);
  }

  private async setRegion(controller: MapController): Promise<void> {
    // All layers count here, including a fourth one with stops.
    const points = this.tracks.flat();
    // Latitudes and longitudes are filtered apart, so a point lacking one still widens the region
    // by the other.
    const lats = points.map((p) => p.latitude).filter((v) => v !== null);
    const lngs = points.map((p) => p.longitude).filter((v) => v !== null);
    if (lats.length === 0 || lngs.length === 0) return;
    const [minLat, maxLat, minLng, maxLng] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
    const latSpan = maxLat - minLat;
    const lngSpan = maxLng - minLng;
    // Latitudes 39 to 40 give a region from 38.9 to 40.3. The margins are fractions of the spans,
    // so a single spot gets none.
    await controller.setVisibleMapBounds(
      { latitude: maxLat + 0.3 * latSpan, longitude: maxLng + 0.1 * lngSpan },
      { latitude: minLat - 0.1 * latSpan, longitude: minLng - 0.1 * lngSpan },
      false,
    );
  }

  private async initTipsMarkers(controller: MapController): Promise<void> {
    const images = this.stopImages;
    const stops = this.stopPoints;
    // Returns without setting the flag, so a call that comes later with pictures can still draw.
    if (this.stopsDrawn || !images || stops.length === 0) return;
    // Must come before the first await; otherwise a second call during the loop would add the same
    // stops again.
    this.stopsDrawn = true;
    for (const { point, identifier } of stops) {
      const position = coordinateOf(point);
      const image = images.get(stopKey(point));
      // The flag is already set, so a stop passed over here is not tried again on this map; the
      // pictures have to be handed over as a full set.
      if (!position || !image) continue;
      await controller.addMarker({
        identifier,
        position,
        iconData: image,
        imageDensity: stopImageDensity,
        scale: 1 / this.options.ratio,
        customData: { identifier },
      });
    }
  }

  private async createMarkerWithPosition(controller: MapController, point: MapPoint, identifier: string): Promise<void> {
    const position = coordinateOf(point);
    // A point without a position has no place on the map; the rest are drawn all the same.
    if (!position) return;
    // When mapAssetUrl has no answer, the plain asset path is used as the icon.
    const asset = `assets/icons/${point.icon ?? ''}.png`;
    await controller.addMarker({ identifier, position, icon: mapAssetUrl(asset) ?? asset, customData: { identifier } });
  }

  private async createLine(controller: MapController, coordinates: MapCoordinate[], textureIndex: number): Promise<void> {
    // A line needs two points; none or one draws nothing.
    if (coordinates.length < 2) return;
    await controller.addPolyline({ coordinates, width: lineWidth, textures: [lineTextures[textureIndex]], textureIndex: [textureIndex] });
  }

  private buildCarLine(controller: MapController, from: MapPoint, to: MapPoint): void {
    const node = (p: MapPoint): RoutePlanNode => ({ cityName: p.address, name: p.addressTitle, location: { latitude: p.latitude ?? 0, longitude: p.longitude ?? 0 } });
    let search: Promise<DrivingRouteResult>;
    // Catches a search that throws at once. A promise that rejects later is handled by the second
    // callback of then.
    try {
      search = this.options.routeSearch().drivingRoute({ from: node(from), to: node(to), policy: 'timeFirst', traffic: 'none' });
    } catch (e) {
      console.warn(`route search did not start: ${String(e)}`);
      return;
    }
    // On failure only a warning is logged: no line, no texts and no end markers.
    search.then(
      (result) => this.onRouteAnswer(controller, result, from, to),
      (e: unknown) => console.warn(`route search failed: ${String(e)}`),
    );
  }

  private async onRouteAnswer(controller: MapController, result: DrivingRouteResult | null, from: MapPoint, to: MapPoint): Promise<void> {
    // Only the first route is used. Without one no texts are reported, but both ends are still
    // marked below.
    const route = result?.routes?.[0];
    if (route) {
      const duration = route.duration ? routeDurationText(route.duration) : '--';
      this.options.carLine()?.([routeDistanceText(route.distance), `预计 ${duration}`]);
    }
    const coordinates: MapCoordinate[] = [];
    for (const step of route?.steps ?? []) {
      // One coordinate per step: its entrance, else its exit. A step with neither is passed over.
      const c = step.entrance ?? step.exit;
      if (c) coordinates.push(c);
    }
    await this.createLine(controller, coordinates, routeTextureIndex);
    await this.createMarkerWithPosition(controller, from, markerIdentifier(0, 0));
    await this.createMarkerWithPosition(controller, to, markerIdentifier(0, 1));
  }
}
