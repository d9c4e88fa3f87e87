import type { OpenDatabase, SqlDatabase } from './types';

export interface Opener {
  openDatabase: OpenDatabase;
  /**
   * Starts opening `name` now; the next `openDatabase(name)` takes this connection (or its
   * error). On web the engine starts in its worker meanwhile, while the code that reads the
   * database is still loading.
   */
  openDatabaseAhead(name: string): void;
}

/** A driver's `connect` with connections that can be started ahead of their first open. Both engines share this. */
export function withOpenAhead(connect: OpenDatabase): Opener {
  const ahead = new Map<string, Promise<SqlDatabase>>();
  return {
    openDatabase: (name) => {
      const opening = ahead.get(name);
      ahead.delete(name);
      return opening ?? connect(name);
    },
    openDatabaseAhead: (name) => {
      if (ahead.has(name)) return;
      const opening = connect(name);
      // Taken, with its error, by the next open; not a failure of its own until then.
      opening.catch(() => undefined);
      ahead.set(name, opening);
    },
  };
}
