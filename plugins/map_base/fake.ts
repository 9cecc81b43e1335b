import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { MapBasePlugin } from './definitions';

/**
 * The position service's scriptable fake (see `ScriptedPlugin`): a position, none (null), a channel error,
 * a delay, no answer. Unscripted, the permission is granted, there is no position and no settings page.
 */
export class ScriptedMapBase extends ScriptedPlugin<MapBasePlugin> implements MapBasePlugin {
  constructor(base: MapBasePlugin | null = null) {
    super(
      {
        getCurrentLocation: null,
        checkPermissions: { location: 'granted' },
        requestPermissions: { location: 'granted' },
        openAppSettings: { opened: false },
      },
      base,
    );
  }

  getCurrentLocation() {
    return this.answer('getCurrentLocation', []);
  }

  checkPermissions() {
    return this.answer('checkPermissions', []);
  }

  requestPermissions() {
    return this.answer('requestPermissions', []);
  }

  openAppSettings() {
    return this.answer('openAppSettings', []);
  }
}
