/*
 * Checks the start-up sequence from `main` through the SDKs, the account services and the main
 * frame to the privacy consent. Stubs push their names into the shared `order` array, so a test
 * can compare the exact sequence of calls and not merely that they happened. The account start-up
 * is mocked and never completes by itself: a test takes the hooks it was given and calls `onDone`
 * to play a successful sign-in. Launch flags, sign-in guard and singletons outlive a single test,
 * so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { crashReporterStandIn } from '@/platform/crashReporter/standIn';
import { startWithoutStoredUser, startWithStoredUser, type StartupHooks } from '@/services/accountStartup';
import { initAdSdkOnce } from '@/measurement/adSdk';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { toastCentre } from '@/services/toast';
import { refuseStorageWrites } from '@/test/storageFaults';
import { loadStoredUserInfo } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';

import { afterFirstScreen, firstScreenShown } from '@/shell/firstScreen';
import { acceptPrivacy, CONSENT_NOT_STORED_TEXT } from './guide/consent';
import { GuideController } from './guide/guideController';
import * as lifecycle from './lifecycle';
import { initSdks, main, resetStartForTests } from './main';
import { launchState } from '@/shell/launchState';
import { shellServices } from './shellServices';
import {
  markServicesStartedByConsent,
  onConnectionLost,
  resetStartServicesForTests,
  servicesStartedByConsent,
  startServices,
  startUpMainFrame,
} from './startServices';

// Jest lifts these mocks above the imports, so the modules under test receive them from the start.
// The other two mocks spread the real module and replace a single function, which keeps exports
// such as `UserService` working.
jest.mock('@/services/accountStartup', () => ({ startWithoutStoredUser: jest.fn(), startWithStoredUser: jest.fn() }));
jest.mock('@/services/userService', () => ({
  ...jest.requireActual('@/services/userService'),
  loadStoredUserInfo: jest.fn(async () => undefined),
}));
jest.mock('@/measurement/adSdk', () => ({ ...jest.requireActual('@/measurement/adSdk'), initAdSdkOnce: jest.fn(async () => undefined) }));

/**
 * A whole number of milliseconds, so that a test can add a fraction and see it dropped.
 */
const NOW = 1_750_000_000_123;
const store = () => KeyValueStore.instance;
let order: string[];

/** Lets work that nothing awaits run to its end. */
async function settle() {
  // Each await yields one microtask turn, so promise chains advance by up to twenty steps. No
  // timer is involved, which lets this work under fake timers as well; work that waits for a real
  // timer is not covered.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  // These resets clear state held in module variables. Without the second, a sign-in left open by
  // one test would make the next test's `startServices` join it and never call the mocked
  // start-up.
  resetStartForTests();
  resetStartServicesForTests();
  lifecycle.resetLifecycleForTests();
  simulatedPlugin.reset();
  crashReporterStandIn.reset();
  jest.mocked(startWithoutStoredUser).mockReset();
  jest.mocked(startWithStoredUser).mockReset();
  // Sets the default of no stored user again, since one test below makes this mock return a user.
  jest.mocked(loadStoredUserInfo).mockResolvedValue(undefined);
  jest.mocked(initAdSdkOnce).mockReset();
  order = [];
  simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'initAdsConvert', () => {
    order.push('initAdsConvert');
    return true;
  });
  // `void` turns the new array length returned by `push` into undefined, which matches the
  // promised result of the real function.
  jest.spyOn(shellServices, 'openRecordStore').mockImplementation(async () => void order.push('openRecordStore'));
  jest.spyOn(shellServices, 'ingestKeptMeasurements').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'initMeasurementSdk').mockImplementation(async () => void order.push('initAiAnuraSdk'));
  jest.spyOn(shellServices, 'track').mockImplementation(() => undefined);
  jest.spyOn(shellServices, 'report').mockImplementation(() => undefined);
  jest.spyOn(crashReporterStandIn, 'initBugly').mockImplementation(async (options) => {
    order.push('initBugly');
    return JSON.stringify({ isSuccess: true, appId: String(options.appId) });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  lifecycle.resetLifecycleForTests();
});

describe('main', () => {
  it('on a first start touches no SDK and records the first start in milliseconds', async () => {
    const register = jest.spyOn(lifecycle, 'registerLifecycleObserver');
    // The clock reads 1750000000123.9 and the stored value must be 1750000000123. Rounding to the
    // nearest millisecond would give 124 at the end and fail.
    await main({ now: () => NOW + 0.9 });
    await settle();
    expect({ privacyAgreed: launchState.privacyAgreed, firstLaunch: launchState.firstLaunch, ...lifecycle.splashAdSchedule() }).toEqual({
      privacyAgreed: false,
      firstLaunch: true,
      firstActivationMs: NOW,
      nextOpenShowSplashAd: false,
    });
    expect(await store().get(storageKeys.idFirstActivate)).toBe(NOW);
    expect(register).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    // The plugin's own call list is checked too, because `order` holds just the calls that have a
    // recording stub.
    expect(simulatedPlugin.calls).toEqual([]);
  });

  it('keeps a stored first start and loads the stored flags', async () => {
    // 42 differs from the injected clock, so a start that overwrote the stored activation time
    // would show up as `NOW`.
    await store().set(storageKeys.idFirstActivate, 42);
    await store().set(storageKeys.isFirstLaunch, false);
    await store().set(storageKeys.nextOpenShowSplashAd, true);
    await main({ now: () => NOW });
    expect({ firstLaunch: launchState.firstLaunch, ...lifecycle.splashAdSchedule() }).toEqual({ firstLaunch: false, firstActivationMs: 42, nextOpenShowSplashAd: true });
    expect(await store().get(storageKeys.idFirstActivate)).toBe(42);
  });

  it('with privacy agreed opens the records before the first frame, then the SDKs in order, the face scan a second later', async () => {
    jest.useFakeTimers();
    await store().set(storageKeys.isAgreePrivacy, true);
    const register = jest.spyOn(lifecycle, 'registerLifecycleObserver');
    await main({ now: () => NOW });
    expect(register).toHaveBeenCalledTimes(1);
    // Only the first entry is checked here, because the SDK calls may still be on their way when
    // `main` resolves.
    expect(order[0]).toBe('openRecordStore');
    // Stops one millisecond short of the second. The next step completes 1000 ms, so the two
    // checks together pin the delay from both sides.
    await jest.advanceTimersByTimeAsync(999);
    expect(order).toEqual(['openRecordStore', 'initBugly', 'initAdsConvert']);
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['openRecordStore', 'initBugly', 'initAdsConvert', 'initAiAnuraSdk']);
    expect(crashReporterStandIn.initBugly).toHaveBeenCalledWith(expect.objectContaining({ channel: 'YYB', initDelay: 3, debugMode: false }));
  });

  it('starts the root view even when the record database cannot be opened', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection must be handled inside `main`; if it escaped, the expectation that `main`
    // resolves would fail.
    jest.mocked(shellServices.openRecordStore).mockRejectedValue(new Error('disk full'));
    await store().set(storageKeys.isAgreePrivacy, true);
    await expect(main({ now: () => NOW })).resolves.toBeUndefined();
  });
});

describe('initSdks', () => {
  it('runs once per process, however often the consent is given', async () => {
    jest.useFakeTimers();
    await initSdks();
    await initSdks();
    // Two seconds is past the one-second delay, so a second scan start scheduled by the repeated
    // call would also have been recorded.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(order).toEqual(['openRecordStore', 'initBugly', 'initAdsConvert', 'initAiAnuraSdk']);
  });
});

describe('startServices', () => {
  it('with a stored user applies it without a device login and without the completion', async () => {
    const stored = { token: 't', userId: 7 };
    jest.mocked(loadStoredUserInfo).mockResolvedValue(stored);
    const done = jest.fn();
    startServices(done);
    await settle();
    expect(startWithStoredUser).toHaveBeenCalledWith(stored, expect.any(Object));
    expect(startWithoutStoredUser).not.toHaveBeenCalled();
    // With a stored user the function returns before it queues the callback, so a later sign-in
    // does not run it either.
    expect(done).not.toHaveBeenCalled();
  });

  it('signs a device in once at a time: calls during a sign-in join it', async () => {
    const first = jest.fn();
    const joined = jest.fn();
    // All three calls first wait for the stored user and the services' code. The first to get
    // through sets the guard, and the others add their callback, if they have one, and return.
    // That gives one start-up call and two queued callbacks.
    startServices(first);
    startServices();
    startServices(joined);
    await settle();
    expect(startWithoutStoredUser).toHaveBeenCalledTimes(1);
    const hooks = jest.mocked(startWithoutStoredUser).mock.calls[0][0] as StartupHooks;
    // One completion empties the whole queue: the list is replaced before its callbacks run, so
    // each runs once.
    hooks.onDone!();
    expect(first).toHaveBeenCalledTimes(1);
    expect(joined).toHaveBeenCalledTimes(1);
    // The sign-in is over: the next call starts a new one.
    startServices();
    await settle();
    expect(startWithoutStoredUser).toHaveBeenCalledTimes(2);
  });

  // Neither ending calls `onDone`, so the proof that the guard was released is that the second
  // `startServices` reaches the mocked start-up again.
  it.each<[string, () => Promise<void> | void]>([
    ['a user logs in another way', async () => {
      AppEventBus.instance.fire(new UserLoginEvent());
      // Waits for a full timer turn, so the listener for the event has run before the next start.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }],
    ['the connection is lost', () => onConnectionLost()],
  ])('a sign-in in flight is over once %s', async (_, end) => {
    startServices();
    await settle();
    await end();
    startServices();
    await settle();
    expect(startWithoutStoredUser).toHaveBeenCalledTimes(2);
  });
});

describe('startUpMainFrame', () => {
  async function dueSplash() {
    // Together these values make the cold-start splash due: consent given, first activation
    // 120,000 ms (two minutes) ago, not a first launch and not logged in.
    launchState.agreePrivacy();
    lifecycle.loadSplashAdSchedule({ firstActivationMs: Date.now() - 120_000, nextOpenShowSplashAd: false });
    await store().set(storageKeys.isFirstLaunch, false);
    await store().set(storageKeys.isLogin, false);
  }

  it('skips the services the consent already ran and shows the cold-start splash after the ad SDK is up', async () => {
    await dueSplash();
    markServicesStartedByConsent();
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'showSplashAd', (args) => {
      // Reads the flag at the moment the plugin is called. The text `isCold=true` therefore proves
      // that the flag was set before the ad was requested, which a check after the test could not
      // show.
      order.push(`showSplashAd isCold=${String(KeyValueStore.instance.getSync(storageKeys.isCold))} ${JSON.stringify(args)}`);
      return true;
    });
    jest.mocked(initAdSdkOnce).mockImplementation(async () => void order.push('initAdSdkOnce'));
    expect(await startUpMainFrame()).toBe(false);
    await settle();
    expect(startWithoutStoredUser).not.toHaveBeenCalled();
    expect(order).toEqual(['initAdSdkOnce', 'showSplashAd isCold=true {"splashId":"900000002","floorId":"900000003"}']);
  });

  it('without a due splash finishes, and runs the services once the frame is drawn', async () => {
    expect(await startUpMainFrame()).toBe(false);
    await settle();
    // The services are only queued so far; they wait for the first screen to be reported as shown.
    expect(startWithoutStoredUser).not.toHaveBeenCalled();
    firstScreenShown();
    // Waits until a callback registered the same way has run, then settles, so the queued start
    // has had time to reach the mock.
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    await settle();
    expect(startWithoutStoredUser).toHaveBeenCalledTimes(1);
    expect(initAdSdkOnce).not.toHaveBeenCalled();
  });
});

describe('acceptPrivacy', () => {
  it('stores and flags the consent, registers the observer, initialises the SDKs, starts the services and marks them done on a first launch', async () => {
    jest.useFakeTimers();
    const guide = new GuideController();
    guide.onInit();
    expect(guide.consentVisible).toBe(true);
    const register = jest.spyOn(lifecycle, 'registerLifecycleObserver');
    await acceptPrivacy(guide);
    expect(register).toHaveBeenCalledTimes(1);
    expect(guide.consentVisible).toBe(false);
    expect(launchState.privacyAgreed).toBe(true);
    expect(await store().get(storageKeys.isAgreePrivacy)).toBe(true);
    expect(servicesStartedByConsent()).toBe(true);
    // The face scan start is absent because the fake clock has not yet moved through its
    // one-second delay.
    expect(order).toEqual(['openRecordStore', 'initBugly', 'initAdsConvert']);
    // The completion reports the first guide slide once the device is signed in.
    await jest.advanceTimersByTimeAsync(0);
    const hooks = jest.mocked(startWithoutStoredUser).mock.calls[0][0] as StartupHooks;
    // Plays the successful sign-in, which runs the callback that the consent queued and so sends
    // the first slide's reports.
    hooks.onDone!();
    expect(shellServices.track).toHaveBeenCalledWith('guide_show_1', {});
    expect(shellServices.report).toHaveBeenCalledWith('guide_show_1');
    guide.onClose();
  });

  it('leaves the services to the main frame when the first measurement is already done', async () => {
    // Not a first launch, so the consent leaves its marker false and `startUpMainFrame` will queue
    // the services itself.
    await store().set(storageKeys.isFirstLaunch, false);
    const guide = new GuideController();
    await acceptPrivacy(guide);
    expect(servicesStartedByConsent()).toBe(false);
  });

  it('says so when storage refused the consent, and goes on for this run', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store is made ready while writes still work, so the refusal that follows affects the
    // consent and not the store's own preparation.
    await store().ensureReady();
    const undo = refuseStorageWrites();
    const guide = new GuideController();
    await acceptPrivacy(guide);
    await settle();
    // Writes are allowed again before the expectations, so one that fails cannot leave storage
    // refusing writes for later tests.
    undo();
    expect(toastCentre.snapshot()?.text).toBe(CONSENT_NOT_STORED_TEXT);
    // Agreement holds in memory although it was not stored, and the SDK start-up goes ahead on
    // that basis.
    expect(launchState.privacyAgreed).toBe(true);
    expect(order[0]).toBe('openRecordStore');
  });
});
