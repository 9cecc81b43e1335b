import { Filesystem } from '@capacitor/filesystem';
import { localFiles } from '@neat';
import { CacheFolderLayer, type CacheFolderPlugin } from '@plugins/cache_folder';

function appCacheFolder(): CacheFolderPlugin {
  return new CacheFolderLayer(Filesystem, {
    list: () => localFiles().list().map((f) => ({ path: f.path, size: f.blob.size })),
    delete: (path) => localFiles().delete(path),
  });
}

/** The temporary folder the settings page measures and clears; tests and developer hooks put a fake here. */
export const cacheFolderLayer: { plugin: CacheFolderPlugin } = { plugin: appCacheFolder() };

export function resetCacheFolderLayerForTest(): void {
  cacheFolderLayer.plugin = appCacheFolder();
}
