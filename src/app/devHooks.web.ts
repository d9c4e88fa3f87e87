import { type CashierChoice, type CashierRequest, payCashier, settleAtDevServer } from '@/platform/payCashier';
import { devHooks } from '@/platform/devHooks';
import { weChatStandIn } from '@/platform/wechat/standIn';
import type { WeChatResponse } from '@/platform/wechat';
import { settings } from '@/services/settings';
import { debugLog } from '@/services/debugLog';

import { DialogService } from '@/shell/dialogService';
import type { CountdownOfferArgs } from '@/membership/countdownOffer';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import type { RouteName, RouteParams } from '@/shell/routes';

import type { LateDevHooks } from './devHookActions.web';
import { loadDeferredServices } from './shellServices';

declare global {
  interface VitaloraDevHooks extends Omit<LateDevHooks, 'standIns'> {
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
    /** The stand-ins of the phone's facilities: there once the hooks' later part loaded (`ready`). */
    readonly standIns: LateDevHooks['standIns'] | undefined;
  }
}

/** Plays leaving the app for a pay app and coming back, as the page's visibility. */
function setAppVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The hooks that need the record store, the stand-ins or the assistant load after the first frame.
let late: Promise<LateDevHooks> | undefined;
let loaded: LateDevHooks | undefined;
function lateHooks(): Promise<LateDevHooks> {
  late ??= import('./devHookActions.web').then(
    (m) => (loaded = m.lateDevHooks),
    (error: unknown) => {
      late = undefined;
      throw error;
    },
  );
  return late;
}
const later =
  <K extends Exclude<keyof LateDevHooks, 'standIns'>>(name: K) =>
  async (...args: Parameters<LateDevHooks[K]>): Promise<Awaited<ReturnType<LateDevHooks[K]>>> =>
    (await lateHooks())[name](...(args as [never])) as Awaited<ReturnType<LateDevHooks[K]>>;

let reportHooks: Promise<void> | undefined;
function loadReportHooks(): Promise<void> {
  reportHooks ??= import('@/reports/testHooks').then(
    (m) => m.installReportTestHooks(),
    (error: unknown) => {
      reportHooks = undefined;
      throw error;
    },
  );
  return reportHooks;
}

/** Every part loaded after the first frame: the later hooks, the reports' and the measurement's (with the start-up's later code). */
const allLoaded = () => Promise.all([lateHooks(), loadReportHooks(), loadDeferredServices()]).then(() => undefined);

/**
 * Lets a tester reach pages and dialogs that no screen opens yet:
 * `window.__vitaloraDev.openRoute('/recordDetailPage', { index: 2 })`,
 * `window.__vitaloraDev.showDialog('historyRecordSelect')`; and script the stand-ins and seed the store.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined' || window.__vitaloraDev?.openRoute) return;
  // The stand-in cashier settles its orders with the development backend.
  payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, (url, init) => fetch(url, init));
  payCashier.setAppVisible = setAppVisible;
  const members: Omit<VitaloraDevHooks, 'scan' | 'camera' | 'measurement' | 'reports' | 'webView'> = {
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
    get standIns() {
      return loaded?.standIns;
    },
    ready: allLoaded,
    addChatMessage: later('addChatMessage'),
    openRecordDetail: later('openRecordDetail'),
    announceMeasurementResult: later('announceMeasurementResult'),
    seedRecords: later('seedRecords'),
    addMeasurement: later('addMeasurement'),
  };
  // Descriptors, not values: `standIns` stays a getter.
  Object.defineProperties(devHooks(), Object.getOwnPropertyDescriptors(members));
}

/** The later part of the hooks and the report views' (`window.__vitaloraDev.reports`): loaded after the first frame. */
export function installLateDevHooks(): void {
  const failed = (error: unknown) => debugLog.warn('the development hooks did not load', error);
  lateHooks().catch(failed);
  loadReportHooks().catch(failed);
}
