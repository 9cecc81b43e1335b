type DevHook = (...args: any[]) => unknown;

declare global {
  interface Window {
    /** Entry points for a developer's console and the end-to-end run; absent from release builds. */
    tavoroDev?: Record<string, DevHook>;
  }
}

/**
 * Offers `hook` as `window.tavoroDev[name]`, except in a release build, which carries no developer entry.
 * Answers whether it was installed.
 */
export function registerDevHook(name: string, hook: DevHook, mode: string = import.meta.env.MODE): boolean {
  if (mode === 'production' || typeof window === 'undefined') return false;
  window.tavoroDev = { ...window.tavoroDev, [name]: hook };
  return true;
}
