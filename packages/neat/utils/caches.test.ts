/*
 * Exercises the key-value box on backends that outlive it, so a value written through one box can
 * be read back through a second. Reads and notifications are checked straight after `put`, because
 * memory changes before the queued write runs; the backend is checked after `flush` or an awaited
 * `put`. Wrong-typed reads go to the shared log, which is reset first and given one event-loop
 * turn before its entries are counted.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionLog, LogStorage } from '../http/log_storage';
import { KeyValueBox, MemoryCacheBackend, PreferencesCacheBackend } from './caches';

/** The log stores an entry on the next turn of the event loop. */
const logSaved = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeyValueBox', () => {
  it('keeps values and their types across a reopen, and tells a stored null from an absent key', async () => {
    const backend = new MemoryCacheBackend();
    const box = await KeyValueBox.open(backend);
    void box.put('text', '清爽绿');
    void box.put('flag', false);
    void box.put('int', 116);
    void box.put('double', 1.5);
    void box.put('texts', ['a', 'b']);
    void box.put('ints', [1, 2, 3]);
    void box.put('map', { a: 1, b: [true] });
    void box.put('token', null);
    await box.flush();

    const reopened = await KeyValueBox.open(backend);
    expect(reopened.getString('text')).toBe('清爽绿');
    expect(reopened.getBool('flag', true)).toBe(false);
    expect(reopened.getInt('int')).toBe(116);
    // An integer also passes as a number, since JSON writes 116.0 as 116; `getInt` is the stricter
    // reader.
    expect(reopened.getDouble('int')).toBe(116);
    expect(reopened.getDouble('double')).toBe(1.5);
    expect(reopened.getStringList('texts')).toEqual(['a', 'b']);
    expect(reopened.getIntList('ints')).toEqual([1, 2, 3]);
    expect(reopened.getMap('map')).toEqual({ a: 1, b: [true] });

    expect(reopened.containsKey('token')).toBe(true);
    // The key is present with null, which `typed` returns before it looks at the default; the
    // absent key below gets 'default' instead.
    expect(reopened.getString('token', 'default')).toBeNull();
    expect(reopened.containsKey('missing')).toBe(false);
    expect(reopened.getString('missing', 'default')).toBe('default');
    expect(reopened.getStringList('missing')).toBeNull();
  });

  it.each([
    { name: 'a number read as text', value: 1, read: (b: KeyValueBox) => b.getString('k', 'prd'), fallback: 'prd' },
    { name: 'a fraction read as integer', value: 1.5, read: (b: KeyValueBox) => b.getInt('k', -1), fallback: -1 },
    { name: 'a text read as boolean', value: 'true', read: (b: KeyValueBox) => b.getBool('k', false), fallback: false },
    { name: 'a text read as number', value: '1.2', read: (b: KeyValueBox) => b.getDouble('k', 1.0), fallback: 1.0 },
    { name: 'a map read as list', value: { a: 1 }, read: (b: KeyValueBox) => b.getStringList('k'), fallback: null },
    { name: 'a list of texts read as integers', value: ['1'], read: (b: KeyValueBox) => b.getIntList('k'), fallback: null },
    { name: 'a list read as map', value: [1], read: (b: KeyValueBox) => b.getMap('k'), fallback: null },
  ])('reads $name as absent and logs it once as an exception', async ({ value, read, fallback }) => {
    LogStorage.resetForTest();
    const box = await KeyValueBox.open(new MemoryCacheBackend());
    void box.put('k', value);
    expect(read(box)).toEqual(fallback);
    // The second read gives the fallback again but adds no log entry: the first put the key in
    // `reportedKeys`, and no write has cleared it since.
    expect(read(box)).toEqual(fallback);
    await logSaved();
    const logged = LogStorage.instance.logs.filter((l) => l instanceof ExceptionLog);
    expect(logged).toHaveLength(1);
    // For the first row the text begins `CacheTypeError: caches: "k" holds an integer, not a
    // text`.
    expect((logged[0] as ExceptionLog).exception).toMatch(/^CacheTypeError: caches: "k" holds/);
  });

  it('logs a damaged key again once it was written and damaged anew, and never logs the value itself', async () => {
    LogStorage.resetForTest();
    const box = await KeyValueBox.open(new MemoryCacheBackend());
    void box.put('prd_token', 12345678);
    box.getString('prd_token');
    // This write clears the mark left by the first bad read, so the bad read after the next put is
    // logged too: two entries in total.
    void box.put('prd_token', 'tok');
    expect(box.getString('prd_token')).toBe('tok');
    void box.put('prd_token', 87654321);
    expect(box.getString('prd_token')).toBeNull();
    await logSaved();
    const texts = LogStorage.instance.logs.map((l) => JSON.stringify(l.toJson()));
    expect(texts).toHaveLength(2);
    expect(texts.join()).not.toMatch(/12345678|87654321/);
  });

  it('persists writes in the order they were made, even when they are not awaited', async () => {
    const writes: string[] = [];
    const backend = new MemoryCacheBackend();
    const slow = {
      readAll: () => backend.readAll(),
      write: async (k: string, v: string) => {
        // The first write is the slowest; order must still hold.
        await new Promise((r) => setTimeout(r, writes.length === 0 ? 5 : 0));
        writes.push(`${k}=${v}`);
        await backend.write(k, v);
      },
      // The remove has no delay: were the four writes started together, `-a` would be recorded
      // ahead of the slow puts. The box's queue starts each one only when the one before it has
      // settled.
      remove: async (k: string) => {
        writes.push(`-${k}`);
        await backend.remove(k);
      },
    };
    const box = await KeyValueBox.open(slow);
    void box.put('a', 1);
    void box.put('a', 2);
    void box.delete('a');
    void box.put('a', 3);
    expect(box.getInt('a')).toBe(3);
    await box.flush();
    expect(writes).toEqual(['a=1', 'a=2', '-a', 'a=3']);
    expect((await KeyValueBox.open(backend)).getInt('a')).toBe(3);
  });

  it('notifies a listenable only for its own keys, on writes and deletes', async () => {
    const box = await KeyValueBox.open(new MemoryCacheBackend());
    const theme = box.listenable(['settings_theme']);
    let calls = 0;
    theme.addListener(() => calls++);
    void box.put('other', 1);
    void box.put('settings_theme', '天空蓝');
    void box.put('settings_theme', null);
    void box.delete('settings_theme');
    void box.delete('settings_theme');
    // Three of the four calls on the key count: the put, the put of null and the first delete. The
    // second delete finds nothing in memory and notifies nobody.
    expect(calls).toBe(3);
    theme.dispose();
    void box.put('settings_theme', 'x');
    expect(calls).toBe(3);
  });

  it('stores through Capacitor Preferences in the group "neat"', async () => {
    const box = await KeyValueBox.open(new PreferencesCacheBackend());
    await box.put('settings_environment', 'test');
    // The plugin joins group and key with a dot, the backend puts `caches/` before the box's key,
    // and the value is JSON, hence the inner quotes.
    expect(localStorage.getItem('neat.caches/settings_environment')).toBe('"test"');
    const again = await KeyValueBox.open(new PreferencesCacheBackend());
    expect(again.getString('settings_environment')).toBe('test');
  });
});
