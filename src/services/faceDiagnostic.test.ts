/*
 * Checks how the OAID is obtained and kept, and what the facade asks of the native plugin. The
 * simulated plugin records its calls, so the tests can count how often the native side was
 * reached. A restart is imitated by resetting the store singleton while AsyncStorage keeps its
 * contents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';

import { resetAccountSingletons } from '@/test/accountHarness';

import { FaceDiagnostic, loadOaid, obtainOaid, resetOaidForTests } from './faceDiagnostic';

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await resetAccountSingletons();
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
  ])('%s: every call answers it, and the plugin is asked only once', async (_, answer, expected) => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', answer);
    const seen: string[] = [];
    await loadOaid((oaid) => seen.push(oaid));
    await loadOaid((oaid) => seen.push(oaid));
    // Drops the store instance, so the third answer has to come from what was persisted. This
    // matters most for "": loadOaid tests whether the key exists, not whether its value is empty,
    // so "no OAID" is remembered as well.
    await KeyValueStore.shared.reset();
    expect(await obtainOaid()).toBe(expected);
    expect(seen).toEqual([expected, expected]);
    expect(oaidCalls()).toBe(1);
    expect(await KeyValueStore.instance.get(storageKeys.oaid)).toBe(expected);
  });

  it('answers "" for the rest of the run when the plugin fails, keeps nothing, and asks again on the next start', async () => {
    // The device login and both trackers start from this callback: a failing plugin must not stop them.
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => Promise.reject(new Error('no OAID service')));
    expect(await obtainOaid()).toBe('');
    expect(await obtainOaid()).toBe('');
    // The second call finds nothing stored, but the failure flag of this run keeps it from asking
    // the plugin again.
    expect(oaidCalls()).toBe(1);
    expect(await KeyValueStore.instance.has(storageKeys.oaid)).toBe(false);

    // The next start: a fresh process whose plugin now answers.
    await KeyValueStore.shared.reset();
    // The failure flag is a module variable, which resetting the store doesn't touch. Left set, it
    // would make the next call answer "" without asking the plugin.
    resetOaidForTests();
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => 'oaid-2');
    expect(await obtainOaid()).toBe('oaid-2');
    // The count includes the failed call: one before the restart and one after it.
    expect(oaidCalls()).toBe(2);
    expect(await KeyValueStore.instance.get(storageKeys.oaid)).toBe('oaid-2');
  });
});

describe('device facts', () => {
  it('asks for them once when the facade is created; a null answer leaves them empty', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => null);
    const facade = FaceDiagnostic.instance;
    // The constructor doesn't wait for its load, so a zero timer lets the pending promises settle
    // before the map is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(facade.deviceInfo.size).toBe(0);
    expect(simulatedPlugin.calls.map((call) => call.method)).toEqual(['getAndroidDeviceInfo']);
  });

  it('answers with the ad ids of the settings', async () => {
    await FaceDiagnostic.instance.initAd();
    await FaceDiagnostic.instance.loadInterstitialAd();
    // The first recorded call is the getAndroidDeviceInfo that creating the facade triggers, so it
    // is cut off before comparing.
    expect(simulatedPlugin.calls.slice(1)).toEqual([
      { channel: CHANNEL_FACE_DIAGNOSTIC, method: 'initAd', args: { appId: settings.adAppId } },
      { channel: CHANNEL_FACE_DIAGNOSTIC, method: 'loadInterstitialAd', args: { interstitialId: settings.interstitialAdId } },
    ]);
  });
});
