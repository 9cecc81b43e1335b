/*
 * Builds the app's root view around a single page stack. AppWidget creates the navigator on its
 * first build and re-renders ThemedApp when the stored theme key is written. ThemedApp turns the
 * settings into theme data, hands it to context, to the global palette and to the document, then
 * lays out the pages, the notification bar and the toasts under it. The navigator is kept at
 * module level, so it outlives any remount of the view.
 */
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppNavigator, BrowserHistoryBinding, DismissKbWidget, NavigatorView, textScaleVariable, useListenable } from '@neat';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ApiBase } from '../http/api_base';
import { settings, themeKey } from './app_settings';
import { AppSettingsListener, useCacheValue } from './app_settings_listener';
import { environmentKey } from '../http/current_environment';
import { AppThemeProvider, setGlobalStyles, useDocumentTheme } from './app_theme';
import { AppRouter, setAppRouter } from './router';
import type { RouteDefinition } from './story_services';
import { ErrorBoundary } from './error_boundary';
import { ToastLayer } from '../common/dialogs/toast';
import { ForegroundNotificationBar } from '../widgets/foreground_notification_bar';

let _navigator: AppNavigator | null = null;

/** The app's one page stack, created with the app view. */
export function appNavigator(): AppNavigator {
  if (!_navigator) throw new Error('appNavigator: the app view is not built yet');
  return _navigator;
}

export function resetAppNavigatorForTest() {
  _navigator = null;
}

/**
 * Makes the "/" page the bottom of the stack, inside an error boundary, and ties one source of
 * back events to it: the back button on a native platform, otherwise the browser's history where
 * there is a window.
 */
function createNavigator(routes: readonly RouteDefinition[]): AppNavigator {
  const router = new AppRouter(routes);
  setAppRouter(router);
  const navigator = new AppNavigator(<ErrorBoundary>{router.build('/').element}</ErrorBoundary>);
  if (Capacitor.isNativePlatform()) {
    // Never removed, which fits because createNavigator runs once for the app's life.
    void App.addListener('backButton', () => void navigator.handleBackKey());
  } else if (typeof window !== 'undefined' && window.history) {
    navigator.bindHistory(new BrowserHistoryBinding(window));
  }
  return navigator;
}

/** Outside production, a corner ribbon with the environment's name in its colour. */
function EnvironmentBanner({ children }: { children: ReactNode }) {
  // The quick login switches the environment while the app runs.
  useCacheValue(environmentKey);
  // The hook above must run before this early return, since React needs the same hooks on each
  // render. Its value is unused; the call is there for the rebuild.
  if (!ApiBase.isNotPrd) return <>{children}</>;
  const env = ApiBase.environment;
  return (
    <>
      {children}
      <div className="env-banner" style={{ background: env.color }} aria-label="environment">
        {env.name}
      </div>
    </>
  );
}

/** The app view: rebuilds everything when the stored theme changes. */
export function AppWidget({ routes }: { routes: readonly RouteDefinition[] }) {
  // Routes count only on the first build; a different list passed later is ignored while the
  // navigator exists.
  _navigator ??= createNavigator(routes);
  const navigator = _navigator;
  return <AppSettingsListener storeKey={themeKey} builder={() => <ThemedApp navigator={navigator} />} />;
}

/** Everything under the theme: palette on the document and in context, the text scale every text size follows. */
function ThemedApp({ navigator }: { navigator: AppNavigator }) {
  const appSettings = useListenable(settings());
  // Reading the theme also re-reads the text scale.
  const theme = appSettings.appTheme;
  const textScale = appSettings.textScaleFactor ?? 1;
  // Keeps the same object while the theme is unchanged, so a rebuild for another reason neither
  // reruns the document effect nor re-renders the views that read the context.
  const themeData = useMemo(() => theme.createThemeData(), [theme]);
  // Done during the render and not in an effect, so children rendered below already see the new
  // palette.
  setGlobalStyles(themeData.styles);
  useDocumentTheme(themeData);
  // A layout effect runs before the browser paints, so no frame shows the old text scale.
  useLayoutEffect(() => {
    document.documentElement.style.setProperty(textScaleVariable, String(textScale));
    document.documentElement.dataset.theme = theme.name;
    document.title = 'Tavoro司机端';
  }, [textScale, theme]);
  return (
    <AppThemeProvider value={themeData}>
      <ConfigProvider locale={zhCN}>
        <DismissKbWidget>
          <EnvironmentBanner>
            <NavigatorView navigator={navigator} />
            <ForegroundNotificationBar navigator={navigator} />
            <ToastLayer />
          </EnvironmentBanner>
        </DismissKbWidget>
      </ConfigProvider>
    </AppThemeProvider>
  );
}
