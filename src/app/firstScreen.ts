import { debugLog } from '@/services/debugLog';
import { loadTrackers } from '@/services/tracking';
import { preloadRoute } from '@/shell/preload';

import { installLateDevHooks } from './devHooks';
import { loadDeferredServices, loadRecordStore } from './shellServices';

/** The start-up code the first screens do not draw with, so the consent's tap and the frame's start-up do not wait for it. */
export function preloadStartUpCode(): void {
  const failed = (error: unknown) => debugLog.warn('preloading the start-up services failed', error);
  void loadTrackers();
  loadDeferredServices().catch(failed);
  loadRecordStore().catch(failed);
  installLateDevHooks();
  // The guide leads to the main frame (loaded already when it is the first screen).
  preloadRoute('/');
}
