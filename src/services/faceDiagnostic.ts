import { connectivity, type ConnectivityResult } from '@/platform/connectivity';
import { FaceDiagnosticPlugin } from '@/platform/faceDiagnosticPlugin';
import { singleton } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';
import { debugLog } from '@/services/debugLog';

/**
 * The account's and the trackers' way to the native plugin: device identity, device facts and
 * the ad SDK. Creating it starts the one-time load of the device facts, so they are asked for
 * the first time anything here is used.
 */
export class FaceDiagnostic {
  static readonly shared = singleton(() => new FaceDiagnostic());

  static get instance(): FaceDiagnostic {
    return FaceDiagnostic.shared.instance;
  }

  private constructor() {
    this.plugin.loadAndroidDeviceInfo().catch((error: unknown) => {
      // Without the facts the requests carry empty values; a later load may still fill them.
      debugLog.warn('getAndroidDeviceInfo failed', error);
    });
  }

  private get plugin(): FaceDiagnosticPlugin {
    return FaceDiagnosticPlugin.instance;
  }

  /** Whatever the device-fact map holds now (empty until the native answer arrived). */
  get deviceInfo(): ReadonlyMap<string, string> {
    return this.plugin.deviceInfo;
  }

  getOaid(): Promise<string | null> {
    return this.plugin.getOaid();
  }

  initAdsConvert(): Promise<boolean> {
    return this.plugin.initAdsConvert();
  }

  initAd(): Promise<boolean> {
    return this.plugin.initAd(settings.adAppId);
  }

  loadInterstitialAd(): Promise<boolean> {
    return this.plugin.loadInterstitialAd(settings.interstitialAdId);
  }

  showSplashAd(splashId: string, floorId: string): Promise<boolean> {
    return this.plugin.showSplashAd(splashId, floorId);
  }

  toAuthAlipay(strContent: string): Promise<boolean> {
    return this.plugin.toAuthAlipay(strContent);
  }
}

/** Whether this run's OAID call failed; such an answer is not kept, so the next start asks again. */
let oaidFailedThisRun = false;

export function resetOaidForTests(): void {
  oaidFailedThisRun = false;
}

/**
 * Calls back once with the device's OAID, "" when it has none. The first answer is kept under
 * "oaid" and never asked again. A failing native call counts as "no OAID" for the rest of this run
 * but is not kept: the device login and both trackers start from this callback and must not stall
 * on it, and a later start may get the real OAID.
 */
export async function loadOaid(callback: (oaid: string) => void): Promise<void> {
  const store = KeyValueStore.instance;
  let oaid = '';
  try {
    if (await store.has(storageKeys.oaid)) {
      oaid = await store.get(storageKeys.oaid);
    } else if (!oaidFailedThisRun) {
      try {
        oaid = (await FaceDiagnostic.instance.getOaid()) ?? '';
        void store.set(storageKeys.oaid, oaid);
      } catch (error) {
        debugLog.warn('getOAID failed', error);
        oaidFailedThisRun = true;
      }
    }
  } catch (error) {
    debugLog.warn('loadOaid failed', error);
  }
  callback(oaid);
}

/** The OAID asked anew of the plugin; "" when it has none or the call fails. */
export async function freshOaid(): Promise<string> {
  try {
    return (await FaceDiagnostic.instance.getOaid()) ?? '';
  } catch (error) {
    debugLog.warn('getOAID failed', error);
    return '';
  }
}

/** `loadOaid` as a promise, for code that awaits. */
export const obtainOaid = (): Promise<string> => new Promise((resolve) => void loadOaid(resolve));

export function checkConnectivity(): Promise<ConnectivityResult> {
  return connectivity.check();
}
