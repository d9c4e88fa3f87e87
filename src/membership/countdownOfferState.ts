/*
 * Runs the countdown offer behind its view: a falling slots counter, a login gate and a purchase
 * by WeChat Pay. A tap on the lock button passes the login gate first, then the check for an open
 * payment, and only then opens a status dialog and starts a new payment. The payment reports back
 * through callbacks that track the result and either show the failure in that dialog or replace it
 * with the success dialog. init must be matched by dispose, which stops the timer and saves the
 * counter.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { track } from '@/services/tracking';
import type { UserInfo } from '@/services/userInfo';

import { AppEventBus, PayResultCheckEvent, UserLoginEvent } from '@/shell/eventBus';
import { DialogService, DialogType } from '@/shell/dialogService';
import { paymentPending } from './paymentPending';
import { splashSuppression } from '@/shell/splashSuppression';
import { resumeGuard } from '@/shell/resumeGuard';
import { showBlockingDialog, StatusDialog } from '@/ui/dialogs/StatusDialog';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';

import { defaultRetentionProduct, type MembershipProduct } from './membershipProduct';
import { deadTimeText, loadOfferLoginState, OfferPayment, PAY_FAILED_STATUS, PROCESSING_MESSAGE, readPhoneLogin } from './offerPayment';
import { PAY_TYPE_WECHAT, PaymentService } from './paymentService';

/**
 * With 1 to 3 slots gone per tick, 238 slots last between 80 and 238 ticks, about 160 to 476
 * seconds.
 */
export const SLOTS_TICK_MS = 2000;

/** The price "￥29.9/月" as its amount (large) and "/月" (small, "" when there is no unit). */
export function offerPriceParts(priceDisplay: string | undefined): { amount: string; unit: string } {
  // Parts after the second are dropped. Without a slash the unit is missing and defaults to "",
  // and an undefined price splits into one empty amount.
  const [amount = '', unit = ''] = (priceDisplay ?? '').split('/');
  return { amount, unit: unit === '' ? '' : `/${unit}` };
}

/** One tick of the slots counter: 1 to 3 fewer; "0" once it is below 0. */
export function nextSlots(remaining: number, random: () => number = Math.random): { remaining: number; value: string } {
  const next = remaining - Math.floor(random() * 3) - 1;
  return { remaining: next, value: next < 0 ? '0' : String(next) };
}

/** The pill's text, or undefined while it is hidden (no value yet, or none left). */
export function slotsPillText(value: string | undefined): string | undefined {
  return value === undefined || value === '0' ? undefined : `剩余${value}名额`;
}

/** The tracked properties of a payment: the product's own price, not a fixed figure. */
export function countdownPayProperties(product: MembershipProduct): Record<string, string> {
  // Tests for undefined and not for a falsy value, so a price of 0 is tracked as "0".
  return { type: 'timingclaim', combo: product.productId ?? '', Amount: product.actualPrice === undefined ? '' : String(product.actualPrice) };
}

export interface CountdownOfferHost {
  /** Closes the offer itself. */
  closeOffer(): void;
}

/** `CountdownOfferDialogState`: the offer's product, slots, login gate and its purchase. */
export class CountdownOfferState {
  remainingSlots = 238;
  /** The pill's last value; undefined before the first tick. */
  slotsValue: string | undefined = undefined;
  readonly offerProduct: MembershipProduct;
  /**
   * Both start as false, and with the switch off a tap goes straight to payment.
   */
  loginSwitch = false;
  isPhoneLogin = false;
  statusDialog: StatusDialog | undefined;
  payment: OfferPayment | undefined;

  private readonly subscriptions: (() => void)[] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once and not cleared again, so a disposed state is not meant to be started a second time.
   */
  private disposed = false;

  constructor(
    private readonly host: CountdownOfferHost,
    private readonly random: () => number = Math.random,
  ) {
    this.offerProduct = PaymentService.instance.p3Products[0] ?? defaultRetentionProduct();
    // Only slotsValue is observable; changes to the other fields do not render the view again.
    makeObservable(this, { slotsValue: observable, tick: action });
  }

  init(): void {
    const store = KeyValueStore.instance;
    // The stored number arrives after startSlots has run, and the ticker carries on from it: a
    // stored 50 gives 47 to 49 at the next tick. A late answer is ignored after dispose.
    void store.get(storageKeys.localUnsignedNum).then((stored) => {
      if (!this.disposed) this.remainingSlots = stored;
    });
    void loadOfferLoginState(this);
    const bus = AppEventBus.instance;
    this.subscriptions.push(bus.on(UserLoginEvent, () => void readPhoneLogin(this)));
    this.subscriptions.push(
      bus.on(PayResultCheckEvent, () => {
        paymentPending.clear();
        this.payment?.checkAfterResume(0);
      }),
    );
    this.startSlots();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearInterval(this.ticker);
    this.payment?.release();
    // Saves the raw counter, which can be as low as -2 after the last tick from 1. A later tick
    // from such a number gives "0" again and stops.
    void KeyValueStore.instance.set(storageKeys.localUnsignedNum, this.remainingSlots);
  }

  private startSlots(): void {
    if (this.remainingSlots < 1) {
      runInAction(() => (this.slotsValue = '0'));
      return;
    }
    this.ticker = setInterval(() => this.tick(), SLOTS_TICK_MS);
  }

  tick(): void {
    const { remaining, value } = nextSlots(this.remainingSlots, this.random);
    this.remainingSlots = remaining;
    this.slotsValue = value;
    // Once none are left the pill stays hidden; nothing more to count.
    if (value === '0') clearInterval(this.ticker);
  }


  /** "立即锁定优惠". */
  onLockOffer(): void {
    // Logging in does not go on to pay. The login event makes init's subscription read the phone
    // login again, and the user taps once more.
    if (this.loginSwitch && !this.isPhoneLogin) {
      void startOneClickLogin('vip_page', () => {
        splashSuppression.lift();
      });
      return;
    }
    const unresolved = this.payment && !this.payment.settled ? this.payment : undefined;
    if (unresolved) {
      // Never a second charge while the last one is open: show where it stands instead.
      unresolved.showWhereItStands();
      return;
    }
    // The dialog is opened before the payment starts, because the same object later shows the
    // failure text.
    const status = new StatusDialog({ message: PROCESSING_MESSAGE, persistent: true });
    this.statusDialog = status;
    void showBlockingDialog(status);
    this.pay(status);
  }

  private pay(status: StatusDialog): void {
    // Computed once, so the start and result events carry the same product and price.
    const properties = countdownPayProperties(this.offerProduct);
    resumeGuard.skipNextResume();
    track('loseefficacy_payment_start', properties);
    // Stored before start(), so that a resume event or a second tap during the payment finds it.
    this.payment = new OfferPayment(this.offerProduct, PAY_TYPE_WECHAT, status, {
      onLegFailure: () => {
        track('loseefficacy_payment_result', { ...properties, result: 'False' });
        status.showFailure(PAY_FAILED_STATUS);
      },
      onConfirmed: (info, byLeg) => {
        // A success that did not come by the leg is shown to the user but not tracked here.
        if (byLeg) track('loseefficacy_payment_result', { ...properties, result: 'True' });
        this.showSuccess(status, info);
      },
    });
    this.payment.start();
  }

  private showSuccess(status: StatusDialog, info: UserInfo): void {
    // The status dialog goes first, so the success dialog does not open on top of it.
    status.close();
    void DialogService.instance.show(DialogType.vipSuccess, {
      message: deadTimeText(info),
      onClose: () => this.host.closeOffer(),
    });
  }
}
