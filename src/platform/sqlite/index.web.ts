import { withOpenAhead } from './openAhead';
import type { EngineReply, EngineRequest } from './protocol';
import { serialised } from './serialised';
import { asideName, type RunResult, type SqlDatabase, type SqlValue } from './types';

export type { MoveDatabaseAside, OpenDatabase, PrepareDatabase, RunResult, SqlDatabase, SqlExecutor, SqlValue } from './types';

type Request = EngineRequest extends infer R ? (R extends EngineRequest ? Omit<R, 'id'> : never) : never;
type Pending = { resolve(value: unknown): void; reject(error: Error): void };

let engine: Promise<Worker> | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

/**
 * The database worker (`databaseWorker.ts`), once it runs. Requests are posted only then: a
 * message to a worker that has not started yet reaches it when this page's thread is next free,
 * which during start-up is only after the app's code has been evaluated. A worker that cannot
 * load fails what waits for it, and the next request starts a new one.
 */
function runningEngine(): Promise<Worker> {
  engine ??= new Promise<Worker>((resolve, reject) => {
    const worker = new Worker(new URL('./databaseWorker', window.location.href));
    worker.onmessage = (event: MessageEvent<EngineReply>) => {
      const reply = event.data;
      if ('started' in reply) return resolve(worker);
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.error !== undefined) waiting?.reject(new Error(reply.error));
      else waiting?.resolve(reply.value);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`the database worker failed: ${event.message || 'it did not load'}`);
      worker.terminate();
      engine = undefined;
      reject(error);
      failAll(error);
    };
  }).catch((error: unknown) => {
    // A worker that cannot even be made (no workers here, say) is tried again by the next request.
    engine = undefined;
    throw error;
  });
  return engine;
}

function call<T>(request: Request): Promise<T> {
  return runningEngine().then(
    (worker) =>
      new Promise<T>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        worker.postMessage({ ...request, id });
      }),
  );
}

/** Resolves once the database worker runs; it starts the worker if nothing has yet. */
export function databaseEngineStarted(): Promise<void> {
  return runningEngine().then(() => undefined);
}

/** The worker copies the file under the new name in its file pool and frees the old one. */
export function moveDatabaseAside(name: string): Promise<string> {
  const aside = asideName(name, Date.now());
  return call<null>({ op: 'moveAside', name, aside }).then(() => aside);
}

/** SQLite in a worker of its own. */
export const { openDatabase, openDatabaseAhead } = withOpenAhead(connect);

async function connect(name: string): Promise<SqlDatabase> {
  const db = await call<number>({ op: 'open', name });
  const params = (values?: readonly SqlValue[]) => values ?? [];
  return serialised(
    {
      exec: (sql) => call<null>({ op: 'exec', db, sql }).then(() => undefined),
      run: (sql, values) => call<RunResult>({ op: 'run', db, sql, params: params(values) }),
      all: <T,>(sql: string, values?: readonly SqlValue[]) => call<T[]>({ op: 'all', db, sql, params: params(values) }),
      get: <T,>(sql: string, values?: readonly SqlValue[]) => call<T | null>({ op: 'get', db, sql, params: params(values) }),
    },
    () => call<null>({ op: 'close', db }).then(() => undefined),
  );
}
