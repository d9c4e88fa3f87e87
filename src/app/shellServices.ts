import { report, track } from '@/services/tracking';
import { debugLog } from '@/services/debugLog';

import { PageSourceType } from '@/shell/pageSourceType';
import { controllerRegistry } from '@/shell/controllerRegistry';

type DeferredServices = typeof import('./deferredServices');
let deferred: Promise<DeferredServices> | undefined;

/** The process-wide record store, its code (SQLite included) loaded when first needed. */
export const loadRecordStore = () => import('@/records/sharedRecordStore').then((m) => m.getRecordStore());

/** The start-up services' code, loaded once; a failed load is tried again by the next call. */
export function loadDeferredServices(): Promise<DeferredServices> {
  deferred ??= import('./deferredServices').catch((error: unknown) => {
    deferred = undefined;
    throw error;
  });
  return deferred;
}

/**
 * What the app frame calls in other areas, in one place: start-up, the main frame, the lifecycle
 * observer and the guide reach them only through here, so tests can replace any of them and
 * each is wired by one line. Operations whose areas do not exist yet do nothing safe until then.
 * Services themselves are reached through their singletons; this holds only the calls tests replace.
 */
export interface ShellServices {
  /** Opens the local record database; start-up awaits it before the first frame. */
  openRecordStore(): Promise<void>;
  /** Stores the measurements an earlier run kept and did not store; once the record store is open. */
  ingestKeptMeasurements(): Promise<void>;
  /** Sends "initAiAnuraSdk" and keeps the answer for the measurement start. */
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
  openRecordStore: () => loadRecordStore().then((store) => store.open()),
  ingestKeptMeasurements: () => loadDeferredServices().then((m) => m.ingestKeptMeasurements()).then(() => undefined),
  initMeasurementSdk: () => loadDeferredServices().then((m) => m.initMeasurementSdk()),
  refreshDailyMeasurementQuota: () => loadDeferredServices().then((m) => m.refreshDailyMeasurementQuota()),
  shouldShowHomeReportDialogToday: (count) => import('@/home/homeGates').then((m) => m.shouldShowHomeReportDialogToday(count)),
  loadProductPages: () =>
    void loadDeferredServices()
      .then((m) => m.PaymentService.instance.loadProductPages())
      .catch((error: unknown) => debugLog.warn('loadProductPages failed', error)),
  startMeasurementFromCentre: () =>
    void loadDeferredServices()
      .then((m) => m.startMeasurement(true, 'bottomdec', PageSourceType.other))
      .catch((error: unknown) => debugLog.warn('startMeasurement failed', error)),
  // The home tab's code (dates included) comes with the main frame, which a new installation's first screen does not load.
  reloadHomeForToday: () =>
    void Promise.all([import('@/home/homeController'), import('@/ui/dates'), import('@/measurement/clock')])
      .then(([{ HomeController }, { todayText }, { measurementClock }]) =>
        controllerRegistry.find(HomeController)?.reloadForDay(todayText(measurementClock.now())),
      )
      .catch((error: unknown) => debugLog.warn('reloading the home tab failed', error)),
  track,
  report,
};
