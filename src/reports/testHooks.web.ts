import { devHooks } from '@/platform/devHooks';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { getRecordStore } from '@/records/sharedRecordStore';
import { DialogService, DialogType } from '@/shell/dialogService';
import { appNavigation } from '@/shell/navigation';

import { AiHeartReportType, fetchAiHealthReport } from './aiHealthReport';
import type { IndicatorDetailModel } from './indicatorDetail';

interface ReportTestHooks {
  /**
   * Opens the heart-age page as the home tab's card does, for the newest stored measurement,
   * with the heart report fetched first; false when nothing is stored.
   */
  openHeartAgePage(currentDay: number): Promise<boolean>;
  /** Opens the AI report page of a type ("heart" or "body"). */
  openAiReport(type: 'heart' | 'body'): void;
  showIndicatorDetail(model: IndicatorDetailModel): void;
  showSampleReport(): void;
  showScoreDescription(): void;
  /** Replaces the stored interim heart rates ("measureHRValue"). */
  setHeartRates(rates: number[]): Promise<void>;
}

declare global {
  interface VitaloraDevHooks {
    /** The report pages and dialogs no screen opens yet. */
    reports: ReportTestHooks;
  }
}

async function newestRecordData(): Promise<MeasurementRecordData | undefined> {
  const latest = await getRecordStore().latestResult();
  if (!latest) return undefined;
  return MeasurementRecordData.fromResult(MeasurementResult.fromText(latest.result.recordData, 'tolerant'));
}

/**
 * Opens what no screen of the app opens yet (the home tab that will host the heart-age card is
 * not built): `window.__vitaloraDev.reports.openHeartAgePage(5)`, `.openAiReport('body')`,
 * `.showIndicatorDetail({...})`, `.showSampleReport()`, `.showScoreDescription()`.
 */
export function installReportTestHooks(): void {
  if (typeof window === 'undefined') return;
  devHooks().reports ??= {
    openHeartAgePage: async (currentDay) => {
      const model = await newestRecordData();
      if (!model) return false;
      const report = await fetchAiHealthReport(AiHeartReportType.aiHeartReport).catch(() => undefined);
      void appNavigation.push('/aiHeartReportNewPage', { currentDay, model, aiHeartBodyReportModel: report });
      return true;
    },
    openAiReport: (type) => {
      void appNavigation.push('/aiHeartReportPage', { type: type === 'heart' ? AiHeartReportType.aiHeartReport : AiHeartReportType.bodyAbnormalReport });
    },
    showIndicatorDetail: (model) => void DialogService.instance.show(DialogType.reportNewRecordIndexDetails, { detail: model }),
    showSampleReport: () => void DialogService.instance.show(DialogType.sampleReport),
    showScoreDescription: () => void DialogService.instance.show(DialogType.scoreDescription),
    setHeartRates: (rates) => KeyValueStore.instance.set(storageKeys.measureHRValue, JSON.stringify(rates)),
  };
}
