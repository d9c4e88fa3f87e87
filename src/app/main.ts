import { setStatusBarStyle } from 'expo-status-bar';

import { DatabaseHeldElsewhereError, onDatabaseTakenOver } from '@/platform/sqlite';
import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { FaceDiagnostic } from '@/services/faceDiagnostic';

import { runInCrashGuard } from './crashGuard';
import { loadSplashAdSchedule, registerLifecycleObserver } from './lifecycle';
import { afterFirstScreen } from '@/shell/firstScreen';
import { preloadRoute } from '@/shell/preload';
import { offerDatabaseHere } from '@/ui/databaseElsewhere';
import { launchState } from '@/shell/launchState';
import { shellServices } from './shellServices';

export interface StartDeps {
  now(): number;
}

const MEASUREMENT_SDK_DELAY_MS = 1_000;

/**
 * Prepares the process before the first page: the status bar, the start flags, the first start's
 * time and, once privacy was agreed, the lifecycle observer and the SDKs. The root view starts when
 * it completes.
 */
export async function main(deps: StartDeps = { now: () => Date.now() }): Promise<void> {
  // Edge to edge, the status bar is transparent already; its icons are dark on the white pages.
  setStatusBarStyle('dark');
  const store = KeyValueStore.instance;
  launchState.load({ privacyAgreed: await store.get(storageKeys.isAgreePrivacy), firstLaunch: await store.get(storageKeys.isFirstLaunch) });
  let firstActivationMs = await store.get(storageKeys.idFirstActivate);
  if (firstActivationMs === 0) {
    firstActivationMs = Math.floor(deps.now());
    void store.set(storageKeys.idFirstActivate, firstActivationMs);
  }
  loadSplashAdSchedule({ firstActivationMs, nextOpenShowSplashAd: await store.get(storageKeys.nextOpenShowSplashAd) });
  if (launchState.privacyAgreed) {
    registerLifecycleObserver();
    const sdks = initSdks();
    // The main frame is the first screen then: its code loads while the record store opens (asked
    // for second, so that its evaluation does not hold up the store's start).
    if (!launchState.firstLaunch) preloadRoute('/');
    await sdks;
  }
}

let sdksStarted: Promise<void> | undefined;

/**
 * Opens the record database and starts the SDKs. Runs once per process: the consent can come
 * again after an account deletion, and a second run would start every SDK twice.
 */
export function initSdks(): Promise<void> {
  sdksStarted ??= startSdks();
  return sdksStarted;
}

async function startSdks(): Promise<void> {
  // Another window taking the records over leaves this one storing nothing: it says so.
  onDatabaseTakenOver(offerDatabaseHere);
  try {
    await shellServices.openRecordStore();
    // Its code comes with the start-up's later part, after the first screen.
    afterFirstScreen(() => void shellServices.ingestKeptMeasurements().catch((error: unknown) => debugLog.warn('kept measurements not stored', error)));
  } catch (error) {
    // The pages cope with an unreadable store; the app still starts.
    debugLog.error('Realm数据库初始化失败: ', error);
    if (error instanceof DatabaseHeldElsewhereError) afterFirstScreen(offerDatabaseHere);
  }
  runInCrashGuard();
  FaceDiagnostic.instance.initAdsConvert().catch((error: unknown) => debugLog.warn('initAdsConvert failed', error));
  setTimeout(() => {
    shellServices.initMeasurementSdk().catch((error: unknown) => debugLog.warn('initAiAnuraSdk failed', error));
  }, MEASUREMENT_SDK_DELAY_MS);
}

export function resetStartForTests(): void {
  sdksStarted = undefined;
}
