import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '@/services/debugLog';

import { connectivity, type ConnectivityResult, isOnline } from '@/platform/connectivity';
import { quickActions, type QuickActionItem } from '@/platform/quickActions';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { openVipPage } from '@/membership/openVipPage';

import { AppEventBus, ReportTabLeftEvent, switchMainTab, SwitchTabEvent, TabChangedEvent } from '@/shell/eventBus';

import type { Controller } from '@/shell/controllerRegistry';
import { afterFirstScreen } from '@/shell/firstScreen';
import { shellServices } from '../shellServices';
import { onConnectionLost, startServices } from '../startServices';

export const QUICK_ACTIONS: readonly QuickActionItem[] = [
  { type: 'measurement_page', title: '测量', icon: 'home_measurement_icon' },
  { type: 'report_page', title: '报告', icon: 'home_report_icon' },
  { type: 'pay_page', title: '新用户专属福利', icon: 'home_new_user_icon' },
];

/** The slot under the centre button: never shown, its tab cannot be tapped. */
export const CENTRE_SLOT = 2;
export const MINE_SLOT = 4;

/** The "tab" property of "tab_click" per slot; the centre slot is never shown. */
const TAB_CLICK_NAMES: Record<number, string> = { 0: 'homepg', 1: 'report', 3: 'trend', 4: 'me' };

const logFailure = (what: string) => (error: unknown) => debugLog.warn(`${what} failed`, error);

/**
 * The slot the main frame shows and the bottom bar's state (the centre hint, the mine tab's red
 * dot), the tab events, the connectivity restart and the quick actions. The frame and its bar
 * only render this and forward taps.
 */
export class MainFrameController implements Controller {
  index = 0;
  /** Slots shown so far: a slot is built the first time it is shown and kept afterwards. */
  builtSlots: ReadonlySet<number> = new Set([0]);
  showCentreHint = false;
  showMineRedDot = false;

  private stopBus: (() => void) | undefined;
  private stopConnectivity: (() => void) | undefined;
  private stopQuotaRefresh: (() => void) | undefined;

  constructor() {
    makeObservable<MainFrameController, 'setBarFlags'>(this, {
      index: observable,
      builtSlots: observableRef,
      showCentreHint: observable,
      showMineRedDot: observable,
      showSlot: action,
      onTabTapped: action,
      onCentreHintTapped: action,
      setBarFlags: action,
    });
  }

  onInit(): void {
    this.stopBus = AppEventBus.instance.on(SwitchTabEvent, (event) => this.showSlot(event.index));
    this.stopConnectivity = connectivity.onChange((result) => this.onConnectivityChanged(result));
    // Its request (code, signing, HTTP) goes out once the frame is drawn, so it does not hold that frame up.
    this.stopQuotaRefresh = afterFirstScreen(() => {
      shellServices.refreshDailyMeasurementQuota().catch(logFailure('refreshDailyMeasurementQuota'));
    });
    quickActions.setHandler((type) => this.onQuickAction(type));
    quickActions.setItems(QUICK_ACTIONS).catch(() => undefined);
    const store = KeyValueStore.instance;
    Promise.all([store.get(storageKeys.isClickMiddleButton), store.get(storageKeys.mineRed)])
      .then(([clicked, mineRed]) => this.setBarFlags(!clicked, mineRed === 0))
      .catch((error: unknown) => debugLog.warn('tab bar flags unreadable', error));
  }

  private setBarFlags(showCentreHint: boolean, showMineRedDot: boolean): void {
    this.showCentreHint = showCentreHint;
    this.showMineRedDot = showMineRedDot;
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

  /** Shows a slot other than the one shown and the centre one, building it on first show. */
  showSlot(index: number): void {
    if (index === this.index || index === CENTRE_SLOT) return;
    this.index = index;
    if (!this.builtSlots.has(index)) this.builtSlots = new Set([...this.builtSlots, index]);
    this.reportSlotShown(index);
    if (index === 0) shellServices.reloadHomeForToday();
  }

  private reportSlotShown(index: number): void {
    if (index === 0) shellServices.track('homepage_show');
    if (index === 1) shellServices.report('realdetect_project_show', { realdetect_show_page_source: 'tab' });
    const tab = TAB_CLICK_NAMES[index];
    if (tab) shellServices.track('tab_click', { tab });
  }

  onTabTapped(index: number): void {
    if (index === CENTRE_SLOT) return;
    const bus = AppEventBus.instance;
    if (index === 0 && this.index === 1) bus.fire(new ReportTabLeftEvent());
    if (index === MINE_SLOT && this.showMineRedDot) {
      this.showMineRedDot = false;
      void KeyValueStore.instance.set(storageKeys.mineRed, 1);
    }
    this.showSlot(index);
    bus.fire(new TabChangedEvent());
  }

  onCentreTapped(): void {
    shellServices.track('tab_click', { tab: 'detect' });
    shellServices.startMeasurementFromCentre();
  }

  /** The animated hint gives way to the plain button for good after its first tap. */
  onCentreHintTapped(): void {
    void KeyValueStore.instance.set(storageKeys.isClickMiddleButton, true);
    this.showCentreHint = false;
    this.onCentreTapped();
  }

  onClose(): void {
    this.stopBus?.();
    this.stopConnectivity?.();
    this.stopQuotaRefresh?.();
    this.stopBus = this.stopConnectivity = this.stopQuotaRefresh = undefined;
  }
}
