/*
 * Checks the facade's own operations: opening a URL, finding the picture folder and loading a
 * member's code on demand. The URL cases inject a recording launcher, the folder case runs the
 * Filesystem plugin's web version over an in-memory IndexedDB, and the last case replaces a module
 * to make its download fail. That case depends on order, because modules must be reset and mocked
 * before the facade is imported.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { networkUnavailableText, type PageContext } from '@neat';
import { SAASBaseServices } from './saas_base_services';
import type { UrlLauncher } from './url_launcher';

/** A launcher whose answer to "can it open?" the test sets: yes, no, or a failure. */
function launcher(canOpen: boolean | Error) {
  // Recorded before the answer or the throw, so a failing platform still shows that it was asked.
  const asked: string[] = [];
  const opened: string[] = [];
  const fake: UrlLauncher = {
    canOpenUrl: async ({ url }) => {
      asked.push(url);
      if (canOpen instanceof Error) throw canOpen;
      return { value: canOpen };
    },
    openUrl: async ({ url }) => void opened.push(url),
  };
  return { fake, asked, opened };
}

/**
 * openUrl returns nothing to await. A zero timer fires after the pending promise steps, so both
 * launcher calls have been recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openUrl', () => {
  it.each([
    { name: 'opens an address the platform can open', url: 'tel:4008001234', canOpen: true as boolean | Error, asked: ['tel:4008001234'], opened: ['tel:4008001234'] },
    { name: 'leaves an address the platform cannot open', url: 'weixin://dl/business', canOpen: false, asked: ['weixin://dl/business'], opened: [] },
    { name: 'gives up quietly when the platform cannot answer', url: 'tel:4008001234', canOpen: new Error('no launcher'), asked: ['tel:4008001234'], opened: [] },
    { name: 'does nothing for an empty text', url: '', canOpen: true, asked: [], opened: [] },
  ])('$name', async ({ url, canOpen, asked, opened }) => {
    const platform = launcher(canOpen);
    new SAASBaseServices({ launcher: platform.fake }).openUrl(url);
    await settle();
    expect(platform.asked).toEqual(asked);
    expect(platform.opened).toEqual(opened);
  });
});

describe('getImageCacheDir', () => {
  it('is the documents directory followed by "/images/", made when missing and kept when present', async () => {
    const facade = new SAASBaseServices({ launcher: launcher(true).fake });
    const { uri: documents } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });

    const first = await facade.getImageCacheDir();
    // The expected path is built from the parent directory while the facade asks for the folder's
    // own URI, so the two must agree with exactly one slash at each join.
    expect(first).toBe(`${documents.replace(/\/+$/, '')}/images/`);
    await expect(Filesystem.stat({ path: 'images', directory: Directory.Documents })).resolves.toMatchObject({ type: 'directory' });
    // The second call finds the folder with stat and skips mkdir.
    await expect(facade.getImageCacheDir()).resolves.toBe(first);
  });
});

describe('a member whose code comes with its first use', () => {
  // Unmocking leaves loaded modules in place, so the registry is reset too.
  afterEach(() => {
    vi.doUnmock('../stories/phone/make_call');
    vi.resetModules();
  });

  it('tells the driver and does nothing when its code cannot be downloaded, and tries again next time', async () => {
    vi.resetModules();
    vi.doMock('../stories/phone/make_call', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // The toast and log modules are imported after the reset as well, so they are the instances
    // this facade uses; the instanceof check below depends on that.
    const { SAASBaseServices: Facade } = await import('./saas_base_services');
    const { toastController } = await import('../common/dialogs/toast');
    const { ExceptionLog, LogStorage } = await import('@neat');
    const facade = new Facade({ launcher: launcher(true).fake });
    const ctx = { mounted: true } as PageContext;

    await expect(facade.makeCall(ctx, null)).resolves.toBe(false);
    expect(toastController().current?.text).toBe(networkUnavailableText);
    await settle();
    expect(LogStorage.instance.logs.some((l) => l instanceof ExceptionLog && l.exception.startsWith('module download failed'))).toBe(true);

    vi.doUnmock('../stories/phone/make_call');
    // The facade's next import yields this same module instance, so the launcher set here is the
    // one it dials with.
    const { setTelephoneLauncherForTest } = await import('../stories/phone/make_call');
    const dialled: string[] = [];
    setTelephoneLauncherForTest(async (url) => {
      dialled.push(url);
      return true;
    });
    // Without a number the dialer opens at once.
    await expect(facade.makeCall(ctx, null)).resolves.toBe(true);
    expect(dialled).toEqual(['tel:']);
  });
});
