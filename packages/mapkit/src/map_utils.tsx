import { LogStorage, withTimeout, type PageContext } from '@neat';
import type { LocationPermissionStatus } from '@plugins/map_base';
import { showAlertDialog, showConfirmDialog } from '@saas_base';
import { MapBasePlatform } from './map_base/map_base';

export const locationPermissionMessage = '此功能需要您授权定位权限，您可以前往"设置"授权';
export const openSettingsLabel = '去设置';
/** Where the settings page cannot be opened from the app (a browser), the driver is told where to go. */
export const cannotOpenSettingsText = '无法打开手机设置，请在手机的"设置"中为本应用打开定位权限';

/** How long the phone's side may take: a state is told at once, a request waits for the driver's answer. */
export const permissionStateTimeoutMs = 5000;
export const permissionRequestTimeoutMs = 60_000;
export const openSettingsTimeoutMs = 5000;

/** A phone-side call that never answers ends as the answer `fallback`, logged. */
function answerWithin<T>(what: string, call: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return withTimeout(Promise.resolve().then(call), ms, () => {
    LogStorage.saveText(`MapUtils: ${what} gave no answer in ${ms} ms`);
    return fallback;
  });
}

const unknownState: LocationPermissionStatus = { location: 'prompt' };

export const MapUtils = {
  /**
   * Runs `action` once the location permission is granted: asks for it, and when refused explains why in a
   * dialog and asks again, or opens the system settings. Null when the permission could not be had.
   */
  async checkLocationPermission<T>(context: PageContext, action: () => Promise<T>): Promise<T | null> {
    const layer = MapBasePlatform.instance;
    const state = () => answerWithin('checkPermissions', () => layer.checkPermissions(), permissionStateTimeoutMs, unknownState);
    const request = () => answerWithin('requestPermissions', () => layer.requestPermissions(), permissionRequestTimeoutMs, unknownState);
    if ((await state()).location === 'granted') return action();
    if ((await request()).location === 'granted') return action();
    const confirmed = await showConfirmDialog(context, { message: locationPermissionMessage, confirmLabel: openSettingsLabel });
    if (!confirmed) return null;
    const status = (await request()).location;
    if (status === 'granted') return action();
    if (status !== 'denied') return null;
    const { opened } = await answerWithin('openAppSettings', () => layer.openAppSettings(), openSettingsTimeoutMs, { opened: false });
    if (opened) return action();
    if (context.mounted) await showAlertDialog(context, { message: cannotOpenSettingsText });
    return null;
  },
};
