import { connectivity, isOnline } from '@/platform/connectivity';

import { debugLog } from '@/services/debugLog';
import { showToast } from '@/services/toast';

/** The gate before a user-triggered request: false (with the toast) when offline. */
export async function ensureOnline(callback?: (online: boolean) => void): Promise<boolean> {
  let online = true;
  try {
    online = isOnline(await connectivity.check());
  } catch (error) {
    // An unanswered check does not block the user: the request reports its own failure.
    debugLog.warn('connectivity check failed', error instanceof Error ? error.message : error);
  }
  if (!online) showToast('网络未连接，请检查网络');
  callback?.(online);
  return online;
}
