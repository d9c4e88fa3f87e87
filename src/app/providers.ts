import { setTokenProvider } from '@/services/signing';
import { onUserAccepted, UserService } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { setMeasurementRecordsProvider } from '@/measurement/measurementRecords';
import { getRecordStore } from '@/records/sharedRecordStore';
import { fetchDailyMeasurementLimit, measurementQuota } from '@/measurement/dailyQuota';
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
  setMeasurementRecordsProvider(getRecordStore);
  setDailyLimitSource(async () => {
    await fetchDailyMeasurementLimit();
    return measurementQuota.dailyMeasurementMax;
  });
}
