/*
 * Exercises measuring and clearing the temporary folder through the replaceable platform layer, on
 * fake timers. Most cases put an in-memory tree behind a scripted wrapper, which can make a call
 * fail or never answer; the last group runs the real layer over a hand-written file system.
 * Results are read from the size text, the recorded toasts and what remains in the tree. Clearing
 * pauses on a timer, so a test has to start it, advance the clock and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, type PageContext } from '@neat';
import { resetToastsForTest, toastController } from '@saas_base';
import { CacheFolderLayer, MemoryCacheFolder, ScriptedCacheFolder, type CacheFilesystem, type MemoryTree } from '@plugins/cache_folder';
import { cacheFolderLayer, resetCacheFolderLayerForTest } from './cache_folder_layer';
import { CacheUtil, cacheCallTimeoutMilliseconds, clearPauseMilliseconds } from './cache_util';

const ctx = { mounted: true } as PageContext;
let toasts: string[];

beforeEach(() => {
  // Ordinary calls settle through promises alone and clear their timeout, so they finish without
  // moving the clock. Only the clearing pause and an unanswered call need it advanced.
  vi.useFakeTimers();
  resetToastsForTest();
  toasts = [];
  // The controller may notify several times for one toast, so a text is recorded only when it is
  // not fading out and differs from the last one. Two equal toasts in a row would therefore appear
  // once.
  toastController().addListener(() => {
    const text = toastController().current?.text;
    if (text && !toastController().current?.fadingOut && toasts.at(-1) !== text) toasts.push(text);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // The layer is shared module state; without this a fake folder would leak into the next test.
  resetCacheFolderLayerForTest();
});

/** A folder of pictures and a nested folder: 3000 bytes in all. */
const sampleTree = (): MemoryTree => ({ 'a.jpg': 1000, pictures: { 'b.jpg': 1500, deeper: { 'c.png': 500 } }, empty: {} });

/**
 * Both handles reach the same folder: memory holds the tree and refuses single paths, scripted
 * overrides whole calls and records them.
 */
function useFolder(tree: MemoryTree = sampleTree()) {
  const memory = new MemoryCacheFolder(tree);
  const scripted = new ScriptedCacheFolder(memory);
  cacheFolderLayer.plugin = scripted;
  return { memory, scripted };
}

/** Runs a clearing through its pause and answers. */
async function clear(size = new ValueNotifier<string | null>('3000.00B')) {
  // Not awaited here, since the pause cannot end until the clock is advanced on the next line.
  const run = CacheUtil.clearCache(ctx, size);
  await vi.advanceTimersByTimeAsync(clearPauseMilliseconds);
  await run;
  return size;
}

describe('the size text', () => {
  // A step up needs strictly more than 1024, so 1024 stays in B while 1025 becomes 1.00K. Y is the
  // last unit, so its number simply grows, as in 5120.00Y.
  it.each([
    { bytes: 0, text: '0.00B' },
    { bytes: 1024, text: '1024.00B' },
    { bytes: 1025, text: '1.00K' },
    { bytes: 1536, text: '1.50K' },
    { bytes: 1_048_576, text: '1024.00K' },
    { bytes: 1_048_577 * 3, text: '3.00M' },
    { bytes: 1024 ** 4, text: '1024.00G' },
    { bytes: 1.5 * 1024 ** 4, text: '1.50T' },
    { bytes: 5 * 1024 ** 9, text: '5120.00Y' },
    // Half away from zero on the decimal value: 1.005 K is 1029.12 bytes.
    { bytes: 1029.12, text: '1.01K' },
  ])('$bytes bytes read $text', ({ bytes, text }) => {
    expect(CacheUtil.renderSize(bytes)).toBe(text);
  });
});

describe('measuring the temporary folder', () => {
  it('sums every file under it, nested folders included', async () => {
    useFolder();
    // 1000 + 1500 + 500 = 3000 bytes, and 3000 / 1024 = 2.93 rounded.
    await expect(CacheUtil.loadCache()).resolves.toBe('2.93K');
  });

  it('counts a folder that cannot be read as nothing and measures the rest', async () => {
    const { memory } = useFolder();
    memory.refuseList.add('pictures');
    // Both pictures below the refused folder drop out of the sum, leaving a.jpg alone.
    await expect(CacheUtil.loadCache()).resolves.toBe('1000.00B');
  });

  // Unlike a refused nested folder, a failure at the top gives null and not 0.00B, because the
  // size is unknown.
  it.each([
    { name: 'the folder cannot be had', script: (s: ScriptedCacheFolder) => s.script('temporaryFolder', { kind: 'failure', code: 'EACCES' }) },
    { name: 'the layer throws', script: (s: ScriptedCacheFolder) => s.script('temporaryFolder', { kind: 'error' }) },
    { name: 'the folder cannot be listed', script: (s: ScriptedCacheFolder) => s.script('list', { kind: 'failure', code: 'EACCES' }) },
  ])('gives no text when $name', async ({ script }) => {
    script(useFolder().scripted);
    await expect(CacheUtil.loadCache()).resolves.toBeNull();
  });

  it('gives up on a platform that never answers', async () => {
    useFolder().scripted.script('list', { kind: 'noAnswer' });
    const measured = CacheUtil.loadCache();
    // The call must already be waiting when the clock moves, otherwise its timeout would be set
    // too late to fire.
    await vi.advanceTimersByTimeAsync(cacheCallTimeoutMilliseconds);
    await expect(measured).resolves.toBeNull();
  });
});

describe('clearing the cache', () => {
  it('says there is nothing to clear for an empty folder and deletes nothing', async () => {
    const { scripted } = useFolder({ empty: {} });
    const size = await clear(new ValueNotifier<string | null>('0.00B'));
    expect(toasts).toEqual(['暂无缓存']);
    expect(scripted.callsOf('remove')).toEqual([]);
    expect(size.value).toBe('0.00B');
  });

  it('waits two seconds, deletes everything inside out in listing order, then shows 0.00B', async () => {
    const { memory, scripted } = useFolder();
    const size = new ValueNotifier<string | null>('2.93K');
    const run = CacheUtil.clearCache(ctx, size);
    // One millisecond before the pause ends nothing may have been removed yet.
    await vi.advanceTimersByTimeAsync(clearPauseMilliseconds - 1);
    expect(toasts).toEqual(['正在清理中···']);
    expect(scripted.callsOf('remove')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Children go before their folder because a folder with something in it refuses removal. The
    // empty path at the end is the temporary folder itself.
    expect(scripted.callsOf('remove').map(([o]) => (o as { path: string }).path)).toEqual([
      'a.jpg',
      'pictures/b.jpg',
      'pictures/deeper/c.png',
      'pictures/deeper',
      'pictures',
      'empty',
      '',
    ]);
    expect(memory.tree).toEqual({});
    expect(size.value).toBe('0.00B');
    expect(toasts).toEqual(['正在清理中···', '清理缓存成功']);
  });

  it('deletes what it can when one file refuses, shows what is left and says the clearing failed', async () => {
    const { memory } = useFolder();
    memory.refuseRemove.add('pictures/b.jpg');
    const size = await clear();
    // The refusal does not stop the siblings: a.jpg, deeper and empty are gone, while pictures
    // stays because b.jpg is still in it. The 1500 bytes left read 1.46K.
    expect(memory.tree).toEqual({ pictures: { 'b.jpg': 1500 } });
    expect(size.value).toBe('1.46K');
    expect(toasts).toEqual(['正在清理中···', '清除缓存失败']);
  });

  it('says the clearing failed when a folder cannot be listed for deletion', async () => {
    const { memory } = useFolder();
    memory.refuseList.add('pictures');
    await clear();
    expect(toasts.at(-1)).toBe('清除缓存失败');
    // Without a listing nothing inside pictures is tried, but its siblings a.jpg and empty are
    // still deleted.
    expect(memory.tree).toEqual({ pictures: { 'b.jpg': 1500, deeper: { 'c.png': 500 } } });
  });

  it.each([
    { name: 'the folder cannot be had', script: (s: ScriptedCacheFolder) => s.script('temporaryFolder', { kind: 'failure', code: 'EACCES' }) },
    { name: 'the folder cannot be listed', script: (s: ScriptedCacheFolder) => s.script('list', { kind: 'failure', code: 'EACCES' }) },
  ])('says the clearing failed, deleting nothing, when $name', async ({ script }) => {
    const { scripted, memory } = useFolder();
    script(scripted);
    await clear();
    // Measuring comes before the clearing toast, so a failure there shows only the failure text.
    expect(toasts).toEqual(['清除缓存失败']);
    expect(memory.tree).toEqual(sampleTree());
  });

  it('goes on after the pause when the page has closed meanwhile', async () => {
    const { memory } = useFolder();
    const size = new ValueNotifier<string | null>('2.93K');
    const run = CacheUtil.clearCache({ mounted: false } as PageContext, size);
    // Disposed during the pause, so the later write of the new size must be harmless on a disposed
    // notifier.
    size.dispose();
    await vi.advanceTimersByTimeAsync(clearPauseMilliseconds);
    await run;
    expect(memory.tree).toEqual({});
    expect(toasts.at(-1)).toBe('清理缓存成功');
  });
});

describe('the app\'s temporary folder on the platform', () => {
  /** Capacitor's cache directory as its calls answer: entries by their path in it, each deletion recorded. */
  function cacheDirectory() {
    const entries = new Map<string, { type: 'file' | 'directory'; size: number }>([
      ['tmp', { type: 'directory', size: 0 }],
      ['tmp/a.jpg', { type: 'file', size: 1024 }],
      ['share.png', { type: 'file', size: 2048 }],
    ]);
    const deleted: string[] = [];
    const remove = async ({ path }: { path: string }) => {
      // Refuses a folder while any entry lies under its path, so deleting in the wrong order fails
      // here.
      if ([...entries.keys()].some((p) => p.startsWith(`${path}/`))) throw new Error('Folder is not empty');
      entries.delete(path);
      deleted.push(path);
    };
    const fs: CacheFilesystem = {
      // Lists direct children only, by comparing the parent part of each path. For a top-level
      // entry such as share.png that part is the empty string.
      readdir: async ({ path }) => ({
        files: [...entries]
          .filter(([p]) => p.slice(0, Math.max(p.lastIndexOf('/'), 0)) === path)
          .map(([p, e]) => ({ name: p.slice(p.lastIndexOf('/') + 1), type: e.type, size: e.size, mtime: 0, uri: p })),
      }),
      deleteFile: remove,
      rmdir: remove,
    };
    return { fs, deleted };
  }

  it('is the cache directory and the files the app keeps, measured and cleared together', async () => {
    const { fs, deleted } = cacheDirectory();
    const kept = new Map([
      ['blob:app/1', 512],
      ['blob:app/2', 512],
    ]);
    cacheFolderLayer.plugin = new CacheFolderLayer(fs, {
      list: () => [...kept].map(([path, size]) => ({ path, size })),
      delete: (path) => void kept.delete(path),
    });
    // 1024 + 2048 from the directory and 512 + 512 from the kept files make 4096 bytes, or 4.00K.
    await expect(CacheUtil.loadCache()).resolves.toBe('4.00K');
    const size = await clear();
    // The cache directory itself is not among the deletions, only what was in it.
    expect(deleted).toEqual(['tmp/a.jpg', 'tmp', 'share.png']);
    expect(kept.size).toBe(0);
    expect(size.value).toBe('0.00B');
    expect(toasts.at(-1)).toBe('清理缓存成功');
  });

  it('keeps the folder while a kept file could not be deleted', async () => {
    const { fs } = cacheDirectory();
    // Deleting does nothing here, so the file is still listed afterwards and removing either
    // folder must reject.
    const layer = new CacheFolderLayer(fs, { list: () => [{ path: 'blob:app/1', size: 10 }], delete: () => undefined });
    await expect(layer.remove({ path: '/kept', kind: 'directory' })).rejects.toThrow('not empty');
    await expect(layer.remove({ path: '/', kind: 'directory' })).rejects.toThrow('not empty');
    await expect(layer.list({ path: '/elsewhere' })).rejects.toThrow();
  });
});
