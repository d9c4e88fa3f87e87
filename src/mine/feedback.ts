import { postAccountRequest } from '@/services/accountRequest';
import { ensureOnline } from '@/services/ensureOnline';
import { showToast } from '@/services/toast';
import { UserService } from '@/services/userService';

import { StatusDialog, showBlockingDialog } from '@/ui/dialogs/StatusDialog';

export const FEEDBACK_MAX_LENGTH = 100;

/** Posts a feedback text with the user's token ("login" when there is none). */
export function submitFeedback(feedbackText: string, onSuccess: () => void, onFailure: (code: number, message: string) => void): void {
  const token = UserService.instance.token || 'login';
  void postAccountRequest('/api/v1/app/feedback.json', { feedbackText, token }, (json) => json.result, () => onSuccess(), onFailure);
}

export interface FeedbackHooks {
  /** Leaves the feedback page (after a success). */
  leavePage: () => void;
  blurInputs?: () => void;
  /** The wait before the success toast. */
  successDelayMs?: number;
}

/** "提交": local checks, then the request under a status dialog that only its own handle closes. */
export async function submitFeedbackForm(content: string, email: string, hooks: FeedbackHooks): Promise<void> {
  hooks.blurInputs?.();
  if (content === '') return showToast('请输入您要反馈的内容');
  if (email === '') return showToast('请输入邮箱地址');
  if (!(await ensureOnline())) return;
  const status = new StatusDialog({ message: '提交中', persistent: true });
  void showBlockingDialog(status, { barrierDismissible: false });
  submitFeedback(
    `${content} email=${email}`,
    () =>
      setTimeout(() => {
        showToast('反馈成功');
        status.close();
        hooks.leavePage();
      }, hooks.successDelayMs ?? 1030),
    () => {
      status.close();
      showToast('提交失败，请重试');
    },
  );
}
