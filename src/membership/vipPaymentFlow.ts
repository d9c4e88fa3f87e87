import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { showToast } from '@/services/toast';
import { report, track } from '@/services/tracking';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';
import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import { AppRuntimeFlags } from '@/shell/runtimeFlags';
import { showBlockingDialog, StatusDialog } from '@/ui/dialogs/StatusDialog';

import { fetchDailyLimit } from './dailyLimitSource';
import { isPartnerGiftProduct, isRenewalProduct, type MembershipProduct } from './membershipProduct';
import { markPartnerGiftPurchased } from './partnerGift';
import { showPayConfirming, type PayConfirming } from './PayConfirmingDialog';
import {
  ALIPAY_CANCEL_CODE,
  LOCAL_REFUSAL_CODE,
  NO_TOKEN_MESSAGE,
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  PaymentService,
  WECHAT_CANCEL_CODE,
} from './paymentService';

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
  /** The order went to Alipay's signing: only a re-read of the user info can tell its outcome. */
  signing = false;
  /** The leg reported (success or failure). */
  legReported = false;
  legFailed = false;
  /** A confirmation of this payment was shown; nothing else may show one. */
  claimed = false;
  confirming: PayConfirming | undefined;

  constructor(
    readonly product: MembershipProduct,
    readonly channel: number,
    readonly startMap: Record<string, string>,
    readonly reportMap: Record<string, string>,
    /** The member's end before paying ("" for a non-member): a renewal is confirmed by its change. */
    readonly previousDeadline: string,
  ) {}

  markFailed(): void {
    this.startMap.result = 'False';
    this.reportMap.common_payment_start_result = 'False';
  }
}

const cancelCode = (channel: number) => (channel === PAY_TYPE_ALIPAY ? ALIPAY_CANCEL_CODE : WECHAT_CANCEL_CODE);
const currentDeadline = (): string => {
  const user = UserService.instance;
  return user.vip !== undefined && user.vip !== 0 ? (user.deadTime ?? '') : '';
};

/**
 * The VIP page's purchases: the processing dialog, the two legs, the failure and cancel dialogs,
 * and the confirmation by re-reading the user info, either right after the leg reports or after a
 * return to the app. A payment is confirmed once: the first of those that sees the membership
 * claims it. An order that the user info does not confirm is never offered to be paid again: it
 * waits in the "支付结果确认中" state, which re-queries it and can be closed.
 */
export class VipPaymentFlow {
  statusDialog: StatusDialog | undefined;
  current: VipPayment | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly page: VipPageState) {}

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.resumeTimer);
  }

  startPayment(): void {
    const dialog = new StatusDialog({ message: PROCESSING_MESSAGE, persistent: true });
    this.statusDialog = dialog;
    void showBlockingDialog(dialog, { barrierDismissible: false });
    this.pay();
  }

  pay(): void {
    const product = this.page.selectedProduct;
    if (!product) {
      this.closeProcessing();
      return;
    }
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
    AppRuntimeFlags.skipNextResume = true;
    AppRuntimeFlags.paymentPending = true;

    const payment = new VipPayment(product, channel, startMap, reportMap, currentDeadline());
    this.current = payment;
    const hooks = {
      onOrder: (no: string) => (payment.orderNo = no),
      onSigning: () => {
        payment.signing = true;
        this.showConfirming(payment);
      },
    };
    const onFailure = (code: number, message: string) => this.onLegFailure(payment, code, message);
    const service = PaymentService.instance;
    if (channel !== PAY_TYPE_WECHAT) service.payByAlipay(combo, () => this.onLegSuccess(payment), onFailure, hooks);
    else service.payByWechat(combo, () => this.onLegSuccess(payment), onFailure, hooks);
  }

  private onLegFailure(payment: VipPayment, code: number, message: string): void {
    payment.legReported = true;
    payment.legFailed = true;
    // The leg has the last word over a confirming state the resume check opened.
    payment.confirming?.close();
    AppRuntimeFlags.paymentPending = false;
    payment.markFailed();
    this.sendResult(payment);
    if (code === LOCAL_REFUSAL_CODE && message === NO_TOKEN_MESSAGE) {
      // Nothing was charged: the account is still being signed in.
      this.closeProcessing();
      showToast(NO_TOKEN_MESSAGE);
      return;
    }
    if (code === cancelCode(payment.channel)) {
      this.closeProcessing();
      void DialogService.instance.show(DialogType.vipPayFail, {
        onConfirm: () => this.showRetentionOffer(payment.product, payment.channel),
      });
      return;
    }
    // Closing the fail dialog must not leave the blocking processing dialog behind it.
    void DialogService.instance.show(DialogType.vipPayFail, { onConfirm: () => this.pay(), onClose: () => this.closeProcessing() });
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
    if (payment.claimed) return false;
    payment.claimed = true;
    if (payment.orderNo !== undefined && !PaymentService.instance.claimConfirmation(payment.orderNo)) return false;
    return true;
  }

  private async finishConfirmed(payment: VipPayment, info: UserInfo, byLeg: boolean): Promise<void> {
    if (!this.claim(payment)) return;
    void this.refreshTodayMeasurementCount();
    AppRuntimeFlags.paymentPending = false;
    const store = KeyValueStore.instance;
    if (byLeg && payment.channel === PAY_TYPE_ALIPAY && payment.product.productId === BUY_599_PRODUCT_ID) await store.set(storageKeys.isBuy599Sign, true).catch(() => undefined);
    const partner = isPartnerGiftProduct(payment.product);
    if (partner) {
      await markPartnerGiftPurchased();
      void this.page.loadProducts(false);
    }
    if (byLeg) this.sendResult(payment);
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
    AppRuntimeFlags.paymentPending = false;
    clearTimeout(this.resumeTimer);
    this.checkMembershipAfterResume(0);
  }

  /** Reads the user info up to three times, 3 s apart, for a purchase the pay app may have completed. */
  checkMembershipAfterResume(attempt: number): void {
    if (this.disposed) return;
    const payment = this.current;
    if (payment?.claimed) return;
    const previousDeadline = payment?.previousDeadline ?? currentDeadline();
    UserService.instance.refreshUserInfo(
      (info) => {
        if (this.disposed || payment?.claimed) return;
        const deadline = typeof info.deadTime === 'string' ? info.deadTime : '';
        if (info.vip === 1 && (previousDeadline === '' || previousDeadline !== deadline)) {
          if (payment) void this.finishConfirmed(payment, info, false);
          return;
        }
        if (attempt < RESUME_ATTEMPTS - 1) {
          this.resumeTimer = setTimeout(() => this.checkMembershipAfterResume(attempt + 1), RESUME_RETRY_MS);
          return;
        }
        this.endUnconfirmed(payment);
      },
      () => {
        if (!this.disposed) this.endUnconfirmed(payment);
      },
    );
  }

  /**
   * The resume check found no membership. An order still open waits in the confirming state (the
   * pay app may never answer, and the blocking processing dialog must not stay for good); before
   * any order the leg reports by itself; after a failure the check says so.
   */
  private endUnconfirmed(payment: VipPayment | undefined): void {
    if (payment && !payment.claimed && !payment.legFailed && payment.orderNo !== undefined) {
      this.showConfirming(payment);
      return;
    }
    if (payment && !payment.legReported) return;
    this.statusDialog?.showFailure(PAY_FAILED_STATUS);
  }

  /** The order's outcome is not known yet: our own state, which re-queries it and can be closed. */
  private showConfirming(payment: VipPayment): void {
    if (payment.claimed || this.disposed) return;
    if (payment.confirming?.isShown()) return;
    this.statusDialog?.close();
    payment.confirming = showPayConfirming({
      recheck: () => this.recheck(payment),
      close: () => {
        if (payment.orderNo !== undefined) PaymentService.instance.releaseOrder(payment.orderNo);
        AppRuntimeFlags.paymentPending = false;
      },
    });
  }

  /** Asks the backend for the order, then the user info for the membership. */
  private recheck(payment: VipPayment): Promise<boolean> {
    return new Promise((resolve) => {
      const confirmByUserInfo = () =>
        UserService.instance.refreshUserInfo(
          (info) => {
            const deadline = typeof info.deadTime === 'string' ? info.deadTime : '';
            const confirmed = info.vip === 1 && (payment.previousDeadline === '' || payment.previousDeadline !== deadline);
            if (confirmed) void this.finishConfirmed(payment, info, false);
            else showToast(NOT_YET_CONFIRMED_TOAST);
            resolve(confirmed);
          },
          () => {
            showToast(NOT_YET_CONFIRMED_TOAST);
            resolve(false);
          },
        );
      if (payment.orderNo === undefined) {
        confirmByUserInfo();
        return;
      }
      PaymentService.instance.queryPayStatus(payment.orderNo, payment.channel, confirmByUserInfo, () => {
        showToast(NOT_YET_CONFIRMED_TOAST);
        resolve(false);
      });
    });
  }

  private sendResult(payment: VipPayment): void {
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
