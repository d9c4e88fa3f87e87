import { singleton } from '@/platform/singleton';
import { debugLog } from '@/services/debugLog';
import { FaceDiagnostic } from '@/services/faceDiagnostic';
import { KeyValueStore } from '@/services/keyValueStore';
import { readLoginSwitch } from '@/services/loginSwitch';
import { UserService } from '@/services/userService';

import { launchState } from '@/shell/launchState';

const AD_INIT_LIMIT_MS = 10_000;

/** Whether this process's ad SDK initialisation succeeded; nothing else sets it. */
const adSdk = singleton(() => ({ ready: false }));

export const isAdSdkReady = (): boolean => adSdk.instance.ready;

export function setAdSdkReadyForTests(ready: boolean): void {
  adSdk.instance.ready = ready;
}

/** Initialises the ad SDK at most once per process, only with consent and with ads switched on. */
export async function initAdSdkOnce(): Promise<void> {
  if (!launchState.privacyAgreed) return;
  await KeyValueStore.instance.ensureReady();
  if (readLoginSwitch()) return;
  if (adSdk.instance.ready) {
    debugLog.warn('广告sdk已经初始化过，跳过');
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        debugLog.warn('初始化广告sdk超时');
        resolve(false);
      }, AD_INIT_LIMIT_MS);
    });
    const ready = await Promise.race([FaceDiagnostic.instance.initAd(), timedOut]);
    adSdk.instance.ready = ready;
    debugLog.warn('初始化广告sdk结果: ' + String(ready));
  } catch (error) {
    debugLog.warn('初始化广告sdk异常: ' + String(error));
    adSdk.instance.ready = false;
  } finally {
    clearTimeout(timer);
  }
}

/** Members never see ads; others only once the ad SDK is ready. */
export function canShowAds(): boolean {
  if (UserService.instance.isMember) return false;
  return adSdk.instance.ready;
}
