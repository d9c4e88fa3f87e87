/*
 * Holds what the user types into the partner gift sheet and runs its two actions, sending an SMS
 * code and confirming. Each action checks its input locally first and stops at the first problem
 * with a toast, then checks the connection, and only then calls the backend. The fields are MobX
 * observables, so a view can follow them. A successful confirmation closes the sheet before it
 * calls the finished hook.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { ensureOnline } from '@/services/ensureOnline';
import { formatPhoneInput, formatSmsCodeInput, isValidPhoneNumber } from '@/services/phoneNumber';
import { appSmsCountdown, type SmsCountdown } from '@/services/smsCountdown';
import { showToast } from '@/services/toast';
import { UserService } from '@/services/userService';

import { claimPartnerGift } from './partnerGift';

export const PHONE_TOAST = '请正确填写手机号～';
export const CODE_TOAST = '验证码错误';
export const CLAIMED_TOAST = '领取成功';

export interface PartnerGiftSheetHooks {
  /** The confirming user's number; with one, the sheet only confirms. */
  phone: string | undefined;
  /** Closes the sheet's own presentation. */
  close: () => void;
  finished: (() => void) | undefined;
}

/** The partner gift sheet's fields and actions; the gift is claimed for a number verified by SMS. */
export class PartnerGiftSheetState {
  /**
   * Keeps the formatted text, spaces included; phoneDigits strips them before the number is
   * checked or sent.
   */
  phoneText = '';
  codeText = '';
  claiming = false;
  /**
   * The app-wide countdown, so opening a new sheet does not get round the wait.
   */
  readonly countdown: SmsCountdown = appSmsCountdown;

  constructor(private readonly hooks: PartnerGiftSheetHooks) {
    makeObservable(this, { phoneText: observable, codeText: observable, claiming: observable, setPhone: action, setCode: action });
  }

  get phoneDigits(): string {
    return this.phoneText.replace(/ /g, '');
  }

  get phoneValid(): boolean {
    return this.phoneDigits.length === 11 && isValidPhoneNumber(this.phoneDigits);
  }

  get hasPhone(): boolean {
    return (this.hooks.phone ?? '') !== '';
  }

  setPhone(raw: string): void {
    this.phoneText = formatPhoneInput(raw).text;
  }

  setCode(raw: string): void {
    this.codeText = formatSmsCodeInput(raw);
  }

  async sendCode(): Promise<void> {
    if (!this.phoneValid) {
      showToast(PHONE_TOAST);
      return;
    }
    if (this.countdown.isRunning) {
      showToast(`请${this.countdown.seconds}s后再发送`);
      return;
    }
    if (!(await ensureOnline())) return;
    UserService.instance.sendSmsCode(
      this.phoneDigits,
      () => this.countdown.start(),
      (_, message) => showToast(message),
    );
  }

  async confirm(): Promise<void> {
    // The number is already known here, so nothing is claimed and no request is made.
    if (this.hasPhone) {
      this.hooks.close();
      this.hooks.finished?.();
      return;
    }
    if (!this.phoneValid) {
      showToast(PHONE_TOAST);
      return;
    }
    if (this.codeText.length < 6) {
      showToast(CODE_TOAST);
      return;
    }
    if (this.claiming || !(await ensureOnline())) return;
    Keyboard.dismiss();
    // confirm() is not a MobX action and has already awaited, so its writes to the observable are
    // wrapped.
    runInAction(() => (this.claiming = true));
    await claimPartnerGift(
      this.phoneDigits,
      this.codeText,
      () => {
        showToast(CLAIMED_TOAST);
        this.hooks.close();
        this.hooks.finished?.();
      },
      // The sheet stays, so the gift can still be claimed (a corrected code, another try).
      (_, message) => showToast(message),
    );
    // Reached after a refusal as well as a success, which lets the user confirm again with a
    // corrected code.
    runInAction(() => (this.claiming = false));
  }
}
