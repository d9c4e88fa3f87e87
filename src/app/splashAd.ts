import { debugLog } from '@/services/debugLog';
import { FaceDiagnostic } from '@/services/faceDiagnostic';
import { settings } from '@/services/settings';

/** Asks the native plugin to show the splash ad over the app; its answer is not needed. */
export function showSplashAd(): void {
  FaceDiagnostic.instance.showSplashAd(settings.splashAdId, settings.splashAdFloorId).catch((error: unknown) => {
    debugLog.warn('showSplashAd failed', error);
  });
}
