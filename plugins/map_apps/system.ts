import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, WebPlugin } from '@capacitor/core';
import gcoord from 'gcoord';
import type { AvailableMap, DirectionsOptions, MapAppsPlugin } from './definitions';

/** What the layer uses of the platform's app launcher. */
export type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The phone's own chooser of map apps: every installed app that handles a place. */
export const systemMapType = 'geo';
export const systemMapName = '手机地图';

/**
 * "latitude,longitude" in WGS-84, which `geo:` and `maps://` links carry; the platform's GCJ-02 is converted once,
 * here. Outside China the library leaves the point as it is.
 */
export function wgs84Text({ latitude, longitude }: DirectionsOptions['destination']): string {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84);
  const fixed = (n: number) => String(Number(n.toFixed(6)));
  return `${fixed(lat)},${fixed(lng)}`;
}

function geoUrl({ destination, destinationTitle }: DirectionsOptions): string {
  const at = wgs84Text(destination);
  return `geo:${at}?q=${at}${destinationTitle ? `(${encodeURIComponent(destinationTitle)})` : ''}`;
}

function appleMapsUrl({ destination, destinationTitle }: DirectionsOptions): string {
  const q = destinationTitle ? `&q=${encodeURIComponent(destinationTitle)}` : '';
  return `maps://?daddr=${wgs84Text(destination)}&dirflg=d${q}`;
}

/**
 * The phone layer until the launcher's native side is written. On Android the place is handed over as a
 * `geo:` link, which the system offers to every installed map app; when none takes such a link there is no
 * app to offer. On iOS it goes to Apple Maps, which every iPhone has.
 */
export class SystemMapApps extends WebPlugin implements MapAppsPlugin {
  constructor(
    private readonly launcher: Launcher = AppLauncher,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async installedMaps(): Promise<{ maps: AvailableMap[] }> {
    if (this.platform === 'ios') return { maps: [{ mapType: 'apple', mapName: 'Maps' }] };
    const { value } = await this.launcher.canOpenUrl({ url: 'geo:0,0' });
    return { maps: value ? [{ mapType: systemMapType, mapName: systemMapName }] : [] };
  }

  async showDirections(options: DirectionsOptions): Promise<void> {
    const url = options.mapType === 'apple' ? appleMapsUrl(options) : geoUrl(options);
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error(`no app opened ${url}`);
  }
}
