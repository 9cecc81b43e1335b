import { registerPlugin } from '@capacitor/core';
import { foregroundServicePluginName, type ForegroundServicePlugin } from './definitions';

export * from './definitions';
export { foregroundNotificationMirror, NotificationMirror, type ForegroundNotification } from './mirror';
export { ScriptedForegroundService, MemoryForegroundService, MemoryReceivePort } from './fake';
export { ForegroundTaskContext, TaskRuntime } from './task';

/**
 * The Worker, the store and the platform's service load when a service first starts. A browser shows the
 * system notification through the Notifications API; Android through its foreground service; iOS offers no
 * such service to the web view, so there the ticks run only while the app is open.
 */
export const ForegroundService = registerPlugin<ForegroundServicePlugin>(foregroundServicePluginName, {
  web: () => import('./web').then((m) => new m.ForegroundServiceWeb()),
  android: () => Promise.all([import('./web'), import('./android')]).then(([web, android]) => new web.ForegroundServiceWeb(new android.AndroidNotificationPresenter())),
  ios: () => import('./web').then((m) => new m.ForegroundServiceWeb()),
});
