import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '@/services/debugLog';

import { singleton } from '@/platform/singleton';
import type { StorageKey, StorageKind } from '@/services/storageKeys';

/**
 * Typed settings and flags over the platform's persistent key-value store, read and written
 * through the entries of `storageKeys`. The whole store is read into memory once (`ensureReady`);
 * afterwards reads are answered from memory. Writes update memory at once (during start-up too, laid
 * over what the load reads) and reach storage in the background, in the order they were made.
 *
 * Each value is kept as its JSON text. A stored value of another kind than its key's (written by
 * something else, or damaged) reads as the key's default, is logged once and is replaced by the
 * next write: one odd value must not stop what reads it.
 *
 * A write resolves once storage has the value and rejects when storage refused it (full, say);
 * memory keeps the value either way, so this run goes on with it.
 */
type StoredValue = string | number | boolean | string[];

/** The kind a loaded value has; what none of the kinds holds (null, an object, 1.5) is 'other'. */
function kindOf(value: unknown): StorageKind | 'other' {
  if (Array.isArray(value)) return value.every((item) => typeof item === 'string') ? 'text list' : 'other';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isSafeInteger(value) ? 'integer' : 'other';
  if (typeof value === 'boolean') return 'boolean';
  return 'other';
}

/** Lists are handed out and taken in as copies, so no caller changes the stored one. */
const copyOf = <T extends StoredValue>(value: T): T => (Array.isArray(value) ? ([...value] as T) : value);

/** One key's new value for `setAll`. */
export interface StorageEntry {
  readonly key: StorageKey<StoredValue>;
  readonly value: StoredValue;
}

export const entry = <T extends StoredValue>(key: StorageKey<T>, value: Readonly<T>): StorageEntry => ({
  key: key as StorageKey<StoredValue>,
  value: value as unknown as StoredValue,
});

/** Storage did not take a value (it is full, say); the value lives in memory only. */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`the value of "${key}" could not be stored`);
    this.name = 'StorageWriteError';
  }
}

export class KeyValueStore {
  // A reset drops this facade only; tests clear the platform store themselves.
  static readonly shared = singleton(() => new KeyValueStore());

  static get instance(): KeyValueStore {
    return KeyValueStore.shared.instance;
  }

  private values: Map<string, StoredValue> | undefined;
  private loading: Promise<void> | undefined;
  /** Writes made before the store is ready; they win over what the load reads. */
  private early = new Map<string, StoredValue>();
  /** A clear began before the store was ready: what the load reads is already gone. */
  private dropLoaded = false;
  /** Storage operations run in the order they were asked for, so a clear never overtakes a later write. */
  private storage: Promise<unknown> = Promise.resolve();
  /** Keys whose stored value of the wrong kind was logged; each is logged once. */
  private readonly misfitsLogged = new Set<string>();

  async ensureReady(): Promise<void> {
    if (this.values) return;
    // Concurrent first calls share one load; a failed load is retried by the next call.
    this.loading ??= this.load()
      .then((loaded) => {
        const values = this.dropLoaded ? new Map<string, StoredValue>() : loaded;
        for (const [key, value] of this.early) values.set(key, value);
        this.values = values;
        this.early.clear();
        this.dropLoaded = false;
      })
      .finally(() => {
        this.loading = undefined;
      });
    await this.loading;
  }

  get isReady(): boolean {
    return this.values !== undefined;
  }

  private async load(): Promise<Map<string, StoredValue>> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const map = new Map<string, StoredValue>();
    for (const [key, text] of pairs) {
      if (text === null) continue;
      try {
        map.set(key, JSON.parse(text) as StoredValue);
      } catch {
        // A value this store did not write cannot be typed; it reads as absent.
      }
    }
    return map;
  }

  private inStorageOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storage.then(operation);
    this.storage = run.catch(() => undefined);
    return run;
  }

  /**
   * Memory takes the values at once, so every later read sees them, even during start-up; storage
   * takes them in one operation, so a process ended meanwhile keeps all of them or none.
   */
  private async write(entries: readonly (readonly [string, StoredValue])[]): Promise<void> {
    for (const [key, value] of entries) {
      (this.values ?? this.early).set(key, value);
      this.misfitsLogged.delete(key);
    }
    const names = entries.map(([key]) => key).join(', ');
    const stored = this.inStorageOrder(() => AsyncStorage.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)])));
    try {
      await stored;
    } catch (error) {
      debugLog.warn('KeyValueStore write failed: ' + names, error);
      throw new StorageWriteError(names, error);
    }
    await this.ensureReady();
  }

  /** Answers at once; only valid after an earlier operation made the store ready. */
  getSync<T extends StoredValue>(key: StorageKey<T>): T {
    if (!this.values) throw new Error('KeyValueStore read before ensureReady');
    const value = this.values.get(key.name);
    if (value === undefined) return copyOf(key.fallback);
    if (kindOf(value) !== key.kind) {
      if (!this.misfitsLogged.has(key.name)) {
        this.misfitsLogged.add(key.name);
        debugLog.warn(`KeyValueStore: "${key.name}" holds a ${kindOf(value)}, read as its default ${key.kind}`);
      }
      return copyOf(key.fallback);
    }
    return copyOf(value as T);
  }

  async get<T extends StoredValue>(key: StorageKey<T>): Promise<T> {
    await this.ensureReady();
    return this.getSync(key);
  }

  set<T extends StoredValue>(key: StorageKey<T>, value: Readonly<T>): Promise<void> {
    return this.setAll([entry(key, value)]);
  }

  /** Writes several keys together: storage keeps all of them or none (see `entry`). */
  setAll(entries: readonly StorageEntry[]): Promise<void> {
    for (const { key, value } of entries) {
      if (key.kind === 'integer' && !Number.isSafeInteger(value)) {
        return Promise.reject(new Error(`KeyValueStore: "${key.name}" needs an integer`));
      }
    }
    return this.write(entries.map(({ key, value }) => [key.name, copyOf(value)]));
  }

  /** True when the key holds a value of any kind. */
  async has(key: StorageKey<StoredValue>): Promise<boolean> {
    await this.ensureReady();
    return this.values!.has(key.name);
  }

  /** Removes every key written before the call and completes once storage has lost them too. */
  async clear(): Promise<void> {
    if (this.values) this.values.clear();
    else {
      this.early.clear();
      this.dropLoaded = true;
    }
    await this.inStorageOrder(() => AsyncStorage.clear());
    await this.ensureReady();
  }
}
