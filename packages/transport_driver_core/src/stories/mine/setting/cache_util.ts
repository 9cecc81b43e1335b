import { roundHalfAwayFromZero, type PageContext, type ValueNotifier } from '@neat';
import { toast } from '@saas_base';
import type { CacheEntry, CacheFolderPlugin } from '@plugins/cache_folder';
import { cacheFolderLayer } from './cache_folder_layer';

export const noCacheText = '暂无缓存';
export const clearingText = '正在清理中···';
export const clearedText = '清理缓存成功';
export const clearFailedText = '清除缓存失败';

/** The pause between "正在清理中···" and the deletion. */
export const clearPauseMilliseconds = 2000;
/** A platform call that has not answered by then counts as failed, so neither the row nor a clearing waits for ever. */
export const cacheCallTimeoutMilliseconds = 10_000;

/** Each unit is 1024 of the one before; past "G" the list goes on, so a size of any magnitude keeps a unit. */
const sizeUnits = ['B', 'K', 'M', 'G', 'T', 'P', 'E', 'Z', 'Y'] as const;

function withinTime<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${cacheCallTimeoutMilliseconds} ms`)), cacheCallTimeoutMilliseconds);
    // A layer that throws at once rejects like one that fails later.
    Promise.resolve()
      .then(call)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * The temporary folder's bytes. Its entries that cannot be measured count 0, but a folder that cannot be listed
 * at all is a failure: its size is unknown, not nothing.
 */
async function measureFolder(folder: CacheEntry): Promise<number> {
  const { entries } = await withinTime(() => CacheUtil.layer().list({ path: folder.path }));
  let total = 0;
  for (const child of entries) total += await CacheUtil.totalSizeOf(child);
  return total;
}

/** Measures and clears the app's temporary folder. Keeps no state: the folder is the platform layer's. */
export const CacheUtil = {
  layer(): CacheFolderPlugin {
    return cacheFolderLayer.plugin;
  },

  /** The size text of the temporary folder, or null when it could not be measured. */
  async loadCache(): Promise<string | null> {
    try {
      return CacheUtil.renderSize(await measureFolder(await withinTime(() => CacheUtil.layer().temporaryFolder())));
    } catch (e) {
      console.debug(`CacheUtil.loadCache: ${String(e)}`);
      return null;
    }
  },

  /** Bytes of a file, or of everything under a folder; an entry that cannot be measured counts 0. */
  async totalSizeOf(entry: CacheEntry): Promise<number> {
    try {
      if (entry.kind === 'file') return entry.size;
      if (entry.kind !== 'directory') return 0;
      const { entries } = await withinTime(() => CacheUtil.layer().list({ path: entry.path }));
      let total = 0;
      for (const child of entries) total += await CacheUtil.totalSizeOf(child);
      return total;
    } catch (e) {
      console.debug(`CacheUtil.totalSizeOf ${entry.path}: ${String(e)}`);
      return 0;
    }
  },

  /** "1.50K": two decimals and the unit, a step up only while the value is greater than 1024. */
  renderSize(bytes: number): string {
    if (!Number.isFinite(bytes) || bytes < 0) throw new RangeError(`no size of ${bytes} bytes`);
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < sizeUnits.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${roundHalfAwayFromZero(value, 2).toFixed(2)}${sizeUnits[unit]}`;
  },

  /**
   * "清除缓存": nothing to clear says so; otherwise after a short pause everything that can go is deleted, the row
   * gets the new size, and the driver learns whether all of it went.
   */
  async clearCache(ctx: PageContext, size: ValueNotifier<string | null>): Promise<void> {
    let folder: CacheEntry;
    let bytes: number;
    try {
      folder = await withinTime(() => CacheUtil.layer().temporaryFolder());
      bytes = await measureFolder(folder);
    } catch (e) {
      console.debug(`CacheUtil.clearCache: ${String(e)}`);
      toast(ctx, clearFailedText);
      return;
    }
    if (Math.trunc(bytes) === 0) {
      toast(ctx, noCacheText);
      return;
    }
    toast(ctx, clearingText);
    await new Promise((resolve) => setTimeout(resolve, clearPauseMilliseconds));
    // Goes on when the page has closed meanwhile: the toast is the app's, the holder simply is not shown.
    const allDeleted = await CacheUtil.delDir(folder);
    size.value = await CacheUtil.loadCache();
    toast(ctx, allDeleted ? clearedText : clearFailedText);
  },

  /**
   * Deletes a file, or a folder after everything in it (in listing order). An entry that cannot go is left and
   * the others are still tried; the answer is whether everything went.
   */
  async delDir(entry: CacheEntry): Promise<boolean> {
    let allDeleted = true;
    try {
      if (entry.kind === 'directory') {
        const { entries } = await withinTime(() => CacheUtil.layer().list({ path: entry.path }));
        for (const child of entries) {
          if (!(await CacheUtil.delDir(child))) allDeleted = false;
        }
      }
      // A folder with something left in it refuses, and so is counted once more; it makes no difference to the answer.
      await withinTime(() => CacheUtil.layer().remove({ path: entry.path, kind: entry.kind }));
    } catch (e) {
      console.debug(`CacheUtil.delDir ${entry.path}: ${String(e)}`);
      return false;
    }
    return allDeleted;
  },
};
