/*
 * These tests drive the splash-ad decision and the foreground observer against a cleared store and
 * a clock they set themselves. Each case starts from eligible(), a state in which an ad is
 * allowed, and then changes one condition, so a refusal can be put down to that condition. The
 * outside calls arrive through deps, whose mocks record whether an ad or the claim page was shown.
 * The resume cases add fake timers, because the pay-result check and the clearing of isCold run on
 * delays after the lifecycle call has returned. The last group covers registration with AppState.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { AppEventBus, PayResultCheckEvent } from '@/shell/eventBus';

import {
  AppLifecycleObserver,
  isSplashAdDue,
  type LifecycleDeps,
  loadSplashAdSchedule,
  registerLifecycleObserver,
  resetLifecycleForTests,
  splashAdSchedule,
} from './lifecycle';
import { launchState } from '@/shell/launchState';
import { setAdSdkReadyForTests } from '@/measurement/adSdk';
import { claimPageVisibility } from '@/reports/claimPageVisibility';
import { paymentPending } from '@/membership/paymentPending';
import { splashSuppression } from '@/shell/splashSuppression';
import { resumeGuard } from '@/shell/resumeGuard';
import { shellServices } from './shellServices';

/**
 * An arbitrary fixed instant in milliseconds; only the distance of now from it matters to the age
 * check.
 */
const INSTALLED = 1_700_000_000_000;
/**
 * Looked up on each call, so no test holds on to an instance from before resetSingletonsForTests.
 */
const store = () => KeyValueStore.instance;

/**
 * The functions in deps read now and storedVip when they are called, so a test can change either
 * one after deps is built.
 */
let now = INSTALLED;
let storedVip: number | undefined;
let deps: LifecycleDeps & { showSplashAd: jest.Mock; showClaimPage: jest.Mock };

/** An installation past its first measurement, with ads switched on, two minutes after its first start. */
async function eligible(): Promise<void> {
  // isSplashAdDue reads the consent from launchState, while the observer reads it from the store,
  // so both have to be set.
  launchState.agreePrivacy();
  loadSplashAdSchedule({ firstActivationMs: INSTALLED, nextOpenShowSplashAd: false });
  now = INSTALLED + 120_000;
  await store().set(storageKeys.isAgreePrivacy, true);
  await store().set(storageKeys.isFirstLaunch, false);
  // The flag reads the other way round from its name: isLogin true switches ads off, so false is
  // what allows them here.
  await store().set(storageKeys.isLogin, false);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  storedVip = undefined;
  now = INSTALLED;
  deps = {
    now: () => now,
    storedUserVip: async () => storedVip,
    showSplashAd: jest.fn(),
    showClaimPage: jest.fn(),
  };
  // Both service calls are stubbed with promises because the guide-pay check chains catch on the
  // first and awaits the second. The daily gate answers yes unless a case overrides it.
  jest.spyOn(shellServices, 'refreshDailyMeasurementQuota').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'shouldShowHomeReportDialogToday').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The resume tests install fake timers; later tests get the real ones back.
  jest.useRealTimers();
});

describe('isSplashAdDue', () => {
  // Each row breaks one condition of eligible(). The stored vip refuses the ad for any value other
  // than undefined or 0, so 1 is enough.
  it.each<[string, () => Promise<void> | void]>([
    ['privacy not agreed in memory', () => launchState.load({ privacyAgreed: false, firstLaunch: false })],
    ['before the first measurement', () => store().set(storageKeys.isFirstLaunch, true)],
    ['a member by the user service', () => void (UserService.instance.vip = 2)],
    ['a member by the stored user record', () => void (storedVip = 1)],
    ['ads switched off', () => store().set(storageKeys.isLogin, true)],
    ['ads switch never stored (ads count as off)', async () => {
      // Clearing the store also loses isFirstLaunch, so it is written again; otherwise the
      // first-launch check could be the one that refuses.
      await AsyncStorage.clear();
      await KeyValueStore.shared.reset();
      await store().set(storageKeys.isFirstLaunch, false);
    }],
    ['within the first minute after installation', () => void (now = INSTALLED + 59_999)],
  ])('answers false, cold or hot, when %s', async (_, change) => {
    await eligible();
    await change();
    expect(await isSplashAdDue(true, deps)).toBe(false);
    expect(await isSplashAdDue(false, deps)).toBe(false);
    // A refusal returns before the alternation is touched, so a blocked start does not use up a
    // turn.
    expect(splashAdSchedule().nextOpenShowSplashAd).toBe(false);
  });

  it('is due a minute after the first start, not before', async () => {
    await eligible();
    // The limit is inclusive: at exactly 60,000 ms the "less than" test fails and the ad is due,
    // while 59,999 ms in the table above is still too early.
    now = INSTALLED + 60_000;
    expect(await isSplashAdDue(true, deps)).toBe(true);
  });

  it('shows on every cold start; eligible hot starts alternate, starting with none after a cold-start ad', async () => {
    await eligible();
    expect(await isSplashAdDue(true, deps)).toBe(true);
    expect(splashAdSchedule().nextOpenShowSplashAd).toBe(true);
    const hot = [];
    // Each call flips the shared flag, so they run one after another. The cold start left it true,
    // so the flips give false, true, false, and a hot start shows an ad when the new value is
    // true.
    for (let i = 0; i < 3; i += 1) hot.push(await isSplashAdDue(false, deps));
    expect(hot).toEqual([false, true, false]);
    // The alternation survives a restart through the store.
    expect(await store().get(storageKeys.nextOpenShowSplashAd)).toBe(false);
  });

  it('three eligible hot starts after a cold start without an ad: splash, none, splash', async () => {
    await eligible();
    const hot = [];
    for (let i = 0; i < 3; i += 1) hot.push(await isSplashAdDue(false, deps));
    // No cold start has set the flag, so it begins false and the first flip already gives true.
    expect(hot).toEqual([true, false, true]);
  });
});

describe('resume decisions', () => {
  let payChecks: number;
  let stopBus: () => void;

  beforeEach(() => {
    // The timers are faked before the observer runs, so its 1,500 ms and 800 ms delays move only
    // when a test advances them.
    jest.useFakeTimers();
    payChecks = 0;
    stopBus = AppEventBus.instance.on(PayResultCheckEvent, () => (payChecks += 1));
  });

  afterEach(() => stopBus());

  async function resume(observer: AppLifecycleObserver, state: 'active' | 'background' = 'active') {
    // This awaits only the flag reload and the synchronous part of the decisions; the two checks
    // go on by themselves. The loop below drains promise turns without moving the fake clock.
    await observer.onLifecycleChange(state);
    // Let the splash and guide-pay checks, which are not awaited, run their store reads.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }

  async function after(ms: number) {
    // The async variant lets promise callbacks run between timers, which the store write behind
    // the isCold timer needs.
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('fires the pay-result check 1.5 s after a resume while a payment is pending', async () => {
    await eligible();
    paymentPending.mark();
    // The pay-result timer is started before the skip is consumed, so a skipped resume still
    // checks the payment.
    resumeGuard.skipNextResume();
    const observer = new AppLifecycleObserver(deps);
    await resume(observer);
    await after(1_499);
    expect(payChecks).toBe(0);
    // The event itself is delivered in a later turn.
    await after(10);
    expect(payChecks).toBe(1);
    // Back from the pay app: neither the splash ad nor the guide-pay popup on that resume.
    expect(deps.showSplashAd).not.toHaveBeenCalled();
    expect(deps.showClaimPage).not.toHaveBeenCalled();
    // The resume has used up the skip, so the next one is handled normally.
    expect(resumeGuard.consumeSkip()).toBe(false);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['privacy is not agreed in the store', () => store().set(storageKeys.isAgreePrivacy, false)],
    ['the app did not come to the foreground', () => undefined],
  ])('does nothing when %s', async (name, change) => {
    await eligible();
    setAdSdkReadyForTests(true);
    paymentPending.mark();
    await change();
    const observer = new AppLifecycleObserver(deps);
    // The row's name picks the state: the second row changes nothing in the store and sends
    // "background" instead.
    await resume(observer, name.startsWith('the app') ? 'background' : 'active');
    await after(2_000);
    expect(payChecks).toBe(0);
    expect(deps.showSplashAd).not.toHaveBeenCalled();
    expect(deps.showClaimPage).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, () => void]>([
    ['the ad SDK is ready and nothing suppresses it', true, () => undefined],
    ['the ad SDK is not ready (a hot start never initialises it)', false, () => setAdSdkReadyForTests(false)],
    ['splash ads are suppressed', false, () => splashSuppression.suppress()],
  ])('hot splash when %s: shown %s', async (_, shown, change) => {
    await eligible();
    setAdSdkReadyForTests(true);
    change();
    await resume(new AppLifecycleObserver(deps));
    expect(deps.showSplashAd).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Showing the ad also sets isCold, which makes the following resume pass without another one.
    expect(await store().get(storageKeys.isCold)).toBe(shown);
  });

  it('after something the app started itself: no splash, the flag clears 800 ms later, the guide-pay check still runs', async () => {
    await eligible();
    setAdSdkReadyForTests(true);
    // Everything else would allow the ad, so isCold alone holds it back. It does not stop the
    // guide-pay check, which runs separately.
    await store().set(storageKeys.isCold, true);
    await store().set(storageKeys.showHomePageGuidePayCount, 2);
    await resume(new AppLifecycleObserver(deps));
    expect(deps.showSplashAd).not.toHaveBeenCalled();
    expect(deps.showClaimPage).toHaveBeenCalledTimes(1);
    await after(799);
    expect(await store().get(storageKeys.isCold)).toBe(true);
    await after(1);
    expect(await store().get(storageKeys.isCold)).toBe(false);
  });

  // Here a stored vip counts as membership only when it is exactly 1, unlike the splash check,
  // which refuses any non-zero value.
  it.each<[string, boolean, () => Promise<void> | void]>([
    ['a non-member with dialogs left who passes the daily gate', true, () => undefined],
    ['no dialog left today', false, () => store().set(storageKeys.showHomePageGuidePayCount, 0)],
    ['the daily gate says no', false, () => void jest.mocked(shellServices.shouldShowHomeReportDialogToday).mockResolvedValue(false)],
    ['a member by the stored record', false, () => void (storedVip = 1)],
    ['a member by the user service', false, () => void (UserService.instance.vip = 1)],
    ['the claim page already showing', false, () => claimPageVisibility.markShown()],
    ['before the first measurement', false, () => store().set(storageKeys.isFirstLaunch, true)],
  ])('guide-pay popup for %s: shown %s', async (_, shown, change) => {
    await eligible();
    await store().set(storageKeys.showHomePageGuidePayCount, 2);
    await change();
    // Read after the change, since one row sets the count to 0. A shown popup takes one off, 2 to
    // 1; otherwise the count stays as it was.
    const before = await store().get(storageKeys.showHomePageGuidePayCount);
    await resume(new AppLifecycleObserver(deps));
    expect(deps.showClaimPage).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(await store().get(storageKeys.showHomePageGuidePayCount)).toBe(shown ? before - 1 : before);
    if (shown) expect(shellServices.shouldShowHomeReportDialogToday).toHaveBeenCalledWith(false);
  });
});

describe('registerLifecycleObserver', () => {
  // The registration lives in a module variable, so it is cleared here together with its AppState
  // subscription; otherwise a later test would be handed the old observer.
  afterEach(() => resetLifecycleForTests());

  it('keeps one observer per process however often the consent is given', () => {
    const listen = jest.spyOn(AppState, 'addEventListener');
    const first = registerLifecycleObserver();
    expect(registerLifecycleObserver()).toBe(first);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
