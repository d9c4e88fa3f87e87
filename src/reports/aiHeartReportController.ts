import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { groupIndicatorsByStatus, type IndicatorItem } from '@/measurement/indicatorGrouping';
import { MeasurementResult } from '@/measurement/measurementResult';
import { getRecordStore } from '@/records/sharedRecordStore';

import { AiHeartReportType, type AiHealthReportResponse, fetchAiHealthReport, hasReportTexts } from './aiHealthReport';
import { GaugeNeedleController } from './gaugeNeedleController';

export interface AiHeartReportDeps {
  fetchReport: (type: AiHeartReportType) => Promise<AiHealthReportResponse | undefined>;
  /** The newest stored measurement's result text; "" without one. */
  newestRecordData: () => Promise<string>;
}

// The record store, not the last result key: the report empties that key when opened from the home.
const newestRecordData = async () => (await getRecordStore().latestResult())?.result.recordData ?? '';

export const defaultAiHeartReportDeps = (): AiHeartReportDeps => ({ fetchReport: fetchAiHealthReport, newestRecordData });

/** Where the report stands: loading, shown, or failed with a retry offered. */
export type AiReportState = 'loading' | 'ready' | 'failed';

/** The dial's lower end: a report without a score leaves the needle there. */
export const HEART_DIAL_MINIMUM = 40;

/**
 * The AI heart or body report page. A failed request (nothing, an unreadable answer, or one
 * without texts) ends in the `failed` state that the page shows with a retry; `retry` asks again.
 */
export class AiHeartReportController {
  report: AiHealthReportResponse | undefined = undefined;
  state: AiReportState = 'loading';
  abnormalItems: IndicatorItem[] = [];
  riskItems: IndicatorItem[] = [];
  normalItems: IndicatorItem[] = [];
  readonly needle = new GaugeNeedleController();
  private closed = false;
  private attempt = 0;

  constructor(
    readonly type: AiHeartReportType = AiHeartReportType.aiHeartReport,
    readonly dataModel: AiHealthReportResponse | undefined = undefined,
    private readonly deps: AiHeartReportDeps = defaultAiHeartReportDeps(),
  ) {
    makeObservable<this, 'settle'>(this, {
      report: observableRef,
      state: observable,
      abnormalItems: observableRef,
      riskItems: observableRef,
      normalItems: observableRef,
      settle: action,
      retry: action,
    });
  }

  onInit(): void {
    if (this.type === AiHeartReportType.bodyAbnormalReport) void this.loadGroups();
    else {
      this.needle.useWarningColor();
      this.needle.setNeedleLength(20);
    }
    if (this.dataModel) this.settle(this.dataModel);
    else void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  retry(): void {
    if (this.state !== 'failed') return;
    this.state = 'loading';
    void this.load();
  }

  private async load(): Promise<void> {
    const attempt = ++this.attempt;
    let report: AiHealthReportResponse | undefined;
    try {
      report = await this.deps.fetchReport(this.type);
    } catch (error) {
      debugLog.warn(`ai report: answer unreadable (${error instanceof Error ? error.name : 'error'})`);
    }
    if (!this.closed && attempt === this.attempt) this.settle(report);
  }

  private settle(report: AiHealthReportResponse | undefined): void {
    if (hasReportTexts(report)) {
      this.report = report;
      this.state = 'ready';
    } else {
      this.report = undefined;
      this.state = 'failed';
    }
    this.applyScore();
  }

  /** The heart dial's needle at the score; without one it rests at the dial's lower end. */
  applyScore(): void {
    if (this.type !== AiHeartReportType.aiHeartReport) return;
    this.needle.setValue(this.report?.result?.score ?? HEART_DIAL_MINIMUM);
  }

  private async loadGroups(): Promise<void> {
    try {
      const text = await this.deps.newestRecordData();
      if (this.closed || text === '') return;
      const groups = groupIndicatorsByStatus(MeasurementResult.fromText(text, 'tolerant'));
      runInAction(() => {
        this.abnormalItems = groups.abnormal ?? [];
        this.riskItems = groups.risk ?? [];
        this.normalItems = groups.normal ?? [];
      });
    } catch (error) {
      debugLog.warn(`ai report: stored result unreadable (${error instanceof Error ? error.name : 'error'})`);
    }
  }
}

/** The heart score's colour and chip: 85 or more "正常" in teal, below "偏低" in red. */
export function heartScoreLook(score: number): { color: string; label: string } {
  return score >= 85 ? { color: '#16C9AE', label: '正常' } : { color: '#FF695B', label: '偏低' };
}
