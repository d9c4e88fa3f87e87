import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { groupIndicatorsByStatus } from '@/measurement/indicatorGrouping';
import { MeasurementResult } from '@/measurement/measurementResult';
import type { RecordStore } from '@/records/recordStore';

export interface ClaimCounts {
  abnormal: number;
  risk: number;
  normal: number;
  /** "yyyy-MM-dd H:mm:ss" of the measurement counted; "" without one. */
  measuredAt: string;
}

export const noClaimCounts: ClaimCounts = { abnormal: 0, risk: 0, normal: 0, measuredAt: '' };

/**
 * The counts of the newest stored measurement. Read from the record store, not from the last
 * result key, which the report empties when it is opened from the home.
 */
export async function loadClaimCounts(store: Pick<RecordStore, 'latestResult'>): Promise<ClaimCounts> {
  const latest = await store.latestResult();
  if (!latest || latest.result.recordData === '') return noClaimCounts;
  let groups;
  try {
    groups = groupIndicatorsByStatus(MeasurementResult.fromText(latest.result.recordData, 'tolerant'));
  } catch {
    return noClaimCounts;
  }
  return {
    abnormal: groups.abnormal.length,
    risk: groups.risk.length,
    normal: groups.normal.length,
    measuredAt: `${latest.dateTime} ${latest.result.nowHourTime}`,
  };
}

/** The line under the counts: how many risk indicators, never a figure not measured. */
export function riskLine(risk: number): string {
  return risk > 0 ? `注意：您有${risk}项高风险指标超出同龄人` : '您有高风险指标超出同龄人';
}

/** The served-user counter: it continues from the last value shown. */
export const readServedUsers = () => KeyValueStore.instance.get(storageKeys.localUserNum);
export const saveServedUsers = (n: number) => KeyValueStore.instance.set(storageKeys.localUserNum, n);
