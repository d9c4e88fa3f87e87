import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { simulatedScan } from '@/platform/faceScan/simulatedScan';
import { deleteAllNodeDatabases } from '@/platform/sqlite/node';
import { EventTracker } from '@/services/eventTracker';
import { TrackApiReporter } from '@/services/trackApiReporter';
import { loadTrackers } from '@/services/tracking';

import { appNavigation } from '@/shell/navigation';
import { setMeasurementClockForTests } from '@/measurement/clock';
import { resetMeasurementQuotaForTests } from '@/measurement/dailyQuota';
import { measurementLog } from '@/measurement/measurementLog';
import { resetMeasurementStartForTests } from '@/measurement/startMeasurement';
import { resetRecordStoreForTests } from '@/records/sharedRecordStore';

import { DialogService } from '@/shell/dialogService';
import { toastCentre } from '@/services/toast';

/** What the measurement flows did, as seen at their ports. */
export interface FlowSpies {
  track: jest.SpyInstance;
  report: jest.SpyInstance;
  push: jest.SpyInstance;
  backToFirst: jest.SpyInstance;
  offAllAboveFirst: jest.SpyInstance;
  log: jest.SpyInstance;
  /** Every toast text shown, in order. */
  toasts: string[];
}

/**
 * A fresh process for the measurement start and event tests: empty stores and records, fresh
 * singletons and flags, online, a dialog host, the trackers and the navigator replaced by spies.
 */
export async function freshMeasurementProcess(clock: () => number): Promise<FlowSpies> {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  await resetRecordStoreForTests();
  deleteAllNodeDatabases();
  simulatedPlugin.reset();
  simulatedScan.reset();
  connectivityStandIn.reset();
  resetMeasurementStartForTests();
  resetMeasurementQuotaForTests();
  DialogService.instance.attachHost(DialogService.instance.newHostId());
  toastCentre.hide();
  setMeasurementClockForTests(clock);
  jest.restoreAllMocks();

  // A measurement starts from a drawn screen, and the app asks for the trackers once it is drawn.
  await loadTrackers();
  const toasts: string[] = [];
  jest.spyOn(toastCentre, 'show').mockImplementation((text: string) => void toasts.push(text));
  return {
    track: jest.spyOn(EventTracker.prototype, 'track').mockResolvedValue(undefined),
    report: jest.spyOn(TrackApiReporter.prototype, 'report').mockResolvedValue(undefined),
    push: jest.spyOn(appNavigation, 'push').mockResolvedValue(undefined),
    backToFirst: jest.spyOn(appNavigation, 'backToFirst').mockImplementation(() => undefined),
    offAllAboveFirst: jest.spyOn(appNavigation, 'offAllAboveFirst').mockImplementation(() => undefined),
    log: jest.spyOn(measurementLog, 'print').mockImplementation(() => undefined),
    toasts,
  };
}

/** The calls made of one native method so far. */
export const nativeCalls = (method: string) => simulatedPlugin.calls.filter((call) => call.method === method);
