import { type CashierChoice, type CashierRequest, payCashier, settleAtDevServer } from '@/platform/payCashier';
import { weChatStandIn } from '@/platform/wechat/standIn';
import type { WeChatResponse } from '@/platform/wechat';
import { settings } from '@/services/settings';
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
  /** The stand-in pay apps: choices for the next cashiers, a choice on the open one, any WeChat response. */
  pay: {
    script(choices: CashierChoice[]): void;
    choose(choice: CashierChoice): Promise<void>;
    current(): CashierRequest | undefined;
    requests(): CashierRequest[];
    emitWeChat(response: WeChatResponse): void;
  };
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
/** Plays leaving the app for a pay app and coming back, as the page's visibility. */
function setAppVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

export function installDevHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraDev) return;
  // The stand-in cashier settles its orders with the development backend.
  payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, (url, init) => fetch(url, init));
  payCashier.setAppVisible = setAppVisible;
  window.__vitaloraDev = {
    openRoute: (name, args) => void appNavigation.push(name, args as RouteParams[typeof name]),
    showDialog: (kind, args) => void DialogService.instance.show(DialogType[kind], args),
    showCountdownOffer: (args) => void import('@/membership/countdownOffer').then((m) => m.showCountdownOffer(args)),
    pay: {
      script: (choices) => payCashier.script(choices),
      choose: (choice) => payCashier.choose(choice),
      current: () => payCashier.current,
      requests: () => [...payCashier.requests],
      emitWeChat: (response) => weChatStandIn.emit(response),
    },
  };
}
