import { makeObservable, observable, runInAction } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';

import { startMeasurement } from '@/measurement/startMeasurement';
import { appNavigation } from '@/shell/navigation';
import { PageSourceType } from '@/shell/pageSourceType';
import { getRecordStore } from '@/records/sharedRecordStore';

import { fetchHealthReportDetail, type HealthReportDetail, type HealthReportDetailResponse, type HealthReportItem } from './healthReports';

export const GENERATION_FAILED_TOAST = '请检查网络后重试';
const TICK_MS = 1000;
const HAND_OVER_MS = 2000;

/** The simulated progress at `s` whole seconds: quickly to `firstTarget` by the 10th, then one a second to `finalTarget`. */
export function simulatedProgress(s: number, firstTarget: number, finalTarget: number, current: number): number {
  if (s <= 10) return Math.min(firstTarget, Math.max(0, s * Math.ceil(firstTarget / 10)));
  if (s <= 60) return Math.min(finalTarget, Math.max(0, firstTarget + (s - 10) * Math.ceil((finalTarget - firstTarget) / 50)));
  return current;
}

/** What the controller calls outside itself; tests replace any of them. */
export interface GenerationDeps {
  now(): number;
  random(): number;
  fetchDetail(jsonData: string, reportId: string): Promise<HealthReportDetailResponse | undefined>;
  /** The newest stored measurement's result text, for an opening without one. */
  latestRecordData(): Promise<string | undefined>;
  startMeasurement(): void;
  toast(text: string): void;
  closePage(): void;
  openDetails(title: string, detail: HealthReportDetail): void;
  track(event: string): void;
}

/** `routeKey`: the page's own route, which `closePage` closes wherever it is in the stack. */
export const defaultGenerationDeps = (routeKey?: string): GenerationDeps => ({
  now: () => Date.now(),
  random: () => Math.random(),
  fetchDetail: fetchHealthReportDetail,
  latestRecordData: async () => (await getRecordStore().latestResult())?.result.recordData,
  startMeasurement: () => void startMeasurement(false, 'process', PageSourceType.other).catch((error: unknown) => debugLog.warn('startMeasurement failed', error)),
  toast: showToast,
  closePage: () => (routeKey === undefined ? appNavigation.back() : appNavigation.close(routeKey)),
  openDetails: (title, dataModel) => void appNavigation.push('/detectorHealthReportDetailsPage', { title, dataModel }),
  track: (event) => track(event),
});

/**
 * One opening of the report generation page: asks for the report of a kind from the newest
 * measurement and shows a simulated progress meanwhile. Everything it started ends when its page
 * goes: an answer that arrives later is ignored, so it never closes another page.
 */
export class HealthReportGenerationController {
  progress = 0;
  finished = false;
  reportDetail: HealthReportDetail | undefined;
  readonly firstTarget: number;
  readonly finalTarget: number;
  private startTime = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private handOver: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly jsonData: string,
    readonly model: HealthReportItem | undefined,
    private readonly deps: GenerationDeps = defaultGenerationDeps(),
  ) {
    this.firstTarget = 50 + Math.floor(deps.random() * 11);
    this.finalTarget = 94 + Math.floor(deps.random() * 3);
    makeObservable(this, { progress: observable });
  }

  onInit(): void {
    this.startTime = this.deps.now();
    this.ticker = setInterval(() => this.onTick(), TICK_MS);
    void this.requestReportDetail();
    this.deps.track('health_report_generate_show');
  }

  onClose(): void {
    this.closed = true;
    clearInterval(this.ticker);
    this.ticker = undefined;
    clearTimeout(this.handOver);
    this.handOver = undefined;
  }

  onTick(): void {
    if (this.finished || this.closed) {
      clearInterval(this.ticker);
      this.ticker = undefined;
      return;
    }
    const s = Math.trunc((this.deps.now() - this.startTime) / 1000);
    const next = simulatedProgress(s, this.firstTarget, this.finalTarget, this.progress);
    runInAction(() => {
      this.progress = next;
    });
  }

  async requestReportDetail(): Promise<void> {
    // A kind without an id cannot be asked for; the list does not offer one.
    if (this.model?.id === undefined) {
      this.fail();
      return;
    }
    const jsonData = this.jsonData !== '' ? this.jsonData : ((await this.deps.latestRecordData().catch(() => undefined)) ?? '');
    if (this.closed) return;
    if (jsonData === '') {
      // Nothing measured yet: no request, a measurement instead.
      this.deps.closePage();
      this.deps.startMeasurement();
      return;
    }
    const answer = await this.deps.fetchDetail(jsonData, String(this.model.id)).catch(() => undefined);
    if (this.closed) return;
    if (answer?.result) {
      this.reportDetail = answer.result;
      this.completeGeneration();
    } else {
      this.fail();
    }
  }

  private fail(): void {
    this.deps.toast(GENERATION_FAILED_TOAST);
    this.deps.closePage();
  }

  completeGeneration(): void {
    if (this.finished) return;
    this.finished = true;
    clearInterval(this.ticker);
    this.ticker = undefined;
    runInAction(() => {
      this.progress = 100;
    });
    this.handOver = setTimeout(() => this.openDetailsPage(), HAND_OVER_MS);
  }

  openDetailsPage(): void {
    if (this.closed || !this.reportDetail) return;
    const detail = this.reportDetail;
    this.deps.closePage();
    this.deps.openDetails(this.model?.title ?? '', detail);
  }
}
