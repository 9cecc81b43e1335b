import { registerPlugin } from '@capacitor/core';
import { foregroundServicePluginName, type ForegroundServicePlugin } from './definitions';
import type { ForegroundServiceWeb } from './web';

export * from './definitions';
export { foregroundNotificationMirror, NotificationMirror, type ForegroundNotification } from './mirror';
export { ScriptedForegroundService, MemoryForegroundService, MemoryReceivePort } from './fake';
export { ForegroundTaskContext, TaskRuntime } from './task';

let service: Promise<ForegroundServiceWeb> | null = null;

/**
 * Made once: Capacitor calls a loader again for every call that comes before the first load has finished, and
 * a second service would run a second Worker, ticking twice a second.
 */
function serviceOnce(make: () => Promise<ForegroundServiceWeb>): () => Promise<ForegroundServiceWeb> {
  return () => {
    service ??= make().catch((e: unknown) => {
      service = null;
      throw e;
    });
    return service;
  };
}

/**
 * The Worker, the store and the platform's service load when a service first starts. A browser shows the
 * system notification through the Notifications API; Android through its foreground service; iOS offers no
 * such service to the web view, so there the ticks run only while the app is open.
 */
export const ForegroundService = registerPlugin<ForegroundServicePlugin>(foregroundServicePluginName, {
  web: serviceOnce(() => import('./web').then((m) => new m.ForegroundServiceWeb())),
  android: serviceOnce(() => Promise.all([import('./web'), import('./android')]).then(([web, android]) => new web.ForegroundServiceWeb(new android.AndroidNotificationPresenter()))),
  ios: serviceOnce(() => import('./web').then((m) => new m.ForegroundServiceWeb())),
});
