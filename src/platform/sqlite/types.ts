export type SqlValue = string | number | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The statements every store of the app needs, on one connection. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside BEGIN … COMMIT; any throw rolls the whole transaction back and is
   * rethrown. Statements issued on the database itself wait until the transaction ends.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Brings a new connection into shape before it is handed out (a schema, say); on failure it
 * closes the connection and throws, and the open fails with that error.
 */
export type PrepareDatabase = (db: SqlDatabase) => Promise<void>;

export type OpenDatabase = (name: string, prepare?: PrepareDatabase) => Promise<SqlDatabase>;

/**
 * Renames the database file `name` (closed) to a new name beside it and returns that name; the
 * file itself is kept as it was, its journal is dropped. Afterwards `name` opens as a new database.
 */
export type MoveDatabaseAside = (name: string) => Promise<string>;

/** The name a broken database file is kept under. */
export const asideName = (name: string, at: number): string => `${name}.broken-${at}`;

/** The database files are held by another window of the app (on web, another tab). */
export class DatabaseHeldElsewhereError extends Error {
  constructor() {
    super('the database is held by another window of the app');
    this.name = 'DatabaseHeldElsewhereError';
  }
}
