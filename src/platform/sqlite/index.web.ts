import { withOpenAhead } from './openAhead';
import type { EngineReply, EngineRequest } from './protocol';
import { serialised } from './serialised';
import { asideName, DatabaseHeldElsewhereError, type RunResult, type SqlDatabase, type SqlValue } from './types';

export { DatabaseHeldElsewhereError } from './types';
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
 * One tab holds the database files: their pool takes no locks, and a second worker could not open
 * them. The holder keeps the lock named here for as long as it has the files; another tab that
 * finds it taken fails its requests with `DatabaseHeldElsewhereError`, and can ask for the files on
 * the channel: the holder then shuts its worker down, lets the lock go and hears of it.
 */
const FILES_LOCK = 'vitalora.databaseFiles';
const RELEASE = 'release';
let channel: BroadcastChannel | undefined;

/** The tabs' channel, made when this tab first takes part (a holder listens on it). */
function filesChannel(): BroadcastChannel | undefined {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(FILES_LOCK);
  channel.addEventListener('message', (event: MessageEvent) => {
    if (event.data === RELEASE && releaseFiles) void giveFilesAway();
  });
  return channel;
}

let releaseFiles: (() => void) | undefined;
/** The lock was taken when this tab last asked for it. */
let heldElsewhere = false;
/** This tab gave the files away: it asks for them again only when the user says so. */
let givenAway = false;
const takenOverListeners = new Set<() => void>();

/** Takes the lock (waiting for it, or only when it is free); true once this tab holds it. */
function holdFiles(wait: boolean): Promise<boolean> {
  if (releaseFiles) return Promise.resolve(true);
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  // A browser without locks: a second tab fails to open the files, as before.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(FILES_LOCK, wait ? {} : { ifAvailable: true }, (lock) => {
        if (!lock) return resolve(false);
        filesChannel();
        resolve(true);
        return new Promise<void>((release) => (releaseFiles = release));
      })
      .catch(reject);
  });
}

/** Whether the files were found held by another tab, or given to one; this tab then stores nothing. */
export function databaseHeldElsewhere(): boolean {
  return givenAway || heldElsewhere;
}

/** Called when another tab took the files over from this one. Returns the unsubscribe. */
export function onDatabaseTakenOver(listener: () => void): () => void {
  takenOverListeners.add(listener);
  return () => void takenOverListeners.delete(listener);
}

/** Asks the holding tab for the files, waits until they are free, then starts this page again with them. */
export async function claimDatabaseHere(): Promise<void> {
  givenAway = false;
  filesChannel()?.postMessage(RELEASE);
  await holdFiles(true);
  window.location.reload();
}

async function giveFilesAway(): Promise<void> {
  givenAway = true;
  const running = engine;
  engine = undefined;
  // The worker closes the files before it goes, so the other tab's worker can open them at once.
  await running?.then((worker) => shutDown(worker)).catch(() => undefined);
  failAll(new DatabaseHeldElsewhereError());
  releaseFiles?.();
  releaseFiles = undefined;
  for (const listener of [...takenOverListeners]) listener();
}

function shutDown(worker: Worker): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    pending.set(id, { resolve: () => resolve(), reject: () => resolve() });
    worker.postMessage({ op: 'shutdown', id });
  }).finally(() => worker.terminate());
}

/**
 * The database worker (`databaseWorker.ts`), once it runs and this tab holds the files. Requests
 * are posted only then: a message to a worker that has not started yet reaches it when this page's
 * thread is next free, which during start-up is only after the app's code has been evaluated. A
 * worker that cannot load fails what waits for it, and the next request starts a new one.
 */
function runningEngine(): Promise<Worker> {
  engine ??= (async () => {
    if (givenAway || !(await holdFiles(false))) {
      heldElsewhere = true;
      throw new DatabaseHeldElsewhereError();
    }
    heldElsewhere = false;
    return startWorker();
  })().catch((error: unknown) => {
    // A worker that cannot even be made (no workers here, say) is tried again by the next request.
    engine = undefined;
    throw error;
  });
  return engine;
}

function startWorker(): Promise<Worker> {
  return new Promise<Worker>((resolve, reject) => {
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
  });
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
