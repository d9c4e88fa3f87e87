import { singleton } from '@/platform/singleton';
import { FaceDiagnostic } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { appNavigation } from '@/shell/navigation';
import { launchState } from '@/shell/launchState';
import { splashSuppression } from '@/shell/splashSuppression';

import { AppEventBus } from '@/shell/eventBus';
import { showToast } from '@/services/toast';
import { decimalText } from '@/ui/valueText';

import { canShowAds, initAdSdkOnce } from './adSdk';
import { measurementClock } from './clock';
import { recordNonMemberUse } from './dailyQuota';
import { type AiAnuraEvent, FaceDiagnosticPlugin } from '@/platform/faceDiagnosticPlugin';
import { deliveredNow, keepMeasurement, settleMeasurement } from './keptMeasurements';
import {
  appendHeartRate,
  recordMeasuredDate,
  saveLastMeasurementResult,
  updateContinuousDays,
} from './measurementBookkeeping';
import { measurementLog } from './measurementLog';
import { measurementRecords } from './measurementRecords';
import { MeasurementResult } from './measurementResult';
import { MeasurementResultEvent } from './measurementResultEvent';
import { PageSourceType } from '@/shell/pageSourceType';

/** Shown when a scan ends without a result the app can use. */
export const MEASUREMENT_FAILED_TOAST = '检测失败，请重新检测';
/** Shown when the record could not be written for lack of space; the result is kept for the next start. */
export const STORAGE_FULL_TOAST = '存储空间不足，本次检测结果已暂存，请清理空间后重新打开应用';

/** A write that failed for lack of space, as SQLite and the browsers word it. */
const isStorageFull = (message: string): boolean => /full|quota|space/i.test(message);
const MAX_NETWORK_RETRIES = 2;
const RESTART_DELAY_MS = 2000;
const SPLASH_RESET_MS = 5000;

/**
 * The running measurement's clock. `measurementStartMs` is when the native page was asked to
 * open, 0 once the SDK reported the start or a cancellation; `pageOpenedMs` keeps that moment
 * for the duration reports, which a cancel after the start still needs.
 */
export const measurementSession = { measurementStartMs: 0, pageOpenedMs: 0 };

export type NativeResourceType = 'guidePage' | 'commonPage';

export const resourceTypeFor = (source: PageSourceType): NativeResourceType =>
  source === PageSourceType.guide ? 'guidePage' : 'commonPage';

const isNetworkError = (message: string): boolean => {
  const lower = message.toLowerCase();
  return ['网络', 'network', 'wifi', '连接'].some((word) => lower.includes(word));
};

/** The native measurement page: opening it, its event stream and the reaction to each event. */
export class MeasurementLauncher {
  static readonly shared = singleton(() => new MeasurementLauncher(), (launcher) => launcher.timers.forEach(clearTimeout));

  static get instance(): MeasurementLauncher {
    return MeasurementLauncher.shared.instance;
  }

  /** Automatic restarts after network errors in a row, 0 to 2. */
  networkRetries = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** Opens the SDK's page; its answer carries no meaning and is not waited for. */
  openNativePage(resourceType: NativeResourceType): void {
    splashSuppression.suppress();
    FaceDiagnosticPlugin.instance
      .startAiAnuraPage({ resourceType: resourceType === 'guidePage' ? 1 : 0, is5sMode: 0 })
      .catch((error: unknown) => measurementLog.print(`startAiAnuraPage failed: ${String(error)}`));
  }

  listen(pageSourceType: PageSourceType): void {
    FaceDiagnosticPlugin.instance.listenAiAnuraEvents((event) => {
      this.onNativeEvent(event, pageSourceType).catch((error: unknown) => {
        measurementLog.print(`measurement event ${event.code} failed: ${String(error)}`);
      });
    });
  }

  restart(pageSourceType: PageSourceType): void {
    this.openNativePage(resourceTypeFor(pageSourceType));
    this.listen(pageSourceType);
  }

  /** Seconds since the native page was asked to open, as a real number ("3.5", "12.0"). */
  private duringTime(): string {
    const opened = measurementSession.pageOpenedMs;
    return decimalText(opened === 0 ? 0 : (measurementClock.now() - opened) / 1000);
  }

  async onNativeEvent(event: AiAnuraEvent, pageSourceType: PageSourceType): Promise<void> {
    const { code, result } = event;
    if (code === '') return;
    if (code !== '1') this.later(SPLASH_RESET_MS, () => splashSuppression.lift());
    switch (code) {
      case '1':
        return this.onStarted();
      case '0':
        return this.onResult(result, pageSourceType);
      case '2':
        track('apiuse_ result', { result: 'False', fail: 'Cancel' });
        track('apiuse_detect_duringtime', { duringtime: this.duringTime() });
        measurementSession.measurementStartMs = 0;
        return;
      case '4':
        return this.onInterimValues(result);
      case '3':
        this.later(RESTART_DELAY_MS, () => this.restart(pageSourceType));
        return;
      default:
        return this.onError(result, pageSourceType);
    }
  }

  private async onStarted(): Promise<void> {
    track('process_show', { page_source: 'homepage', dealType: 'real' });
    track('apiuse_detect_duringtime', { duringtime: this.duringTime() });
    measurementSession.measurementStartMs = 0;
    appNavigation.backToFirst();
    if (launchState.privacyAgreed && canShowAds()) {
      await initAdSdkOnce();
      FaceDiagnostic.instance
        .loadInterstitialAd()
        .catch((error: unknown) => measurementLog.print(`loadInterstitialAd failed: ${String(error)}`));
    }
  }

  private async onInterimValues(result: string): Promise<void> {
    if (result === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(result);
    } catch {
      return;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
    measurementLog.print('AiAnuraAndroid_parsed_json');
    if (!('heartRate' in decoded)) return;
    const heartRate = (decoded as { heartRate: unknown }).heartRate;
    // JSON does not tell 72 from 72.0: any finite number is a heart rate.
    if (typeof heartRate !== 'number' || !Number.isFinite(heartRate)) return;
    measurementLog.print('AiAnuraAndroid_heartRate');
    await appendHeartRate(Math.trunc(heartRate) || 0);
  }

  private onError(message: string, pageSourceType: PageSourceType): void {
    track('apiuse_ result', { result: 'False', fail: message });
    report('apiuse_result', { apiuse_result_result: 'False' });
    if (isNetworkError(message) && this.networkRetries < MAX_NETWORK_RETRIES) {
      this.networkRetries += 1;
      measurementLog.print(`检测到网络错误，2秒后自动重试 (${this.networkRetries}/${MAX_NETWORK_RETRIES})`);
      this.later(RESTART_DELAY_MS, () => this.restart(pageSourceType));
      return;
    }
    this.networkRetries = 0;
  }

  /**
   * The result ingest. The text is parsed before anything is spent or stored: an unreadable
   * result costs no quota, leaves the stored result and the records as they were, and is
   * reported to the user. A readable one is kept first (see `keptMeasurements`), then stored,
   * and only then counts against the quota; a record that could not be stored stays kept for the
   * next start, is reported to the user and opens no report.
   */
  private async onResult(text: string, pageSourceType: PageSourceType): Promise<void> {
    const store = KeyValueStore.instance;
    const quiet = () => undefined;
    this.networkRetries = 0;
    store.set(storageKeys.isCold, true).catch(quiet);
    if (await store.get(storageKeys.isFirstLaunch)) store.set(storageKeys.isFirstLaunch, false).catch(quiet);
    if (!UserService.instance.isMember) recordNonMemberUse().catch(quiet);

    let parsed: MeasurementResult;
    try {
      if (text === '') throw new Error('empty result');
      parsed = MeasurementResult.fromText(text);
    } catch (error) {
      measurementLog.print(`measurement result unreadable: ${error instanceof Error ? error.message : 'error'}`);
      showToast(MEASUREMENT_FAILED_TOAST);
      return;
    }
    const kept = { text, at: deliveredNow() };
    // Storage that refuses it leaves the result to this run: the record store is tried all the same.
    await keepMeasurement(kept).catch(() => measurementLog.print('measurement result kept for this run only'));

    track('apiuse_result', { result: 'True' });
    report('apiuse_result', { apiuse_result_result: 'True' });
    await saveLastMeasurementResult(text).catch(quiet);
    updateContinuousDays().catch(quiet);
    await recordMeasuredDate().catch(quiet);
    try {
      await measurementRecords().addMeasurement(text);
    } catch (error) {
      const message = error instanceof Error ? error.message : 'error';
      measurementLog.print(`addMeasurement failed: ${message}`);
      showToast(isStorageFull(message) ? STORAGE_FULL_TOAST : MEASUREMENT_FAILED_TOAST);
      return;
    }
    await settleMeasurement(kept).catch(() => measurementLog.print('measurement settled for this run only'));
    AppEventBus.instance.fire(new MeasurementResultEvent(parsed));
    openReportAfterMeasurement({ pageSourceType, page: '', jsonData: text });
  }
}

/** The report of the new measurement replaces every route above the first. */
export function openReportAfterMeasurement(args: { pageSourceType: PageSourceType; page: string; jsonData: string }): void {
  appNavigation.offAllAboveFirst('/measurement-report', args);
}
