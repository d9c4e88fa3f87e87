import { action, makeObservable, observable } from 'mobx';

import { connectivity, type ConnectivityResult, isOnline } from '@/platform/connectivity';
import { quickActions, type QuickActionItem } from '@/platform/quickActions';
import { debugLog } from '@/services/debugLog';
import { UserService } from '@/services/userService';

import { openVipPage } from '@/membership/openVipPage';

import { AppEventBus, ReportTabLeftEvent, switchMainTab, SwitchTabEvent, TabChangedEvent } from '@/shell/eventBus';

import type { Controller } from '@/shell/controllerRegistry';
import { shellServices } from '../shellServices';
import { onConnectionLost, startServices } from '../startServices';

export const QUICK_ACTIONS: readonly QuickActionItem[] = [
  { type: 'measurement_page', title: '测量', icon: 'home_measurement_icon' },
  { type: 'report_page', title: '报告', icon: 'home_report_icon' },
  { type: 'pay_page', title: '新用户专属福利', icon: 'home_new_user_icon' },
];

/** The "tab" property of "tab_click" per slot; the centre slot is never shown. */
const TAB_CLICK_NAMES: Record<number, string> = { 0: 'homepg', 1: 'report', 3: 'trend', 4: 'me' };

const logFailure = (what: string) => (error: unknown) => debugLog.warn(`${what} failed`, error);

/** The slot the main frame shows, the tab events, the connectivity restart and the quick actions. */
export class MainFrameController implements Controller {
  index = 0;

  private stopBus: (() => void) | undefined;
  private stopConnectivity: (() => void) | undefined;
  private indexWatch: (() => void) | undefined;

  constructor() {
    makeObservable<MainFrameController, 'setIndex'>(this, { index: observable, setIndex: action });
  }

  private setIndex(index: number): void {
    this.index = index;
  }

  onInit(): void {
    this.stopBus = AppEventBus.instance.on(SwitchTabEvent, (event) => this.setIndex(event.index));
    this.stopConnectivity = connectivity.onChange((result) => this.onConnectivityChanged(result));
    shellServices.refreshDailyMeasurementQuota().catch(logFailure('refreshDailyMeasurementQuota'));
    quickActions.setHandler((type) => this.onQuickAction(type));
    quickActions.setItems(QUICK_ACTIONS).catch(() => undefined);
  }

  /** The frame hands over its watch of the index; an earlier one is disposed. */
  setIndexWatch(dispose: () => void): void {
    this.indexWatch?.();
    this.indexWatch = dispose;
  }

  onQuickAction(type: string): void {
    if (type === 'report_page') switchMainTab(AppEventBus.instance, 1);
    else if (type === 'pay_page') openVipPage('mine');
  }

  /** A device without a token signs in as soon as a connection is reported. */
  onConnectivityChanged(result: ConnectivityResult): void {
    if (!isOnline(result)) {
      onConnectionLost();
      return;
    }
    if (UserService.instance.token) return;
    startServices();
    shellServices.initMeasurementSdk().catch(logFailure('initAiAnuraSdk'));
  }

  onTabTapped(index: number): void {
    const bus = AppEventBus.instance;
    if (index === 0 && this.index === 1) bus.fire(new ReportTabLeftEvent());
    this.setIndex(index);
    bus.fire(new TabChangedEvent());
  }

  onPageChanged(index: number): void {
    this.setIndex(index);
    if (index === 0) shellServices.track('homepage_show');
    if (index === 1) shellServices.report('realdetect_project_show', { realdetect_show_page_source: 'tab' });
    const tab = TAB_CLICK_NAMES[index];
    if (tab) shellServices.track('tab_click', { tab });
  }

  onClose(): void {
    this.stopBus?.();
    this.stopConnectivity?.();
    this.indexWatch?.();
    this.stopBus = this.stopConnectivity = this.indexWatch = undefined;
  }
}
