/*
 * Holds the observable state of the measurement report and keeps it in step with the record store,
 * the upload and the event bus. setUp stores how the page was opened, starts load and subscribes
 * to the bus; load picks the text, parse turns it into score and groups, and fetchReport uploads
 * the measurement and stores the answer. Bus events can start load again, so loads may overlap: a
 * run number lets the newest one win, and the closed flag stops late callbacks after onClose. One
 * flag outside the class is shared by all instances for the retention dialog.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '@/services/debugLog';

import { storageKeys } from '@/services/storageKeys';

import type { Controller } from '@/shell/controllerRegistry';
import { groupIndicatorsByStatus, type IndicatorItem } from '@/measurement/indicatorGrouping';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { PageSourceType } from '@/shell/pageSourceType';

import { GuideVipPageClosedEvent, RecordsChangedEvent, ReportTabLeftEvent, SwitchTabEvent } from '@/shell/eventBus';

import type { MeasurementReportResponse } from '@/measurement/measurementReportResponse';
import { defaultReportDeps, type ReportControllerDeps } from './reportDeps';
import { focusLineOf, reportForDisplay, scoreBandOf, type FocusLine, type ScoreBand } from './reportRules';

/** One flag for the whole process: keeps the tab-leaving retention dialog to one at a time. */
let retentionDialogShown = false;

/**
 * The flag outlives the controllers, so tests that share this module have to clear it themselves.
 */
export function resetRetentionDialogForTests(): void {
  retentionDialogShown = false;
}

export function publishRecordsChanged(deps: Pick<ReportControllerDeps, 'bus'> = defaultReportDeps()): void {
  deps.bus.fire(new RecordsChangedEvent());
}

/** The health score of a measurement event: HEALTH_SCORE's value, whole; 0 without the channel. */
function eventScore(result: MeasurementResult): number | undefined {
  const channel = result.channels.get('HEALTH_SCORE');
  if (!channel) return 0;
  // A channel without values leaves the score to the reload.
  return channel.dataList.length === 0 ? undefined : Math.trunc(result.value('HEALTH_SCORE'));
}

/**
 * Everything the measurement report shows: the measurement, its score and groups, the backend's
 * report items and the loading state. One untagged instance serves the report tab; every other
 * opening of the report route has its own tagged instance.
 */
export class MeasurementReportController implements Controller {
  pageSource: PageSourceType = PageSourceType.bottomTabBar;
  page: string | undefined;
  jsonData: string | undefined;
  detectTime: string | undefined;

  score = 0;
  abnormalCount = 0;
  riskCount = 0;
  normalCount = 0;
  measurementData: MeasurementRecordData | undefined = undefined;
  report: MeasurementReportResponse | undefined = undefined;
  /**
   * Starts as true, so the page shows a wait until the first load finds nothing, fails or gets its
   * answer.
   */
  loading = true;
  isGuide = false;
  showBack = false;
  chatButtonTucked = false;
  pageSourceText = 'homepage';
  headerHeight = 0;
  focusItems: IndicatorItem[] = [];
  /**
   * Written only when a parse finds fewer than two abnormal indicators; otherwise the earlier list
   * stays, while riskCount follows every successful parse.
   */
  riskItems: IndicatorItem[] = [];
  tabRequest: number | undefined = undefined;
  /** The newest stored measurement's time, refreshed with every load (the header shows it). */
  recordTimeText = '';

  /** A report request of this controller is under way. */
  fetching = false;

  private unsubscribe: (() => void) | undefined;
  private tuckTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set by onClose and not cleared again, not even by setUp. Promises cannot be cancelled, so
   * their callbacks check this flag before they touch any state.
   */
  private closed = false;
  /**
   * Number of the newest load. An older run that wakes from an await sees a different number and
   * gives up.
   */
  private loadRun = 0;
  private readonly deps: ReportControllerDeps;

  constructor(deps?: Partial<ReportControllerDeps>) {
    this.deps = { ...defaultReportDeps(), ...deps };
    makeObservable<this>(this, {
      score: observable,
      abnormalCount: observable,
      riskCount: observable,
      normalCount: observable,
      measurementData: observableRef,
      report: observableRef,
      loading: observable,
      isGuide: observable,
      showBack: observable,
      chatButtonTucked: observable,
      pageSourceText: observable,
      headerHeight: observable,
      focusItems: observableRef,
      riskItems: observableRef,
      tabRequest: observable,
      recordTimeText: observable,
      setUp: action,
      tuckChatButton: action,
      clearTabRequest: action,
    });
  }

  /** Whether this instance reports the measurement it was opened with, not the newest stored one. */
  get boundToJsonData(): boolean {
    return this.jsonData !== undefined && this.jsonData !== '';
  }

  onClose(): void {
    // Set first, so that a callback arriving from here on finds the controller closed.
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.tuckTimer);
    this.tuckTimer = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  setUp(jsonData: string | undefined, _finished: (() => void) | undefined, page: string | undefined, pageSource: PageSourceType, detectTime: string | undefined): void {
    const { deps } = this;
    this.pageSource = pageSource;
    this.page = page;
    this.jsonData = jsonData;
    this.detectTime = detectTime;
    this.isGuide = pageSource === PageSourceType.guide;
    this.showBack = pageSource !== PageSourceType.bottomTabBar;
    this.headerHeight = 492 + deps.h(20);

    deps.track('detect_project_show', {});
    if (pageSource === PageSourceType.home) {
      void deps.store.set(storageKeys.fakeReportTime, deps.now());
      publishRecordsChanged(deps);
      void deps.store.set(storageKeys.measurementResult, '');
    }
    if (pageSource === PageSourceType.guide || pageSource === PageSourceType.other) {
      const value = pageSource === PageSourceType.guide ? 'newuser' : 'homepage';
      this.pageSourceText = value;
      deps.track('realdetect_project_show', { page: value });
      deps.report('realdetect_project_show', { realdetect_show_page_source: value });
    }

    // Not awaited. load reads jsonData before its first await, so the fields above must be set by
    // now; with a text of its own, even the score is in place when setUp returns.
    void this.load();
    // A repeated setUp drops the former subscription, otherwise one event would be handled twice.
    this.unsubscribe?.();
    this.unsubscribe = deps.bus.on((event) => this.onBusEvent(event));
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    const stale = () => this.closed || run !== this.loadRun;
    let text: string;
    if (this.boundToJsonData) {
      text = this.jsonData!;
    } else {
      const latest = await this.deps.records().latestResult();
      if (stale()) return;
      if (!latest || !latest.result.recordData) {
        runInAction(() => {
          this.loading = false;
        });
        return;
      }
      text = latest.result.recordData;
    }
    try {
      await this.parse(text);
    } catch (error) {
      // An unreadable result has no report: end the loading instead of waiting for one.
      debugLog.warn('测量报告解析失败: ' + (error instanceof Error ? error.name : 'error'));
      // A run that was overtaken leaves the loading flag to the newer one.
      if (!stale()) {
        runInAction(() => {
          this.loading = false;
        });
      }
      return;
    }
    if (stale()) return;
    this.fetchReport();
  }

  /**
   * Reading and grouping come before the first write, so a text that throws leaves the former
   * measurement, score and counts as they were.
   */
  async parse(text: string): Promise<void> {
    const result = MeasurementResult.fromText(text);
    const data = MeasurementRecordData.fromResult(result);
    const groups = groupIndicatorsByStatus(result);
    const abnormal = groups.abnormal ?? [];
    const risk = groups.risk ?? [];
    const normal = groups.normal ?? [];
    runInAction(() => {
      this.measurementData = data;
      this.score = data.healthScore || 0;
      // Fewer than two abnormal indicators are topped up with the whole risk group: one abnormal
      // and three risks give four focus items, two abnormal and one risk give just the two.
      if (abnormal.length < 2) {
        this.riskItems = risk;
        this.focusItems = [...abnormal, ...risk];
      } else {
        this.focusItems = abnormal;
      }
      this.abnormalCount = abnormal.length;
      this.riskCount = risk.length;
      this.normalCount = normal.length;
    });
    // Not awaited, so the header's time does not hold up the report request.
    void this.refreshRecordTime();
  }

  private async refreshRecordTime(): Promise<void> {
    const timeText = await this.latestRecordTimeText();
    if (this.closed) return;
    runInAction(() => {
      this.recordTimeText = timeText;
    });
  }

  /**
   * Sends the current measurement unless a request is already under way. With force it passes that
   * guard and turns loading on again at once, as a retry by the user needs. A failed upload
   * arrives as an outcome with ok false.
   */
  fetchReport(force = false): void {
    if (this.fetching && !force) return;
    this.fetching = true;
    if (force) {
      runInAction(() => {
        this.loading = true;
      });
    }
    const data = this.measurementData;
    // Everybody's retry asks again; the membership only decides what the answer unlocks.
    if (data) {
      void this.deps.upload(data).then((outcome) => {
        if (this.closed) return;
        if (outcome.ok) this.onReport(outcome.response);
        else this.onReportFailed();
      });
      return;
    }
    // Nothing to upload: the loading ends after a second, while the flag below is freed at once so
    // that a later call can get through.
    this.later(() => {
      this.loading = false;
    }, 1000);
    this.fetching = false;
  }

  private onReport(response: MeasurementReportResponse | undefined): void {
    this.fetching = false;
    // Both fields change in one action, so observers do not see the loading ended with the old
    // report still in place.
    runInAction(() => {
      this.loading = false;
      this.report = reportForDisplay(response);
    });
  }

  private onReportFailed(): void {
    // Freed before the delay, so a retry is possible while the loading still shows. The previous
    // report stays.
    this.fetching = false;
    this.later(() => {
      this.loading = false;
    }, 1000);
  }

  onBusEvent(event: object): void {
    if (this.closed) return;
    const { deps } = this;
    if (event instanceof GuideVipPageClosedEvent) {
      // Only the report opened from the guide sits above the membership page's opener.
      if (this.pageSource !== PageSourceType.guide) return;
      publishRecordsChanged(deps);
      deps.back();
    } else if (event instanceof ReportTabLeftEvent) {
      if (deps.isMember() || retentionDialogShown) return;
      // Taken before the time text is awaited. A second event, or another controller hearing the
      // same one, would otherwise pass the check and open a second dialog.
      retentionDialogShown = true;
      const names = this.focusItems.map((item) => item.name);
      void this.latestRecordTimeText().then((timeText) =>
        this.showRetentionDialog(
          names,
          timeText,
          () => {
            retentionDialogShown = false;
            deps.openVipPage('report');
          },
          () => {
            retentionDialogShown = false;
          },
        ),
      );
    } else if (event instanceof SwitchTabEvent) {
      // Just stored: the page does the switching and then calls clearTabRequest.
      runInAction(() => {
        this.tabRequest = event.index;
      });
    } else if (event instanceof MeasurementResultEvent) {
      // A report opened with its own result keeps showing that measurement.
      if (this.boundToJsonData) return;
      const score = eventScore(event.result);
      // Shows the new score straight away; the load below then replaces it with the one read from
      // the store. A score of 0 counts as known, undefined does not.
      if (score !== undefined) {
        runInAction(() => {
          this.score = score;
        });
      }
      void this.load();
    } else if (event instanceof RecordsChangedEvent) {
      if (this.boundToJsonData) return;
      void this.load();
    }
  }

  showRetentionDialog(names: readonly string[], timeText: string, onUnlock: () => void, onThinkAgain: () => void): void {
    this.deps.showRetentionDialog({ names, timeText, onUnlock, onThinkAgain });
  }

  async latestRecordTimeText(): Promise<string> {
    let records;
    try {
      records = await this.deps.records().allRecords();
    } catch {
      return '';
    }
    // Relies on the store's order, with the newest day and the newest entry last. No days, or a
    // last day without entries, gives an empty text, as does a failed read.
    const day = records.at(-1);
    const entry = day?.recordResultModel.at(-1);
    if (!day || !entry) return '';
    return `${day.dateTime} ${entry.nowHourTime}`;
  }

  focusLine(): FocusLine {
    return focusLineOf(this.report, this.riskItems, this.focusItems, this.abnormalCount);
  }

  scoreBand(): ScoreBand {
    return scoreBandOf(this.score);
  }

  tuckChatButton(): void {
    if (!this.chatButtonTucked) this.chatButtonTucked = true;
    // Each call restarts the 400 ms, so the button returns only after the scrolling has paused
    // that long.
    clearTimeout(this.tuckTimer);
    this.tuckTimer = setTimeout(
      action(() => {
        this.tuckTimer = undefined;
        this.chatButtonTucked = false;
      }),
      400,
    );
  }

  /** The page consumes a tab request once it has acted on it. */
  clearTabRequest(): void {
    this.tabRequest = undefined;
  }

  /**
   * Runs a delayed state change inside an action and keeps the timer in the set until it fires, so
   * onClose can cancel what is still waiting.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(
      action(() => {
        this.timers.delete(timer);
        if (!this.closed) run();
      }),
      ms,
    );
    this.timers.add(timer);
  }
}
