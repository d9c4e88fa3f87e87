import { debugLog } from '@/services/debugLog';
import type { PageSourceType } from '@/shell/pageSourceType';

/**
 * Starts one measurement from a tap, its code (quota, SDK, HTTP) loaded on first use: the screens
 * that offer the start draw without it. A failure is logged; the start shows its own toasts.
 */
export function launchMeasurement(vipPageOnLimit: boolean, pageSource: string, pageSourceType: PageSourceType): void {
  import('./startMeasurement')
    .then((m) => m.startMeasurement(vipPageOnLimit, pageSource, pageSourceType))
    .catch((error: unknown) => debugLog.warn('startMeasurement failed', error));
}
