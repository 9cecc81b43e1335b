import type { ReactNode } from 'react';
import { MapPoint, onFirstUse, type MapSlot, type RouteDefinition, type StoryRouters } from '@saas_base';
import { goto, type PageContext } from '@neat';
import { Locate } from './locate';
import { LazyMapLocationPage, LazyMapMultiTrackWidget, LazyMapPickerRoute } from './map_view/lazy_map_views';
import { cancelledText } from './navigation/navigation_texts';
import type { CarLineCallback, MarkerTapCallback } from './map_view/multi_track_painter';

export const noLocationText = '未获取到位置!';
export const mapPickerPath = '/map/picker';

// The permission dialogs and the map-app sheet come with their first use, not with the start.
const mapUtils = () => import('./map_utils');
const mapNavigator = () => import('./navigation/map_navigator');

/** The map package's service: the current position and navigation through the phone's map apps. */
export class MapKitService implements MapSlot, StoryRouters {
  /** The address picker, for an initial address under the extra map's "address". The app's router does not take it. */
  readonly routers: readonly RouteDefinition[] = [{ path: mapPickerPath, builder: (state) => <LazyMapPickerRoute extra={state.extra} /> }];

  mapInit(): void {
    void Locate.share;
  }

  /**
   * The phone's position; never fails: without a position the point carries only why. With a page context the
   * permission is asked for first, with its dialogs; without one no dialog is ever shown.
   */
  async mapGetCurrentLocation({ context }: { context?: PageContext } = {}): Promise<MapPoint> {
    try {
      const locate = () => Locate.share.startSingleLocateV2();
      let location;
      if (context) {
        const m = await onFirstUse(mapUtils);
        if (!m) return new MapPoint({ failInfo: noLocationText });
        location = await m.MapUtils.checkLocationPermission(context, locate);
      } else {
        location = await locate();
      }
      if (!location) return new MapPoint({ failInfo: noLocationText });
      return new MapPoint({ address: location.address, addressTitle: location.locationDetail, longitude: location.longitude, latitude: location.latitude });
    } catch (e) {
      return new MapPoint({ failInfo: e instanceof Error ? e.message : String(e) });
    }
  }

  mapGotoLocationPage(context: PageContext, point: MapPoint, title: string): void {
    void goto(context, <LazyMapLocationPage title={title} point={point} />);
  }

  /** Hands the point (its address title as the name) to an installed map app; answers what happened. */
  async mapStartNavigation(context: PageContext, point: MapPoint): Promise<string> {
    const m = await onFirstUse(mapNavigator);
    if (!m) return cancelledText;
    return m.MapNavigator.navigate(context, new m.MyLatLng({ latitude: point.latitude, longitude: point.longitude, name: point.addressTitle }));
  }

  /** The track map of the layers; tells which marker (layer, index) was tapped and the route's length and time. */
  mapCreateMultiTrackWidget(_context: PageContext, tracks: unknown[][], carLineCallback?: unknown, markerTapCallback?: unknown): ReactNode {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    console.debug(`ratio is ${ratio}`);
    return (
      <LazyMapMultiTrackWidget
        tracks={tracks as MapPoint[][]}
        ratio={ratio}
        carLineCallback={carLineCallback as CarLineCallback | undefined}
        markerTapCallback={(markerTapCallback as MarkerTapCallback | undefined) ?? (() => {})}
      />
    );
  }
}

let _mapkitService: MapKitService | null = null;

export function mapkitService(): MapKitService {
  _mapkitService ??= new MapKitService();
  return _mapkitService;
}
