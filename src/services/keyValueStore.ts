import AsyncStorage from '@react-native-async-storage/async-storage';

import { singleton } from '@/platform/singleton';
import type { StorageKey, StorageKind } from '@/services/storageKeys';

/**
 * Typed settings and flags over the platform's persistent key-value store, read and written
 * through the entries of `storageKeys`. The whole store is read into memory once (`ensureReady`);
 * afterwards reads are answered from memory and writes update memory at once and reach storage in
 * the background.
 *
 * Each value is kept as its JSON text, so a key read with another kind than it was written
 * with is detected and fails the read.
 */
type StoredValue = string | number | boolean | string[];

function kindOf(value: StoredValue): StorageKind {
  if (Array.isArray(value)) return 'text list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'integer';
  return 'boolean';
}

/** Lists are handed out and taken in as copies, so no caller changes the stored one. */
const copyOf = <T extends StoredValue>(value: T): T => (Array.isArray(value) ? ([...value] as T) : value);

export class KeyValueStore {
  // A reset drops this facade only; tests clear the platform store themselves.
  static readonly shared = singleton(() => new KeyValueStore());

  static get instance(): KeyValueStore {
    return KeyValueStore.shared.instance;
  }

  private values: Map<string, StoredValue> | undefined;
  private loading: Promise<Map<string, StoredValue>> | undefined;
  private pendingWrites = new Set<Promise<unknown>>();

  async ensureReady(): Promise<void> {
    if (this.values) return;
    // Concurrent first calls share one load; a failed load is retried by the next call.
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    this.values = await this.loading;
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

  private async write(key: string, value: StoredValue): Promise<void> {
    await this.ensureReady();
    this.values!.set(key, value);
    const persisting = AsyncStorage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
      console.warn('KeyValueStore write failed: ' + key, error);
    });
    this.pendingWrites.add(persisting);
    void persisting.finally(() => this.pendingWrites.delete(persisting));
  }

  /** Answers at once; only valid after an earlier operation made the store ready. */
  getSync<T extends StoredValue>(key: StorageKey<T>): T {
    if (!this.values) throw new Error('KeyValueStore read before ensureReady');
    const value = this.values.get(key.name);
    if (value === undefined) return copyOf(key.fallback);
    if (kindOf(value) !== key.kind) throw new Error(`KeyValueStore: "${key.name}" holds a ${kindOf(value)}, read as ${key.kind}`);
    return copyOf(value as T);
  }

  async get<T extends StoredValue>(key: StorageKey<T>): Promise<T> {
    await this.ensureReady();
    return this.getSync(key);
  }

  set<T extends StoredValue>(key: StorageKey<T>, value: Readonly<T>): Promise<void> {
    if (key.kind === 'integer' && !Number.isSafeInteger(value)) {
      return Promise.reject(new Error(`KeyValueStore: "${key.name}" needs an integer`));
    }
    return this.write(key.name, copyOf(value as T));
  }

  /** True when the key holds a value of any kind. */
  async has(key: StorageKey<StoredValue>): Promise<boolean> {
    await this.ensureReady();
    return this.values!.has(key.name);
  }

  /** Removes every key and completes once storage is empty too. */
  async clear(): Promise<void> {
    await this.ensureReady();
    await Promise.all(this.pendingWrites);
    this.values!.clear();
    await AsyncStorage.clear();
  }
}
