import { claimDatabaseHere } from '@/platform/sqlite';

import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';

/** Another window of the app (on web, another tab) holds the records: this one would store nothing. */
export const OPEN_ELSEWHERE_TEXT = '应用已在其他窗口打开，是否改在此窗口使用？';
export const USE_HERE_TEXT = '在此使用';

let offering = false;

/**
 * Tells the user that the records are held elsewhere and offers to use them here (this window then
 * starts again with them, the other one hears it has lost them). One offer shows at a time.
 */
export function offerDatabaseHere(): void {
  if (offering) return;
  offering = true;
  void DialogService.instance.show(DialogType.commonTwiceConfirm, {
    title: OPEN_ELSEWHERE_TEXT,
    confirmText: USE_HERE_TEXT,
    onConfirm: () => {
      offering = false;
      void claimDatabaseHere();
    },
    onClose: () => {
      offering = false;
    },
  });
}
