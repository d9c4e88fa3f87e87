import { connectivity, isOnline } from '@/platform/connectivity';
import { showToast } from '@/services/toast';

/**
 * Tells the callback whether the device is online; offline it first shows the toast. A failed
 * check counts as online: the request itself then tells.
 */
export async function ensureOnline(callback: (online: boolean) => void): Promise<void> {
  const online = await connectivity.check().then(isOnline, () => true);
  if (!online) showToast('网络未连接，请检查网络');
  callback(online);
}
