import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';

/**
 * Typed settings and flags over the platform's persistent key-value store. The whole store is
 * read into memory once (`ensureReady`); afterwards reads are answered from memory and writes
 * update memory at once and reach storage in the background.
 *
 * Each value is kept as its JSON text, so a key read with another kind than it was written
 * with is detected and fails the read.
 */
type StoredValue = string | number | boolean | string[];
type Kind = 'text' | 'integer' | 'boolean' | 'text list';

function kindOf(value: StoredValue): Kind {
  if (Array.isArray(value)) return 'text list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'integer';
  return 'boolean';
}

export class KeyValueStore {
  private static shared: KeyValueStore | undefined;

  static get instance(): KeyValueStore {
    KeyValueStore.shared ??= new KeyValueStore();
    return KeyValueStore.shared;
  }

  /** Tests start from a fresh facade; the platform store itself is cleared separately. */
  static resetForTests(): void {
    KeyValueStore.shared = undefined;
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
      debugLog.warn('KeyValueStore write failed: ' + key, error);
    });
    this.pendingWrites.add(persisting);
    void persisting.finally(() => this.pendingWrites.delete(persisting));
  }

  private readNow<T extends StoredValue>(key: string, kind: Kind, fallback: T): T {
    if (!this.values) throw new Error('KeyValueStore read before ensureReady');
    const value = this.values.get(key);
    if (value === undefined) return fallback;
    if (kindOf(value) !== kind) throw new Error(`KeyValueStore: "${key}" holds a ${kindOf(value)}, read as ${kind}`);
    return value as T;
  }

  private async read<T extends StoredValue>(key: string, kind: Kind, fallback: T): Promise<T> {
    await this.ensureReady();
    return this.readNow(key, kind, fallback);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`KeyValueStore: "${key}" needs an integer`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  getInt(key: string, fallback = 0): Promise<number> {
    return this.read(key, 'integer', fallback);
  }

  /** A missing text reads as "", never as absent. */
  getString(key: string): Promise<string> {
    return this.read(key, 'text', '');
  }

  getBool(key: string, fallback = false): Promise<boolean> {
    return this.read(key, 'boolean', fallback);
  }

  async getStringList(key: string): Promise<string[]> {
    return [...(await this.read<string[]>(key, 'text list', []))];
  }

  /** Answers at once; only valid after an earlier operation made the store ready. */
  getBoolSync(key: string, fallback: boolean): boolean {
    return this.readNow(key, 'boolean', fallback);
  }

  /** True when the key holds a value of any kind. */
  async has(key: string): Promise<boolean> {
    await this.ensureReady();
    return this.values!.has(key);
  }

  /** Removes every key and completes once storage is empty too. */
  async clear(): Promise<void> {
    await this.ensureReady();
    await Promise.all(this.pendingWrites);
    this.values!.clear();
    await AsyncStorage.clear();
  }
}

export const readIsFirstLaunch = (): Promise<boolean> => KeyValueStore.instance.getBool('isFirstLaunch', true);
export const readLoginSwitch = (): boolean => KeyValueStore.instance.getBoolSync('isLogin', true);
