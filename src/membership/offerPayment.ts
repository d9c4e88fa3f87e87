/**
 * One purchase started from an offer (the countdown offer, the retention sheet): its leg through
 * the payment service, and the confirmation by re-reading the user info, right after the leg's
 * success or after a return to the app. The first of those that sees the membership claims the
 * order with the payment service, so one payment never shows two results. A payment that was
 * reported paid but is not yet visible in the user info is never called failed: it waits in the
 * "支付结果确认中" state, which re-queries the order and can be closed, and the offer will not
 * start a second charge while it is unresolved.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';

import { paymentPending } from './paymentPending';
import { showBlockingDialog, type StatusDialog } from '@/ui/dialogs/StatusDialog';

import type { MembershipProduct } from './membershipProduct';
import { type PayConfirming, showPayConfirming } from './PayConfirmingDialog';
import { PAY_TYPE_WECHAT, type PayFailureKind, PaymentService } from './paymentService';

export const PROCESSING_MESSAGE = '支付正在处理...';
export const PAY_FAILED_STATUS = '支付失败';

const RESUME_ATTEMPTS = 3;
export const RESUME_RETRY_MS = 3000;

export interface OfferPaymentEvents {
  /** The payment failed: refused, cancelled, or not paid by the backend's word. */
  onLegFailure(code: number, message: string, kind: PayFailureKind): void;
  /** The membership is confirmed and this payment owns the confirmation; `byLeg` when the leg's success led here. */
  onConfirmed(info: UserInfo, byLeg: boolean): void;
}

/** The user info's end of membership as text ("" when it has none). */
export const deadTimeText = (info: UserInfo): string => (info.deadTime === undefined || info.deadTime === null ? '' : String(info.deadTime));

const currentDeadline = (): string => {
  const user = UserService.instance;
  return user.vip !== undefined && user.vip !== 0 ? (user.deadTime ?? '') : '';
};

export class OfferPayment {
  orderNo: string | undefined;
  /** The leg reported (success, failure, or that its order's outcome is unknown). */
  legReported = false;
  /** The order went to Alipay's signing, which reports nothing by itself. */
  signing = false;
  /** Failed, confirmed or given up: the offer may take a new payment. */
  settled = false;
  private claimed = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private confirming: PayConfirming | undefined;
  /** The member's end before paying ("" for a non-member): a renewal is confirmed by its change. */
  private previousDeadline = '';

  constructor(
    readonly product: MembershipProduct,
    /** 0 WeChat Pay, 1 Alipay. */
    readonly channel: number,
    readonly status: StatusDialog,
    private readonly events: OfferPaymentEvents,
  ) {}

  start(): void {
    this.previousDeadline = currentDeadline();
    paymentPending.mark();
    const productId = this.product.productId ?? '';
    const hooks = {
      onOrder: (no: string) => (this.orderNo = no),
      onSigning: () => {
        this.signing = true;
        this.showConfirming();
      },
    };
    const onFail = (code: number, message: string, kind: PayFailureKind) => {
      this.legReported = true;
      // An order that may be paid is never called failed: it waits to be confirmed.
      if (kind === 'unknown') this.showConfirming();
      else this.fail(code, message, kind);
    };
    const service = PaymentService.instance;
    if (this.channel === PAY_TYPE_WECHAT) service.payByWechat(productId, () => this.onLegSuccess(), onFail, hooks);
    else service.payByAlipay(productId, () => this.onLegSuccess(), onFail, hooks);
  }

  /** The backend has the payment; the membership must show in the user info before success is said. */
  private onLegSuccess(): void {
    this.legReported = true;
    UserService.instance.refreshUserInfo(
      (info) => {
        if (info.vip === 1) this.confirm(info, true);
        else this.showConfirming();
      },
      () => this.showConfirming(),
    );
  }

  /** The check after a return to the app: up to three reads of the user info, 3 s apart. */
  checkAfterResume(attempt = 0): void {
    if (this.settled || attempt >= RESUME_ATTEMPTS) return;
    const previous = currentDeadline();
    clearTimeout(this.resumeTimer);
    UserService.instance.refreshUserInfo(
      (info) => {
        if (this.settled) return;
        if (info.vip === 1 && (previous === '' || previous !== deadTimeText(info))) {
          this.confirm(info, false);
          return;
        }
        if (attempt < RESUME_ATTEMPTS - 1) this.resumeTimer = setTimeout(() => this.checkAfterResume(attempt + 1), RESUME_RETRY_MS);
        else this.endUnconfirmed();
      },
      () => {
        if (!this.settled) this.endUnconfirmed();
      },
    );
  }

  /** A signing is decided by the backend's word on its order; a leg still waiting for its pay app shows where it stands. */
  private endUnconfirmed(): void {
    if (this.signing) void this.recheck(false);
    else if (!this.legReported) this.showConfirming();
  }

  private fail(code: number, message: string, kind: PayFailureKind): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.resumeTimer);
    paymentPending.clear();
    // The leg has the last word over a confirming state the resume check opened.
    this.confirming?.close();
    this.events.onLegFailure(code, message, kind);
  }

  /** The user left the payment (the offer or its confirming state closed): an unresolved order is given up here and remembered by the service. */
  release(): void {
    clearTimeout(this.resumeTimer);
    if (this.settled) return;
    this.settled = true;
    if (this.orderNo !== undefined) PaymentService.instance.releaseOrder(this.orderNo);
    else paymentPending.clear();
  }

  /** Whether the payment waits in the confirming state. */
  get isConfirming(): boolean {
    return this.confirming !== undefined && !this.settled;
  }

  /** Shows where an unresolved payment stands: its confirming state, or its processing dialog. */
  showWhereItStands(): void {
    if (this.settled) return;
    if (this.confirming) {
      this.confirming = undefined;
      this.showConfirming();
    } else if (!this.status.isShown) {
      void showBlockingDialog(this.status);
    }
  }

  /** The order's outcome is not known yet: our own state, which re-queries it and can be closed. */
  private showConfirming(): void {
    if (this.settled || this.confirming?.isShown()) return;
    this.status.close();
    this.confirming = showPayConfirming({
      recheck: () => this.recheck(true),
      // However the state closes (its button, the back key), the order is given up here.
      onClosed: () => this.release(),
    });
  }

  /**
   * Asks the backend for the order, then the user info for the membership. The backend's word
   * that the order is cancelled or not paid ends the payment, unless its leg is still waiting for
   * the pay app (which then reports by itself).
   */
  private recheck(shown: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const notYet = () => {
        if (!shown) this.showConfirming();
        resolve(false);
      };
      const byUserInfo = () =>
        UserService.instance.refreshUserInfo((info) => {
          const confirmed = info.vip === 1 && (this.previousDeadline === '' || this.previousDeadline !== deadTimeText(info));
          if (!confirmed) {
            notYet();
            return;
          }
          this.confirm(info, false);
          resolve(true);
        }, notYet);
      const orderNo = this.orderNo;
      if (orderNo === undefined) {
        byUserInfo();
        return;
      }
      PaymentService.instance.queryPayStatus(orderNo, this.channel, byUserInfo, (code, message, kind) => {
        const legWaits = !this.signing && !this.legReported;
        if (kind === 'unknown' || kind === 'refused' || legWaits || this.settled) {
          notYet();
          return;
        }
        PaymentService.instance.endOrder(orderNo);
        this.fail(code, message, kind);
        resolve(false);
      });
    });
  }

  private confirm(info: UserInfo, byLeg: boolean): void {
    if (this.claimed || this.settled) return;
    if (this.orderNo !== undefined && !PaymentService.instance.claimConfirmation(this.orderNo)) {
      // Another owner (the VIP page beneath) confirmed this order already.
      this.settled = true;
      return;
    }
    this.claimed = true;
    this.settled = true;
    clearTimeout(this.resumeTimer);
    this.confirming?.close();
    paymentPending.clear();
    this.events.onConfirmed(info, byLeg);
  }
}

/** What both offers know of the login: the backend's login switch and whether a phone login is stored. */
export interface OfferLoginState {
  loginSwitch: boolean;
  isPhoneLogin: boolean;
}

export async function readPhoneLogin(state: OfferLoginState): Promise<void> {
  state.isPhoneLogin = await KeyValueStore.instance.get(storageKeys.isPhoneLogin);
}

/** Reads the stored phone login, then asks the backend for the login switch (off when it fails). */
export async function loadOfferLoginState(state: OfferLoginState): Promise<void> {
  await readPhoneLogin(state);
  UserService.instance.checkLoginSwitch(
    (on) => (state.loginSwitch = on),
    () => (state.loginSwitch = false),
  );
}
