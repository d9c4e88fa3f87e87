/*
 * Holds the membership page's MobX state and decides which product list is offered, what is
 * preselected and when a payment may start. onInit has to run before the rest, because it reads
 * the route arguments, subscribes to events and loads the first list; onClose undoes it by way of
 * one shared array of unsubscribe functions. A tap on pay passes the login, product and phone
 * gates and the agreement, then goes to VipPaymentFlow, which was given this controller as its
 * page. The background video has a cycle of its own: it is replaced on each return to the
 * foreground.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Animated, AppState, type AppStateStatus, Easing } from 'react-native';

import { type LoopingVideo, videoPort } from '@/platform/video';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, GuideVipPageClosedEvent, PayResultCheckEvent, UserLoginEvent } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';
import type { StatusDialog } from '@/ui/dialogs/StatusDialog';

import { isPartnerGiftProduct, isRenewalProduct, type MembershipProduct } from './membershipProduct';
import { publishVipPageClosed } from './openVipPage';
import { hasPartnerGiftPurchase } from './partnerGift';
import { PaymentService } from './paymentService';
import { VipPaymentFlow } from './vipPaymentFlow';
import { chooseProductSource, defaultVipProducts, type ProductSource } from './vipProducts';

/** The route's arguments as the binding hands them over. */
export interface VipPageArgs {
  page?: string;
  fromMeasureReport?: boolean;
}

/** Page sources for which leaving the page tells the home tab. */
export const closeEventSources: readonly string[] = ['viewdetails', 'newuser', 'perseverance', 'undetceted', 'obtainreport', 'claimpage', 'process'];
/**
 * A label's position is its channel number, so the order has to match the two constants below: 0
 * is WeChat Pay, 1 is Alipay.
 */
export const channelLabels: readonly string[] = ['微信支付', '支付宝支付'];
export const CHANNEL_WECHAT = 0;
export const CHANNEL_ALIPAY = 1;
const CLOSE_BUTTON_DELAY_MS = 3000;
const PULSE_MS = 800;

// The Metro bundler resolves the video by this static require.
const backgroundVideo = require('../../assets/video/vip_page_video.mp4') as number;

/** "guide" is reported to the track API as "newuser". */
export const reportedPageSource = (pageSource: string): string => (pageSource === 'guide' ? 'newuser' : pageSource);

/** The channel a product preselects: WeChat Pay when its primary payment is 1, else Alipay. */
export const preselectedChannel = (product: MembershipProduct | undefined): number => (product?.primaryPayment === 1 ? CHANNEL_WECHAT : CHANNEL_ALIPAY);

/** The VIP page's state and behaviour: products, selection, gates, leaving, pulse and video; payments in `VipPaymentFlow`. */
export class VipPageController {
  pageSource = '';
  fromMeasureReport = false;
  products: MembershipProduct[] = [];
  selectedProduct: MembershipProduct | undefined = undefined;
  selectedIndex = 0;
  selectedChannel = CHANNEL_WECHAT;
  isPhoneLogin = false;
  loginSwitch = false;
  /**
   * Set to true for a product that is no renewal, so the agreement dialog comes up for renewals
   * only.
   */
  agreementAccepted = false;
  closeButtonVisible = false;
  videoReady = false;
  /** Which list the products came from, for the page's test id. */
  productSource: ProductSource = 'builtIn';
  readonly closeEventSources = closeEventSources;
  readonly channelLabels = channelLabels;
  videoPlayer: LoopingVideo | undefined = undefined;
  pulseController: Animated.CompositeAnimation | undefined = undefined;
  pulseScale: Animated.Value | undefined = undefined;
  readonly payment: VipPaymentFlow;
  private subscriptions: (() => void)[] = [];
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by onClose and never cleared, so one controller serves one opening of the page.
   */
  private closed = false;

  constructor(private readonly args: VipPageArgs = {}) {
    this.payment = new VipPaymentFlow(this);
    // Lists, products and the animated value are tracked by reference: a view redraws when one is
    // replaced, not when something inside it changes. pageSource, videoPlayer and the other fields
    // left out here are plain and redraw nothing.
    makeObservable(this, {
      products: observableRef,
      selectedProduct: observableRef,
      selectedIndex: observable,
      selectedChannel: observable,
      isPhoneLogin: observable,
      loginSwitch: observable,
      agreementAccepted: observable,
      closeButtonVisible: observable,
      videoReady: observable,
      productSource: observable,
      pulseScale: observableRef,
      selectProduct: action,
      selectChannel: action,
      toggleAgreement: action,
    });
  }

  get statusDialog(): StatusDialog | undefined {
    return this.payment.statusDialog;
  }

  onInit(): void {
    this.pageSource = typeof this.args.page === 'string' ? this.args.page : '';
    this.fromMeasureReport = this.args.fromMeasureReport === true;
    const lifecycle = AppState.addEventListener('change', (state) => this.onAppLifecycleChanged(state));
    this.subscriptions.push(() => lifecycle.remove());
    this.loadLoginState();
    // loadProducts has no await, so the list and the selection are in place before this call
    // returns.
    void this.loadProducts(true);
    track('common_pay_page_show', { page_source: this.pageSource });
    report('common_pay_page_show', { common_pay_page_show_page_source: reportedPageSource(this.pageSource) });
    // The timer fires outside any action, hence runInAction; onClose clears it so that it cannot
    // touch a closed page.
    this.closeTimer = setTimeout(() => runInAction(() => (this.closeButtonVisible = true)), CLOSE_BUTTON_DELAY_MS);
    this.startVideo();
    this.subscriptions.push(AppEventBus.instance.on(PayResultCheckEvent, () => this.payment.onPayResultCheck()));
  }

  onClose(): void {
    // Comes first so that a later startVideo returns early instead of creating a player nobody
    // would release.
    this.closed = true;
    clearTimeout(this.closeTimer);
    this.disposePulse();
    this.videoPlayer?.release();
    this.videoPlayer = undefined;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.payment.dispose();
  }

  private loadLoginState(): void {
    void this.readPhoneLogin();
    this.subscriptions.push(
      AppEventBus.instance.on(UserLoginEvent, () => {
        // The phone flag is read before the reload, and false keeps the user's place in the list
        // rather than jumping to the preselected product.
        void this.readPhoneLogin().then(() => this.loadProducts(false));
      }),
    );
    UserService.instance.checkLoginSwitch(
      (on) => runInAction(() => (this.loginSwitch = on)),
      () => runInAction(() => (this.loginSwitch = false)),
    );
  }

  private async readPhoneLogin(): Promise<void> {
    const value = await KeyValueStore.instance.get(storageKeys.isPhoneLogin);
    runInAction(() => (this.isPhoneLogin = value));
  }

  /** Chooses the offered list for the user as they are now, and the selection in it. */
  async loadProducts(isInit = false): Promise<void> {
    const user = UserService.instance;
    const service = PaymentService.instance;
    const source = chooseProductSource({
      subInfo: user.subInfo,
      vip: user.vip,
      signStatus: user.signStatus,
      partnerGiftBought: hasPartnerGiftPurchase(),
      p4: service.p4Products,
      p5: service.p5Products,
      p6: service.p6Products,
    });
    let products: MembershipProduct[];
    if (source === 'builtIn') {
      // The lists come for the next opening; this one offers the built-in products now.
      void service.loadProductPages();
      products = defaultVipProducts();
    } else {
      products = { p4: service.p4Products, p5: service.p5Products, p6: service.p6Products }[source];
    }
    runInAction(() => {
      this.products = products;
      this.productSource = source;
      if (isInit) {
        // With several products marked isSelected === 1 the last one wins, with none the first is
        // taken: marks of 0, 1, 1 give index 2.
        let index = 0;
        products.forEach((product, i) => {
          if (product.isSelected === 1) index = i;
        });
        this.selectedIndex = index;
      } else {
        // A shorter list after a reload keeps the selection inside it.
        this.selectedIndex = Math.max(0, Math.min(this.selectedIndex, products.length - 1));
      }
      // An empty list leaves index 0 and no product, which ends onPayClicked at its product check.
      // On a reload, old index 2 in a new list of two becomes min(2, 1) = 1.
      this.selectedProduct = products[this.selectedIndex];
      this.applyProductDefaults();
    });
  }

  /**
   * Runs on each selection and each reload, so a channel picked by hand or a ticked agreement is
   * reset when the user chooses a product or logs in. A renewal product with primaryPayment 1 ends
   * up with channel 0 and the agreement unticked.
   */
  private applyProductDefaults(): void {
    this.selectedChannel = preselectedChannel(this.selectedProduct);
    this.agreementAccepted = !isRenewalProduct(this.selectedProduct);
  }

  selectProduct(index: number): void {
    const product = this.products[index];
    if (!product) return;
    this.selectedIndex = index;
    this.selectedProduct = product;
    this.applyProductDefaults();
  }

  selectChannel(index: number): void {
    this.selectedChannel = index;
  }

  toggleAgreement(): void {
    if (isRenewalProduct(this.selectedProduct)) this.agreementAccepted = !this.agreementAccepted;
  }

  /** The pay button: the login, product and phone gates, then the agreement. */
  onPayClicked(): void {
    // Login does not resume the payment: the callback is empty, and the user has to tap pay again.
    if (this.loginSwitch && !this.isPhoneLogin) {
      void startOneClickLogin('vip_page', () => undefined);
      return;
    }
    const product = this.selectedProduct;
    if (!product) return;
    // Asked even with the login switch off: a partner gift product needs a phone number on the
    // account.
    if (isPartnerGiftProduct(product) && !UserService.instance.phoneNumber) {
      void startOneClickLogin('vip_page', () => undefined);
      return;
    }
    if (this.agreementAccepted) this.startPayment();
    else this.showRenewalAgreement();
  }

  /**
   * Closing the dialog leaves the agreement unticked, so the next tap on pay shows it again.
   */
  showRenewalAgreement(): void {
    // Confirming pays without ticking the agreement on the page.
    void DialogService.instance.show(DialogType.renewalAgreement, { onConfirm: () => this.startPayment(), onClose: () => undefined });
  }

  /**
   * Checks none of onPayClicked's gates, so callers must have passed them already.
   */
  startPayment(): void {
    this.payment.startPayment();
  }

  pay(): void {
    this.payment.pay();
  }

  showRetentionOffer(product: MembershipProduct, channel: number): void {
    this.payment.showRetentionOffer(product, channel);
  }

  checkMembershipAfterResume(attempt: number): void {
    this.payment.checkMembershipAfterResume(attempt);
  }

  refreshTodayMeasurementCount(): Promise<void> {
    return this.payment.refreshTodayMeasurementCount();
  }

  /** Leaving: one route back for the report's and the guide's openings, else back to the main frame. */
  onBack(): void {
    // Tested before the source, so a 'guide' opening that also came from the report goes back
    // without firing GuideVipPageClosedEvent.
    if (this.fromMeasureReport) {
      appNavigation.back();
    } else if (this.pageSource === 'guide') {
      appNavigation.back();
      AppEventBus.instance.fire(new GuideVipPageClosedEvent());
    } else {
      appNavigation.backToFirst();
    }
    // Compares the raw source, not the reported one: 'newuser' publishes here, while 'guide',
    // though reported as 'newuser', does not.
    if (this.closeEventSources.includes(this.pageSource)) publishVipPageClosed();
  }

  onAppLifecycleChanged(state: AppStateStatus): void {
    if (state === 'background' || state === 'inactive') {
      this.videoPlayer?.pause();
    } else if (state === 'active') {
      // Every return starts the background video afresh.
      this.videoPlayer?.release();
      this.videoPlayer = undefined;
      runInAction(() => (this.videoReady = false));
      this.startVideo();
    }
  }

  startVideo(): void {
    if (this.closed) return;
    const video = videoPort.createLoopingVideo(backgroundVideo);
    // Stored before onReady is registered, so the identity check below holds even if the callback
    // comes at once.
    this.videoPlayer = video;
    const unsubscribe = video.onReady(() => {
      // A player replaced or released meanwhile may still answer; its answer must not mark the
      // current one ready.
      if (this.videoPlayer !== video) return;
      runInAction(() => (this.videoReady = true));
      video.play();
    });
    this.subscriptions.push(unsubscribe);
  }

  /** The pay button's pulse: 1.1 to 0.9 and back, 800 ms each way, for as long as the page shows. */
  startPulse(): void {
    this.disposePulse();
    const scale = new Animated.Value(1.1);
    const timing = (toValue: number) => Animated.timing(scale, { toValue, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: false });
    // Ends on 1.1, where it began, so each round of 1600 ms runs into the next without a jump.
    const pulse = Animated.loop(Animated.sequence([timing(0.9), timing(1.1)]));
    runInAction(() => (this.pulseScale = scale));
    this.pulseController = pulse;
    pulse.start();
  }

  /**
   * May be called with no pulse running, as startPulse does the first time; clearing pulseScale
   * leaves the view nothing to animate.
   */
  disposePulse(): void {
    this.pulseController?.stop();
    this.pulseController = undefined;
    runInAction(() => (this.pulseScale = undefined));
  }
}
