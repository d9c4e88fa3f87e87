import { MeasurementResult } from '@/measurement/measurementResult';
import { getRecordStore } from '@/records/sharedRecordStore';
import type { RecordStore } from '@/records/recordStore';

const MAX_POINTS = 7;

/**
 * The stored values of one indicator, oldest first, the newest last: at most the last seven
 * measurements. A stored entry that cannot be read, or holds no value for the id, is skipped.
 */
export async function readIndicatorHistory(id: string, store: () => Pick<RecordStore, 'allRecords'> = getRecordStore): Promise<number[]> {
  const values: number[] = [];
  for (const day of await store().allRecords()) {
    for (const entry of day.recordResultModel) {
      try {
        const result = MeasurementResult.fromText(entry.recordData, 'tolerant');
        // An empty data list is no value, not 0.
        if (result.channels.has(id) && !result.isEmpty(id)) values.push(result.value(id));
      } catch {
        // An unreadable entry has no value to plot.
      }
    }
  }
  return values.slice(-MAX_POINTS);
}

/** Which stored indicator a history chart of the detail sheet plots. */
export function historyIdOf(name: string | undefined): string | undefined {
  return name === '心脏负荷' ? 'BP_RPP' : name === '呼吸频率' ? 'BR_BPM' : undefined;
}
