/**
 * The web driver's side of the database worker, with a stand-in worker: what it posts, and how
 * answers, errors and a worker that cannot load reach the callers.
 */
import type { EngineRequest } from './protocol';

/**
 * Only records what is posted and never replies by itself, so a test decides when the worker
 * starts, answers or fails. `made` lists the instances in order of construction, which shows
 * whether the driver started a second worker.
 */
class StandInWorker {
  static made: StandInWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  posted: EngineRequest[] = [];
  terminated = false;
  constructor() {
    StandInWorker.made.push(this);
  }
  postMessage(request: EngineRequest) {
    this.posted.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  send(data: unknown) {
    this.onmessage?.({ data });
  }
  /** Answers every request posted so far. */
  answerAll(value: (request: EngineRequest) => unknown) {
    // Emptying `posted` while answering keeps a request from being answered twice, and later
    // expectations see only what was posted since.
    for (const request of this.posted.splice(0)) this.send({ id: request.id, value: value(request) });
  }
}

/**
 * A timer fires after the promise callbacks already queued, so the driver's chain of awaits has
 * run as far as it can without a new message.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The browser's locks, one holder per name, waiters served in order. */
class StandInLocks {
  private held = new Set<string>();
  private waiting = new Map<string, (() => void)[]>();
  async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => unknown): Promise<unknown> {
    if (this.held.has(name)) {
      // With `ifAvailable` a taken lock is reported at once as null, which the driver turns into
      // its held-elsewhere error. Without it the request waits for its turn.
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve) => this.waiting.set(name, [...(this.waiting.get(name) ?? []), resolve]));
    }
    this.held.add(name);
    try {
      // The lock lasts until the callback's promise settles. The driver returns a promise it
      // resolves only when it gives the files away, so the first tab stays the holder until then.
      return await callback({ name });
    } finally {
      this.held.delete(name);
      this.waiting.get(name)?.shift()?.();
    }
  }
}

/** Channels of one name reach every other channel of that name, as between tabs. */
class StandInChannel {
  static all: StandInChannel[] = [];
  private listeners: ((event: { data: unknown }) => void)[] = [];
  constructor(private readonly name: string) {
    StandInChannel.all.push(this);
  }
  addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    this.listeners.push(listener);
  }
  postMessage(data: unknown) {
    // The sender is skipped, as with a real BroadcastChannel, so a tab that asks for the files
    // does not trigger its own release.
    for (const other of StandInChannel.all) if (other !== this && other.name === this.name) other.listeners.forEach((l) => l({ data }));
  }
}

/**
 * Loads a separate copy of the driver with its own module state (engine, pending calls, lock), so
 * two loads in one test act as two tabs. `made` starts empty on each load, so a test keeps its own
 * reference to an earlier worker.
 */
function loadDriver(): typeof import('./index.web') {
  StandInWorker.made = [];
  Object.assign(globalThis, { Worker: StandInWorker, BroadcastChannel: StandInChannel, location: { href: 'http://localhost/' } });
  let driver!: typeof import('./index.web');
  jest.isolateModules(() => {
    driver = jest.requireActual('./index.web');
  });
  return driver;
}

describe('the web database driver', () => {
  it('posts nothing before the worker runs, then one message per call, and answers each call by its id', async () => {
    const { openDatabase } = loadDriver();
    const opening = openDatabase('records.db');
    await settle();
    const [worker] = StandInWorker.made;
    // The worker exists but has not sent `started`, so the open request is still held back.
    expect(worker.posted).toEqual([]);

    worker.send({ started: true });
    await settle();
    expect(worker.posted).toEqual([{ op: 'open', name: 'records.db', id: 1 }]);
    worker.answerAll(() => 7);
    const db = await opening;

    const row = db.get('SELECT ? AS n', [5]);
    const failing = db.exec('NOT SQL');
    await settle();
    // The exec was called too, but only the get is posted, because the connection's queue holds
    // the exec until the get settles.
    expect(worker.posted).toEqual([{ op: 'get', db: 7, sql: 'SELECT ? AS n', params: [5], id: 2 }]);
    // The connection runs one call at a time: the exec waits for the get's answer.
    worker.answerAll(() => ({ n: 5 }));
    await expect(row).resolves.toEqual({ n: 5 });
    await settle();
    const [exec] = worker.posted.splice(0);
    expect(exec).toMatchObject({ op: 'exec', sql: 'NOT SQL' });
    worker.send({ id: exec.id, error: 'near "NOT": syntax error' });
    await expect(failing).rejects.toThrow('near "NOT": syntax error');
    expect(StandInWorker.made).toHaveLength(1);
  });

  it('fails what waits for a worker that cannot be made or cannot load, and the next open starts a new one', async () => {
    const { openDatabase, databaseEngineStarted } = loadDriver();
    Object.assign(globalThis, {
      Worker: class {
        constructor() {
          throw new Error('workers are off');
        }
      },
    });
    await expect(openDatabase('records.db')).rejects.toThrow('workers are off');
    Object.assign(globalThis, { Worker: StandInWorker });

    const opening = openDatabase('records.db');
    // Both calls wait on the same engine promise, so one worker failure must reject them both.
    const started = databaseEngineStarted();
    await settle();
    const [broken] = StandInWorker.made;
    broken.onerror?.({ message: 'network error', preventDefault: () => undefined });
    await expect(opening).rejects.toThrow('the database worker failed: network error');
    await expect(started).rejects.toThrow('network error');
    expect(broken.terminated).toBe(true);

    const again = openDatabase('records.db');
    await settle();
    // The second instance shows that the failure cleared the kept engine; otherwise this open
    // would get the old rejection again.
    const [, fresh] = StandInWorker.made;
    fresh.send({ started: true });
    await settle();
    fresh.answerAll(() => 3);
    await expect(again).resolves.toBeDefined();
  });

  it('lets one tab hold the files: another fails with "held elsewhere" until it asks, and the holder lets them go', async () => {
    const locks = new StandInLocks();
    const reload = jest.fn();
    Object.assign(globalThis, { navigator: { locks } });
    const first = loadDriver();
    const taken = jest.fn();
    first.onDatabaseTakenOver(taken);
    const opening = first.openDatabase('records.db');
    await settle();
    const [holder] = StandInWorker.made;
    holder.send({ started: true });
    await settle();
    holder.answerAll(() => 1);
    await opening;

    const second = loadDriver();
    // Set after `loadDriver`, which installs a location without `reload`; the claim calls `reload`
    // as its last step.
    Object.assign(globalThis, { location: { href: 'http://localhost/', reload } });
    await expect(second.openDatabase('records.db')).rejects.toMatchObject({ name: 'DatabaseHeldElsewhereError' });
    expect(second.databaseHeldElsewhere()).toBe(true);
    // The refusal comes before any worker is made, so the second tab never touches the files.
    expect(StandInWorker.made).toEqual([]);

    const usingHere = second.claimDatabaseHere();
    await settle();
    // The holder shuts its worker down (the files are closed there), then lets the lock go.
    expect(holder.posted).toEqual([{ op: 'shutdown', id: expect.any(Number) }]);
    expect(reload).not.toHaveBeenCalled();
    // Answering the shutdown lets the holder terminate its worker and then release the lock, which
    // is what the second tab's claim is waiting for.
    holder.answerAll(() => null);
    await usingHere;
    expect(holder.terminated).toBe(true);
    expect(taken).toHaveBeenCalledTimes(1);
    expect(first.databaseHeldElsewhere()).toBe(true);
    // Having given the files away, the first tab refuses without trying the lock, so it does not
    // take them back on its own.
    await expect(first.openDatabase('records.db')).rejects.toMatchObject({ name: 'DatabaseHeldElsewhereError' });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
