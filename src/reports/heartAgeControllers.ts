import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';
import { readRecentHeartRates } from '@/measurement/measurementBookkeeping';
import type { MeasurementRecordData } from '@/measurement/measurementResult';

import type { AiHealthReportResponse } from './aiHealthReport';
import { AiHeartReportType } from './aiHeartReportType';
import { buildSections, type HeartAgeSection, sectionStatus } from './heartAgeSections';
import { computeHrvMetrics, type HrvMetrics, usableHeartRates } from './hrvMetrics';

/** The heart age is offered from this many measuring days on. */
export const HEART_AGE_DAYS = 3;

export interface HeartAgeDeps {
  fetchReport: (type: AiHeartReportType) => Promise<AiHealthReportResponse | undefined>;
  readAppStartDay: () => Promise<number>;
  readHeartRates: () => Promise<number[]>;
  isMember: () => boolean;
}

export const defaultHeartAgeDeps = (): HeartAgeDeps => ({
  // The report's request code (HTTP, signing) loads with the first fetch, not with the home tab.
  fetchReport: (type) => import('./aiHealthReport').then((m) => m.fetchAiHealthReport(type)),
  readAppStartDay: () => KeyValueStore.instance.get(storageKeys.appStartDay),
  readHeartRates: readRecentHeartRates,
  isMember: () => UserService.instance.isMember,
});

const reason = (error: unknown) => (error instanceof Error ? error.name : 'error');

/**
 * The home tab's heart-age card: the app-use day (for the card's waiting text) and the heart
 * report, fetched once the measuring-day count the card shows reaches three. Every failure ends
 * in an absent report; nothing it starts can reject unobserved.
 */
export class HeartAgeCardController {
  report: AiHealthReportResponse | undefined = undefined;
  appStartDay = 0;
  private requested = false;
  private closed = false;

  constructor(private readonly deps: HeartAgeDeps = defaultHeartAgeDeps()) {
    makeObservable<this, 'setReport'>(this, { report: observableRef, appStartDay: observable, setReport: action });
  }

  onInit(): void {
    void this.loadDayAndReport();
  }

  onClose(): void {
    this.closed = true;
  }

  async loadDayAndReport(): Promise<void> {
    try {
      const day = await this.deps.readAppStartDay();
      if (!this.closed) runInAction(() => (this.appStartDay = day));
    } catch (error) {
      debugLog.warn(`heart age: app day unreadable (${reason(error)})`);
    }
  }

  /** Fetches the heart report the first time the measuring-day count allows it. */
  requestReportFor(measuringDays: number): void {
    if (this.requested || measuringDays < HEART_AGE_DAYS) return;
    this.requested = true;
    void this.fetchHeartReport();
  }

  async fetchHeartReport(): Promise<void> {
    let report: AiHealthReportResponse | undefined;
    try {
      report = await this.deps.fetchReport(AiHeartReportType.aiHeartReport);
    } catch (error) {
      debugLog.warn(`heart age: report unreadable (${reason(error)})`);
    }
    if (!this.closed) this.setReport(report);
  }

  private setReport(report: AiHealthReportResponse | undefined): void {
    this.report = report;
  }
}

/** What the card's square shows: the heart age to members from three measuring days on, else "?". */
export function cardHeartAgeText(measuringDays: number, report: AiHealthReportResponse | undefined, member: boolean): string {
  const age = report?.result?.heartAge;
  return measuringDays >= HEART_AGE_DAYS && member && age !== undefined ? String(age) : '?';
}

/** The heart-age page: its three sections, the stored interim heart rates and their variability. */
export class HeartAgeReportController {
  sections: HeartAgeSection[] = [];
  heartRates: number[] = [];
  hrvStats: Partial<HrvMetrics> = {};
  private closed = false;

  constructor(
    readonly model: MeasurementRecordData | undefined,
    private readonly deps: HeartAgeDeps = defaultHeartAgeDeps(),
  ) {
    makeObservable(this, { sections: observableRef, heartRates: observableRef, hrvStats: observableRef });
  }

  onInit(): void {
    this.buildSections();
    this.applySectionStatuses();
    void this.loadHeartRates();
  }

  onClose(): void {
    this.closed = true;
  }

  buildSections(): void {
    if (!this.model) return;
    const sections = buildSections(this.model);
    runInAction(() => (this.sections = sections));
  }

  applySectionStatuses(): void {
    const model = this.model;
    if (!model) return;
    runInAction(() => (this.sections = this.sections.map((section) => sectionStatus(section, model))));
  }

  async loadHeartRates(): Promise<void> {
    let rates: number[] = [];
    try {
      rates = await this.deps.readHeartRates();
    } catch (error) {
      debugLog.warn(`heart age: heart rates unreadable (${reason(error)})`);
    }
    if (this.closed) return;
    // A rate of 0 is no reading: it is neither charted nor turned into a beat interval.
    const series = usableHeartRates(rates.map(Number));
    runInAction(() => {
      this.heartRates = series;
      this.hrvStats = computeHrvMetrics(series);
    });
  }
}
