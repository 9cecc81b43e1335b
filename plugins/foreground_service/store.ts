/** The foreground service's own store: IndexedDB, which the app's page and the background Worker both reach. */
export const foregroundStoreName = 'foreground_service';
const objectStore = 'data';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(foregroundStoreName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
    request.onsuccess = () => {
      const db = request.result;
      // Another context upgrading the store closes this one; the next call opens it again.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('indexedDB.open failed'));
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(objectStore, mode);
        const request = action(tx.objectStore(objectStore));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? request.error ?? new Error('indexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'));
      }),
  );
}

export function saveText(key: string, value: string): Promise<void> {
  return run('readwrite', (store) => store.put(value, key)).then(() => undefined);
}

/** The stored text, or null when there is none (or something else was stored there). */
export async function readText(key: string): Promise<string | null> {
  const value: unknown = await run('readonly', (store) => store.get(key));
  return typeof value === 'string' ? value : null;
}

/** Tests only: the next call opens the database anew. */
export function resetForegroundStoreForTest(): void {
  opening = null;
}
