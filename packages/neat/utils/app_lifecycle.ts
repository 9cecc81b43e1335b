import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppStateObserver {
  onResumed: () => void;
  onChange?: (state: AppLifecycleState) => void;
}

/** The app's foreground / background changes: Capacitor's app state on a phone, the page's visibility on the web. */
class AppLifecycle {
  private readonly observers = new Set<AppStateObserver>();
  private started = false;

  addObserver(o: AppStateObserver) {
    this.start();
    this.observers.add(o);
  }

  removeObserver(o: AppStateObserver) {
    this.observers.delete(o);
  }

  /** Also the entry for tests and the platform stub's driver. */
  dispatch(state: AppLifecycleState) {
    for (const o of [...this.observers]) {
      if (state === 'resumed') o.onResumed();
      o.onChange?.(state);
    }
  }

  private start() {
    if (this.started) return;
    this.started = true;
    if (!Capacitor.isNativePlatform()) {
      // Listened to at once: Capacitor's web layer loads lazily and would miss a change that comes first.
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => this.dispatch(document.hidden ? 'paused' : 'resumed'));
      return;
    }
    void App.addListener('appStateChange', ({ isActive }) => this.dispatch(isActive ? 'resumed' : 'paused')).catch(() => {
      // No lifecycle source on this platform: nothing to observe.
    });
  }
}

export const appLifecycle = new AppLifecycle();

/** Calls `onAppResumed` each time the app returns to the foreground, for as long as the view lives. */
export function useAppResumed(onAppResumed: () => void, onAppLifecycleStateChanged?: (state: AppLifecycleState) => void) {
  const handlers = useRef({ onAppResumed, onAppLifecycleStateChanged });
  handlers.current = { onAppResumed, onAppLifecycleStateChanged };
  useEffect(() => {
    const observer: AppStateObserver = {
      onResumed: () => handlers.current.onAppResumed(),
      onChange: (s) => handlers.current.onAppLifecycleStateChanged?.(s),
    };
    appLifecycle.addObserver(observer);
    return () => appLifecycle.removeObserver(observer);
  }, []);
}
