import { withTimeout, type PageContext } from '@neat';
import { saasServices, showBottomOptions, showConfirmDialog } from '@saas_base';
import type { AvailableMap } from '@plugins/map_apps';
import { mapAppsLayer, resetMapAppsLayerForTest } from './map_apps_layer';
import { cancelledText } from './navigation_texts';

export { mapAppsLayer, resetMapAppsLayerForTest };

export const missingCoordinatesText = '经纬度数据不能为空';
export { cancelledText };
export const chooseMapTitle = '请选择地图';
export const installMapTitle = '安装地图APP';
export const installMapMessage = '您没有安装任何可以导航的APP，是否去应用市场下载一个？';
export const mapMarketUrl = 'market://search?q=地图';
/** The chosen app did not take the destination: said as such, not as its name. */
export const openFailedText = (app: string) => `无法打开${app}`;

/** A launcher call without an answer by then has failed: a missing native side must not hold the page. */
export const launcherTimeoutMs = 5000;

const noAnswer = Symbol('noAnswer');

async function answered<T>(call: () => Promise<T>): Promise<T> {
  const answer = await withTimeout<T | typeof noAnswer>(Promise.resolve().then(call), launcherTimeoutMs, () => noAnswer);
  if (answer === noAnswer) throw new Error(`the map-app launcher gave no answer in ${launcherTimeoutMs} ms`);
  return answer;
}

/** Two coordinates closer than this are one place. */
const sameCoordinate = 0.00000001;

/** A navigation destination. */
export class MyLatLng {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly name: string | null;

  constructor({ latitude = null, longitude = null, name = null }: { latitude?: number | null; longitude?: number | null; name?: string | null } = {}) {
    this.latitude = latitude;
    this.longitude = longitude;
    this.name = name;
  }

  /** The launcher's (latitude, longitude); none when either is missing. */
  get toCoords(): { latitude: number; longitude: number } | null {
    if (this.latitude === null || this.longitude === null) return null;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toJson(): { longitude: number | null; latitude: number | null; name: string | null } {
    return { longitude: this.longitude, latitude: this.latitude, name: this.name };
  }

  /** The same place: both coordinates within 1e-8 (a missing one counts as 0); the name does not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof MyLatLng)) return false;
    return Math.abs((this.latitude ?? 0) - (other.latitude ?? 0)) < sameCoordinate && Math.abs((this.longitude ?? 0) - (other.longitude ?? 0)) < sameCoordinate;
  }

  toString(): string {
    return `LatLng{latitude: ${this.latitude}, longitude: ${this.longitude}, name: ${this.name}}`;
  }
}

const knownNames: Readonly<Record<string, string>> = {
  apple: '苹果地图',
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
};

/** One row of the map choice: an installed app, named in Chinese when it is a well-known one. */
export class MapOptions {
  constructor(readonly map: AvailableMap) {}

  get description(): string {
    return knownNames[this.map.mapType] ?? this.map.mapName;
  }
}

export const MapNavigator = {
  /**
   * Lets the driver pick an installed map app and hands it the destination for driving directions. Answers the
   * chosen app's name, or why nothing was handed over.
   */
  async navigate(context: PageContext, destination: MyLatLng): Promise<string> {
    const coords = destination.toCoords;
    if (!coords) return missingCoordinatesText;
    const layer = mapAppsLayer.plugin;
    let maps: AvailableMap[];
    try {
      maps = (await answered(() => layer.installedMaps())).maps;
    } catch (e) {
      // A launcher that cannot say counts as no app: the driver is still offered the market.
      console.debug(`installedMaps: ${e}`);
      maps = [];
    }
    const options = maps.map((m) => new MapOptions(m));
    if (options.length === 0) {
      const confirmed = await showConfirmDialog(context, { titleText: installMapTitle, message: installMapMessage });
      if (confirmed) saasServices().openUrl(mapMarketUrl);
      return cancelledText;
    }
    const chosen = await showBottomOptions(context, options, { title: chooseMapTitle });
    if (!chosen) return cancelledText;
    try {
      await answered(() => layer.showDirections({ mapType: chosen.map.mapType, destination: coords, destinationTitle: destination.name }));
    } catch (e) {
      console.debug(`showDirections: ${e}`);
      return openFailedText(chosen.description);
    }
    return chosen.description;
  },
};
