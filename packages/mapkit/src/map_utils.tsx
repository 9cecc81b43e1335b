import type { PageContext } from '@neat';
import { showConfirmDialog } from '@saas_base';
import { MapBasePlatform } from './map_base/map_base';

export const locationPermissionMessage = '此功能需要您授权定位权限，您可以前往"设置"授权';
export const openSettingsLabel = '去设置';

export const MapUtils = {
  /**
   * Runs `action` once the location permission is granted: asks for it, and when refused explains why in a
   * dialog and asks again, or opens the system settings. Null when the permission could not be had.
   */
  async checkLocationPermission<T>(context: PageContext, action: () => Promise<T>): Promise<T | null> {
    const layer = MapBasePlatform.instance;
    if ((await layer.checkPermissions()).location === 'granted') return action();
    if ((await layer.requestPermissions()).location === 'granted') return action();
    const confirmed = await showConfirmDialog(context, { message: locationPermissionMessage, confirmLabel: openSettingsLabel });
    if (!confirmed) return null;
    const status = (await layer.requestPermissions()).location;
    if (status === 'granted') return action();
    if (status !== 'denied') return null;
    const { opened } = await layer.openAppSettings();
    return opened ? action() : null;
  },
};
