import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { showToast } from '@/services/toast';
import { report, track } from '@/services/tracking';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import { paymentPending } from './paymentPending';
import { resumeGuard } from '@/shell/resumeGuard';
import { showBlockingDialog, StatusDialog } from '@/ui/dialogs/StatusDialog';

import { fetchDailyLimit } from './dailyLimitSource';
import { isPartnerGiftProduct, isRenewalProduct, type MembershipProduct } from './membershipProduct';
import { markPartnerGiftPurchased } from './partnerGift';
import { showPayConfirming, type PayConfirming } from './PayConfirmingDialog';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, type PayFailureKind, PaymentService } from './paymentService';

/** What the payment flow reads of its page. */
export interface VipPageState {
  readonly pageSource: string;
  readonly selectedProduct: MembershipProduct | undefined;
  readonly selectedChannel: number;
  loadProducts(isInit?: boolean): Promise<void>;
}

export const PROCESSING_MESSAGE = '支付正在处理...';
export const PAY_FAILED_STATUS = '支付失败';
export const NOT_YET_CONFIRMED_TOAST = '暂未查询到支付结果，请稍后再试';
/** The "1month" renewal whose purchase is remembered. */
export const BUY_599_PRODUCT_ID = 'com.zv.vtlra.pro.app.pay.1month';
const RESUME_ATTEMPTS = 3;
const RESUME_RETRY_MS = 3000;

/** One run of `pay`: its product and channel, its event maps and what became of its order. */
export class VipPayment {
  orderNo: string | undefined;
  /** The order went to Alipay's signing: only the backend or the user info can tell its outcome. */
  signing = false;
  /** The leg reported a success or said its order's outcome is unknown: it says nothing more by itself. */
  legReported = false;
  /** Cancelled, failed or refused: the order is not paid. */
  legFailed = false;
  /** A confirmation of this payment was shown; nothing else may show one. */
  claimed = false;
  /** The user left the payment while it was unresolved; the payment service remembers its order. */
  released = false;
  /** "common_payment_result" went out (once per payment). */
  resultSent = false;
  confirming: PayConfirming | undefined;

  constructor(
    readonly product: MembershipProduct,
    readonly channel: number,
    readonly startMap: Record<string, string>,
    readonly reportMap: Record<string, string>,
    /** The member's end before paying ("" for a non-member): a renewal is confirmed by its change. */
    readonly previousDeadline: string,
  ) {}

  /** Ended: cancelled, failed or confirmed. */
  get ended(): boolean {
    return this.claimed || this.legFailed;
  }

  /** Still waiting for its outcome, and not given up: the page starts no other order meanwhile. */
  get unresolved(): boolean {
    return !this.ended && !this.released;
  }

  markFailed(): void {
    this.startMap.result = 'False';
    this.reportMap.common_payment_start_result = 'False';
  }
}

const currentDeadline = (): string => {
  const user = UserService.instance;
  return user.vip !== undefined && user.vip !== 0 ? (user.deadTime ?? '') : '';
};

const confirms = (payment: VipPayment, info: UserInfo): boolean => {
  const deadline = typeof info.deadTime === 'string' ? info.deadTime : '';
  return info.vip === 1 && (payment.previousDeadline === '' || payment.previousDeadline !== deadline);
};

/**
 * The VIP page's purchases: the processing dialog, the two legs, the failure and cancel dialogs,
 * and the confirmation by re-reading the user info, either right after the leg reports or after a
 * return to the app. A payment is confirmed once: the first of those that sees the membership
 * claims it. Only the pay app's or the backend's word that an order is not paid ends it as failed;
 * an order whose outcome is unknown waits in the "支付结果确认中" state, which re-queries it and
 * can be closed, and the page starts no second order meanwhile.
 */
export class VipPaymentFlow {
  statusDialog: StatusDialog | undefined;
  current: VipPayment | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly page: VipPageState) {}

  /** The page closed: an unresolved payment is given up here (its order is remembered by the service). */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.resumeTimer);
    const payment = this.current;
    if (payment) {
      this.leave(payment);
      payment.confirming?.close();
    }
  }

  startPayment(): void {
    if (this.showUnresolved()) return;
    const dialog = new StatusDialog({ message: PROCESSING_MESSAGE, persistent: true });
    this.statusDialog = dialog;
    const payment = this.pay();
    // A payment refused on the spot (no token yet) has said so in a toast: no dialog to leave behind.
    if (payment && !payment.ended) void showBlockingDialog(dialog, { barrierDismissible: false });
  }

  /** Never a second order while the last one may be paid: its confirming state shows instead. */
  private showUnresolved(): boolean {
    const payment = this.current;
    if (!payment?.unresolved) return false;
    this.showConfirming(payment);
    return true;
  }

  /** One payment of the selected product; undefined when none started. */
  pay(): VipPayment | undefined {
    const product = this.page.selectedProduct;
    if (!product) {
      this.closeProcessing();
      return undefined;
    }
    if (this.showUnresolved()) return undefined;
    const channel = isRenewalProduct(product) ? PAY_TYPE_ALIPAY : this.page.selectedChannel;
    const combo = product.productId ?? '';
    const amount = product.actualPrice === undefined ? '' : String(product.actualPrice);
    const startMap = { page_source: this.page.pageSource, result: 'True', combo, Amount: amount };
    const reportMap = {
      common_pay_page_show_page_source: this.page.pageSource === 'guide' ? 'newuser' : this.page.pageSource,
      common_payment_start_result: 'True',
      common_payment_start_combo: combo,
      common_payment_start_Amount: amount,
    };
    track('common_payment_start', startMap);
    report('common_payment_start', reportMap);
    resumeGuard.skipNextResume();
    paymentPending.mark();

    const payment = new VipPayment(product, channel, startMap, reportMap, currentDeadline());
    this.current = payment;
    const hooks = {
      onOrder: (no: string) => (payment.orderNo = no),
      onSigning: () => {
        payment.signing = true;
        this.showConfirming(payment);
      },
    };
    const onFailure = (code: number, message: string, kind: PayFailureKind) => this.onLegFailure(payment, message, kind);
    const service = PaymentService.instance;
    if (channel !== PAY_TYPE_WECHAT) service.payByAlipay(combo, () => this.onLegSuccess(payment), onFailure, hooks);
    else service.payByWechat(combo, () => this.onLegSuccess(payment), onFailure, hooks);
    return payment;
  }

  private onLegFailure(payment: VipPayment, message: string, kind: PayFailureKind): void {
    if (payment.ended) return;
    if (kind === 'unknown') {
      // The order may be paid: never called failed, never offered again.
      payment.legReported = true;
      if (!payment.released) this.showConfirming(payment);
      return;
    }
    payment.legFailed = true;
    // The leg has the last word over a confirming state the resume check opened.
    payment.confirming?.close();
    paymentPending.clear();
    payment.markFailed();
    this.sendResult(payment);
    if (payment.released || this.disposed) return;
    if (kind === 'refused') {
      // Nothing was requested, so nothing was charged.
      this.closeProcessing();
      showToast(message);
      return;
    }
    if (kind === 'cancelled') {
      this.closeProcessing();
      void DialogService.instance.show(DialogType.vipPayFail, {
        onConfirm: () => this.showRetentionOffer(payment.product, payment.channel),
      });
      return;
    }
    // Closing the fail dialog must not leave the blocking processing dialog behind it.
    void DialogService.instance.show(DialogType.vipPayFail, { onConfirm: () => void this.pay(), onClose: () => this.closeProcessing() });
  }

  showRetentionOffer(product: MembershipProduct, channel: number): void {
    track('nopay_is_wanliu_show', { page_source: this.page.pageSource });
    void DialogService.instance.show(DialogType.vipPayCancelRetain, {
      pageSource: this.page.pageSource,
      payType: channel,
      product,
      onConfirm: () => appNavigation.backToFirst(),
      // The sheet closes itself before this runs; the VIP page stays.
      onClose: () => undefined,
    });
  }

  /** The backend confirmed the payment: the user info must show it before anything is said. */
  private onLegSuccess(payment: VipPayment): void {
    payment.legReported = true;
    UserService.instance.refreshUserInfo(
      (info) => {
        if (info.vip === 1) void this.finishConfirmed(payment, info, true);
        else this.showConfirming(payment);
      },
      () => this.showConfirming(payment),
    );
  }

  /** Takes the confirmation of a payment; false when it was shown already (here or by another owner of its order). */
  private claim(payment: VipPayment): boolean {
    if (payment.claimed || payment.legFailed) return false;
    payment.claimed = true;
    if (payment.orderNo !== undefined && !PaymentService.instance.claimConfirmation(payment.orderNo)) return false;
    return true;
  }

  private async finishConfirmed(payment: VipPayment, info: UserInfo, byLeg: boolean): Promise<void> {
    if (!this.claim(payment)) return;
    void this.refreshTodayMeasurementCount();
    paymentPending.clear();
    const store = KeyValueStore.instance;
    if (byLeg && payment.channel === PAY_TYPE_ALIPAY && payment.product.productId === BUY_599_PRODUCT_ID) await store.set(storageKeys.isBuy599Sign, true).catch(() => undefined);
    const partner = isPartnerGiftProduct(payment.product);
    if (partner) {
      await markPartnerGiftPurchased();
      void this.page.loadProducts(false);
    }
    this.sendResult(payment);
    this.closeProcessing(payment);
    if (partner) {
      const phone = typeof info.phoneNumber === 'string' ? info.phoneNumber : undefined;
      void DialogService.instance.show(DialogType.cinevoVipSuccess, { phone, onConfirm: () => appNavigation.backToFirst() });
    } else {
      void DialogService.instance.show(DialogType.vipSuccess, {
        onClose: () => appNavigation.backToFirst(),
        message: typeof info.deadTime === 'string' ? info.deadTime : undefined,
      });
    }
  }

  /** A return to the app while a payment was pending. */
  onPayResultCheck(): void {
    paymentPending.clear();
    clearTimeout(this.resumeTimer);
    this.checkMembershipAfterResume(0);
  }

  /**
   * Reads the user info up to three times, 3 s apart, for a purchase the pay app may have
   * completed. Only the page's own payment that has not ended is looked at: a membership bought
   * elsewhere (the retention offer over this page) is not this page's to confirm.
   */
  checkMembershipAfterResume(attempt: number): void {
    if (this.disposed) return;
    const payment = this.current;
    if (!payment || payment.ended) return;
    UserService.instance.refreshUserInfo(
      (info) => {
        if (this.disposed || payment.ended) return;
        if (confirms(payment, info)) {
          void this.finishConfirmed(payment, info, false);
          return;
        }
        if (attempt < RESUME_ATTEMPTS - 1) {
          this.resumeTimer = setTimeout(() => this.checkMembershipAfterResume(attempt + 1), RESUME_RETRY_MS);
          return;
        }
        this.endUnconfirmed(payment);
      },
      () => {
        if (!this.disposed && !payment.ended) this.endUnconfirmed(payment);
      },
    );
  }

  /**
   * The resume check found no membership. A signing is decided by the backend's word on its
   * order; an order still open waits in the confirming state (the pay app may never answer, and
   * the blocking processing dialog must not stay for good); before any order the leg reports by
   * itself.
   */
  private endUnconfirmed(payment: VipPayment): void {
    if (payment.released) return;
    if (payment.signing) {
      void this.checkOrder(payment, false);
      return;
    }
    if (payment.orderNo !== undefined) {
      this.showConfirming(payment);
      return;
    }
    if (payment.legReported) this.statusDialog?.showFailure(PAY_FAILED_STATUS);
  }

  /** The order's outcome is not known yet: our own state, which re-queries it and can be closed. */
  private showConfirming(payment: VipPayment): void {
    if (payment.ended || payment.released || this.disposed) return;
    if (payment.confirming?.isShown()) return;
    this.statusDialog?.close();
    payment.confirming = showPayConfirming({
      recheck: () => this.checkOrder(payment, true),
      // Every way the state closes (its button, the back key, the flow) ends here.
      onClosed: () => this.leave(payment),
    });
  }

  /** The user left a payment: an unresolved one is given up here and its order remembered by the service. */
  private leave(payment: VipPayment): void {
    if (!payment.unresolved) return;
    payment.released = true;
    if (payment.orderNo !== undefined) PaymentService.instance.releaseOrder(payment.orderNo);
    else paymentPending.clear();
  }

  /**
   * Asks the backend for the order, then the user info for the membership. The backend's word
   * that the order is cancelled or not paid ends it, unless its leg is still waiting for the pay
   * app (which then reports by itself).
   */
  private checkOrder(payment: VipPayment, byUser: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const notYet = () => {
        if (byUser) showToast(NOT_YET_CONFIRMED_TOAST);
        this.showConfirming(payment);
        resolve(false);
      };
      const byUserInfo = () =>
        UserService.instance.refreshUserInfo((info) => {
          if (!confirms(payment, info)) {
            notYet();
            return;
          }
          void this.finishConfirmed(payment, info, false);
          resolve(true);
        }, notYet);
      if (payment.orderNo === undefined) {
        byUserInfo();
        return;
      }
      const orderNo = payment.orderNo;
      PaymentService.instance.queryPayStatus(orderNo, payment.channel, byUserInfo, (_code, message, kind) => {
        const legWaits = !payment.signing && !payment.legReported;
        if (kind === 'unknown' || kind === 'refused' || legWaits || payment.ended) {
          notYet();
          return;
        }
        PaymentService.instance.endOrder(orderNo);
        this.onLegFailure(payment, message, kind);
        resolve(false);
      });
    });
  }

  private sendResult(payment: VipPayment): void {
    if (payment.resultSent) return;
    payment.resultSent = true;
    track('common_payment_result', { ...payment.startMap });
    report('common_payment_result', { ...payment.reportMap });
  }

  /** Closes the processing dialog and any confirming state of the current payment. */
  private closeProcessing(payment: VipPayment | undefined = this.current): void {
    this.statusDialog?.close();
    payment?.confirming?.close();
  }

  /** A new member starts with the full daily quota. */
  async refreshTodayMeasurementCount(): Promise<void> {
    const limit = await fetchDailyLimit();
    if (limit !== undefined) await KeyValueStore.instance.set(storageKeys.todayMeasurementCount, limit);
  }
}
