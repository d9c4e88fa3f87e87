import { appNavigation } from '@/shell/navigation';

/** Opens the VIP page on top of the current route, without waiting for it to close. */
export function openVipPage(pageSource: string, fromMeasureReport = false): void {
  void appNavigation.push('/vipPage', { page: pageSource, fromMeasureReport });
}
