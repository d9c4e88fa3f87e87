import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { weChatStandIn } from '@/platform/wechat/standIn';
import { resetOaidForTests } from '@/services/faceDiagnostic';
import { loadTrackers } from '@/services/tracking';
import { overrideSettings, settings } from '@/services/settings';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';

import { register as registerAccountRoutes } from '../../devserver/routes/account';
import { DevServer } from '../../devserver/server';

/** The device facts the account tests' plugin answers with. */
export const testDeviceInfo: Record<string, string> = {
  androidId: 'a1b2c3d4e5f60718',
  countryCode: 'CN',
  deviceBrand: 'HUAWEI',
  imei: '860000000000001',
  MAC: '02:00:00:00:00:01',
  modle: 'ALN-AL00',
  phoneLanguage: 'zh',
  phoneSystem: '12',
  userAgent: 'Dalvik/2.1.0 (Linux; U; Android 12; ALN-AL00)',
  Version: '12',
  OS: 'Android',
  dpi: '480',
  kernVersion: '5.10.43',
  osAndBuild: 'Android 12 (ALN-AL00 4.0.0.120)',
  appName: 'Vitalora',
  bundleId: 'com.zv.kmr.pro.app',
  appVersion: '1.0.0',
  IP: '192.168.1.23',
  installTime: '1767225600000',
  volume: '7',
  timezoneName: 'Asia/Shanghai',
  cpuCount: '8',
  network: 'WIFI',
  dns: '192.168.1.1',
  bootTime: '1767225000000',
  diskTotalSpace: '256000000000',
  diskFreeSpace: '120000000000',
  brightness: '102',
};

export const TEST_OAID = '3f2b8c1e-0a4d-4e6f-9b7a-5c1d2e3f4a5b';

/**
 * The account services against the devserver, in this process on free ports. Each test starts
 * from a fresh process's state: empty store, new singletons, the plugin answering `testDeviceInfo`
 * and `TEST_OAID`, and every user-login event counted in `logins`.
 */
export function withAccountBackend(): { dev: DevServer; logins: { count: number } } {
  const dev = new DevServer();
  registerAccountRoutes(dev);
  const saved = { ...settings };
  const logins = { count: 0 };
  let unsubscribe: (() => void) | undefined;

  beforeAll(async () => {
    const addresses = await dev.start({ app: 0, ai: 0, collector: 0 });
    overrideSettings({ appApiBaseUrl: addresses.app, aiBaseUrl: addresses.ai, collectorBaseUrl: addresses.collector, httpTimeoutMs: 1000 });
  });

  afterAll(async () => {
    overrideSettings(saved);
    await dev.stop();
  });

  beforeEach(async () => {
    // The services log their diagnostics; the tests check outcomes, not log lines.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dev.reset();
    await AsyncStorage.clear();
    await resetAccountSingletons();
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => ({ ...testDeviceInfo }));
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => TEST_OAID);
    // The account start-up runs once a first screen is drawn, when the app asks for the trackers.
    await loadTrackers();
    logins.count = 0;
    unsubscribe = AppEventBus.instance.on(UserLoginEvent, () => {
      logins.count += 1;
    });
  });

  afterEach(() => {
    unsubscribe?.();
    jest.restoreAllMocks();
  });

  return { dev, logins };
}

/** A fresh process's services: new singletons, and the stand-ins and flags as they start. */
export async function resetAccountSingletons(): Promise<void> {
  await resetSingletonsForTests();
  resetOaidForTests();
  simulatedPlugin.reset();
  connectivityStandIn.reset();
  weChatStandIn.reset();
}

/** Waits until `condition` holds (background work finishing), failing after a generous bound (`tries` of 5 ms). */
export async function eventually(condition: () => boolean, what = 'condition', tries = 400): Promise<void> {
  for (let i = 0; i < tries; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets late callbacks and requests land, so that a second outcome would be seen. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));

/** Callbacks of one operation, recorded in order. */
export function outcomes<T = void>() {
  const calls: ({ ok: T } | { fail: [number, string] })[] = [];
  return {
    calls,
    onSuccess: (value: T) => calls.push({ ok: value }),
    onFailure: (code: number, message: string) => calls.push({ fail: [code, message] }),
  };
}
