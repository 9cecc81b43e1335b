import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SAASBaseServices } from './saas_base_services';
import type { UrlLauncher } from './url_launcher';

/** A launcher whose answer to "can it open?" the test sets: yes, no, or a failure. */
function launcher(canOpen: boolean | Error) {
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
    expect(first).toBe(`${documents.replace(/\/+$/, '')}/images/`);
    await expect(Filesystem.stat({ path: 'images', directory: Directory.Documents })).resolves.toMatchObject({ type: 'directory' });
    await expect(facade.getImageCacheDir()).resolves.toBe(first);
  });
});
