/*
 * Defines everything the report's controller may call outside itself and builds the default set
 * from the app's services. The controller receives one object, so a test can swap a single entry,
 * such as the clock or the upload, and leave the rest. Some entries are passed straight through;
 * others are wrapped to defer a lookup or to adapt arguments.
 */
import { appNavigation } from '@/shell/navigation';
import { KeyValueStore } from '@/services/keyValueStore';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { openVipPage } from '@/membership/openVipPage';
import type { MeasurementRecordData } from '@/measurement/measurementResult';
import { uploadMeasurement, type UploadOutcome } from '@/measurement/measurementUpload';
import { type RecordStore } from '@/records/recordStore';
import { getRecordStore } from '@/records/sharedRecordStore';

import { DialogService, DialogType } from '@/shell/dialogService';
import { AppEventBus } from '@/shell/eventBus';
import { h } from '@/ui/scale';

/**
 * The dialog answers through the two callbacks and not through a return value.
 */
export interface RetentionDialogArgs {
  names: readonly string[];
  timeText: string;
  onUnlock: () => void;
  onThinkAgain: () => void;
}

/**
 * What the report's controller reaches outside itself; tests replace any of it. As everywhere, the
 * defaults come from the services' singletons and the shared helpers; this object is only the seam.
 */
export interface ReportControllerDeps {
  /**
   * on returns the function that ends the subscription; whoever subscribes has to keep it and call
   * it.
   */
  bus: { fire(event: object): void; on(listener: (event: object) => void): () => void };
  records: () => Pick<RecordStore, 'latestResult' | 'allRecords'>;
  upload: (data: MeasurementRecordData) => Promise<UploadOutcome>;
  isMember: () => boolean;
  track: (event: string, properties?: Record<string, string>) => void;
  report: (event: string, properties?: Record<string, string>) => void;
  showRetentionDialog: (args: RetentionDialogArgs) => void;
  back: () => void;
  openVipPage: (page: string, fromMeasureReport?: boolean) => void;
  /**
   * Narrowed to set: the controller can write values through this seam but not read them.
   */
  store: Pick<KeyValueStore, 'set'>;
  now: () => number;
  /** Height-scaled design units. */
  h: (n: number) => number;
}


export function openAssistantPage(): void {
  void appNavigation.push('/assistantPage');
}

export function defaultReportDeps(): ReportControllerDeps {
  return {
    bus: AppEventBus.instance,
    records: getRecordStore,
    upload: uploadMeasurement,
    // A function, so membership is read at each call and a change after this object was built is
    // seen.
    isMember: () => UserService.instance.isMember,
    track,
    report,
    // Maps the report's names onto the dialog's general fields: names travel as data, and thinking
    // again is the dialog's close.
    showRetentionDialog: ({ names, timeText, onUnlock, onThinkAgain }) => {
      void DialogService.instance.show(DialogType.healthRetention, { data: names, message: timeText, onConfirm: onUnlock, onClose: onThinkAgain });
    },
    back: () => appNavigation.back(),
    openVipPage,
    store: KeyValueStore.instance,
    // Looks Date.now up at call time, so a clock replaced later still takes effect.
    now: () => Date.now(),
    h,
  };
}
