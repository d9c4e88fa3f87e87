import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { serialised } from './serialised';
import { withOpenAhead } from './openAhead';
import { asideName, type SqlDatabase, type SqlValue } from './types';

/**
 * The same driver over sql.js, for Jest and Node tools. Databases live in memory for the
 * life of the process; closing one keeps its bytes, so reopening the same name finds its data.
 */
let engine: Promise<SqlJsStatic> | undefined;
const closedFiles = new Map<string, Uint8Array>();

function rows<T>(db: Database, sql: string, params?: readonly SqlValue[]): T[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params ? [...params] : []);
    const out: T[] = [];
    while (statement.step()) out.push(statement.getAsObject() as T);
    return out;
  } finally {
    statement.free();
  }
}

export { DatabaseHeldElsewhereError } from './types';
export const { openDatabase, openDatabaseAhead } = withOpenAhead(connect);

async function connect(name: string): Promise<SqlDatabase> {
  engine ??= initSqlJs();
  const SQL = await engine;
  const db = new SQL.Database(closedFiles.get(name));
  return serialised(
    {
      exec: async (sql) => {
        db.exec(sql);
      },
      run: async (sql, params) => {
        db.run(sql, params ? [...params] : []);
        const changes = db.getRowsModified();
        const id = rows<{ id: number }>(db, 'SELECT last_insert_rowid() AS id')[0]?.id ?? 0;
        return { changes, lastInsertRowId: id };
      },
      all: async <T,>(sql: string, params?: readonly SqlValue[]) => rows<T>(db, sql, params),
      get: async <T,>(sql: string, params?: readonly SqlValue[]) => rows<T>(db, sql, params)[0] ?? null,
    },
    async () => {
      closedFiles.set(name, db.export());
      db.close();
    },
  );
}

/** Keeps the bytes under the new name, as the device and browser engines keep the file. */
export async function moveDatabaseAside(name: string): Promise<string> {
  const aside = asideName(name, Date.now());
  const bytes = closedFiles.get(name);
  if (bytes) closedFiles.set(aside, bytes);
  closedFiles.delete(name);
  return aside;
}

/** A database file's bytes as the next open finds them (tests plant damaged files with it). */
export const nodeDatabaseFiles = {
  read: (name: string): Uint8Array | undefined => closedFiles.get(name),
  write: (name: string, bytes: Uint8Array): void => void closedFiles.set(name, bytes),
  names: (): string[] => [...closedFiles.keys()],
};

/** Forgets every database, as a fresh install would have none. */
export function deleteAllNodeDatabases(): void {
  closedFiles.clear();
}

/** One process holds the files here: never elsewhere, nothing to take over. */
export const databaseHeldElsewhere = (): boolean => false;
export const claimDatabaseHere = (): Promise<void> => Promise.resolve();
export const onDatabaseTakenOver = (_listener: () => void): (() => void) => () => undefined;
