// Read by the vite config too, so this file imports nothing.

/** The control API lives under a path the app never calls. */
export const controlPrefix = '/__stub/';

/**
 * Whether a path would reach the control API in any spelling the stub reads the same (escaped, with dot or doubled
 * segments); a proxy in front of the stub refuses such paths.
 */
export function reachesControl(path: string): boolean {
  const bare = path.split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return true;
  }
  const normal = new URL(`/${decoded}`.replace(/\\/g, '/').replace(/\/{2,}/g, '/'), 'http://stub.local').pathname;
  return normal.toLowerCase().startsWith(controlPrefix.toLowerCase()) || normal.toLowerCase() === controlPrefix.slice(0, -1).toLowerCase();
}
