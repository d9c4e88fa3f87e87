/*
 * Checks when the ad SDK is initialised and when ads may show, against a simulated native plugin
 * that logs its calls. Storage and the account singletons are reset before each test, so readiness
 * and consent have to be earned anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { launchState } from '@/shell/launchState';
import { resetAccountSingletons } from '@/test/accountHarness';

import { canShowAds, initAdSdkOnce, isAdSdkReady } from './adSdk';

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await resetAccountSingletons();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ad SDK initialisation', () => {
  const initCalls = () => simulatedPlugin.calls.filter((call) => call.method === 'initAd').length;

  // Meets both preconditions: consent given and the login switch stored as off.
  async function adsAllowed(): Promise<void> {
    launchState.agreePrivacy();
    await KeyValueStore.instance.set(storageKeys.isLogin, false);
  }

  it.each<[string, () => Promise<void>]>([
    ['without consent', async () => KeyValueStore.instance.set(storageKeys.isLogin, false)],
    ['while the login switch is on (a fresh install)', async () => {
      // Consent alone; the switch keeps its fresh-install value, which blocks initialisation.
      launchState.agreePrivacy();
    }],
  ])('does nothing %s', async (_, arrange) => {
    await arrange();
    await initAdSdkOnce();
    expect(initCalls()).toBe(0);
    expect(canShowAds()).toBe(false);
  });

  it('initialises once, and ads show to non-members only', async () => {
    await adsAllowed();
    await initAdSdkOnce();
    // The second call finds the ready flag set and returns before reaching the plugin.
    await initAdSdkOnce();
    expect(initCalls()).toBe(1);
    expect(isAdSdkReady()).toBe(true);
    expect(canShowAds()).toBe(true);
    // Membership hides ads although the SDK stays ready.
    UserService.instance.vip = 2;
    expect(canShowAds()).toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['fails', () => Promise.reject(new Error('sdk error'))],
    ['answers false', () => false],
  ])('stays off and tries again next time when the SDK %s', async (_, answer) => {
    await adsAllowed();
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'initAd', answer);
    await initAdSdkOnce();
    expect(isAdSdkReady()).toBe(false);
    // A failed attempt leaves the flag false, so this call reaches the plugin again and the count
    // becomes 2.
    await initAdSdkOnce();
    expect(initCalls()).toBe(2);
  });

  it('gives up after 10 seconds, even if the SDK answers later', async () => {
    await adsAllowed();
    // Faked only after the setup's storage writes, which therefore run on real timers.
    jest.useFakeTimers();
    let answer: (ready: boolean) => void = () => undefined;
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'initAd', () => new Promise<boolean>((resolve) => (answer = resolve)));
    // Not awaited yet: the promise settles only once the clock has been advanced by the full
    // limit.
    const init = initAdSdkOnce();
    await jest.advanceTimersByTimeAsync(10_000);
    await init;
    // The race was already settled with false by the timeout, so this answer is ignored.
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(isAdSdkReady()).toBe(false);
  });
});
