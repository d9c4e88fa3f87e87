import type { RunResult, SqlDatabase, SqlExecutor, SqlValue } from './types';

/**
 * Wraps a raw connection so a transaction has the connection to itself: statements from
 * outside it queue until it has committed or rolled back. Both engines share this.
 */
export function serialised(raw: SqlExecutor, closeRaw: () => Promise<void>): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  }

  return {
    exec: (sql: string) => exclusive(() => raw.exec(sql)),
    run: (sql: string, params?: readonly SqlValue[]): Promise<RunResult> => exclusive(() => raw.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlValue[]) => exclusive(() => raw.all<T>(sql, params)),
    get: <T>(sql: string, params?: readonly SqlValue[]) => exclusive(() => raw.get<T>(sql, params)),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      exclusive(async () => {
        await raw.exec('BEGIN');
        try {
          const result = await work(raw);
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite may have rolled back itself (a full disk, say): the failure the caller needs is the first one.
          await raw.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => exclusive(closeRaw),
  };
}
