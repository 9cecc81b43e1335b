import type { ReactNode } from 'react';
import { MapPoint, type MapSlot, type RouteDefinition, type StoryRouters } from '@saas_base';
import type { PageContext } from '@neat';
import { Locate } from './locate';
import { MapUtils } from './map_utils';
import { MapNavigator, MyLatLng } from './navigation/map_navigator';

export const noLocationText = '未获取到位置!';

/** The map package's service: the current position and navigation through the phone's map apps. */
export class MapKitService implements MapSlot, StoryRouters {
  // The address picker, the location page and the track map come with the map views.
  readonly routers: readonly RouteDefinition[] = [{ path: '/map/picker', builder: () => null }];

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
      const location = context ? await MapUtils.checkLocationPermission(context, locate) : await locate();
      if (!location) return new MapPoint({ failInfo: noLocationText });
      return new MapPoint({ address: location.address, addressTitle: location.locationDetail, longitude: location.longitude, latitude: location.latitude });
    } catch (e) {
      return new MapPoint({ failInfo: e instanceof Error ? e.message : String(e) });
    }
  }

  mapGotoLocationPage(_context: PageContext, _point: MapPoint, _title: string): void {}

  /** Hands the point (its address title as the name) to an installed map app; answers what happened. */
  mapStartNavigation(context: PageContext, point: MapPoint): Promise<string> {
    return MapNavigator.navigate(context, new MyLatLng({ latitude: point.latitude, longitude: point.longitude, name: point.addressTitle }));
  }

  mapCreateMultiTrackWidget(): ReactNode {
    return null;
  }
}

let _mapkitService: MapKitService | null = null;

export function mapkitService(): MapKitService {
  _mapkitService ??= new MapKitService();
  return _mapkitService;
}
