import { healthyValues, sdkResultJson, seededRandom } from '@/platform/faceScan/resultGenerator';
import { MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { createPlatformRecordStore } from '@/records/platformRecordStore';
import { DialogService } from '@/shell/dialogService';
import { AppEventBus } from '@/shell/eventBus';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import type { RouteName, RouteParams } from '@/shell/routes';

interface DevHooks {
  /** Opens any route with the arguments given, as a page of the app would. */
  openRoute(name: RouteName, args?: Record<string, unknown>): void;
  /** Shows a dialog kind by its name ("historyRecordSelect" and the like). */
  showDialog(kind: keyof typeof DialogType, args?: DialogArgs): void;
  /** Announces a measurement result on the app bus, as a finished scan does, without storing it. */
  announceMeasurementResult(): void;
  /**
   * Stores `count` generated measurements, three a day up to yesterday, for benches of a long
   * history; each gets its own time of day, as the store requires.
   */
  seedRecords(count: number): Promise<void>;
}

declare global {
  interface Window {
    __vitaloraDev?: DevHooks;
  }
}

/**
 * Lets a tester reach pages and dialogs that no screen opens yet:
 * `window.__vitaloraDev.openRoute('/recordDetailPage', { index: 2 })`,
 * `window.__vitaloraDev.showDialog('historyRecordSelect')`.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraDev) return;
  window.__vitaloraDev = {
    openRoute: (name, args) => void appNavigation.push(name, args as RouteParams[typeof name]),
    showDialog: (kind, args) => void DialogService.instance.show(DialogType[kind], args),
    announceMeasurementResult: () =>
      AppEventBus.instance.fire(new MeasurementResultEvent(MeasurementResult.fromText(sdkResultJson(healthyValues(seededRandom(1)), 'dev')))),
    seedRecords: async (count) => {
      const day = 86_400_000;
      const midnight = new Date().setHours(0, 0, 0, 0);
      const first = midnight - Math.ceil(count / 3) * day;
      let i = 0;
      const store = createPlatformRecordStore({ now: () => new Date(first + Math.floor(i / 3) * day + 8 * 3_600_000 + i * 1000), log: () => undefined });
      await store.open();
      for (; i < count; i += 1) await store.addMeasurement(sdkResultJson(healthyValues(seededRandom(i + 1)), `seed-${i}`));
    },
  };
}
