import { appFiles } from '@/platform/appFiles';
import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { deleteResponseCache } from '@/services/responseCache';
import { UserService } from '@/services/userService';

import { appNavigation } from '@/shell/navigation';
import { launchState } from '@/shell/launchState';
import { getRecordStore } from '@/records/sharedRecordStore';
import { type DialogHandle, DialogService, DialogType } from '@/shell/dialogService';
import { showToast } from '@/services/toast';

export interface AccountDeletionHooks {
  /** The "mine" tab forgets the user number and the phone login once the account is gone. */
  onAccountCleared?: () => void;
}

/**
 * Removes what the phone holds of the account: the measurement records, the kept report
 * answers, the report photos taken in the assistant and every stored setting, then marks the
 * next start as a first one. Each part is
 * attempted even when another fails; the first failure is passed on.
 */
export async function wipeLocalAccountData(): Promise<void> {
  const records = getRecordStore();
  const results = await Promise.allSettled([
    records.open().then(() => records.deleteAll()),
    deleteResponseCache(),
    appFiles.clearPhotos(),
    KeyValueStore.instance.clear(),
  ]);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
  await KeyValueStore.instance.set(storageKeys.isFirstLaunch, true);
}

/**
 * The confirmed account deletion: the backend deletes the account, then the phone forgets it
 * and the app starts over at the guide. "注销成功" is shown only once the local data is gone.
 */
export function confirmAccountDeletion(hooks: AccountDeletionHooks = {}): void {
  const loading = DialogService.instance.open(DialogType.refreshLoading);
  // The backend already deleted the account and only the local wipe failed: retry just that.
  if (accountDeletedRemotely) {
    void finishDeletion(hooks, loading);
    return;
  }
  UserService.instance.deleteAccount(
    () => {
      accountDeletedRemotely = true;
      void finishDeletion(hooks, loading);
    },
    () => {
      loading.close();
      showToast('注销失败，请稍后再试');
    },
  );
}

let accountDeletedRemotely = false;

export function resetAccountDeletionForTests(): void {
  accountDeletedRemotely = false;
}

async function finishDeletion(hooks: AccountDeletionHooks, loading: DialogHandle): Promise<void> {
  UserService.instance.reset();
  hooks.onAccountCleared?.();
  try {
    await wipeLocalAccountData();
  } catch (error) {
    debugLog.warn('account data not fully removed', error instanceof Error ? error.message : error);
    loading.close();
    showToast('本地数据清除失败，请重试');
    return;
  }
  accountDeletedRemotely = false;
  launchState.startOver();
  showToast('注销成功');
  // Replacing every route takes the loading dialog with it.
  DialogService.instance.closeAll();
  appNavigation.offAll('/guidePage');
}
