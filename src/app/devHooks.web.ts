import { DialogService } from '@/shell/dialogService';
import type { CountdownOfferArgs } from '@/membership/countdownOffer';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import type { RouteName, RouteParams } from '@/shell/routes';

interface DevHooks {
  /** Opens any route with the arguments given, as a page of the app would. */
  openRoute(name: RouteName, args?: Record<string, unknown>): void;
  /** Shows a dialog kind by its name ("historyRecordSelect" and the like). */
  showDialog(kind: keyof typeof DialogType, args?: DialogArgs): void;
  /** Shows the countdown offer as the home tab does for an expired member. */
  showCountdownOffer(args: CountdownOfferArgs): void;
}

declare global {
  interface Window {
    __vitaloraDev?: DevHooks;
  }
}

/**
 * Lets a tester reach pages and dialogs that no screen opens yet:
 * `window.__vitaloraDev.openRoute('/recordDetailPage', { index: 2 })`,
 * `window.__vitaloraDev.showDialog('historyRecordSelect')`.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraDev) return;
  window.__vitaloraDev = {
    openRoute: (name, args) => void appNavigation.push(name, args as RouteParams[typeof name]),
    showDialog: (kind, args) => void DialogService.instance.show(DialogType[kind], args),
    showCountdownOffer: (args) => void import('@/membership/countdownOffer').then((m) => m.showCountdownOffer(args)),
  };
}
