/**
 * The web's database engine, in a worker of its own: SQLite compiled to WebAssembly over the
 * origin's private file system, one message per statement call (`protocol.ts`). It keeps its files
 * in the same pool and under the same paths as expo-sqlite does on web, so records kept before
 * stay readable.
 */
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import { Factory, type SQLiteEngine } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import { SQLITE_DONE, SQLITE_OPEN_CREATE, SQLITE_OPEN_READWRITE, SQLITE_ROW } from 'expo-sqlite/web/wa-sqlite/sqlite-constants';
import createModule from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmFile from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import type { EngineReply, EngineRequest, Row } from './protocol';
import type { SqlValue } from './types';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: EngineReply): void;
}
const scope = self as unknown as WorkerScope;

const FILE_POOL = 'expo-sqlite';
const filePath = (name: string) => `./${name.replace(/^\/+/, '')}`;

let engine: Promise<SQLiteEngine> | undefined;

/** Loads the engine once; a failed start (another tab holds the files, say) is tried again by the next request. */
function started(): Promise<SQLiteEngine> {
  engine ??= (async () => {
    const module = await createModule({ locateFile: () => wasmFile });
    const sqlite3 = Factory(module);
    sqlite3.vfs_register(await AccessHandlePoolVFS.create(FILE_POOL, module), true);
    return sqlite3;
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** Runs each statement of `sql` with `params` and returns the rows they gave, keyed by column. */
async function rows(sqlite3: SQLiteEngine, db: number, sql: string, params: readonly SqlValue[]): Promise<Row[]> {
  const out: Row[] = [];
  for await (const statement of sqlite3.statements(db, sql)) {
    if (params.length > 0) sqlite3.bind_collection(statement, [...params]);
    const columns = sqlite3.column_names(statement);
    for (let step = await sqlite3.step(statement); step !== SQLITE_DONE; step = await sqlite3.step(statement)) {
      if (step !== SQLITE_ROW) throw new Error(`SQLite step failed (${step})`);
      const values = sqlite3.row(statement);
      out.push(Object.fromEntries(columns.map((column, i) => [column, values[i]])) as Row);
    }
  }
  return out;
}

/**
 * One SQLite connection per file, shared by every open of it, as expo-sqlite does: the file pool
 * takes no locks, so two connections writing one file could break it. It closes with its last user.
 */
const connections = new Map<string, { db: number; users: number }>();

async function open(sqlite3: SQLiteEngine, name: string): Promise<number> {
  const path = filePath(name);
  const shared = connections.get(path);
  if (shared) {
    shared.users += 1;
    return shared.db;
  }
  const db = await sqlite3.open_v2(path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE);
  connections.set(path, { db, users: 1 });
  return db;
}

async function close(sqlite3: SQLiteEngine, db: number): Promise<void> {
  for (const [path, connection] of connections) {
    if (connection.db !== db) continue;
    connection.users -= 1;
    if (connection.users > 0) return;
    connections.delete(path);
    await sqlite3.close(db);
  }
}

async function answer(request: EngineRequest): Promise<unknown> {
  const sqlite3 = await started();
  switch (request.op) {
    case 'open':
      return open(sqlite3, request.name);
    case 'exec':
      await sqlite3.exec(request.db, request.sql);
      return null;
    case 'run':
      await rows(sqlite3, request.db, request.sql, request.params);
      return { changes: sqlite3.changes(request.db), lastInsertRowId: Number(sqlite3.last_insert_rowid(request.db)) };
    case 'all':
      return rows(sqlite3, request.db, request.sql, request.params);
    case 'get':
      return (await rows(sqlite3, request.db, request.sql, request.params))[0] ?? null;
    case 'close':
      await close(sqlite3, request.db);
      return null;
  }
}

// Requests are answered one after another, in the order they came.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, value: await answer(request) });
    } catch (error) {
      scope.postMessage({ id: request.id, error: error instanceof Error ? error.message : String(error) });
    }
  });
};
scope.postMessage({ started: true });
