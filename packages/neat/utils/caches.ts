import { Preferences } from '@capacitor/preferences';
// The plugin's browser layer comes with the entry, so the box opens at start without waiting for its download.
import '@capacitor/preferences/dist/esm/web.js';
import { ExceptionLog, LogStorage } from '../http/log_storage';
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
    const own = keys.filter((k) => k.startsWith(keyPrefix));
    // Asked all at once: on a phone each read is a trip across the bridge.
    const values = await Promise.all(own.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    own.forEach((k, i) => {
      const { value } = values[i];
      if (value !== null) entries.set(k.slice(keyPrefix.length), value);
    });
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

/** Where the box keeps the values of its secret keys: the platform's encrypted store. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for tests; `failure` makes every call fail with it. */
export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, string>();
  failure: unknown = null;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  private check() {
    if (this.failure !== null) throw this.failure;
  }
}

/** Keys whose values never reach the box's backend in clear; they live in `store`. */
export interface SecretKeys {
  readonly keys: readonly string[];
  readonly store: SecretStore;
}

/** What the backend holds for a secret key whose value is in the secret store. */
export const secretMarker: CacheValue = { secureStorage: true };
const secretMarkerEncoded = JSON.stringify(secretMarker);

function isSecretMarker(v: CacheValue | undefined): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && v.secureStorage === true && Object.keys(v).length === 1;
}

export class CacheTypeError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    found: unknown,
  ) {
    super(`caches: "${key}" holds ${describeValue(found)}, not ${expected}`);
    this.name = 'CacheTypeError';
  }
}

function describeValue(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fraction';
  return typeof v === 'object' ? 'a map' : `a ${typeof v}`;
}

class KeysListenable extends ChangeNotifier {
  constructor(readonly keys: ReadonlySet<string> | null) {
    super();
  }
}

/**
 * The app's one key-value box. Every entry is read into memory when it opens, so reads are synchronous;
 * writes change memory at once and reach the backend in the order they were made.
 * Secret keys read and write like the others, but the backend only ever holds null or a marker for them.
 */
export class KeyValueBox {
  private readonly values = new Map<string, CacheValue>();
  private readonly watchers = new Set<KeysListenable>();
  private pending: Promise<void> = Promise.resolve();
  private writeError: unknown = null;
  private readonly secretKeys: ReadonlySet<string>;
  /** Keys whose wrong-typed value was logged already; a write clears the mark. */
  private readonly reportedKeys = new Set<string>();

  private constructor(
    private readonly backend: CacheBackend,
    private readonly secrets: SecretKeys | null,
  ) {
    this.secretKeys = new Set(secrets?.keys ?? []);
  }

  static async open(backend: CacheBackend, secrets: SecretKeys | null = null): Promise<KeyValueBox> {
    const box = new KeyValueBox(backend, secrets);
    // The secrets are read while the box reads its entries: two stores, one wait.
    const secretReads = (secrets?.keys ?? []).map((key) => readSecret(secrets!.store, key));
    for (const [key, encoded] of await backend.readAll()) {
      try {
        box.values.set(key, JSON.parse(encoded) as CacheValue);
      } catch {
        // An entry we cannot read is skipped rather than blocking the start.
      }
    }
    if (secrets) {
      const read = await Promise.all(secretReads);
      secrets.keys.forEach((key, i) => box.settleSecret(secrets.store, key, read[i]));
    }
    return box;
  }

  /** Puts the secret value in memory and settles what the two stores disagree on. */
  private settleSecret(store: SecretStore, key: string, read: SecretRead): void {
    const inBox = this.values.get(key);
    if (!read.ok) {
      // Unreadable this time: the key reads as null, and both stores stay as they are for the next start.
      this.writeError = read.error;
      if (isSecretMarker(inBox)) this.values.set(key, null);
      return;
    }
    const encoded = read.encoded;
    if (isSecretMarker(inBox)) {
      const value = encoded === null ? null : decodeOrNull(encoded);
      this.values.set(key, value);
      // The secret is gone (a restored phone, a cleared keystore): forget it in the box too.
      if (value === null) void this.enqueue(() => this.backend.write(key, 'null'));
    } else if (inBox === undefined || inBox === null) {
      if (encoded !== null) void this.enqueue(() => store.remove(key));
    } else {
      // Written in clear before the key was secret: move it into the secret store.
      void this.persist(key, inBox);
    }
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
    if (!v.every((e) => typeof e === 'number' && Number.isInteger(e))) {
      this.reportWrongType(new CacheTypeError(key, 'a list of integers', v));
      return null;
    }
    return v as number[];
  }

  put(key: string, value: CacheValue): Promise<void> {
    // Copy so a caller changing its list or map later does not change the stored value behind our back.
    const stored = value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as CacheValue);
    this.values.set(key, stored);
    this.reportedKeys.delete(key);
    this.changed(key);
    return this.persist(key, stored);
  }

  delete(key: string): Promise<void> {
    const had = this.values.delete(key);
    this.reportedKeys.delete(key);
    if (had) this.changed(key);
    const store = this.secretStoreOf(key);
    return this.enqueue(async () => {
      await this.backend.remove(key);
      await store?.remove(key);
    });
  }

  /**
   * A secret is written to the secret store before its marker reaches the backend, and a forgotten one is
   * nulled in the backend before it leaves the secret store, so an interrupted write never leaves it in clear.
   */
  private persist(key: string, value: CacheValue): Promise<void> {
    const encoded = JSON.stringify(value);
    const store = this.secretStoreOf(key);
    if (!store) return this.enqueue(() => this.backend.write(key, encoded));
    if (value === null) {
      return this.enqueue(async () => {
        await this.backend.write(key, encoded);
        await store.remove(key);
      });
    }
    return this.enqueue(async () => {
      await store.set(key, encoded);
      await this.backend.write(key, secretMarkerEncoded);
    });
  }

  private secretStoreOf(key: string): SecretStore | null {
    return this.secrets && this.secretKeys.has(key) ? this.secrets.store : null;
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

  /** The last write (or secret read) that failed, if any; memory keeps the value regardless. */
  get lastWriteError(): unknown {
    return this.writeError;
  }

  /**
   * A value of another type than the reader expects reads as absent, so the default holds: a damaged entry
   * must never keep the app from starting. It is logged once as an exception until the key is written again.
   */
  private typed<T>(key: string, expected: string, is: (v: CacheValue) => v is CacheValue & T, defaultValue: T | null): T | null {
    if (!this.values.has(key)) return defaultValue;
    const v = this.values.get(key) as CacheValue;
    if (v === null) return null;
    if (!is(v)) {
      this.reportWrongType(new CacheTypeError(key, expected, v));
      return defaultValue;
    }
    return v as T;
  }

  private reportWrongType(error: CacheTypeError): void {
    if (this.reportedKeys.has(error.key)) return;
    this.reportedKeys.add(error.key);
    LogStorage.save(new ExceptionLog(`${error.name}: ${error.message}`, error.stack ?? ''));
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

type SecretRead = { ok: true; encoded: string | null } | { ok: false; error: unknown };

function readSecret(store: SecretStore, key: string): Promise<SecretRead> {
  return Promise.resolve(key)
    .then((k) => store.get(k))
    .then(
      (encoded): SecretRead => ({ ok: true, encoded }),
      (error: unknown): SecretRead => ({ ok: false, error }),
    );
}

let _caches: KeyValueBox | null = null;
let _opening: Promise<KeyValueBox> | null = null;

function decodeOrNull(encoded: string): CacheValue {
  try {
    return JSON.parse(encoded) as CacheValue;
  } catch {
    return null;
  }
}

/** Opens the box once; later calls get the same box. */
export function initCaches(backend: CacheBackend = new PreferencesCacheBackend(), secrets: SecretKeys | null = null): Promise<KeyValueBox> {
  _opening ??= KeyValueBox.open(backend, secrets).then((box) => {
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
