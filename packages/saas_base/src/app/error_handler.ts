import { ExceptionLog, LogStorage } from '@neat';

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/** Keeps an error nobody caught as an exception entry of the in-memory log. */
export function recordUncaughtError(error: unknown, stack?: string): void {
  const d = describe(error);
  LogStorage.save(new ExceptionLog(d.text, stack ?? d.stack));
}

let installed = false;

/**
 * Errors nobody caught are logged and count as handled, so the app keeps running.
 * Errors of the view layer without a stack are dropped, as the toolkit reports them without one only when benign.
 */
export function initErrorHandler(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('error', (e: ErrorEvent) => {
    recordUncaughtError(e.error ?? e.message);
    e.preventDefault();
  });
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    recordUncaughtError(e.reason);
    e.preventDefault();
  });
}

/** The view layer's own reports (React's root error callbacks). */
export function onViewError(error: unknown, info?: { componentStack?: string }): void {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack && !info?.componentStack) return;
  recordUncaughtError(error, [stack, info?.componentStack].filter(Boolean).join('\n'));
}
