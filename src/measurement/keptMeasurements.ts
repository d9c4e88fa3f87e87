import { entry, KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { isSameDay } from '@/ui/dates';

import { measurementClock } from './clock';
import { readJsonList, readMeasurementTotalNum, writeJsonList } from './measurementBookkeeping';
import { measurementLog } from './measurementLog';
import { measurementRecords } from './measurementRecords';

/**
 * A result the SDK delivered is kept under "keptMeasurements" before anything counts it; it leaves
 * that list in the same storage write that spends the quota for it, once the record store holds it.
 * A process ended in between (a closed page) leaves it kept, and the next start stores it then:
 * whatever moment the process ends at, the measurement is stored once and the quota spent once.
 */
export interface KeptMeasurement {
  readonly text: string;
  /** When the SDK delivered it, in milliseconds. */
  readonly at: number;
}

const store = () => KeyValueStore.instance;

const isKept = (value: unknown): value is KeptMeasurement =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptMeasurement).text === 'string' &&
  Number.isSafeInteger((value as KeptMeasurement).at);

export function readKeptMeasurements(): Promise<KeptMeasurement[]> {
  return readJsonList(storageKeys.keptMeasurements, [], isKept);
}

// One change of the list at a time: a start's ingest and a new result never overwrite each other's.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

/** Results delivered in this run: their own ingest stores them, the start's ingest leaves them alone. */
const deliveredThisRun = new Set<string>();

/** As a new process starts: nothing delivered in it yet. */
export function forgetDeliveredForTests(): void {
  deliveredThisRun.clear();
}

/** Keeps a delivered result; rejects when storage refused it (it then lives in this run only). */
export function keepMeasurement(kept: KeptMeasurement): Promise<void> {
  deliveredThisRun.add(kept.text);
  return inTurn(async () => {
    const list = await readKeptMeasurements();
    await writeJsonList(storageKeys.keptMeasurements, [...list, kept]);
  });
}

/**
 * The record store holds `kept`: it leaves the list, and in the same write the day's quota is spent
 * for it (unless the quota was refilled since, on a later day) and the total counts it.
 */
export function settleMeasurement(kept: KeptMeasurement): Promise<void> {
  return inTurn(async () => {
    const list = await readKeptMeasurements();
    const index = list.findIndex((k) => k.text === kept.text && k.at === kept.at);
    if (index < 0) return;
    list.splice(index, 1);
    const refilled = await store().get(storageKeys.todayMeasurementTime);
    const refilledSince = refilled > kept.at && !isSameDay(refilled, kept.at);
    const left = await store().get(storageKeys.todayMeasurementCount);
    await store().setAll([
      entry(storageKeys.keptMeasurements, JSON.stringify(list)),
      entry(storageKeys.todayMeasurementCount, refilledSince ? left : left - 1),
      entry(storageKeys.measurementTotalNum, (await readMeasurementTotalNum()) + 1),
    ]);
  });
}

/**
 * Stores what an earlier run kept and did not settle; a result the store already holds (the run
 * ended between the record and the settling) is only settled, never stored twice. Runs once the
 * record store is open; what fails stays kept for the next start.
 */
export async function ingestKeptMeasurements(): Promise<number> {
  const kept = (await readKeptMeasurements()).filter((measurement) => !deliveredThisRun.has(measurement.text));
  if (kept.length === 0) return 0;
  const records = measurementRecords();
  const stored = new Set((await records.allRecords()).flatMap((day) => day.recordResultModel.map((entry) => entry.recordData)));
  let ingested = 0;
  for (const measurement of kept) {
    try {
      if (!stored.has(measurement.text)) await records.addMeasurement(measurement.text);
      stored.add(measurement.text);
      await settleMeasurement(measurement);
      ingested += 1;
    } catch (error) {
      measurementLog.print(`kept measurement not stored: ${error instanceof Error ? error.message : 'error'}`);
    }
  }
  measurementLog.print(`kept measurements stored: ${ingested} of ${kept.length}`);
  return ingested;
}

/** The moment a result is delivered, for its kept entry. */
export const deliveredNow = (): number => Math.floor(measurementClock.now());
