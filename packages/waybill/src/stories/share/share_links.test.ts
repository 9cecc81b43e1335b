/*
 * Pins the exact text of the share link and the download link: a page from a build setting, the
 * pairs that mark the app and environment, then the caller's own. Most expectations compare the
 * whole string, so the order of the pairs counts as much as their values. The environment and the
 * stubbed settings are global and are put back after each case, which the cases expecting env=prd
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheBackend, initCaches, resetCachesForTest } from '@neat';
import { ApiBase, NetworkEnvironment } from '@saas_base';
import { appShareUrl, buildShareUrl } from './share_links';

/**
 * The ids hold just letters, dots, "_" and "-", which encodeURIComponent leaves as they are, so
 * these pairs read the same encoded.
 */
const app = 'packageName=com.brq.velmark_driver';
const bundle = 'bundleId=com.brq.velmark-driver';

beforeEach(async () => {
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
});
afterEach(() => {
  vi.unstubAllEnvs();
  ApiBase.updateEnvironment(NetworkEnvironment.prd);
});

describe('the share links', () => {
  // The "&" and "=" inside '3&env=dev' become %26 and %3D, so the value cannot add a second env
  // pair; a space becomes %20, not "+".
  it.each([
    { name: 'a goods source', params: { sourceId: 25 }, query: `type=4&env=prd&${app}&${bundle}&sourceId=25` },
    { name: 'a fleet', params: { captainId: 301 }, query: `type=4&env=prd&${app}&${bundle}&captainId=301` },
    { name: 'pairs without a value left out', params: { sourceId: 7, note: null, other: undefined }, query: `type=4&env=prd&${app}&${bundle}&sourceId=7` },
    { name: 'values that would break the query encoded', params: { captainId: '3&env=dev', name: '张 强#1' }, query: `type=4&env=prd&${app}&${bundle}&captainId=3%26env%3Ddev&name=%E5%BC%A0%20%E5%BC%BA%231` },
  ])('give the share page with the app\'s marks first for $name', ({ params, query }) => {
    vi.stubEnv('VITE_SHARE_PAGE_URL', 'https://share.example.com/driver/index.html');
    expect(buildShareUrl(params)).toBe(`https://share.example.com/driver/index.html?${query}`);
  });

  // No page is stubbed here. The built-in default is a bare path, which new URL would refuse, so
  // this also needs the origin put in front of it.
  it('reads back the values it was given, through a link parser', () => {
    const link = new URL(buildShareUrl({ captainId: '3&env=dev', name: '张 强#1' }));
    expect(link.searchParams.get('env')).toBe('prd');
    expect(link.searchParams.get('captainId')).toBe('3&env=dev');
    expect(link.searchParams.get('name')).toBe('张 强#1');
  });

  // The page already has a "?", so the pairs are joined on with "&".
  it('name the environment in use and keep a query the share page already has', () => {
    vi.stubEnv('VITE_SHARE_PAGE_URL', 'https://share.example.com/s?from=app');
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    expect(buildShareUrl({ sourceId: 1 })).toBe(`https://share.example.com/s?from=app&type=4&env=test&${app}&${bundle}&sourceId=1`);
  });

  it('take a path of the setting on the app\'s own origin', () => {
    vi.stubEnv('VITE_SHARE_PAGE_URL', '/share/goods.html');
    expect(buildShareUrl({ sourceId: 1 })).toBe(`${location.origin}/share/goods.html?type=4&env=prd&${app}&${bundle}&sourceId=1`);
  });

  it('give the app download page with type, environment and app id only', () => {
    vi.stubEnv('VITE_APP_DOWNLOAD_URL', 'https://share.example.com/download');
    ApiBase.updateEnvironment(NetworkEnvironment.dev);
    expect(appShareUrl()).toBe(`https://share.example.com/download?type=4&env=dev&${app}`);
  });
});
