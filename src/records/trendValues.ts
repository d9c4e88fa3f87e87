import { MeasurementResult } from '@/measurement/measurementResult';

/** The channels the trend series draw; the store keeps their first raw values per measurement. */
export const TREND_CHANNELS: readonly string[] = ['HEALTH_SCORE', 'BP_SYSTOLIC', 'BP_DIASTOLIC', 'HR_BPM', 'BR_BPM', 'MSI', 'HRV_SDNN', 'BP_RPP', 'BMI_CALC'];

/** One measurement as the trends read it: its time and the first raw number of each trend channel it has. */
export interface TrendEntry {
  readonly nowHourTime: string;
  /** By channel id; undefined when the stored text is not a readable result. */
  readonly firstValues: Readonly<Record<string, number>> | undefined;
  /** Why the text could not be read, when it could not. */
  readonly error: string | undefined;
}

/** A day record as the trends read it, entries in the order they were added. */
export interface TrendDay {
  readonly dateTime: string;
  readonly entries: readonly TrendEntry[];
}

/** The trend values of one stored result text, read as the tolerant result reader reads it. */
export function trendValuesOf(recordData: string): Pick<TrendEntry, 'firstValues' | 'error'> {
  let result: MeasurementResult;
  try {
    result = MeasurementResult.fromText(recordData, 'tolerant');
  } catch (error) {
    return { firstValues: undefined, error: error instanceof Error ? error.message : String(error) };
  }
  const firstValues: Record<string, number> = {};
  for (const id of TREND_CHANNELS) {
    const first = result.channels.get(id)?.dataList[0];
    if (first !== undefined) firstValues[id] = first;
  }
  return { firstValues, error: undefined };
}

/** A stored day record read for the trends (stores that keep no trend values read them so). */
export function trendDayOf(record: { dateTime: string; recordResultModel: Iterable<{ nowHourTime: string; recordData: string }> }): TrendDay {
  return {
    dateTime: record.dateTime,
    entries: Array.from(record.recordResultModel, (entry) => ({ nowHourTime: entry.nowHourTime, ...trendValuesOf(entry.recordData) })),
  };
}
