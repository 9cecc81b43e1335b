import { ExceptionLog, LogStorage, RestfullBase, caches, type PageContext } from '@neat';

// The developer settings: plain keys, the same in every environment.
export const proxyEnabledKey = 'proxy_enabled';
export const proxyIpKey = 'proxy_ip';
export const mockLocationSdkKey = 'mock_location_sdk';
export const logsOverlayKey = 'app_logs_overlay';
export const themeOverlayKey = 'app_theme_overlay';
export const logLastSearchKey = 'log_last_search_key';

/** The proxy address field's first text when none was saved: a build setting of builds outside production. */
export function defaultProxyIp(): string {
  if (import.meta.env.MODE === 'production') return '';
  const value: unknown = import.meta.env.VITE_DEV_PROXY_IP;
  return typeof value === 'string' ? value : '';
}

/** At start: the proxy saved last, when it was switched on; connections stay direct without an address. */
export function restoreProxy(): void {
  if (caches().getBool(proxyEnabledKey) === true) RestfullBase.setProxy(caches().getString(proxyIpKey));
}

/** "保存": the proxy at once (or direct connections), then the flag and, only while on, the address. */
export function saveProxy(enabled: boolean, typed: string): void {
  // A Chinese keyboard types its full stop for the dots of an address.
  const address = typed.replaceAll('。', '.');
  RestfullBase.setProxy(enabled ? address : null);
  void caches().put(proxyEnabledKey, enabled);
  if (enabled) void caches().put(proxyIpKey, address);
}

function failedToLoad(error: unknown): void {
  LogStorage.save(new ExceptionLog(`developer tools: ${String(error)}`, error instanceof Error ? (error.stack ?? '') : ''));
}

// The bubbles and pages come in a chunk of their own, fetched only once a developer uses them.
const overlays = () => import('./developer_overlays');

/** Puts the bubbles whose stored flag is on over the pages (the root view asks on every build). */
export function showDeveloperBubbles(ctx: PageContext): void {
  if (caches().getBool(logsOverlayKey) !== true && caches().getBool(themeOverlayKey) !== true) return;
  overlays().then((m) => m.showBubblesIfEnabled(ctx), failedToLoad);
}

/** The developer entry: in production it toggles the log bubble, elsewhere it opens "开发设置". */
export function openDeveloperEntry(ctx: PageContext): Promise<void> {
  return overlays().then((m) => m.openDeveloperEntry(ctx), failedToLoad);
}
