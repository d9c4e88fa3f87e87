import { setTokenProvider } from '@/services/tokenProvider';
import { onUserAccepted, UserService } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { loadRecordStore } from './shellServices';
import { setMeasurementRecordsProvider } from '@/measurement/measurementRecords';
import { setDailyLimitSource } from '@/membership/dailyLimitSource';

let wired = false;

/**
 * Hands the lower layers what they take from above (the token to sign with, the bus for logins),
 * the measurement feature the record store, and the membership the daily measurement maximum.
 */
export function wireProviders(): void {
  if (wired) return;
  wired = true;
  setTokenProvider(() => UserService.instance.token);
  onUserAccepted(() => AppEventBus.instance.fire(new UserLoginEvent()));
  // The record store's code loads when start-up opens it, not with the first screen.
  setMeasurementRecordsProvider(() => ({
    addMeasurement: async (recordData) => (await loadRecordStore()).addMeasurement(recordData),
    allRecords: async () => (await loadRecordStore()).allRecords(),
  }));
  setDailyLimitSource(async () => {
    const quota = await import('@/measurement/dailyQuota');
    await quota.fetchDailyMeasurementLimit();
    return quota.measurementQuota.dailyMeasurementMax;
  });
}
