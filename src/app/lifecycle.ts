import { AppState, type AppStateStatus } from 'react-native';

import { singleton } from '@/platform/singleton';
import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { loadStoredUserInfo, UserService } from '@/services/userService';

import { AppEventBus, PayResultCheckEvent } from '@/shell/eventBus';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';

import { launchState } from '@/shell/launchState';
import { isAdSdkReady } from '@/measurement/adSdk';
import { claimPageVisibility } from '@/reports/claimPageVisibility';
import { paymentPending } from '@/membership/paymentPending';
import { splashSuppression } from '@/shell/splashSuppression';
import { resumeGuard } from '@/shell/resumeGuard';
import { shellServices } from './shellServices';
import { showSplashAd } from './splashAd';

/** The clock and the outside calls of the resume decisions; tests replace them. */
export interface LifecycleDeps {
  now(): number;
  storedUserVip(): Promise<number | undefined>;
  showSplashAd(): void;
  showClaimPage(): void;
}

export const lifecycleDeps: LifecycleDeps = {
  now: () => Date.now(),
  storedUserVip: async () => {
    try {
      return (await loadStoredUserInfo())?.vip;
    } catch {
      // An unreadable record counts as no record.
      return undefined;
    }
  },
  showSplashAd: () => showSplashAd(),
  showClaimPage: () => void DialogService.instance.show(DialogType.homeHealthReportPage),
};

const SPLASH_MIN_AGE_MS = 60_000;
const PAY_CHECK_DELAY_MS = 1_500;
const COLD_CLEAR_DELAY_MS = 800;

const store = () => KeyValueStore.instance;

export interface SplashAdSchedule {
  /** The first start of the installation; no splash ad in its first minute. */
  firstActivationMs: number;
  /** Whether the next eligible hot start shows one. */
  nextOpenShowSplashAd: boolean;
}

/** `main` loads the schedule from the store once; the store keeps the alternation across restarts. */
const schedule = singleton((): SplashAdSchedule => ({ firstActivationMs: 0, nextOpenShowSplashAd: false }));

export function loadSplashAdSchedule(loaded: SplashAdSchedule): void {
  Object.assign(schedule.instance, loaded);
}

export const splashAdSchedule = (): Readonly<SplashAdSchedule> => ({ ...schedule.instance });

/**
 * Whether a splash ad is due. A cold start shows one whenever the conditions hold; hot starts that
 * meet them alternate, and the alternation survives restarts through "nextOpenShowSplashAd".
 */
export async function isSplashAdDue(forColdStart = false, deps: LifecycleDeps = lifecycleDeps): Promise<boolean> {
  if (!launchState.privacyAgreed) return false;
  // No splash ad before the first measurement.
  if (await store().get(storageKeys.isFirstLaunch)) return false;
  if (UserService.instance.isMember) return false;
  const storedVip = await deps.storedUserVip();
  if (storedVip !== undefined && storedVip !== 0) return false;
  // "isLogin" true means ads are switched off.
  if (await store().get(storageKeys.isLogin)) return false;
  if (deps.now() - schedule.instance.firstActivationMs < SPLASH_MIN_AGE_MS) return false;
  if (forColdStart) {
    schedule.instance.nextOpenShowSplashAd = true;
    return true;
  }
  const next = !schedule.instance.nextOpenShowSplashAd;
  schedule.instance.nextOpenShowSplashAd = next;
  void store().set(storageKeys.nextOpenShowSplashAd, next);
  return next;
}

/** Reacts to returns to the foreground: the pay-result check, the hot splash ad, the guide-pay popup. */
export class AppLifecycleObserver {
  privacyAgreed = false;
  isCold = false;

  constructor(private readonly deps: LifecycleDeps = lifecycleDeps) {}

  async reloadFlags(): Promise<void> {
    this.privacyAgreed = await store().get(storageKeys.isAgreePrivacy);
    this.isCold = await store().get(storageKeys.isCold);
  }

  async onLifecycleChange(state: AppStateStatus): Promise<void> {
    await this.reloadFlags();
    if (!this.privacyAgreed || state !== 'active') return;
    setTimeout(firePayResultCheck, PAY_CHECK_DELAY_MS);
    if (resumeGuard.consumeSkip()) return;
    void this.maybeShowHotSplash();
    void this.maybeShowGuidePayDialog();
  }

  async maybeShowHotSplash(): Promise<void> {
    if (this.isCold) {
      // Back from something the app started itself: no ad this time.
      setTimeout(() => void store().set(storageKeys.isCold, false), COLD_CLEAR_DELAY_MS);
      return;
    }
    if (!isAdSdkReady() || splashSuppression.active) return;
    if (await isSplashAdDue(false, this.deps)) {
      this.deps.showSplashAd();
      await store().set(storageKeys.isCold, true).catch(() => undefined);
    }
  }

  async maybeShowGuidePayDialog(): Promise<void> {
    if (await store().get(storageKeys.isFirstLaunch)) return;
    if (claimPageVisibility.shown) return;
    const storedVip = await this.deps.storedUserVip();
    const member = storedVip === 1 || UserService.instance.isMember;
    void shellServices.refreshDailyMeasurementQuota().catch((error: unknown) => debugLog.warn('refreshDailyMeasurementQuota failed', error));
    const count = await store().get(storageKeys.showHomePageGuidePayCount);
    if (member) return;
    if ((await shellServices.shouldShowHomeReportDialogToday(false)) && count > 0) {
      this.deps.showClaimPage();
      void store().set(storageKeys.showHomePageGuidePayCount, count - 1);
    }
  }
}

export function firePayResultCheck(): void {
  if (paymentPending.active) AppEventBus.instance.fire(new PayResultCheckEvent());
}

let registered: { observer: AppLifecycleObserver; remove(): void } | undefined;

/**
 * Registers the observer with the app's lifecycle notifications. One observer serves the whole
 * process: agreeing to the consent again (after an account deletion) must not add a second one,
 * which would show every resume's popups twice.
 */
export function registerLifecycleObserver(): AppLifecycleObserver {
  if (registered) return registered.observer;
  const observer = new AppLifecycleObserver();
  const subscription = AppState.addEventListener('change', (state) => {
    observer.onLifecycleChange(state).catch((error: unknown) => debugLog.warn('lifecycle change failed', error));
  });
  registered = { observer, remove: () => subscription.remove() };
  return observer;
}

export function resetLifecycleForTests(): void {
  registered?.remove();
  registered = undefined;
}
