import { ApiBase } from '@saas_base';
import { SAASConfigsX } from '../base/saas_configs_x';

/** The data of the goods share card, taken from a goods source by the goods package. */
export interface GoodsSourceInfo {
  readonly id: number | null;
  /** Yuan per ton paid to the driver. */
  readonly driverFreight: number | null;
  readonly startAddress: string | null;
  readonly endAddress: string | null;
  /** "不限" when the source names no vehicle model. */
  readonly carModelName: string;
  readonly ownerName: string | null;
  /** Set only for a fleet's source. */
  readonly leaderTeamName: string | null;
  readonly goodsTypeName: string | null;
  readonly tons: number | null;
}

/** Every share link says it is a link of the driver app. */
const shareLinkType = 4;

/** The share page and the app download page: build settings; a path is taken on the app's own origin. */
const defaultSharePage = '/platform/share/index.html';
const defaultDownloadPage = '/platform/share/download.html';

function setting(name: string, fallback: string): string {
  const value = ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim() || fallback;
  if (/^https?:\/\//i.test(value) || typeof location === 'undefined') return value;
  return new URL(value, location.origin).toString();
}

type QueryValue = string | number | null | undefined;

/** The pairs as key=value joined by "&"; a pair without a value is left out and every value is encoded. */
function query(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function withQuery(page: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  return `${page}${page.includes('?') ? '&' : '?'}${query(pairs)}`;
}

/**
 * The share page's link for `params`, after the pairs that name the app and the environment ("type", "env",
 * "packageName", "bundleId"), in the given order.
 */
export function buildShareUrl(params: Readonly<Record<string, QueryValue>>): string {
  return withQuery(setting('VITE_SHARE_PAGE_URL', defaultSharePage), [
    ['type', shareLinkType],
    ['env', ApiBase.environment.name],
    ['packageName', SAASConfigsX.driverAppId],
    ['bundleId', SAASConfigsX.driverBundleId],
    ...Object.entries(params),
  ]);
}

/** The app download page's link. */
export function appShareUrl(): string {
  return withQuery(setting('VITE_APP_DOWNLOAD_URL', defaultDownloadPage), [
    ['type', shareLinkType],
    ['env', ApiBase.environment.name],
    ['packageName', SAASConfigsX.driverAppId],
  ]);
}
