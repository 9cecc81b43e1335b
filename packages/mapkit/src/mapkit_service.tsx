import type { MapSlot, StoryRouters, RouteDefinition } from '@saas_base';
import type { PageContext } from '@neat';

/** A position as the map service gives it. */
export interface MapPointLike {
  address?: string | null;
  addressTitle?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  failInfo?: string | null;
}

/**
 * The map package's service. Stand-in until the map package is built: positions come from the browser's
 * geolocation, and the map views are not drawn.
 */
export class MapKitService implements MapSlot, StoryRouters {
  readonly routers: readonly RouteDefinition[] = [{ path: '/map/picker', builder: () => null }];
  initialized = false;

  mapInit(): void {
    this.initialized = true;
  }

  mapGetCurrentLocation(_options?: { context?: PageContext }): Promise<MapPointLike> {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve({ failInfo: '未获取到位置!' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, address: '', addressTitle: '' }),
        (e) => resolve({ failInfo: e.message || '未获取到位置!' }),
        { timeout: 10000 },
      );
    });
  }

  mapGotoLocationPage(_context: PageContext, _point: unknown, _title: string): void {}

  async mapStartNavigation(_context: PageContext, _point: unknown): Promise<string> {
    return '';
  }

  mapCreateMultiTrackWidget(): null {
    return null;
  }
}

let _mapkitService: MapKitService | null = null;

export function mapkitService(): MapKitService {
  _mapkitService ??= new MapKitService();
  return _mapkitService;
}
