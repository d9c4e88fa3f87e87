import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';

import { AppRuntimeFlags } from '@/app/runtimeFlags';
import { resetAccountSingletons } from '@/test/accountHarness';

import { canShowAds, FaceDiagnostic, initAdSdkOnce, loadOaid, obtainOaid } from './faceDiagnostic';
import { UserService } from './userService';

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  resetAccountSingletons();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const oaidCalls = () => simulatedPlugin.calls.filter((call) => call.method === 'getOAID').length;

describe('loadOaid', () => {
  it.each<[string, () => unknown, string]>([
    ['an OAID', () => 'oaid-1', 'oaid-1'],
    ['no OAID', () => null, ''],
    ['an empty OAID', () => '', ''],
    // The device login and both trackers start from this callback: a failing plugin must not stop them.
    ['a failing plugin', () => Promise.reject(new Error('no OAID service')), ''],
  ])('%s: every call answers it, and the plugin is asked only once', async (_, answer, expected) => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', answer);
    const seen: string[] = [];
    await loadOaid((oaid) => seen.push(oaid));
    await loadOaid((oaid) => seen.push(oaid));
    KeyValueStore.resetForTests();
    expect(await obtainOaid()).toBe(expected);
    expect(seen).toEqual([expected, expected]);
    expect(oaidCalls()).toBe(1);
    expect(await KeyValueStore.instance.getString('oaid')).toBe(expected);
  });
});

describe('device facts', () => {
  it('asks for them once when the facade is created; a null answer leaves them empty', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => null);
    const facade = FaceDiagnostic.instance;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(facade.deviceInfo.size).toBe(0);
    expect(simulatedPlugin.calls.map((call) => call.method)).toEqual(['getAndroidDeviceInfo']);
  });

  it('answers with the ad ids of the settings', async () => {
    await FaceDiagnostic.instance.initAd();
    await FaceDiagnostic.instance.loadInterstitialAd();
    expect(simulatedPlugin.calls.slice(1)).toEqual([
      { channel: CHANNEL_FACE_DIAGNOSTIC, method: 'initAd', args: { appId: settings.adAppId } },
      { channel: CHANNEL_FACE_DIAGNOSTIC, method: 'loadInterstitialAd', args: { interstitialId: settings.interstitialAdId } },
    ]);
  });
});

describe('ad SDK initialisation', () => {
  const initCalls = () => simulatedPlugin.calls.filter((call) => call.method === 'initAd').length;

  async function adsAllowed(): Promise<void> {
    AppRuntimeFlags.privacyAgreed = true;
    await KeyValueStore.instance.setBool('isLogin', false);
  }

  it.each<[string, () => Promise<void>]>([
    ['without consent', async () => KeyValueStore.instance.setBool('isLogin', false)],
    ['while the login switch is on (a fresh install)', async () => {
      AppRuntimeFlags.privacyAgreed = true;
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
    await initAdSdkOnce();
    expect(initCalls()).toBe(1);
    expect(AppRuntimeFlags.adSdkReady).toBe(true);
    expect(canShowAds()).toBe(true);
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
    expect(AppRuntimeFlags.adSdkReady).toBe(false);
    await initAdSdkOnce();
    expect(initCalls()).toBe(2);
  });

  it('gives up after 10 seconds, even if the SDK answers later', async () => {
    await adsAllowed();
    jest.useFakeTimers();
    let answer: (ready: boolean) => void = () => undefined;
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'initAd', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const init = initAdSdkOnce();
    await jest.advanceTimersByTimeAsync(10_000);
    await init;
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(AppRuntimeFlags.adSdkReady).toBe(false);
  });
});
