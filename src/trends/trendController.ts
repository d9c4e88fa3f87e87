import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import type { RecordStore } from '@/records/recordStore';
import { getRecordStore } from '@/records/sharedRecordStore';
import type { Controller } from '@/shell/controllerRegistry';
import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';

import {
  type BloodPressurePoint,
  emptyIndicatorSeries,
  type HealthScorePoint,
  type IndicatorSeriesKey,
  readTrendState,
  type TrendPoint,
} from './trendSeries';

/** What the controller reaches outside itself; tests replace any of it. */
export interface TrendControllerDeps {
  records: () => Pick<RecordStore, 'trendDays' | 'latestResult'>;
  bus: { on(listener: (event: object) => void): () => void };
  track: (event: string, properties?: Record<string, string>) => void;
  openAssistant: () => void;
  isMember: () => boolean;
}

const defaultDeps = (): TrendControllerDeps => ({
  records: getRecordStore,
  bus: AppEventBus.instance,
  track,
  openAssistant: () => void appNavigation.push('/assistantPage'),
  isMember: () => UserService.instance.isMember,
});

/** The card list's scroll offset above which the "问 AI" pill replaces the icon. */
export const askAiPillOffset = 50;

/**
 * The trend tab's data: every series of the stored days, rebuilt on each new
 * measurement, and the scroll state of the card list. Nothing leaves the phone.
 */
export class TrendController implements Controller {
  healthScoreSeries: HealthScorePoint[] = [];
  bloodPressureSeries: BloodPressurePoint[] = [];
  indicatorSeries: Record<IndicatorSeriesKey, TrendPoint[]> = emptyIndicatorSeries();
  hasData = false;
  isLoading = true;
  latestRecordData: MeasurementRecordData | undefined = undefined;
  showAskAiPill = false;
  /** Read at init and at every login or refreshed user info, so locks follow a purchase. */
  isMember = false;
  /** The card list's current offset; the page's scroll view reports it. */
  scrollOffset = 0;

  private eventSubscription: (() => void) | undefined;
  private loadRun = 0;
  private closed = false;
  private readonly deps: TrendControllerDeps;

  constructor(deps?: Partial<TrendControllerDeps>) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<this>(this, {
      healthScoreSeries: observableRef,
      bloodPressureSeries: observableRef,
      indicatorSeries: observableRef,
      hasData: observable,
      isLoading: observable,
      latestRecordData: observableRef,
      showAskAiPill: observable,
      isMember: observable,
      onScroll: action,
      refreshMembership: action,
    });
  }

  onInit(): void {
    this.refreshMembership();
    void this.refreshTrends();
    this.listenToAppEvents();
    this.deps.track('trend_page_show', {});
  }

  onClose(): void {
    this.closed = true;
    this.eventSubscription?.();
    this.eventSubscription = undefined;
  }

  listenToAppEvents(): void {
    this.eventSubscription?.();
    this.eventSubscription = this.deps.bus.on((event) => {
      if (event instanceof MeasurementResultEvent) void this.refreshTrends();
      else if (event instanceof UserLoginEvent) this.refreshMembership();
    });
  }

  refreshMembership(): void {
    this.isMember = this.deps.isMember();
  }

  /** The card list scrolled: the pill shows above 50 units (strictly). */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    const show = offset > askAiPillOffset;
    if (show !== this.showAskAiPill) this.showAskAiPill = show;
  }

  async refreshTrends(): Promise<void> {
    try {
      await this.loadTrends();
    } catch (error) {
      // The store could not be read: keep what is shown rather than a spinner for ever.
      debugLog.warn('trend load failed', error);
    } finally {
      if (!this.closed) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Rebuilds every series from the store, then reads the newest measurement for the cards'
   * explanations, which only a tap opens: the cards show without waiting for it. A later load
   * started meanwhile wins.
   */
  async loadTrends(): Promise<void> {
    const run = ++this.loadRun;
    const isStale = () => run !== this.loadRun || this.closed;
    const store = this.deps.records();
    const { state, days } = await readTrendState((newestDays) => store.trendDays(newestDays));
    if (isStale()) return;
    runInAction(() => {
      this.hasData = days > 0;
      this.healthScoreSeries = state.healthScoreSeries;
      this.bloodPressureSeries = state.bloodPressureSeries;
      this.indicatorSeries = state.indicatorSeries;
      this.isLoading = false;
    });
    const latest = days > 0 ? await store.latestResult() : undefined;
    if (isStale()) return;
    let latestRecordData: MeasurementRecordData | undefined;
    if (latest) {
      try {
        latestRecordData = MeasurementRecordData.fromResult(MeasurementResult.fromText(latest.result.recordData, 'tolerant'));
      } catch (error) {
        debugLog.warn('newest measurement unreadable', error);
      }
    }
    runInAction(() => (this.latestRecordData = latestRecordData));
  }

  async askAssistantAboutLatest(): Promise<void> {
    this.deps.openAssistant();
  }
}
