/*
 * Supplies the report controller's dependencies as one mutable world that a test sets up and then
 * inspects. The functions in `deps` read `records`, `member` and `upload` from the world when
 * called, so a test may change them midway, and they append what the code did to `tracked`,
 * `reported`, `dialogs` and `stored`. Events go two separate ways: `fire` only records, and `emit`
 * only delivers.
 */
import type { UploadOutcome } from '@/measurement/measurementUpload';
import type { RecordModel } from '@/records/recordModels';

import type { ReportControllerDeps, RetentionDialogArgs } from '../reportDeps';
import { response } from './reportFixtures';

/** A bus that delivers only when a test emits, and keeps what the code fired. */
export class FakeBus {
  fired: object[] = [];
  listeners = new Set<(event: object) => void>();
  fire(event: object) {
    this.fired.push(event);
  }
  on(listener: (event: object) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: object) {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during delivery
    // does not alter this round.
    for (const l of [...this.listeners]) l(event);
  }
  firedOf<T>(type: new (...args: never[]) => T) {
    return this.fired.filter((e) => e instanceof type);
  }
}

export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export interface World {
  bus: FakeBus;
  records: RecordModel[];
  member: boolean;
  upload: jest.Mock<Promise<UploadOutcome>, [unknown]>;
  tracked: [string, Record<string, string> | undefined][];
  reported: [string, Record<string, string> | undefined][];
  dialogs: RetentionDialogArgs[];
  back: jest.Mock;
  vip: jest.Mock;
  stored: Record<string, unknown>;
  deps: ReportControllerDeps;
}

export function world(): World {
  // Built without `deps`, whose closures need `w` to exist first; the cast covers the gap until
  // the assignment below.
  const w = {
    bus: new FakeBus(),
    records: [] as RecordModel[],
    member: false,
    upload: jest.fn<Promise<UploadOutcome>, [unknown]>(() => Promise.resolve({ ok: true as const, response: response() })),
    tracked: [],
    reported: [],
    dialogs: [],
    back: jest.fn(),
    vip: jest.fn(),
    stored: {},
  } as unknown as World;
  w.deps = {
    bus: w.bus,
    records: () => ({
      // The last entry of the last day. If that day has no entries the result is undefined;
      // earlier days are not searched.
      latestResult: async () => {
        const day = w.records.at(-1);
        const entry = day?.recordResultModel.at(-1);
        return day && entry ? { dateTime: day.dateTime, result: entry } : undefined;
      },
      allRecords: async () => w.records,
    }),
    upload: (data) => w.upload(data),
    isMember: () => w.member,
    track: (e, p) => w.tracked.push([e, p]),
    report: (e, p) => w.reported.push([e, p]),
    showRetentionDialog: (args) => w.dialogs.push(args),
    back: w.back,
    openVipPage: w.vip,
    store: {
      set: async (key, value) => void (w.stored[key.name] = value),
    },
    // A fixed clock, so times derived from it are repeatable.
    now: () => 1718000000123,
    h: (n) => n,
  };
  return w;
}


/** Lets pending promise callbacks run (fake timers do not hold them back). */
export const settle = async () => {
  // Five microtask turns; a longer promise chain needs another call.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

