import { openDatabase } from '@/platform/sqlite';
import { MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { getRecordStore } from '@/records/sharedRecordStore';
import { SqliteRecordStore } from '@/records/sqliteRecordStore';
import { AppEventBus } from '@/shell/eventBus';

interface TrendTestHooks {
  /**
   * Stores a result text as a measurement does, at the given moment (milliseconds since the
   * epoch; now when absent); with `announce` it also fires the new-measurement event, so an open
   * trend tab reloads.
   */
  addMeasurement(recordData: string, at?: number, announce?: boolean): Promise<void>;
}

declare global {
  interface Window {
    __vitaloraTrends?: TrendTestHooks;
  }
}

let moment = 0;
let dated: SqliteRecordStore | undefined;

/** A second connection to the app's record database whose clock is the seeded moment. */
async function datedStore(): Promise<SqliteRecordStore> {
  if (!dated) {
    // The app's own connection first: two opening at once trip over the database's lock.
    await getRecordStore().open();
    dated = new SqliteRecordStore(openDatabase, { now: () => new Date(moment) });
    await dated.open();
  }
  return dated;
}

/**
 * Lets browser tests fill the record store with past days without scanning:
 * `window.__vitaloraTrends.addMeasurement(text, Date.parse('2026-12-01T09:30:00+08:00'), true)`.
 */
export function installTrendTestHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraTrends) return;
  window.__vitaloraTrends = {
    addMeasurement: async (recordData, at, announce = false) => {
      if (at === undefined) {
        await getRecordStore().addMeasurement(recordData);
      } else {
        moment = at;
        await (await datedStore()).addMeasurement(recordData);
      }
      if (announce) AppEventBus.instance.fire(new MeasurementResultEvent(MeasurementResult.fromText(recordData)));
    },
  };
}
