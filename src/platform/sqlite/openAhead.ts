import type { OpenDatabase, PrepareDatabase, SqlDatabase } from './types';

export interface Opener {
  openDatabase: OpenDatabase;
  /**
   * Starts opening `name` now, and `prepare`s the connection (its schema, say); the next
   * `openDatabase(name)` takes this connection (or its error), prepared by that same step. On web
   * the engine starts in its worker meanwhile, while the code that reads the database is still
   * loading.
   */
  openDatabaseAhead(name: string, prepare?: PrepareDatabase): void;
}

/** A driver's `connect` with connections that can be started ahead of their first open. Every engine shares this. */
export function withOpenAhead(connect: (name: string) => Promise<SqlDatabase>): Opener {
  const ahead = new Map<string, Promise<SqlDatabase>>();
  const open = async (name: string, prepare?: PrepareDatabase) => {
    const db = await connect(name);
    await prepare?.(db);
    return db;
  };
  return {
    openDatabase: (name, prepare) => {
      const opening = ahead.get(name);
      ahead.delete(name);
      return opening ?? open(name, prepare);
    },
    openDatabaseAhead: (name, prepare) => {
      if (ahead.has(name)) return;
      const opening = open(name, prepare);
      // Taken, with its error, by the next open; not a failure of its own until then.
      opening.catch(() => undefined);
      ahead.set(name, opening);
    },
  };
}
