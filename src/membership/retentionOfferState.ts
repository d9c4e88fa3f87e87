import { action, makeObservable, observable } from 'mobx';

import { track } from '@/services/tracking';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';

import { AppEventBus, PayResultCheckEvent, UserLoginEvent } from '@/shell/eventBus';
import { DialogService, DialogType } from '@/shell/dialogService';
import { paymentPending } from './paymentPending';
import { showBlockingDialog, StatusDialog } from '@/ui/dialogs/StatusDialog';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';

import { isPartnerGiftProduct, isRenewalProduct, type MembershipProduct } from './membershipProduct';
import { loadOfferLoginState, OfferPayment, PAY_FAILED_STATUS, PROCESSING_MESSAGE, readPhoneLogin } from './offerPayment';
import { markPartnerGiftPurchased } from './partnerGift';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT } from './paymentService';

export const OFFER_MS = 86_400_000;
export const OFFER_DISCOUNT = 100;

/** "HH:mm:ss" of the time left; an expired offer (-1) reads 00:00:00. */
export function countdownText(remainingMs: number): string {
  const s = Math.max(0, Math.trunc(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** A price as plain number text: 29.9 stays 29.9, 59 stays 59, 129.9 without float noise. */
export function plainNumberText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export interface RetentionOfferArgs {
  onSuccess: () => void;
  onClose: () => void;
  product: MembershipProduct;
  channel: number;
  pageSource: string;
}

export interface RetentionOfferHost {
  /** Closes the sheet itself. */
  closeSheet(): void;
  /** Goes back to the first route (the main frame), closing whatever is above it. */
  backToFirst(): void;
}

/** `RetentionOfferSheetState`: the countdown, the channel choice and the sheet's purchase. */
export class RetentionOfferSheetState {
  remainingMs = OFFER_MS;
  selectedChannel: number;
  readonly channelLabels: readonly string[];
  isPhoneLogin = false;
  loginSwitch = false;
  statusDialog: StatusDialog | undefined;
  payment: OfferPayment | undefined;
  /** The countdown header's rebuild, handed over by the header on its first build. */
  headerSetter: ((remainingMs: number) => void) | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    readonly args: RetentionOfferArgs,
    private readonly host: RetentionOfferHost,
  ) {
    const renewal = isRenewalProduct(args.product);
    this.selectedChannel = renewal ? PAY_TYPE_ALIPAY : args.channel;
    this.channelLabels = renewal ? ['支付宝支付'] : ['微信支付', '支付宝支付'];
    makeObservable(this, { selectedChannel: observable, selectChannel: action });
  }

  init(): void {
    this.timer = setInterval(() => this.tick(), 1000);
    void loadOfferLoginState(this);
    const bus = AppEventBus.instance;
    this.subscriptions.push(bus.on(UserLoginEvent, () => void readPhoneLogin(this)));
    this.subscriptions.push(
      bus.on(PayResultCheckEvent, () => {
        paymentPending.clear();
        this.payment?.checkAfterResume(0);
      }),
    );
  }

  dispose(): void {
    clearInterval(this.timer);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.payment?.release();
  }

  tick(): void {
    this.remainingMs -= 1000;
    if (this.remainingMs <= 0) {
      clearInterval(this.timer);
      this.remainingMs = -1;
    }
    this.headerSetter?.(this.remainingMs);
  }

  /** The countdown header hands over its rebuild; the returned function takes it back. */
  onHeaderBuilt(setter: (remainingMs: number) => void): () => void {
    this.headerSetter = setter;
    return () => {
      if (this.headerSetter === setter) this.headerSetter = undefined;
    };
  }

  selectChannel(index: number): void {
    this.selectedChannel = index;
  }


  private trackClick(click: string): void {
    track('nopay_is_wanliu_click', { page_source: this.args.pageSource, click });
  }

  private trackResult(result: 'True' | 'False'): void {
    track('nopay_is_wanliu_payresult', { page_source: this.args.pageSource, result });
  }

  /** The close button: the sheet closes first, then the opener's action runs. */
  onCloseButton(): void {
    this.trackClick('exit');
    this.host.closeSheet();
    this.args.onClose();
  }

  /** "继续支付". */
  onContinuePay(): void {
    if (this.loginSwitch && !this.isPhoneLogin) {
      void startOneClickLogin('vip_page', () => undefined);
      return;
    }
    const unresolved = this.payment && !this.payment.settled ? this.payment : undefined;
    if (unresolved) {
      // Never a second charge while the last one is open: show where it stands instead.
      unresolved.showWhereItStands();
      return;
    }
    this.trackClick('Agree_payment');
    const { product } = this.args;
    if (isPartnerGiftProduct(product) && (UserService.instance.phoneNumber ?? '') === '') {
      void startOneClickLogin('vip_page', () => undefined);
      return;
    }
    const status = new StatusDialog({ message: PROCESSING_MESSAGE, persistent: true });
    this.statusDialog = status;
    void showBlockingDialog(status);
    this.payWithSelectedChannel(status);
  }

  payWithSelectedChannel(status: StatusDialog): void {
    const channel = this.selectedChannel !== PAY_TYPE_WECHAT ? PAY_TYPE_ALIPAY : PAY_TYPE_WECHAT;
    const { product } = this.args;
    this.payment = new OfferPayment(product, channel, status, {
      onLegFailure: (_, message) => {
        this.trackResult('False');
        // Alipay's own message ("取消支付", "订单生成失败") tells the user more; WeChat's does not.
        status.showFailure(channel === PAY_TYPE_ALIPAY ? message : PAY_FAILED_STATUS);
      },
      onConfirmed: (info, byLeg) => void this.onConfirmed(status, info, byLeg),
    });
    this.payment.start();
  }

  private async onConfirmed(status: StatusDialog, info: UserInfo, byLeg: boolean): Promise<void> {
    const partner = isPartnerGiftProduct(this.args.product);
    // A partner gift bought by either channel, confirmed by the leg or later, opens its gift sheet.
    if (partner) await markPartnerGiftPurchased();
    if (byLeg) this.trackResult('True');
    status.close();
    const dialogs = DialogService.instance;
    if (partner) {
      void dialogs.show(DialogType.cinevoVipSuccess, {
        phone: typeof info.phoneNumber === 'string' ? info.phoneNumber : undefined,
        onConfirm: () => this.host.backToFirst(),
      });
      return;
    }
    void dialogs.show(DialogType.vipSuccess, {
      onClose: byLeg
        ? () => {
            this.host.closeSheet();
            this.args.onSuccess();
          }
        : () => this.host.backToFirst(),
    });
  }
}
