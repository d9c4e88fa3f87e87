/*
 * Holds the observable state behind the home page and decides which popup may open over it. A
 * record text comes in through the dependencies, loadLatestRecord stores it and applyRecord parses
 * it into score, heart rate and groups; the measured dates take a separate path through
 * refreshLastMeasured. onInit subscribes to the app's event bus and onClose ends that. The popup
 * methods read the loaded fields, so a load has to finish before they decide. Flags and budgets
 * live in the key-value store and the daily limits in the gate functions, while navigation,
 * dialogs and tracking go through HomeDeps.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';
import { storageKeys } from '@/services/storageKeys';
import { report, track } from '@/services/tracking';
import { loadStoredUserInfo, UserService } from '@/services/userService';

import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, RecordsChangedEvent, switchMainTab, VipPageClosedEvent } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { PageSourceType } from '@/shell/pageSourceType';
import { splashSuppression } from '@/shell/splashSuppression';
import { measurementClock } from '@/measurement/clock';
import { loadIndicatorIntroductions } from '@/measurement/indicatorCatalogue';
import { groupIndicatorsByStatus, type IndicatorItem } from '@/measurement/indicatorGrouping';
import { readMeasuredDates } from '@/measurement/measurementBookkeeping';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';
import { launchMeasurement } from '@/measurement/launchMeasurement';
import { AiHeartReportType } from '@/reports/aiHeartReportType';

import { todayText } from '@/ui/dates';

import {
  countdownOfferAllowedToday,
  reportAfterPayAllowedToday,
  shouldShowHomeReportDialogToday,
  spendCountdownOffer,
  spendReportAfterPay,
} from './homeGates';
import { dayMonthText, lastMeasuredDayLabel, sinceLastText } from './homeTexts';

const COLD_FLAG_DELAY_MS = 10_000;

/** What the controller calls outside itself; tests replace any of them. */
export interface HomeDeps {
  /**
   * Milliseconds since the epoch; the membership end time is in seconds and has to be scaled
   * before the two are compared.
   */
  now(): number;
  /** The newest stored measurement's result text, or undefined when none is stored. */
  latestRecordData(): Promise<string | undefined>;
  startMeasurement(vipPageOnLimit: boolean, pageSource: string, pageSourceType: PageSourceType): void;
  showClaimPage(): void;
  showPrinciple(): void;
  openMeasurementReport(recordJson: string): void;
  showRecordsTab(): void;
  /**
   * The end time is passed on as text holding Unix seconds.
   */
  showCountdownOffer(memberEndTime: string, healthScore: number): void;
  openBodyReport(): void;
  storedUserVip(): Promise<number | undefined>;
  track(event: string, properties?: Record<string, string>): void;
  report(eventId: string, properties?: Record<string, string>): void;
}

// The record store (SQLite), the measurement start and the offer load when first used, not with the home tab's first frame.
export const defaultHomeDeps = (): HomeDeps => ({
  now: () => measurementClock.now(),
  latestRecordData: async () => {
    const { getRecordStore } = await import('@/records/sharedRecordStore');
    // With no stored result the optional chain yields undefined, which loadLatestRecord treats as
    // no record.
    return (await getRecordStore().latestResult())?.result.recordData;
  },
  startMeasurement: launchMeasurement,
  showClaimPage: () => void DialogService.instance.show(DialogType.homeHealthReportPage),
  showPrinciple: () => void DialogService.instance.show(DialogType.patentedPage),
  openMeasurementReport: (jsonData) => void appNavigation.push('/measurement-report', { jsonData, pageSourceType: PageSourceType.home }),
  showRecordsTab: () => switchMainTab(AppEventBus.instance, 1),
  // Callers get nothing to await, so a failed import or a failed opening is logged here and does
  // not reach them.
  showCountdownOffer: (memberEndTime, healthScore) =>
    void import('@/membership/countdownOffer')
      .then((m) => m.showCountdownOffer({ memberEndTime, healthScore, text: '' }))
      .catch((error: unknown) => debugLog.warn('showCountdownOffer failed', error)),
  openBodyReport: () => void appNavigation.push('/aiHeartReportPage', { type: AiHeartReportType.bodyAbnormalReport, dataModel: undefined }),
  storedUserVip: async () => {
    try {
      return (await loadStoredUserInfo())?.vip;
    } catch {
      // An unreadable record counts as no record.
      return undefined;
    }
  },
  track,
  report,
});

const store = () => KeyValueStore.instance;

/** The value of one indicator, or undefined when the result carries none (no data, not 0). */
function measuredValue(result: MeasurementResult, id: string): number | undefined {
  // The first sample decides whether there is a value at all, so a missing heart rate stays
  // undefined and is not taken for a measured 0.
  return result.channels.get(id)?.dataList[0] === undefined ? undefined : result.value(id);
}

/**
 * The home tab's state: the newest stored measurement with its score, heart rate and groups,
 * the last measured day, and the popups that may open over the home a few times a day.
 */
export class HomeController {
  recordJson = '';
  /**
   * Readers must test this before they use the fields below. A load that finds nothing turns it
   * false but leaves the text, score, heart rate and groups from the earlier record in place.
   */
  hasRecord = false;
  /** The newest measurement's health score; undefined while there is none or it carries none. */
  healthScore: number | undefined = undefined;
  /** The newest measurement's heart rate in whole bpm; undefined while there is none. */
  heartRate: number | undefined = undefined;
  abnormalItems: IndicatorItem[] = [];
  riskItems: IndicatorItem[] = [];
  normalItems: IndicatorItem[] = [];
  /**
   * Day texts such as 2024-03-05; the last entry is taken as the most recent day.
   */
  measuredDates: string[] = [];
  sinceLastText = '';
  lastMeasuredDayLabel = '';
  /**
   * Worked out from the clock when the dates are read, so it stays true past midnight until the
   * dates are read again.
   */
  measuredToday = false;
  introductions: Record<string, string> = {};
  /**
   * The day the home was last loaded for, such as 3月5日; the tab compares it with the current day
   * when the app becomes active.
   */
  shownDayLabel = '';
  latestRecordData: MeasurementRecordData | undefined = undefined;

  /**
   * Removes the bus listener; undefined before onInit and again after onClose.
   */
  private unsubscribe: (() => void) | undefined;

  /**
   * applyRecord is the one method declared as an action. The async methods wrap their writes in
   * runInAction instead, because code after an await runs outside the action that started it.
   */
  constructor(private readonly deps: HomeDeps = defaultHomeDeps()) {
    makeObservable(this, {
      recordJson: observable,
      hasRecord: observable,
      healthScore: observable,
      heartRate: observable,
      abnormalItems: observable,
      riskItems: observable,
      normalItems: observable,
      measuredDates: observable,
      sinceLastText: observable,
      lastMeasuredDayLabel: observable,
      measuredToday: observable,
      introductions: observable,
      shownDayLabel: observable,
      latestRecordData: observable,
      applyRecord: action,
    });
  }

  /**
   * Call this once before each onClose: a second call would overwrite the unsubscribe function and
   * leave the first listener on the bus.
   */
  onInit(): void {
    this.deps.track('process_show', { page_source: 'homepage' });
    this.deps.track('homepage_show');
    // Once per controller and never cancelled: a resume after it counts as a real return.
    setTimeout(() => {
      void store().set(storageKeys.isCold, false);
      splashSuppression.lift();
    }, COLD_FLAG_DELAY_MS);
    // Set at the start so that a return to the foreground on the same day does not look like a new
    // day.
    this.shownDayLabel = dayMonthText(todayText(this.deps.now()));
    this.unsubscribe = AppEventBus.instance.on((event) => this.onAppEvent(event));
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * A new result changes both the dates and the newest record, a change to the records only the
   * latter. Other events, such as a login, are ignored. The bus does not wait for the work, hence
   * the discarded promises.
   */
  onAppEvent(event: object): void {
    if (event instanceof MeasurementResultEvent) {
      void this.refreshLastMeasured();
      void this.loadLatestRecord();
    } else if (event instanceof RecordsChangedEvent) {
      void this.loadLatestRecord();
    } else if (event instanceof VipPageClosedEvent) {
      void this.maybeShowReportAfterVip();
    }
  }

  /** A new day on the clock: everything the home shows that depends on the day is read again. */
  async reloadForDay(day: string): Promise<void> {
    // The two reads do not depend on each other and run side by side. The label is written after
    // both, so if the dates cannot be read the old label stays and the next return to the app
    // tries again.
    await Promise.all([this.loadLatestRecord(), this.refreshLastMeasured()]);
    runInAction(() => {
      this.shownDayLabel = dayMonthText(day);
    });
  }

  /**
   * Brings hasRecord and recordJson up to date, then hands the text to applyRecord. A failed read
   * ends the same way as an empty store.
   */
  async loadLatestRecord(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.deps.latestRecordData();
    } catch (error) {
      debugLog.warn('newest record unreadable', error);
      text = undefined;
    }
    if (text === undefined || text === '') {
      runInAction(() => {
        this.hasRecord = false;
      });
      return;
    }
    // hasRecord tells that a text is stored, not that it could be parsed. For "not json" it is
    // true and recordJson is replaced, while the score keeps its earlier value.
    runInAction(() => {
      this.recordJson = text;
      this.hasRecord = true;
    });
    this.applyRecord(text);
  }

  /**
   * Reads the newest result: its record data, score, heart rate and groups. A text that cannot be
   * read leaves them as they were. Values the result does not carry are no data, not 0.
   */
  applyRecord(text: string): void {
    // Started without waiting, and before the parse, so the introductions load even when the text
    // turns out to be unreadable.
    void this.loadIndicatorIntroductions();
    let result: MeasurementResult;
    try {
      // Parsing comes before the first assignment; that is how a bad text leaves the fields
      // untouched.
      result = MeasurementResult.fromText(text, 'tolerant');
    } catch (error) {
      debugLog.warn('newest record is not a measurement result', error);
      return;
    }
    this.latestRecordData = MeasurementRecordData.fromResult(result);
    const score = measuredValue(result, 'HEALTH_SCORE');
    // Cut, not rounded: 77.9 becomes 77. The undefined check is needed because truncating
    // undefined would give NaN.
    this.healthScore = score === undefined ? undefined : Math.trunc(score);
    const heartRate = measuredValue(result, 'HR_BPM');
    this.heartRate = heartRate === undefined ? undefined : Math.trunc(heartRate);
    // The three lists come from one grouping of the same result and are replaced together; the
    // popups depend on whether the normal list is empty.
    const groups = groupIndicatorsByStatus(result);
    this.abnormalItems = groups.abnormal;
    this.riskItems = groups.risk;
    this.normalItems = groups.normal;
  }

  async loadIndicatorIntroductions(): Promise<void> {
    try {
      const map = await loadIndicatorIntroductions();
      runInAction(() => {
        this.introductions = map;
      });
    } catch (error) {
      // On failure the earlier introductions stay, at first an empty map.
      debugLog.warn('indicator introductions unreadable', error);
    }
  }

  async refreshLastMeasured(): Promise<void> {
    const dates = await readMeasuredDates();
    // Read once after the await, so that the elapsed time and the check for today refer to the
    // same moment.
    const now = this.deps.now();
    runInAction(() => {
      this.measuredDates = dates;
      const last = dates.at(-1);
      if (last !== undefined) {
        const since = sinceLastText(last, now);
        const label = lastMeasuredDayLabel(last);
        // Both texts are written or neither, so they describe the same day. With an empty list, or
        // a date that cannot be turned into text, they keep their previous values.
        if (since !== undefined && label !== undefined) {
          this.sinceLastText = since;
          this.lastMeasuredDayLabel = label;
        }
      }
      // Searches the whole list for a text such as 2024-03-05, so the order of the dates does not
      // matter here.
      this.measuredToday = dates.includes(todayText(now));
    });
  }

  /** After the home's first frame: the first measurement of a new user, else the loads and popups. */
  async onHomeShown(): Promise<void> {
    // A first launch goes straight to a measurement; neither the loads nor the popups run on this
    // show.
    if (await store().get(storageKeys.isFirstLaunch)) {
      const source = settings.channel.toLowerCase().includes('oppo') ? PageSourceType.other : PageSourceType.guide;
      this.deps.startMeasurement(true, 'newuser', source);
      return;
    }
    // Loaded before the popups decide: the guide-pay popup reads the groups.
    const loaded = this.loadLatestRecord();
    // Not awaited, because no popup reads the measured dates.
    void this.refreshLastMeasured();
    await loaded;
    await this.maybeShowGuidePayDialog();
  }

  /**
   * Membership has two sources: the stored user record and the user held in memory. They can
   * differ, so callers that want a non-member check both. The in-memory flags are read after the
   * stored one has arrived.
   */
  private async membership(): Promise<{ storedMember: boolean; nonMember: boolean; withoutRenewal: boolean }> {
    const user = UserService.instance;
    return {
      storedMember: (await this.deps.storedUserVip()) === 1,
      nonMember: !user.isMember,
      withoutRenewal: user.signStatus === 0,
    };
  }

  async maybeShowGuidePayDialog(): Promise<void> {
    if (await store().get(storageKeys.isFirstLaunch)) return;
    // Runs alongside and is not awaited. It needs a stored member, whereas the rest of this method
    // stops for one.
    void this.maybeShowExpiringOfferDialog();
    const budget = await store().get(storageKeys.showHomePageGuidePayCount);
    const { storedMember, nonMember } = await this.membership();
    if (storedMember || !nonMember) return;
    // This call counts the show, so it comes after the membership checks and before the budget
    // check. Shows of a non-member use up the day's count even when the budget is 0 or no
    // indicator is normal.
    if (!(await shouldShowHomeReportDialogToday(true))) return;
    if (budget <= 0 || this.normalItems.length === 0) return;
    this.deps.showClaimPage();
    // This budget is not daily: each claim page takes one off, for example from 2 to 1, and
    // nothing here refills it.
    await store().set(storageKeys.showHomePageGuidePayCount, budget - 1);
  }

  async maybeShowExpiringOfferDialog(): Promise<void> {
    const { storedMember, withoutRenewal } = await this.membership();
    if (!storedMember || !withoutRenewal) return;
    // Asks without spending, so a deadline that fails the checks below costs none of the day's two
    // offers.
    if (!(await countdownOfferAllowedToday())) return;
    const deadline = UserService.instance.memberDeadline();
    // The whole text must be a number. parseInt alone would accept leading digits followed by
    // other characters and give a misleading date.
    if (deadline === undefined || !/^\s*[+-]?\d+\s*$/.test(deadline)) return;
    // Seconds become milliseconds: 1709600000 turns into 1709600000000. A deadline equal to the
    // current time still passes.
    if (Number.parseInt(deadline, 10) * 1000 < this.deps.now()) return;
    this.deps.track('loseefficacy_show', { type: 'timingclaim' });
    // Without a score the offer gets 0.
    this.deps.showCountdownOffer(deadline, Math.trunc(this.healthScore ?? 0));
    void spendCountdownOffer();
  }

  async maybeShowReportAfterVip(): Promise<void> {
    // Checked first because normalItems may still hold the groups of an earlier record.
    if (!this.hasRecord) return;
    const { storedMember, nonMember, withoutRenewal } = await this.membership();
    if (storedMember) return;
    if (!nonMember || !withoutRenewal || this.normalItems.length === 0) return;
    // This popup has its own daily limit, apart from the count and the budget of the guide-pay
    // popup; it is spent after the page has been asked for.
    if (!(await reportAfterPayAllowedToday())) return;
    this.deps.showClaimPage();
    void spendReportAfterPay();
  }

  /** The red measure button, shown while nothing was measured today. */
  onMeasureTap(): void {
    this.trackTap('head', 'nodata');
    // The source text is passed on exactly as spelled, and the tests compare it letter by letter.
    this.deps.startMeasurement(true, 'undetceted', PageSourceType.other);
  }

  onPrincipleTap(): void {
    this.trackTap('question', 'nodata');
    this.deps.showPrinciple();
  }

  onResultDetailsTap(): void {
    // Hands over the raw text, not the parsed fields, and tracks no click.
    this.deps.openMeasurementReport(this.recordJson);
  }

  onResultCountTap(): void {
    this.deps.showRecordsTab();
  }

  onHeartRateTap(): void {
    this.trackTap('heartrate', 'havedata');
    this.deps.showRecordsTab();
  }

  async onFullReportTap(): Promise<void> {
    // Tracked before the await, so the click is counted once whichever way the tap goes. Having a
    // record changes the status sent, not the page that opens: that depends on appStartDay, where
    // 2 starts a measurement and 3 opens the body report.
    this.trackTap('obtainreport', this.hasRecord ? 'havedata' : 'nodata');
    if ((await store().get(storageKeys.appStartDay)) < 3) {
      this.deps.startMeasurement(true, 'obtainreport', PageSourceType.other);
      return;
    }
    this.deps.openBodyReport();
  }

  /**
   * Sends one click to both channels, which expect the same two values under different property
   * names.
   */
  private trackTap(click: string, status: string): void {
    this.deps.track('homepage_click', { click, status });
    this.deps.report('homepage_click', { homepage_click_click: click, homepage_click_status: status });
  }
}
