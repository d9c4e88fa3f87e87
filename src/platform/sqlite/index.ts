import * as FileSystem from 'expo-file-system/legacy';
import * as ExpoSQLite from 'expo-sqlite';

import { withOpenAhead } from './openAhead';
import { serialised } from './serialised';
import { asideName, type SqlDatabase, type SqlValue } from './types';

export { DatabaseHeldElsewhereError } from './types';
export type { MoveDatabaseAside, OpenDatabase, PrepareDatabase, RunResult, SqlDatabase, SqlExecutor, SqlValue } from './types';

type Bindable = (string | number | null | Uint8Array)[];
const bind = (params?: readonly SqlValue[]): Bindable => (params ? [...params] : []);

/** expo-sqlite on devices (the web has its own worker, `index.web.ts`). */
export const { openDatabase, openDatabaseAhead } = withOpenAhead(connect);

/** Keeps a broken file beside the new one, as the browser's engine does. */
export async function moveDatabaseAside(name: string): Promise<string> {
  const aside = asideName(name, Date.now());
  const directory = String(ExpoSQLite.defaultDatabaseDirectory);
  const uri = (file: string) => `${directory.startsWith('file:') ? directory : `file://${directory}`}/${file}`;
  await FileSystem.moveAsync({ from: uri(name), to: uri(aside) });
  for (const suffix of ['-journal', '-wal', '-shm']) await FileSystem.deleteAsync(uri(name + suffix), { idempotent: true });
  return aside;
}

/** Devices have no engine to start first. */
export function databaseEngineStarted(): Promise<void> {
  return Promise.resolve();
}

async function connect(name: string): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return serialised(
    {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params) => {
        const r = await db.runAsync(sql, bind(params));
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      },
      all: (sql, params) => db.getAllAsync(sql, bind(params)),
      get: (sql, params) => db.getFirstAsync(sql, bind(params)),
    },
    () => db.closeAsync(),
  );
}

/** One process holds the files here: never elsewhere, nothing to take over. */
export const databaseHeldElsewhere = (): boolean => false;
export const claimDatabaseHere = (): Promise<void> => Promise.resolve();
export const onDatabaseTakenOver = (_listener: () => void): (() => void) => () => undefined;
