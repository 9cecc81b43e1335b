import { Preferences } from '@capacitor/preferences';
import { ChangeNotifier, type Listenable } from './change_notifier';

export type CacheValue = string | number | boolean | null | CacheValue[] | { [key: string]: CacheValue };

/** Where the box keeps its entries; Capacitor Preferences in the app, an in-memory map in tests. */
export interface CacheBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const cacheFolder = 'neat';
export const cacheBoxName = 'caches';
const keyPrefix = `${cacheBoxName}/`;

export class PreferencesCacheBackend implements CacheBackend {
  private ready: Promise<void> | null = null;

  private configure(): Promise<void> {
    this.ready ??= Preferences.configure({ group: cacheFolder });
    return this.ready;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.configure();
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const k of keys) {
      if (!k.startsWith(keyPrefix)) continue;
      const { value } = await Preferences.get({ key: k });
      if (value !== null) entries.set(k.slice(keyPrefix.length), value);
    }
    return entries;
  }

  async write(key: string, encoded: string): Promise<void> {
    await this.configure();
    await Preferences.set({ key: keyPrefix + key, value: encoded });
  }

  async remove(key: string): Promise<void> {
    await this.configure();
    await Preferences.remove({ key: keyPrefix + key });
  }
}

export class MemoryCacheBackend implements CacheBackend {
  readonly entries = new Map<string, string>();
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }
  async write(key: string, encoded: string): Promise<void> {
    this.entries.set(key, encoded);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class CacheTypeError extends Error {
  constructor(key: string, expected: string, found: unknown) {
    super(`caches: "${key}" holds ${found === null ? 'null' : typeof found}, not ${expected}`);
    this.name = 'CacheTypeError';
  }
}

class KeysListenable extends ChangeNotifier {
  constructor(readonly keys: ReadonlySet<string> | null) {
    super();
  }
}

/**
 * The app's one key-value box. Every entry is read into memory when it opens, so reads are synchronous;
 * writes change memory at once and reach the backend in the order they were made.
 */
export class KeyValueBox {
  private readonly values = new Map<string, CacheValue>();
  private readonly watchers = new Set<KeysListenable>();
  private pending: Promise<void> = Promise.resolve();
  private writeError: unknown = null;

  private constructor(private readonly backend: CacheBackend) {}

  static async open(backend: CacheBackend): Promise<KeyValueBox> {
    const box = new KeyValueBox(backend);
    for (const [key, encoded] of await backend.readAll()) {
      try {
        box.values.set(key, JSON.parse(encoded) as CacheValue);
      } catch {
        // An entry we cannot read is skipped rather than blocking the start.
      }
    }
    return box;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** The stored value; `defaultValue` only when the key is absent (a stored null stays null). */
  get<T extends CacheValue | undefined = CacheValue | undefined>(key: string, defaultValue?: T): CacheValue | T {
    return this.values.has(key) ? (this.values.get(key) as CacheValue) : (defaultValue as T);
  }

  getString(key: string): string | null;
  getString(key: string, defaultValue: string): string;
  getString(key: string, defaultValue: string | null = null): string | null {
    return this.typed(key, 'a text', (v): v is string => typeof v === 'string', defaultValue);
  }

  getBool(key: string): boolean | null;
  getBool(key: string, defaultValue: boolean): boolean;
  getBool(key: string, defaultValue: boolean | null = null): boolean | null {
    return this.typed(key, 'a boolean', (v): v is boolean => typeof v === 'boolean', defaultValue);
  }

  getInt(key: string): number | null;
  getInt(key: string, defaultValue: number): number;
  getInt(key: string, defaultValue: number | null = null): number | null {
    return this.typed(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v), defaultValue);
  }

  /** Any number: JSON cannot tell 1.0 from 1. */
  getDouble(key: string): number | null;
  getDouble(key: string, defaultValue: number): number;
  getDouble(key: string, defaultValue: number | null = null): number | null {
    return this.typed(key, 'a number', (v): v is number => typeof v === 'number', defaultValue);
  }

  getMap(key: string): Record<string, CacheValue> | null {
    return this.typed(
      key,
      'a map',
      (v): v is Record<string, CacheValue> => typeof v === 'object' && v !== null && !Array.isArray(v),
      null,
    );
  }

  /** The stored list as texts; nothing when absent. */
  getStringList(key: string): string[] | null {
    const v = this.typed(key, 'a list', (x): x is CacheValue[] => Array.isArray(x), null);
    return v === null ? null : v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
  }

  getIntList(key: string): number[] | null {
    const v = this.typed(key, 'a list', (x): x is CacheValue[] => Array.isArray(x), null);
    if (v === null) return null;
    if (!v.every((e) => typeof e === 'number' && Number.isInteger(e))) throw new CacheTypeError(key, 'a list of integers', v);
    return v as number[];
  }

  put(key: string, value: CacheValue): Promise<void> {
    // Copy so a caller changing its list or map later does not change the stored value behind our back.
    const stored = value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as CacheValue);
    this.values.set(key, stored);
    const encoded = JSON.stringify(stored);
    this.changed(key);
    return this.enqueue(() => this.backend.write(key, encoded));
  }

  delete(key: string): Promise<void> {
    const had = this.values.delete(key);
    if (had) this.changed(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Notifies whenever one of `keys` (every key when none are given) is written or deleted. */
  listenable(keys?: readonly string[]): Listenable & { dispose(): void } {
    const watcher = new KeysListenable(keys ? new Set(keys) : null);
    this.watchers.add(watcher);
    const dispose = watcher.dispose.bind(watcher);
    watcher.dispose = () => {
      this.watchers.delete(watcher);
      dispose();
    };
    return watcher;
  }

  /** Resolves once every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  /** The last write that failed to persist, if any; memory keeps the value regardless. */
  get lastWriteError(): unknown {
    return this.writeError;
  }

  private typed<T>(key: string, expected: string, is: (v: CacheValue) => v is CacheValue & T, defaultValue: T | null): T | null {
    if (!this.values.has(key)) return defaultValue;
    const v = this.values.get(key) as CacheValue;
    if (v === null) return null;
    if (!is(v)) throw new CacheTypeError(key, expected, v);
    return v as T;
  }

  private changed(key: string) {
    for (const w of [...this.watchers]) {
      if (w.keys === null || w.keys.has(key)) w.notifyListeners();
    }
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(write).catch((e) => {
      this.writeError = e;
    });
    return this.pending;
  }
}

let _caches: KeyValueBox | null = null;
let _opening: Promise<KeyValueBox> | null = null;

/** Opens the box once; later calls get the same box. */
export function initCaches(backend: CacheBackend = new PreferencesCacheBackend()): Promise<KeyValueBox> {
  _opening ??= KeyValueBox.open(backend).then((box) => {
    _caches = box;
    return box;
  });
  return _opening;
}

/** The open box; reading it before start-up opened it is a programming error. */
export function caches(): KeyValueBox {
  if (!_caches) throw new Error('caches: the key-value box is read before it was opened');
  return _caches;
}

export function cachesIsOpen(): boolean {
  return _caches !== null;
}

/** Tests only: forget the open box so the next `initCaches` opens a new one. */
export function resetCachesForTest(): void {
  _caches = null;
  _opening = null;
}
