/*
 * Runs the box on an in-memory backend and an in-memory secret store, and checks what each holds
 * after a put, a null or a fresh open. Several cases seed the stores directly to stage a state in
 * which the two disagree. Opening queues its repairs without waiting for them, so `flush` comes
 * before a look into the stores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueBox, MemoryCacheBackend, MemorySecretStore, secretMarker, type CacheValue } from './caches';

const key = 'prd_token';

async function openBox(backend: MemoryCacheBackend, store: MemorySecretStore) {
  return KeyValueBox.open(backend, { keys: [key, 'test_token'], store });
}

/**
 * Undefined means the backend has no entry, while null means it holds the text `null`, which is
 * how a forgotten secret looks.
 */
function stored(backend: MemoryCacheBackend, k: string): CacheValue | undefined {
  const v = backend.entries.get(k);
  return v === undefined ? undefined : (JSON.parse(v) as CacheValue);
}

describe('the box with secret keys', () => {
  const backend = new MemoryCacheBackend();
  const store = new MemorySecretStore();
  // The cases share both stores; a leftover entry or failure would change how the next box opens.
  afterEach(() => {
    backend.entries.clear();
    store.entries.clear();
    store.failure = null;
  });

  it('keeps a secret out of the backend and reads it synchronously after the next open', async () => {
    const box = await openBox(backend, store);
    void box.put(key, 'tok-123');
    expect(box.getString(key)).toBe('tok-123');
    await box.flush();
    expect(stored(backend, key)).toEqual(secretMarker);
    expect([...backend.entries.values()].join()).not.toContain('tok-123');

    const reopened = await openBox(backend, store);
    expect(reopened.getString(key)).toBe('tok-123');
  });

  it('forgets a secret by storing null: the key stays present and the secret store lets it go', async () => {
    const box = await openBox(backend, store);
    await box.put(key, 'tok-123');
    await box.put(key, null);
    expect(box.containsKey(key)).toBe(true);
    expect(box.getString(key)).toBeNull();
    expect(stored(backend, key)).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('moves a value written in clear before into the secret store', async () => {
    backend.entries.set(key, JSON.stringify('old-clear-token'));
    // Opening finds a value that is neither null nor the marker and passes it to `persist`, which
    // sets the secret first and then overwrites the clear entry with the marker.
    const box = await openBox(backend, store);
    expect(box.getString(key)).toBe('old-clear-token');
    await box.flush();
    expect(stored(backend, key)).toEqual(secretMarker);
    expect(store.entries.get(key)).toBe(JSON.stringify('old-clear-token'));
  });

  it('reads null when the secret store lost the secret, and writes that null to the box', async () => {
    backend.entries.set(key, JSON.stringify(secretMarker));
    const box = await openBox(backend, store);
    expect(box.getString(key)).toBeNull();
    await box.flush();
    expect(stored(backend, key)).toBeNull();
  });

  it('drops a secret left behind after its key was nulled', async () => {
    backend.entries.set(key, 'null');
    store.entries.set(key, JSON.stringify('stale'));
    // With null in the box the stale secret is not taken into memory; `settleSecret` only queues
    // its removal.
    const box = await openBox(backend, store);
    expect(box.getString(key)).toBeNull();
    await box.flush();
    expect(store.entries.has(key)).toBe(false);
  });

  it('reads null while the secret store fails, and keeps both stores for the next start', async () => {
    backend.entries.set(key, JSON.stringify(secretMarker));
    store.entries.set(key, JSON.stringify('tok-9'));
    store.failure = new Error('keystore locked');
    const box = await openBox(backend, store);
    expect(box.getString(key)).toBeNull();
    expect(box.lastWriteError).toBe(store.failure);
    // A failed secret read queues no write, so the marker is still there after the flush and the
    // next open can find the token again.
    await box.flush();
    expect(stored(backend, key)).toEqual(secretMarker);
    store.failure = null;
    expect((await openBox(backend, store)).getString(key)).toBe('tok-9');
  });

  it('keeps the value in memory when the secret store refuses a write', async () => {
    const box = await openBox(backend, store);
    // Set after opening, so only the write fails: `store.set` throws before the marker write is
    // reached, and the queue records the error instead of rejecting the awaited put.
    store.failure = new Error('no keystore');
    await box.put(key, 'tok-1');
    expect(box.getString(key)).toBe('tok-1');
    expect(box.lastWriteError).toBe(store.failure);
    expect(backend.entries.has(key)).toBe(false);
  });

  it('leaves keys that are not secret in the backend as they are', async () => {
    const box = await openBox(backend, store);
    await box.put('prd_userId', '42');
    expect(stored(backend, 'prd_userId')).toBe('42');
    expect(store.entries.size).toBe(0);
  });
});
