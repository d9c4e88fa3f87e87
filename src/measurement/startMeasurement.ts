import { isOnline } from '@/platform/connectivity';
import { databaseHeldElsewhere } from '@/platform/sqlite';
import { singleton } from '@/platform/singleton';
import { checkConnectivity } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { preloadRoute } from '@/shell/preload';
import { openVipPage } from '@/membership/openVipPage';

import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, switchMainTab } from '@/shell/eventBus';
import { showToast } from '@/services/toast';
import { offerDatabaseHere } from '@/ui/databaseElsewhere';

import { measurementClock } from './clock';
import { measurementQuota, recordNonMemberUse, refillQuotaIfNewDay } from './dailyQuota';
import { FaceDiagnosticPlugin } from '@/platform/faceDiagnosticPlugin';
import { MeasurementLauncher, measurementSession, resourceTypeFor } from './measurementLauncher';
import { measurementLog } from './measurementLog';
import type { PageSourceType } from '@/shell/pageSourceType';
import { installMeasurementTestHooks } from './testHooks';

export const NO_NETWORK_TOAST = '网络连接失败，请检查网络';
export const SDK_TIMEOUT_TOAST = 'SDK初始化超时，请稍后再试';
export const limitToast = (max: number): string => `为保证数据准确性，每天最多使用${max}次，请明天再来～`;

installMeasurementTestHooks();

const POLL_MS = 500;
const MAX_POLLS = 20;

/** A start waiting for the SDK; further starts are ignored meanwhile. */
const startState: { measurementStarting: boolean; sdkWaitTimer: ReturnType<typeof setInterval> | undefined } = {
  measurementStarting: false,
  sdkWaitTimer: undefined,
};

export const isMeasurementStarting = (): boolean => startState.measurementStarting;

/** The answer of "initAiAnuraSdk" in this process; a start waits for it to be true. */
const measurementSdk = singleton(() => ({ ready: false }));

export const isMeasurementSdkReady = (): boolean => measurementSdk.instance.ready;

export function setMeasurementSdkReadyForTests(ready: boolean): void {
  measurementSdk.instance.ready = ready;
}

export function resetMeasurementStartForTests(): void {
  clearInterval(startState.sdkWaitTimer);
  startState.sdkWaitTimer = undefined;
  startState.measurementStarting = false;
  measurementSession.measurementStartMs = 0;
  measurementSession.pageOpenedMs = 0;
}

/** Sends "initAiAnuraSdk" and keeps its answer; a failure leaves the SDK not ready. */
export function initMeasurementSdk(): void {
  FaceDiagnosticPlugin.instance.initAiAnuraSdk().then(
    (ready) => {
      measurementSdk.instance.ready = ready;
      measurementLog.print(`initAiAnuraSdk_result: ${String(ready)}`);
    },
    (error: unknown) => measurementLog.print(`initAiAnuraSdk failed: ${String(error)}`),
  );
}

function reportStart(pageSource: string): void {
  const source = pageSource === 'newuser' ? 'newuser' : 'homepage';
  track('realdetect_show', { page_source: source });
  report('realdetect_show', { realdetect_show_page_source: source });
}

function openPage(pageSourceType: PageSourceType): void {
  const now = measurementClock.now();
  measurementSession.measurementStartMs = now;
  measurementSession.pageOpenedMs = now;
  startState.measurementStarting = false;
  // The scan ends on the report: load its code while the user is scanning.
  preloadRoute('/measurement-report');
  const launcher = MeasurementLauncher.instance;
  launcher.openNativePage(resourceTypeFor(pageSourceType));
  launcher.listen(pageSourceType);
}

async function isOffline(): Promise<boolean> {
  try {
    return !isOnline(await checkConnectivity());
  } catch {
    // Only a clear "no connection" stops a start.
    return false;
  }
}

/**
 * The one way to start a face measurement: network, daily quota (the VIP page or a toast at the
 * limit), then the SDK's page once the SDK is ready. Returns when the checks are done.
 */
export async function startMeasurement(vipPageOnLimit: boolean, pageSource: string, pageSourceType: PageSourceType): Promise<void> {
  // Another window holds the records: a scan here could not be stored.
  if (databaseHeldElsewhere()) {
    offerDatabaseHere();
    return;
  }
  if (await isOffline()) {
    showToast(NO_NETWORK_TOAST);
    return;
  }

  // A new day refills the quota here too, so a start before the day's refresh has run counts
  // against today's maximum rather than yesterday's empty count.
  await refillQuotaIfNewDay();
  const count = await KeyValueStore.instance.get(storageKeys.todayMeasurementCount);
  const member = UserService.instance.isMember;
  if (count < 1) {
    if (member || !vipPageOnLimit) {
      showToast(limitToast(measurementQuota.dailyMeasurementMax));
      setTimeout(() => switchMainTab(AppEventBus.instance, 1), 1000);
    } else {
      openVipPage(pageSource);
    }
    return;
  }

  if (!member) void recordNonMemberUse();
  if (startState.measurementStarting) return;
  startState.measurementStarting = true;

  if (measurementSdk.instance.ready) {
    reportStart(pageSource);
    openPage(pageSourceType);
    return;
  }

  clearInterval(startState.sdkWaitTimer);
  const loading = DialogService.instance.open(DialogType.refreshLoading);
  let polls = 0;
  const timer = setInterval(() => {
    polls += 1;
    if (measurementSdk.instance.ready) {
      clearInterval(timer);
      startState.sdkWaitTimer = undefined;
      reportStart(pageSource);
      loading.close();
      setTimeout(() => openPage(pageSourceType), POLL_MS);
    } else if (polls >= MAX_POLLS) {
      clearInterval(timer);
      startState.sdkWaitTimer = undefined;
      startState.measurementStarting = false;
      loading.close();
      showToast(SDK_TIMEOUT_TOAST);
    }
  }, POLL_MS);
  startState.sdkWaitTimer = timer;
}
