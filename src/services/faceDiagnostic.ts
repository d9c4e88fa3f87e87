import { connectivity, type ConnectivityResult } from '@/platform/connectivity';
import { FaceDiagnosticPlugin } from '@/platform/faceDiagnosticPlugin';
import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';

/**
 * The account's and the trackers' way to the native plugin: device identity, device facts and
 * the ad SDK. Creating it starts the one-time load of the device facts, so they are asked for
 * the first time anything here is used.
 */
export class FaceDiagnostic {
  private static shared: FaceDiagnostic | undefined;

  static get instance(): FaceDiagnostic {
    FaceDiagnostic.shared ??= new FaceDiagnostic();
    return FaceDiagnostic.shared;
  }

  static resetForTests(): void {
    FaceDiagnostic.shared = undefined;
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

/**
 * Calls back once with the device's OAID, "" when it has none. The first answer is kept under
 * "oaid" and never asked again. A failing native call counts as "no OAID" (and is kept so too):
 * the device login and both trackers start from this callback and must not stall on it.
 */
export async function loadOaid(callback: (oaid: string) => void): Promise<void> {
  const store = KeyValueStore.instance;
  let oaid: string;
  try {
    if (await store.has('oaid')) {
      oaid = await store.getString('oaid');
    } else {
      oaid = await freshOaid();
      void store.setString('oaid', oaid);
    }
  } catch (error) {
    debugLog.warn('loadOaid failed', error);
    oaid = '';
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
