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

interface Engine {
  sqlite3: SQLiteEngine;
  files: AccessHandlePoolVFS;
}
let engine: Promise<Engine> | undefined;

/** Loads the engine once; a failed start (another tab holds the files, say) is tried again by the next request. */
function started(): Promise<Engine> {
  engine ??= (async () => {
    const module = await createModule({ locateFile: () => wasmFile });
    const sqlite3 = Factory(module);
    const files = await AccessHandlePoolVFS.create(FILE_POOL, module);
    sqlite3.vfs_register(files, true);
    return { sqlite3, files };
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

const SQLITE_OK = 0;
const SQLITE_OPEN_MAIN_DB = 0x100;
// File ids of the copy below; SQLite's own are addresses in its memory, never negative.
const SOURCE = -1;
const COPY = -2;
const COPY_CHUNK = 1 << 20;

/**
 * The file pool keeps its files under random names with the database's path in a header, and has
 * no rename: the file's content is copied to a file under the new path, then the old path is freed
 * (its journal too, which belongs to the broken file and must not be played into a new one).
 */
async function moveAside({ files }: Engine, name: string, aside: string): Promise<void> {
  const from = `/${name.replace(/^\/+/, '')}`;
  if (connections.has(filePath(name))) throw new Error(`${name} is open`);
  const flags = new DataView(new ArrayBuffer(4));
  const check = (code: number, what: string) => {
    if (code !== SQLITE_OK) throw new Error(`moving ${name} aside: ${what} failed (${code})`);
  };
  if (files.getSize() >= files.getCapacity()) await files.addCapacity(1);
  check(files.jOpen(from, SOURCE, SQLITE_OPEN_READWRITE | SQLITE_OPEN_MAIN_DB, flags), 'open');
  try {
    const size = new DataView(new ArrayBuffer(8));
    check(files.jFileSize(SOURCE, size), 'size');
    const length = Number(size.getBigInt64(0, true));
    check(files.jOpen(`/${aside}`, COPY, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_MAIN_DB, flags), 'create');
    try {
      for (let at = 0; at < length; at += COPY_CHUNK) {
        const chunk = new Uint8Array(Math.min(COPY_CHUNK, length - at));
        check(files.jRead(SOURCE, chunk, at), 'read');
        check(files.jWrite(COPY, chunk, at), 'write');
      }
      check(files.jSync(COPY, 0), 'sync');
    } finally {
      files.jClose(COPY);
    }
  } finally {
    files.jClose(SOURCE);
  }
  for (const path of [from, `${from}-journal`, `${from}-wal`]) files.jDelete(path, 0);
}

async function answer(request: EngineRequest): Promise<unknown> {
  const running = await started();
  const { sqlite3 } = running;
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
    case 'moveAside':
      await moveAside(running, request.name, request.aside);
      return null;
    case 'shutdown':
      // Another tab takes the files over: they are let go before this worker ends.
      for (const { db } of connections.values()) await sqlite3.close(db);
      connections.clear();
      await running.files.close();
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
