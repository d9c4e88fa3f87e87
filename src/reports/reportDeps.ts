import { appNavigation } from '@/shell/navigation';
import { KeyValueStore } from '@/services/keyValueStore';
import { EventTracker } from '@/services/eventTracker';
import { TrackApiReporter } from '@/services/trackApiReporter';
import { UserService } from '@/services/userService';
import type { MeasurementRecordData } from '@/measurement/measurementResult';
import { uploadMeasurement, type UploadOutcome } from '@/measurement/measurementUpload';
import { type RecordStore } from '@/records/recordStore';
import { getRecordStore } from '@/records/sharedRecordStore';

import { DialogService, DialogType } from '@/shell/dialogService';
import { AppEventBus } from '@/shell/eventBus';
import { h } from '@/ui/scale';

export interface RetentionDialogArgs {
  names: readonly string[];
  timeText: string;
  onUnlock: () => void;
  onThinkAgain: () => void;
}

/** What the report's controller and views reach outside themselves; tests replace any of it. */
export interface ReportControllerDeps {
  bus: { fire(event: object): void; on(listener: (event: object) => void): () => void };
  records: () => Pick<RecordStore, 'latestResult' | 'allRecords'>;
  upload: (data: MeasurementRecordData) => Promise<UploadOutcome>;
  isMember: () => boolean;
  track: (event: string, properties?: Record<string, string>) => void;
  report: (event: string, properties?: Record<string, string>) => void;
  showRetentionDialog: (args: RetentionDialogArgs) => void;
  back: () => void;
  openVipPage: (page: string, fromMeasureReport?: boolean) => void;
  store: { setInt(key: string, value: number): Promise<void>; setString(key: string, value: string): Promise<void> };
  now: () => number;
  /** Height-scaled design units. */
  h: (n: number) => number;
}

/** The membership rule of the report: vip present and not 0. */
export function isMemberNow(): boolean {
  const vip = UserService.instance.vip;
  return vip !== undefined && vip !== null && vip !== 0;
}

/** Opens the membership page with its page source. */
export function openVipPage(page: string, fromMeasureReport = false): void {
  void appNavigation.push('/vipPage', { page, fromMeasureReport });
}

export function openAssistantPage(): void {
  void appNavigation.push('/assistantPage');
}

export function track(event: string, properties: Record<string, string> = {}): void {
  void EventTracker.instance.track(event, properties);
}

export function report(event: string, properties?: Record<string, string>): void {
  void TrackApiReporter.instance.report(event, properties);
}

export function defaultReportDeps(): ReportControllerDeps {
  return {
    bus: AppEventBus.instance,
    records: getRecordStore,
    upload: uploadMeasurement,
    isMember: isMemberNow,
    track,
    report,
    showRetentionDialog: ({ names, timeText, onUnlock, onThinkAgain }) => {
      void DialogService.instance.show(DialogType.healthRetention, { data: names, message: timeText, onConfirm: onUnlock, onClose: onThinkAgain });
    },
    back: () => appNavigation.back(),
    openVipPage,
    store: KeyValueStore.instance,
    now: () => Date.now(),
    h,
  };
}
