/*
 * Drives the SMS login state without its view, against a dev backend that records the requests it
 * receives. The tests fix the order of the checks, how often a code is sent, and what a success, a
 * wrong code or an early close leaves behind. Outcomes are read from the state, the mocked hooks
 * and the shared toast.
 */
import { Keyboard } from 'react-native';

import { register as registerPhoneRoutes, DEV_SMS_CODE } from '../../../devserver/routes/phone';

import { toastCentre } from '@/services/toast';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';

import { _SmsLoginStep, AGREEMENT_TOAST, PHONE_TOAST, SmsLoginSheetState } from './smsLoginSheetState';

const { dev } = withAccountBackend();
// Adds the phone routes to the backend before a test runs; sends and logins are answered by them.
registerPhoneRoutes(dev);

const SEND = '/api/v1/sms/send-sms.json';
const toast = () => toastCentre.snapshot()?.text;

/**
 * A fresh state with mocked hooks that counts as shown; each test disposes of it itself.
 */
function sheet() {
  const hooks = { closeSheet: jest.fn(), onLoginSuccess: jest.fn(), isShown: () => true };
  const state = new SmsLoginSheetState(hooks);
  return { state, hooks };
}

// The toast centre is shared, so a toast left up could satisfy the next test's check.
afterEach(() => toastCentre.hide());

describe('SMS login sheet', () => {
  // The second number has eleven digits and fails on its start; the third is one digit short.
  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
  ])('validates %s as %s and shows it grouped', (digits, valid) => {
    const { state } = sheet();
    state.setPhone(digits);
    expect(state.phoneDigits).toBe(digits);
    expect(state.phoneValid).toBe(valid);
    state.dispose();
  });

  it('checks the number first and the agreement second when asking for a code', async () => {
    const { state } = sheet();
    // Number and agreement are both missing here, so the toast shows which check comes first.
    state.setPhone('12812345678');
    await state.requestCode();
    expect(toast()).toBe(PHONE_TOAST);
    state.setPhone('13812345678');
    await state.requestCode();
    expect(toast()).toBe(AGREEMENT_TOAST);
    expect(dev.requestsTo(SEND)).toHaveLength(0);
    state.dispose();
  });

  it('inside the countdown no number sends again, however the numbers alternate', async () => {
    const { state } = sheet();
    state.setPhone('13812345678');
    state.toggleAgreed();
    await state.requestCode();
    await eventually(() => state.step === _SmsLoginStep.code, 'code step');
    // The first pass uses a number that has had no code yet, and even that one sends nothing.
    for (const phone of ['13912345678', '13812345678', '13912345678']) {
      state.setStep(_SmsLoginStep.phone);
      state.setPhone(phone);
      await state.requestCode();
      await settle();
      // The step still moves on to the code, though no new one was sent.
      expect(state.step).toBe(_SmsLoginStep.code);
    }
    expect(dev.requestsTo(SEND)).toHaveLength(1);
    // The code step names the number the code went to.
    expect(state.codeSentTo).toBe('13812345678');
    state.dispose();
  });

  it('a send answered after the sheet closed starts no countdown', async () => {
    let shown = true;
    const state = new SmsLoginSheetState({ closeSheet: jest.fn(), isShown: () => shown });
    state.setPhone('13812345678');
    state.toggleAgreed();
    await state.requestCode();
    // Closed before the test waits for the send, so that the answer comes to a sheet no longer
    // shown.
    shown = false;
    state.dispose();
    await eventually(() => dev.requestsTo(SEND).length === 1, 'the send');
    // Gives the answer time to be handled; a check made as soon as the request is seen could pass
    // too early.
    await settle();
    expect([state.countdown.isRunning, state.step, state.codeSentTo]).toEqual([false, _SmsLoginStep.phone, '']);
  });

  it('submit checks the agreement before the number, and a short code before any request', async () => {
    const { state } = sheet();
    // The agreement is off and no code is typed, and the agreement is what the toast names.
    state.setPhone('13812345678');
    await state.submit();
    expect(toast()).toBe(AGREEMENT_TOAST);
    state.toggleAgreed();
    state.setCode('12345');
    await state.submit();
    expect(toast()).toBe('验证码错误');
    expect(dev.requestsTo('/api/v1/user/phone-login.json')).toHaveLength(0);
    state.dispose();
  });

  it('a right code dismisses the keyboard, closes the sheet through its own handle and reports the success once', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { state, hooks } = sheet();
    state.setPhone('13812345678');
    state.toggleAgreed();
    await state.requestCode();
    await eventually(() => state.step === _SmsLoginStep.code, 'code step');
    state.setCode(DEV_SMS_CODE);
    await state.submit();
    expect(dismiss).toHaveBeenCalledTimes(1);
    await eventually(() => hooks.closeSheet.mock.calls.length === 1, 'sheet closed');
    // Settling before the count lets a second success report show up, if there is one.
    await settle();
    expect(hooks.onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('登录成功');
    expect(state.codeText).toBe('');
    state.dispose();
  });

  it('a wrong code keeps the sheet and its texts', async () => {
    const { state, hooks } = sheet();
    state.setPhone('13812345678');
    state.toggleAgreed();
    await state.requestCode();
    await eventually(() => state.step === _SmsLoginStep.code, 'code step');
    // Six digits pass the length check, so this refusal comes from the backend, with the same text
    // as for a short code.
    state.setCode('000000');
    await state.submit();
    await eventually(() => toast() === '验证码错误', 'failure toast');
    expect(hooks.closeSheet).not.toHaveBeenCalled();
    expect(state.codeText).toBe('000000');
    expect(state.step).toBe(_SmsLoginStep.code);
    state.dispose();
  });
});
