import { report, track } from '@/services/tracking';
import { debugLog } from '@/services/debugLog';

import { refreshDailyMeasurementQuota } from '@/measurement/dailyQuota';
import { PageSourceType } from '@/shell/pageSourceType';
import { initMeasurementSdk, startMeasurement } from '@/measurement/startMeasurement';
import { PaymentService } from '@/membership/paymentService';
import { getRecordStore } from '@/records/sharedRecordStore';
import { measurementClock } from '@/measurement/clock';
import { HomeController } from '@/home/homeController';
import { shouldShowHomeReportDialogToday } from '@/home/homeGates';
import { controllerRegistry } from '@/shell/controllerRegistry';
import { todayText } from '@/ui/dates';

/**
 * What the app frame calls in other areas, in one place: start-up, the main frame, the lifecycle
 * observer and the guide reach them only through here, so tests can replace any of them and
 * each is wired by one line. Operations whose areas do not exist yet do nothing safe until then.
 * Services themselves are reached through their singletons; this holds only the calls tests replace.
 */
export interface ShellServices {
  /** Opens the local record database; start-up awaits it before the first frame. */
  openRecordStore(): Promise<void>;
  /** Sends "initAiAnuraSdk" and keeps the answer in `AppRuntimeFlags.measurementSdkReady`. */
  initMeasurementSdk(): Promise<void>;
  /** Refills the daily measurement quota on a new day. */
  refreshDailyMeasurementQuota(): Promise<void>;
  /** The home tab's daily gate of its report popups. */
  shouldShowHomeReportDialogToday(count: boolean): Promise<boolean>;
  /** The membership's product lists for the VIP page and the offers; failures are silent. */
  loadProductPages(): void;
  /** The centre button of the main frame: one measurement start. */
  startMeasurementFromCentre(): void;
  /** The home slot is shown again: the home tab reloads today's record. */
  reloadHomeForToday(): void;
  track(event: string, properties?: Record<string, string>): void;
  report(eventId: string, properties?: Record<string, string>): void;
}

export const shellServices: ShellServices = {
  openRecordStore: () => getRecordStore().open(),
  initMeasurementSdk: async () => initMeasurementSdk(),
  refreshDailyMeasurementQuota: () => refreshDailyMeasurementQuota(),
  shouldShowHomeReportDialogToday: (count) => shouldShowHomeReportDialogToday(count),
  loadProductPages: () => void PaymentService.instance.loadProductPages(),
  startMeasurementFromCentre: () =>
    void startMeasurement(true, 'bottomdec', PageSourceType.other).catch((error: unknown) => debugLog.warn('startMeasurement failed', error)),
  reloadHomeForToday: () => void controllerRegistry.find(HomeController)?.reloadForDay(todayText(measurementClock.now())),
  track,
  report,
};
