/*
 * Opens the two legal texts in the web view page, passing only a title.
 */
import { appNavigation } from '@/shell/navigation';

export function openUserAgreement(): void {
  void appNavigation.push('/webView', { title: '用户协议' });
}

export function openPrivacyPolicy(): void {
  void appNavigation.push('/webView', { title: '隐私政策' });
}
