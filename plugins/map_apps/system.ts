import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, WebPlugin } from '@capacitor/core';
import type { AvailableMap, DirectionsOptions, MapAppsPlugin } from './definitions';

/** What the layer uses of the platform's app launcher. */
export type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The phone's own chooser of map apps: every installed app that handles a place. */
export const systemMapType = 'geo';
export const systemMapName = '手机地图';

function geoUrl({ destination, destinationTitle }: DirectionsOptions): string {
  const at = `${destination.latitude},${destination.longitude}`;
  return `geo:${at}?q=${at}${destinationTitle ? `(${encodeURIComponent(destinationTitle)})` : ''}`;
}

function appleMapsUrl({ destination, destinationTitle }: DirectionsOptions): string {
  const q = destinationTitle ? `&q=${encodeURIComponent(destinationTitle)}` : '';
  return `maps://?daddr=${destination.latitude},${destination.longitude}&dirflg=d${q}`;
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
