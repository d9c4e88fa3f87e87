import Constants from 'expo-constants';

import { orderStringTradeNo, payCashier } from '@/platform/payCashier';

import { simulatedPlugin } from '../simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '../types';

/**
 * Device identity and the ad SDK as a browser can play them. The OAID is a random identifier of
 * this page's life (the app keeps the first one it gets, as it does on a phone); the device facts
 * come from the browser where it has them. The ad SDK always initialises and an interstitial
 * "loads" without showing anything.
 */
function randomHex(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

const oaid = `${randomHex(8)}-${randomHex(4)}-${randomHex(4)}-${randomHex(4)}-${randomHex(12)}`;
const androidId = randomHex(16);
const startedAt = Date.now();

function browser(): { userAgent: string; language: string; cpus: number; ratio: number } {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? 'Mozilla/5.0 (Linux; Android 14; Vitalora Web)',
    language: nav?.language ?? 'zh-CN',
    cpus: nav?.hardwareConcurrency ?? 8,
    ratio: typeof window === 'undefined' ? 2 : (window.devicePixelRatio ?? 2),
  };
}

// Reading the time zone sets up a date formatter, slow enough to show at start-up: once a page life.
let timeZone: string | undefined;
const browserTimeZone = () => (timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'Asia/Shanghai');

function deviceInfo(): Record<string, string> {
  const { userAgent, language, cpus, ratio } = browser();
  return {
    androidId,
    countryCode: 'CN',
    deviceBrand: 'Vitalora',
    imei: '',
    MAC: '02:00:00:00:00:00',
    modle: 'Web Simulator',
    phoneLanguage: language,
    phoneSystem: '14',
    userAgent,
    Version: '14',
    OS: 'Android',
    dpi: String(Math.round(160 * ratio)),
    kernVersion: '5.15.0',
    osAndBuild: 'Android 14 (web)',
    appName: 'Vitalora',
    // The app config's package and version, as an installed build would report them.
    bundleId: Constants.expoConfig?.android?.package ?? '',
    appVersion: Constants.expoConfig?.version ?? '',
    IP: '127.0.0.1',
    installTime: String(startedAt),
    volume: '50',
    timezoneName: browserTimeZone(),
    cpuCount: String(cpus),
    network: 'WIFI',
    dns: '127.0.0.53',
    bootTime: String(startedAt),
    diskTotalSpace: '128000000000',
    diskFreeSpace: '64000000000',
    brightness: '128',
  };
}

simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => oaid);
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', deviceInfo);
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'initAdsConvert', () => true);
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'initAd', () => true);
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'loadInterstitialAd', () => true);

// The renewal signing goes to the stand-in cashier; the app leaves for "Alipay" and comes back
// once the user has chosen, as the native call hands over to the Alipay app and returns at once.
simulatedPlugin.setDefault(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', (args) => {
  const content = typeof args?.strContent === 'string' ? args.strContent : '';
  payCashier.setAppVisible(false);
  void payCashier.present('alipaySign', orderStringTradeNo(content), content).then(() => payCashier.setAppVisible(true));
  return true;
});
