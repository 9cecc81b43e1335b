import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { CacheEntry, CacheEntryKind, CacheFolderPlugin } from './definitions';

/** The calls of Capacitor's file system the layer makes, in the cache directory only. */
export type CacheFilesystem = Pick<FilesystemPlugin, 'readdir' | 'deleteFile' | 'rmdir'>;

/** Files the app keeps in memory (picked, compressed and shared pictures): listed by path, deleted by path. */
export interface KeptFiles {
  list(): readonly { path: string; size: number }[];
  delete(path: string): void;
}

const root = '/';
const fsPrefix = '/fs/';
const keptFolder = '/kept';
const keptPrefix = `${keptFolder}/`;

function notEmpty(): Error {
  return new Error('Folder is not empty.');
}

/**
 * The temporary folder as one tree: the platform's cache directory (Capacitor's `Directory.Cache`, IndexedDB in
 * a browser) and, as a folder of its own, the files the app keeps in memory. The same on every platform: the
 * kept files live in the app's page, the cache directory is the phone's.
 */
export class CacheFolderLayer implements CacheFolderPlugin {
  constructor(
    private readonly fs: CacheFilesystem,
    private readonly kept: KeptFiles | null = null,
  ) {}

  async temporaryFolder(): Promise<CacheEntry> {
    return { path: root, kind: 'directory', size: 0 };
  }

  async list({ path }: { path: string }): Promise<{ entries: CacheEntry[] }> {
    if (path === root) {
      const entries = await this.listFs('');
      if (this.kept) entries.push({ path: keptFolder, kind: 'directory', size: 0 });
      return { entries };
    }
    if (path === keptFolder && this.kept) {
      return { entries: this.kept.list().map((f) => ({ path: keptPrefix + encodeURIComponent(f.path), kind: 'file', size: f.size })) };
    }
    if (path.startsWith(fsPrefix)) return { entries: await this.listFs(path.slice(fsPrefix.length)) };
    throw new Error(`No folder ${path} in the cache.`);
  }

  async remove({ path, kind }: { path: string; kind: CacheEntryKind }): Promise<void> {
    if (path === root) {
      // The platform keeps its cache directory; the folder counts as gone once nothing is left in it.
      if ((await this.list({ path })).entries.some((e) => e.path !== keptFolder) || (this.kept?.list().length ?? 0) > 0) throw notEmpty();
      return;
    }
    if (path === keptFolder && this.kept) {
      if (this.kept.list().length > 0) throw notEmpty();
      return;
    }
    if (path.startsWith(keptPrefix) && this.kept) {
      this.kept.delete(decodeURIComponent(path.slice(keptPrefix.length)));
      return;
    }
    if (!path.startsWith(fsPrefix)) throw new Error(`No entry ${path} in the cache.`);
    const relative = path.slice(fsPrefix.length);
    if (kind === 'directory') await this.fs.rmdir({ path: relative, directory: Directory.Cache, recursive: false });
    else await this.fs.deleteFile({ path: relative, directory: Directory.Cache });
  }

  private async listFs(relative: string): Promise<CacheEntry[]> {
    const { files } = await this.fs.readdir({ path: relative, directory: Directory.Cache });
    return files.map((f) => ({
      path: fsPrefix + (relative === '' ? f.name : `${relative}/${f.name}`),
      kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other',
      size: f.type === 'file' && Number.isFinite(f.size) ? f.size : 0,
    }));
  }
}
