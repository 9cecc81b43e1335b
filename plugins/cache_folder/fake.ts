import { PluginCallError, ScriptedPlugin } from '@plugins/scripted_fake';
import type { CacheEntry, CacheEntryKind, CacheFolderPlugin } from './definitions';

export { PluginCallError, type ScriptedAnswer } from '@plugins/scripted_fake';

/** A folder's contents for `MemoryCacheFolder`: a number is a file of that many bytes, an object a folder. */
export interface MemoryTree {
  [name: string]: number | MemoryTree;
}

/**
 * A temporary folder in memory, for tests: a tree of files and folders, and the paths ("a/b.png") that refuse
 * to be listed or deleted, as a file held open or a folder without rights would.
 */
export class MemoryCacheFolder implements CacheFolderPlugin {
  readonly refuseRemove = new Set<string>();
  readonly refuseList = new Set<string>();

  constructor(public tree: MemoryTree = {}) {}

  async temporaryFolder(): Promise<CacheEntry> {
    return { path: '', kind: 'directory', size: 0 };
  }

  async list({ path }: { path: string }): Promise<{ entries: CacheEntry[] }> {
    if (this.refuseList.has(path)) throw new PluginCallError('EACCES', `cannot list ${path}`);
    const folder = this.lookup(path);
    if (typeof folder !== 'object') throw new PluginCallError('ENOTDIR', `${path} is no folder`);
    return {
      entries: Object.entries(folder).map(([name, value]) => ({
        path: path === '' ? name : `${path}/${name}`,
        kind: typeof value === 'number' ? 'file' : 'directory',
        size: typeof value === 'number' ? value : 0,
      })),
    };
  }

  async remove({ path }: { path: string; kind: CacheEntryKind }): Promise<void> {
    if (this.refuseRemove.has(path)) throw new PluginCallError('EBUSY', `cannot delete ${path}`);
    const value = this.lookup(path);
    if (typeof value === 'object' && Object.keys(value).length > 0) throw new PluginCallError('ENOTEMPTY', `${path} is not empty`);
    // The temporary folder itself stays: the platform keeps it.
    if (path === '') return;
    const slash = path.lastIndexOf('/');
    const parent = this.lookup(slash < 0 ? '' : path.slice(0, slash)) as MemoryTree;
    delete parent[path.slice(slash + 1)];
  }

  private lookup(path: string): number | MemoryTree {
    let node: number | MemoryTree = this.tree;
    for (const name of path === '' ? [] : path.split('/')) {
      const next: number | MemoryTree | undefined = typeof node === 'object' ? node[name] : undefined;
      if (next === undefined) throw new PluginCallError('ENOENT', `no entry ${path}`);
      node = next;
    }
    return node;
  }
}

/** The cache folder's scriptable fake (see `ScriptedPlugin`); unscripted calls go to `base`, else an empty folder. */
export class ScriptedCacheFolder extends ScriptedPlugin<CacheFolderPlugin> implements CacheFolderPlugin {
  constructor(base: CacheFolderPlugin | null = null) {
    super(
      {
        temporaryFolder: { path: '', kind: 'directory', size: 0 },
        list: { entries: [] },
        remove: undefined,
      },
      base,
    );
  }

  temporaryFolder() {
    return this.answer('temporaryFolder', []);
  }

  list(options: { path: string }) {
    return this.answer('list', [options]);
  }

  remove(options: { path: string; kind: CacheEntryKind }) {
    return this.answer('remove', [options]);
  }
}
