import { MeasurementResult } from '@/measurement/measurementResult';
import { type PropertyMap, RecordModel } from '@/records/recordModels';
import { getRecordStore } from '@/records/sharedRecordStore';
import { DialogService } from '@/shell/dialogService';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import type { RouteName, RouteParams } from '@/shell/routes';

interface DevHooks {
  /** Opens any route with the arguments given, as a page of the app would. */
  openRoute(name: RouteName, args?: Record<string, unknown>): void;
  /** Shows a dialog kind by its name ("historyRecordSelect" and the like). */
  showDialog(kind: keyof typeof DialogType, args?: DialogArgs): void;
  /**
   * Opens the record detail page as a caller would: `results` a result text (absent: the page
   * finds the newest itself), `recordList` day records as plain maps, or the stored ones with
   * `storedRecords`.
   */
  openRecordDetail(options?: { results?: string; recordList?: PropertyMap[]; storedRecords?: boolean }): Promise<void>;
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
    openRecordDetail: async ({ results, recordList, storedRecords = false } = {}) => {
      const list = storedRecords ? await getRecordStore().allRecords() : (recordList ?? []).map((map) => RecordModel.fromMap(map));
      void appNavigation.push('/recordDetailPage', { results: results === undefined ? undefined : MeasurementResult.fromText(results, 'tolerant'), recordList: list });
    },
  };
}
