import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { StatusBar, Style } from '@plugins/status_bar';
import { createNotifierProvider, nextTask, setWebExitHandler, type CacheBackend, type SecretStore } from '@neat';
import { AppWidget } from './app_widget';
import { AppSettings, MyTheme, settings, type AppSettings as AppSettingsType } from './app_settings';
import { CurrentUser, user } from './current_user';
import { initErrorHandler, onViewError } from './error_handler';
import type { SAASConfigs } from './globals';
import { RootWidget } from './root_widget';
import { SAASBaseServices } from './saas_base_services';
import type { BaseEventListener, RouteDefinition, StoryRouters, StoryServices } from './story_services';
import { PermissionModel, permissions } from '../stories/permissions/permission_model';

export const UserProvider = createNotifierProvider<CurrentUser>('user');
export const SettingsProvider = createNotifierProvider<AppSettingsType>('settings');
export const PermissionsProvider = createNotifierProvider<PermissionModel>('permissions');

export interface StartAppOptions {
  /** Where the app is drawn; the page's #root by default. */
  container?: HTMLElement;
  cacheBackend?: CacheBackend;
  /** Where the login token is kept encrypted; the platform's secure storage by default. */
  secretStore?: SecretStore;
  strict?: boolean;
}

/** The route list: "/" (the root view around the home view) first, then every provider's routes in order. */
export function buildRoutes(home: () => ReactNode, providers: readonly StoryRouters[]): RouteDefinition[] {
  return [{ path: '/', builder: () => <RootWidget home={home()} /> }, ...providers.flatMap((p) => p.routers)];
}

/**
 * Starts the app: error handlers, the facade (which opens the box), routes, theme, environment, providers,
 * then the app view. Only the facade's init is waited for.
 */
export async function startApp(
  listeners: readonly BaseEventListener[],
  configs: SAASConfigs,
  setDefaultEnvironment: () => void,
  routeProviders: readonly StoryRouters[],
  services: StoryServices,
  home: () => ReactNode,
  options: StartAppOptions = {},
): Promise<Root> {
  initErrorHandler();
  // The entry's code has just run in one task; the start goes on in the next, so that neither holds the page long.
  await nextTask();
  await SAASBaseServices.init(listeners, configs, services, { cacheBackend: options.cacheBackend, secretStore: options.secretStore });
  const routes = buildRoutes(home, routeProviders);
  AppSettings.defaultTheme = MyTheme.green;
  setDefaultEnvironment();
  // Outside release builds only: the hooks, and the pages and scriptable layers they bring, are a chunk that a
  // release build does not have.
  if (import.meta.env.MODE !== 'production') (await import('../stories/dev/dev_hooks')).installDevHooks();
  // The environment is settled now, so the user reads the right token key at creation.
  const currentUser = user();
  const appSettings = settings();
  const permissionModel = permissions();
  const container = options.container ?? document.getElementById('root')!;
  const tree = (
    <UserProvider.Provider value={currentUser}>
      <SettingsProvider.Provider value={appSettings}>
        <PermissionsProvider.Provider value={permissionModel}>
          <AppWidget routes={routes} />
        </PermissionsProvider.Provider>
      </SettingsProvider.Provider>
    </UserProvider.Provider>
  );
  const root = createRoot(container, {
    onUncaughtError: (error, info) => onViewError(error, info),
    onCaughtError: (error, info) => onViewError(error, info),
  });
  root.render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  setWebExitHandler(() => {
    root.unmount();
    showAppEnded(container, configs.appName);
  });
  // Light icons over the dark app bar, on a transparent bar the page runs under.
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  return root;
}

/** What the browser shows once the app has ended: the tab stays, the app does nothing more. */
export const appEndedText = (appName: string) => `${appName}已退出`;

function showAppEnded(container: HTMLElement, appName: string): void {
  const note = document.createElement('div');
  note.className = 'app-ended';
  note.setAttribute('role', 'status');
  note.textContent = appEndedText(appName);
  container.replaceChildren(note);
}
