import { Base64 } from 'js-base64';

import { openDatabase as openPlatformDatabase, type OpenDatabase, type SqlDatabase } from '@/platform/sqlite';
import { singleton } from '@/platform/singleton';

import { debugLog } from './debugLog';
import { type ParamMap, paramText } from './signingCore';

/**
 * Whole app API answers kept in "face_cache.db", so a repeated request of a cached path is
 * answered without the network. Values are Base64 of the answer's UTF-8 JSON. Logs name the
 * path and outcome only: the answers hold health data.
 */

const DATABASE_NAME = 'face_cache.db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS data_cache (id INTEGER PRIMARY KEY AUTOINCREMENT, data_name TEXT NOT NULL, param TEXT, value TEXT, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP);
CREATE TABLE IF NOT EXISTS cache_time (id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT UNIQUE NOT NULL, value INT, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP);
PRAGMA user_version = 1;
`;

/** Paths whose answers are kept, with their lifetime in minutes. */
export const cachedPathMinutes: Readonly<Record<string, number>> = Object.freeze({
  '/api/v1/measurement/saveMeasurement': 1440,
});

const lifetimeMinutes = (path: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(cachedPathMinutes, path) ? cachedPathMinutes[path] : undefined;

/** The caller's parameters as key:value pairs in their own order; removes "token" from `params`. */
export function cacheParamKey(params: ParamMap): string {
  delete params.token;
  return Object.entries(params)
    .map(([key, value]) => `${key}:${paramText(value)}`)
    .join('&');
}

/** A time as SQLite's CURRENT_TIMESTAMP writes it (UTC "yyyy-MM-dd HH:mm:ss"), so texts compare. */
export function sqliteTimestamp(time: Date): string {
  return time.toISOString().slice(0, 19).replace('T', ' ');
}

export interface ResponseCacheOptions {
  openDatabase?: OpenDatabase;
  now?: () => Date;
}

export class ResponseCache {
  static readonly shared = singleton(() => new ResponseCache(), (cache) => cache.close());

  static get instance(): ResponseCache {
    return ResponseCache.shared.instance;
  }

  private readonly openDatabase: OpenDatabase;
  private readonly now: () => Date;
  private opening: Promise<SqlDatabase> | undefined;
  private readonly writing = new Set<Promise<void>>();

  constructor(options: ResponseCacheOptions = {}) {
    this.openDatabase = options.openDatabase ?? openPlatformDatabase;
    this.now = options.now ?? (() => new Date());
  }

  /** The open database; opened and created once, shared by every later caller. */
  open(): Promise<SqlDatabase> {
    this.opening ??= this.openDatabase(DATABASE_NAME)
      .then(async (db) => {
        await db.exec(SCHEMA);
        return db;
      })
      .catch((error: unknown) => {
        this.opening = undefined;
        throw error;
      });
    return this.opening;
  }

  /** The kept answer's JSON text, or undefined when there is none still alive (or on any failure). */
  async read(path: string, params: ParamMap): Promise<string | undefined> {
    const minutes = lifetimeMinutes(path);
    if (minutes === undefined) return undefined;
    try {
      const db = await this.open();
      const cutoff = sqliteTimestamp(new Date(this.now().getTime() - minutes * 60_000));
      const row = await db.get<{ value: string | null }>(
        'SELECT value FROM data_cache WHERE data_name = ? AND param = ? AND created_at >= ? ORDER BY id DESC LIMIT 1',
        [path, cacheParamKey({ ...params }), cutoff],
      );
      if (!row?.value) return undefined;
      if (!Base64.isValid(row.value)) throw new TypeError('not Base64');
      return Base64.decode(row.value);
    } catch (error) {
      debugLog.warn(`response cache: reading ${path} failed (${error instanceof Error ? error.name : 'error'})`);
      return undefined;
    }
  }

  /** Keeps `body` for `path` and these parameters; paths outside the table are not kept. */
  write(path: string, body: unknown, params: ParamMap): Promise<void> {
    const writing = this.store(path, body, params);
    this.writing.add(writing);
    const done = () => this.writing.delete(writing);
    writing.then(done, done);
    return writing;
  }

  /** Resolves once every write started so far has ended. */
  async whenIdle(): Promise<void> {
    await Promise.allSettled([...this.writing]);
  }

  private async store(path: string, body: unknown, params: ParamMap): Promise<void> {
    if (lifetimeMinutes(path) === undefined) return;
    const db = await this.open();
    const value = Base64.encode(JSON.stringify(body));
    const key = cacheParamKey({ ...params });
    if ((await this.read(path, params)) === undefined) {
      await db.run('INSERT OR REPLACE INTO data_cache (data_name, param, value) VALUES (?, ?, ?)', [path, key, value]);
    } else {
      // An update keeps created_at: the answer lives from its first arrival.
      await db.run('UPDATE data_cache SET data_name = ?, param = ?, value = ? WHERE data_name = ? AND param = ?', [
        path,
        key,
        value,
        path,
        key,
      ]);
    }
  }

  /** Empties both tables and closes the database; the next use opens it again. */
  async clear(): Promise<void> {
    // A write still under way would otherwise land after the emptying.
    await this.whenIdle();
    const db = await this.open();
    try {
      await db.exec('DELETE FROM data_cache; DELETE FROM cache_time;');
    } finally {
      await this.close();
    }
  }

  private async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (!opening) return;
    const db = await opening.catch(() => undefined);
    await db?.close();
  }
}

/** Account deletion: the kept answers are the user's health reports. */
export function deleteResponseCache(): Promise<void> {
  return ResponseCache.instance.clear();
}
