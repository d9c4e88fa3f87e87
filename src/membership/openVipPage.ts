import { appNavigation } from '@/shell/navigation';
import { AppEventBus, VipPageClosedEvent } from '@/shell/eventBus';

/** Opens the VIP page on top of the current route, without waiting for it to close. */
export function openVipPage(pageSource: string, fromMeasureReport = false): void {
  void appNavigation.push('/vipPage', { page: pageSource, fromMeasureReport });
}

/** Tells the home tab that a VIP page opened from a measurement's way closed. */
export function publishVipPageClosed(): void {
  AppEventBus.instance.fire(new VipPageClosedEvent());
}
