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

/**
 * The zone as a custom zone id ("GMT+08:00"), the form a phone reports for a zone without a name.
 * The browser's zone name would take a date formatter, whose set-up held up a returning user's
 * first frame (the device facts are asked for as soon as the record database is open).
 */
function offsetZoneId(date = new Date()): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `GMT${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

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
    timezoneName: offsetZoneId(),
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
