import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let webExitHandler: (() => void) | null = null;
let ended = false;

/** What the browser build does in place of ending the process: set by the code that drew the app. */
export function setWebExitHandler(handler: (() => void) | null): void {
  webExitHandler = handler;
}

/** True once `exitApp` ran in the browser build. */
export function appHasEnded(): boolean {
  return ended;
}

/**
 * Ends the app. A phone ends the process; a browser tab cannot be closed by its page, so the app stops
 * drawing (its views and their timers go) and shows that it has ended.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp().catch(() => undefined);
    return;
  }
  if (ended) return;
  ended = true;
  webExitHandler?.();
}

export function resetAppExitForTest(): void {
  ended = false;
  webExitHandler = null;
}
