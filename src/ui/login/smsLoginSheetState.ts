import { Keyboard } from 'react-native';
import { action, makeObservable, observable } from 'mobx';

import { ensureOnline } from '@/services/ensureOnline';
import { formatPhoneInput, formatSmsCodeInput, isValidPhoneNumber } from '@/services/phoneNumber';
import { SmsCountdown } from '@/services/smsCountdown';
import { showToast } from '@/services/toast';
import { UserService } from '@/services/userService';

import { StatusDialog, showBlockingDialog } from '@/ui/dialogs/StatusDialog';

export enum _SmsLoginStep {
  phone = 'phone',
  code = 'code',
}

export const smsLoginStepText = (step: _SmsLoginStep): string => `_SmsLoginStep.${step}`;

export const AGREEMENT_TOAST = '请勾选“同意《个人信息保护政策》和《服务协议》”';
export const PHONE_TOAST = '请正确填写手机号～';

export interface SmsLoginSheetHooks {
  onLoginSuccess?: () => void;
  /** Closes the sheet (its own presentation). */
  closeSheet: () => void;
  /** Whether the sheet is still on screen. */
  isShown: () => boolean;
}

/** The two-step sheet's state: the number, the code, the agreement and the step. */
export class SmsLoginSheetState {
  phoneText = '';
  codeText = '';
  agreed = false;
  phoneValid = false;
  codeValid = false;
  phoneDigits = '';
  step = _SmsLoginStep.phone;
  /** The number the last code went to, which the code step names. */
  codeSentTo = '';
  readonly countdown = new SmsCountdown();
  private loading: StatusDialog | undefined;

  constructor(private readonly hooks: SmsLoginSheetHooks) {
    makeObservable(this, {
      phoneText: observable,
      codeText: observable,
      agreed: observable,
      phoneValid: observable,
      codeValid: observable,
      phoneDigits: observable,
      step: observable,
      codeSentTo: observable,
      setPhone: action,
      setCode: action,
      toggleAgreed: action,
      setStep: action,
      validate: action,
    });
    this.countdown.onFinished = () => this.validate();
  }

  setPhone(raw: string): void {
    this.phoneText = formatPhoneInput(raw).text;
    this.validate();
  }

  setCode(raw: string): void {
    this.codeText = formatSmsCodeInput(raw);
    this.validate();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  setStep(step: _SmsLoginStep): void {
    this.step = step;
  }

  validate(): void {
    this.phoneDigits = this.phoneText.replace(/ /g, '');
    this.phoneValid = this.phoneDigits.length === 11 && isValidPhoneNumber(this.phoneDigits);
    this.codeValid = this.codeText.length === 6 && this.phoneValid;
  }

  async requestCode(): Promise<void> {
    if (!this.phoneValid) return showToast(PHONE_TOAST);
    if (!this.agreed) return showToast(AGREEMENT_TOAST);
    // The running countdown guards every send of this sheet, whichever number is typed now.
    if (this.countdown.isRunning) {
      if (this.hooks.isShown()) this.setStep(_SmsLoginStep.code);
      return;
    }
    if (!(await ensureOnline())) return;
    const phone = this.phoneDigits;
    UserService.instance.sendSmsCode(
      phone,
      action(() => {
        // A sheet closed meanwhile has no countdown to show; its disposed timer would only run on.
        if (!this.hooks.isShown()) return;
        this.codeSentTo = phone;
        this.countdown.start();
        this.setStep(_SmsLoginStep.code);
      }),
      (_code, message) => showToast(message),
    );
  }

  async submit(): Promise<void> {
    if (!this.agreed) return showToast(AGREEMENT_TOAST);
    if (!this.phoneValid) return showToast(PHONE_TOAST);
    if (this.codeText.length < 6) return showToast('验证码错误');
    if (!(await ensureOnline())) return;
    Keyboard.dismiss();
    // Its own handle closes it: a tap outside cannot, and closing never reaches other routes.
    const loading = new StatusDialog({ message: '登录中...', persistent: true });
    this.loading = loading;
    void showBlockingDialog(loading, { barrierDismissible: false });
    UserService.instance.phoneLogin(
      this.phoneDigits,
      this.codeText,
      action(() => {
        showToast('登录成功');
        this.codeText = '';
        loading.close();
        this.hooks.closeSheet();
        this.hooks.onLoginSuccess?.();
      }),
      (_code, message) => {
        showToast(message);
        loading.close();
      },
    );
  }

  dispose(): void {
    this.countdown.clearOnFinished();
    this.countdown.dispose();
    this.loading?.close();
  }
}
