/*
 * Plays the pay app, the backend and the user info against a real VipPaymentFlow, and checks which
 * dialogs, events and stored values result. Starting a payment only records its callbacks in
 * `legs`, so a test decides when and how that payment reports. User info reads take their answers
 * from the `refreshes` queue, and each showing of the confirming state lands in `confirming`,
 * where a test can recheck or close it. Those three lists, the page and the flow are rebuilt
 * before each test, so queued answers must be pushed before the step that reads them.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import * as toast from '@/services/toast';
import { track } from '@/services/tracking';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';
import { DialogService } from '@/shell/dialogService';
import { DialogType, type DialogArgs } from '@/shell/dialogTypes';
import { appNavigation } from '@/shell/navigation';
import { paymentPending } from './paymentPending';
import { resumeGuard } from '@/shell/resumeGuard';
import { resetShellForTests } from '@/test/shellHarness';

import { setDailyLimitSource } from './dailyLimitSource';
import type { MembershipProduct } from './membershipProduct';
import { showPayConfirming } from './PayConfirmingDialog';
import { type PayFailure, type PayLegHooks, PaymentService } from './paymentService';
import { VipPaymentFlow, type VipPageState } from './vipPaymentFlow';

// Jest hoists these calls above the imports, so the flow is loaded with the replaced modules.
jest.mock('@/services/tracking', () => ({ track: jest.fn(), report: jest.fn() }));
jest.mock('./PayConfirmingDialog', () => ({ showPayConfirming: jest.fn() }));

/**
 * Has the shape of `refreshUserInfo` itself, so a queued value can be called directly with the
 * callbacks of the read it answers.
 */
type Refresh = (onSuccess: (info: UserInfo) => void, onFailure: (code: number, message: string) => void) => void;
/**
 * The callbacks one payment handed to the service; calling `succeed` or `fail` is the pay app's
 * report.
 */
interface Leg {
  channel: 'alipay' | 'wechat';
  succeed: () => void;
  fail: PayFailure;
  hooks: PayLegHooks;
}

const sixMonths: MembershipProduct = { productId: 'com.zv.vtlra.pro.app.pay.6month', actualPrice: 128 };
/**
 * The flow reads the page when `pay` runs, not when it is constructed, so a test may change the
 * product or channel up to that point. Channel 1 pays with Alipay and 0 with WeChat Pay.
 */
let page: VipPageState & { selectedProduct: MembershipProduct | undefined; selectedChannel: number; loadProducts: jest.Mock };
let flow: VipPaymentFlow;
let legs: Leg[];
let refreshes: Refresh[];
let confirming: { recheck: () => Promise<boolean>; onClosed: () => void; shown: boolean }[];

const member = (deadTime: string): Refresh => (ok) => ok({ vip: 1, deadTime, phoneNumber: '13912345678' });
const nonMember: Refresh = (ok) => ok({ vip: 0 });
const refreshFails: Refresh = (_, fail) => fail(-1, '请重试');
/**
 * Lists the arguments of each `show` call of that type since the test began. It counts openings,
 * not dialogs still on screen.
 */
const shown = (type: DialogType) => jest.mocked(DialogService.instance.show).mock.calls.filter(([t]) => t === type).map(([, args]) => args as DialogArgs);
/**
 * Resolves after the promise callbacks already queued, which lets the awaits inside the flow's
 * confirmation proceed before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await resetShellForTests();
  await KeyValueStore.instance.ensureReady();
  // Forgets recorded calls but keeps implementations; the tests count calls, so earlier ones must
  // not remain.
  jest.clearAllMocks();
  legs = [];
  refreshes = [];
  confirming = [];
  page = { pageSource: 'mine', selectedProduct: sixMonths, selectedChannel: 1, loadProducts: jest.fn(async () => undefined) };
  flow = new VipPaymentFlow(page);
  // The confirmation stores this limit as the day's count, which is why a test below expects 7.
  setDailyLimitSource(async () => 7);
  const service = PaymentService.instance;
  // Neither leg reports by itself: the payment stays open until the test calls one of the recorded
  // callbacks.
  jest.spyOn(service, 'payByAlipay').mockImplementation((_, ok, fail, hooks = {}) => legs.push({ channel: 'alipay', succeed: () => ok('VT1', 9000), fail, hooks }));
  jest.spyOn(service, 'payByWechat').mockImplementation((_, ok, fail, hooks = {}) => legs.push({ channel: 'wechat', succeed: () => ok('VT1'), fail, hooks }));
  // Answers are used in the order they were pushed. With an empty queue the read fails, so a
  // forgotten answer leads to the unconfirmed path rather than to a membership.
  jest.spyOn(UserService.instance, 'refreshUserInfo').mockImplementation((ok, fail) => (refreshes.shift() ?? refreshFails)(ok, fail));
  jest.spyOn(DialogService.instance, 'show').mockResolvedValue(undefined);
  jest.spyOn(appNavigation, 'back').mockImplementation(() => undefined);
  jest.spyOn(appNavigation, 'backToFirst').mockImplementation(() => undefined);
  jest.mocked(showPayConfirming).mockImplementation((actions) => {
    const state = { ...actions, shown: true };
    confirming.push(state);
    const close = () => {
      // Closing twice must run `onClosed` once. The flag also drops before the callback, so a
      // close made from within it ends here.
      if (!state.shown) return;
      state.shown = false;
      state.onClosed();
    };
    return { isShown: () => state.shown, close };
  });
});

// Disposing clears a pending resume retry and gives up an unresolved payment, so neither outlives
// its test.
afterEach(() => flow.dispose());

/**
 * Brings a payment to the point where its order number is known but no outcome is. The spy can
 * only be placed after `startPayment`, which creates the status dialog; it still calls the real
 * `close`. Without the `onOrder` call the flow would have no order to query or release.
 */
function startPaying(): { leg: Leg; processingClosed: jest.SpyInstance } {
  flow.startPayment();
  const processingClosed = jest.spyOn(flow.statusDialog!, 'close');
  legs[0].hooks.onOrder?.('VT1');
  return { leg: legs[0], processingClosed };
}

describe('failures', () => {
  it.each<[string, number, number]>([
    ['Alipay', 1, -2019],
    ['WeChat Pay', 0, -2009],
  ])('a %s cancel closes the processing dialog; the fail dialog\'s retry opens the retention offer', (_, channel, code) => {
    page.selectedChannel = channel;
    const { leg, processingClosed } = startPaying();
    expect(paymentPending.active).toBe(true);
    expect(resumeGuard.consumeSkip()).toBe(true);
    // The flow chooses its path by the kind, here 'cancelled'; the code is not passed on to the
    // failure handling.
    leg.fail(code, '取消支付', 'cancelled');

    expect(paymentPending.active).toBe(false);
    expect(processingClosed).toHaveBeenCalled();
    // The start map begins with result 'True' and is switched to 'False' before the result event
    // copies it. The price 128 is sent as the string '128'.
    expect(track).toHaveBeenLastCalledWith('common_payment_result', { page_source: 'mine', result: 'False', combo: sixMonths.productId, Amount: '128' });
    const [fail] = shown(DialogType.vipPayFail);
    fail.onConfirm!();
    expect(track).toHaveBeenLastCalledWith('nopay_is_wanliu_show', { page_source: 'mine' });
    expect(shown(DialogType.vipPayCancelRetain)).toEqual([expect.objectContaining({ pageSource: 'mine', payType: channel, product: sixMonths })]);
  });

  it('another failure keeps the processing dialog; retry pays again, closing the fail dialog ends the processing', () => {
    const { leg, processingClosed } = startPaying();
    leg.fail(4002, '支付失败', 'failed');
    // The blocking dialog stays because retry calls `pay` directly and does not open another one.
    expect(processingClosed).not.toHaveBeenCalled();
    const [fail] = shown(DialogType.vipPayFail);
    fail.onConfirm!();
    // A second leg is allowed because the failure ended the first payment; an unresolved one would
    // have shown the confirming state instead.
    expect(legs).toHaveLength(2);
    expect(jest.mocked(track).mock.calls.filter(([name]) => name === 'common_payment_start')).toHaveLength(2);
    fail.onClose!();
    expect(processingClosed).toHaveBeenCalled();
  });

  it('an order refused for want of a token says so and offers no retry', () => {
    const shownToast = jest.spyOn(toast, 'showToast');
    const { leg, processingClosed } = startPaying();
    // A refusal still counts as a failed payment, but the flow returns after the toast, before it
    // would open the fail dialog.
    leg.fail(-1000, '请先登录后再支付', 'refused');
    expect(shownToast).toHaveBeenCalledWith('请先登录后再支付');
    expect(processingClosed).toHaveBeenCalled();
    expect(shown(DialogType.vipPayFail)).toEqual([]);
  });

  it('pays a renewal plan with Alipay even with WeChat Pay chosen', () => {
    page.selectedProduct = { productId: 'x.MonthNowDy', isPeriodicDeduction: 1 };
    page.selectedChannel = 0;
    flow.pay();
    expect(legs.map((l) => l.channel)).toEqual(['alipay']);
  });
});

describe('confirmation', () => {
  it('confirms an Alipay "1month" purchase by the user info: the remembered purchase, a full day\'s quota, one success dialog', async () => {
    page.selectedProduct = { productId: 'com.zv.vtlra.pro.app.pay.1month', isPeriodicDeduction: 1 };
    const { leg, processingClosed } = startPaying();
    // The answer must be queued first: `succeed` reads the user info synchronously.
    refreshes.push(member('2027-02-01 00:00:00'));
    leg.succeed();
    await flush();

    // Written only when the leg itself reports the success, the channel is Alipay and the product
    // is this one; a confirmation by the resume check skips it.
    expect(await KeyValueStore.instance.get(storageKeys.isBuy599Sign)).toBe(true);
    expect(await KeyValueStore.instance.get(storageKeys.todayMeasurementCount)).toBe(7);
    expect(processingClosed).toHaveBeenCalled();
    expect(paymentPending.active).toBe(false);
    const [success] = shown(DialogType.vipSuccess);
    expect(success.message).toBe('2027-02-01 00:00:00');
    success.onClose!();
    expect(appNavigation.backToFirst).toHaveBeenCalled();
    expect(track).toHaveBeenLastCalledWith('common_payment_result', expect.objectContaining({ result: 'True' }));
  });

  // Both answers end alike: the payment was reported as made, so a missing membership means
  // waiting, not failure.
  it.each<[string, Refresh]>([
    ['still shows no membership', nonMember],
    ['cannot be read', refreshFails],
  ])('a reported success whose user info %s waits in the confirming state, never offering to pay again', async (_, answer) => {
    const { leg } = startPaying();
    refreshes.push(answer);
    leg.succeed();
    await flush();
    expect(confirming).toHaveLength(1);
    expect(shown(DialogType.vipPayFail)).toEqual([]);
    expect(paymentPending.active).toBe(true);

    jest.spyOn(PaymentService.instance, 'queryPayStatus').mockImplementation((no, type, ok) => {
      expect([no, type]).toEqual(['VT1', 1]);
      ok(undefined);
    });
    // The first answer was used up by the leg's success, so the recheck needs its own.
    refreshes.push(member('2027-02-01 00:00:00'));
    await expect(confirming[0].recheck()).resolves.toBe(true);
    await flush();
    expect(shown(DialogType.vipSuccess)).toHaveLength(1);
    // Closing the state runs its `onClosed`, but the payment is already claimed by then, so its
    // order is not released.
    expect(confirming[0].shown).toBe(false);
  });

  it('closing the confirming state, by its button or the back key alike, gives the order up once; the page may then pay again', () => {
    const release = jest.spyOn(PaymentService.instance, 'releaseOrder');
    const { leg } = startPaying();
    leg.hooks.onSigning?.('VT1');
    confirming[0].onClosed();
    // The first call marks the payment as released, so the second finds nothing unresolved and
    // does not release the order again.
    confirming[0].onClosed();
    expect(release.mock.calls).toEqual([['VT1']]);
    flow.startPayment();
    expect(legs).toHaveLength(2);
  });

  it('closing the page gives an unresolved order up, closing its confirming state', () => {
    const release = jest.spyOn(PaymentService.instance, 'releaseOrder');
    const { leg } = startPaying();
    leg.fail(-1000, 'error', 'unknown');
    // Dispose releases the order and then closes the confirming state, whose own callback tries to
    // leave the payment again; the single release below shows that this has no effect.
    flow.dispose();
    expect(release.mock.calls).toEqual([['VT1']]);
    expect(confirming[0].shown).toBe(false);
  });

  it.each([
    ['the leg first', ['leg', 'resume']],
    ['the resume check first', ['resume', 'leg']],
  ])('the leg and the resume check confirm one payment once, %s', async (_, order) => {
    const { leg } = startPaying();
    for (const step of order) {
      // With the leg first, the resume check sees an ended payment and leaves its answer unread.
      // With the resume check first, the leg does read the user info but fails to claim the
      // confirmation.
      refreshes.push(member('2027-02-01 00:00:00'));
      if (step === 'leg') leg.succeed();
      else flow.onPayResultCheck();
      await flush();
    }
    expect(shown(DialogType.vipSuccess)).toHaveLength(1);
    // The service keeps the claim by order number, so another owner of the same order is turned
    // away too.
    expect(PaymentService.instance.claimConfirmation('VT1')).toBe(false);
  });

  it('confirms a member\'s renewal only once its end moves; the resume check reads three times, 3 s apart', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      // Must precede the payment, which remembers the member's current end when it starts. A later
      // read confirms only if the end differs from it.
      Object.assign(UserService.instance, { vip: 1, deadTime: '2027-01-01 00:00:00' });
      page.selectedProduct = { productId: 'x.MonthNowDy', isPeriodicDeduction: 1 };
      const { leg } = startPaying();
      leg.hooks.onSigning?.('VT1');
      expect(confirming).toHaveLength(1);

      const reads: number[] = [];
      // Replaces the queue for this test: each read reports the unchanged end and notes its time.
      jest.mocked(UserService.instance.refreshUserInfo).mockImplementation((ok) => {
        reads.push(Date.now());
        ok({ vip: 1, deadTime: '2027-01-01 00:00:00' });
      });
      flow.onPayResultCheck();
      // The reads fall at 0, 3000 and 6000 ms, so ten seconds would also reveal a fourth one on
      // the same spacing.
      await jest.advanceTimersByTimeAsync(10_000);
      // Dropping the first entry pairs each read with the one before it.
      expect(reads.slice(1).map((at, i) => at - reads[i])).toEqual([3000, 3000]);
      expect(shown(DialogType.vipSuccess)).toEqual([]);
      // The order still waits for its outcome in the one confirming state.
      expect(confirming).toHaveLength(1);

      jest.mocked(UserService.instance.refreshUserInfo).mockImplementation((ok) => ok({ vip: 1, deadTime: '2027-02-01 00:00:00' }));
      flow.onPayResultCheck();
      await jest.advanceTimersByTimeAsync(100);
      expect(shown(DialogType.vipSuccess)).toHaveLength(1);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each([
    ['Alipay', 1],
    ['WeChat Pay', 0],
  ])('a partner-gift product confirmed by %s is remembered, reloads the list and opens the gift sheet with the number', async (_, channel) => {
    page.selectedProduct = { productId: 'com.zv.vtlra.pro.app.pay.3monthCinevo' };
    page.selectedChannel = channel;
    const { leg } = startPaying();
    refreshes.push(member('2027-02-01 00:00:00'));
    leg.succeed();
    // The purchase is stored before the sheet opens, so both need the pending promises to run.
    await flush();
    expect(await KeyValueStore.instance.get(storageKeys.hasPayCinevo)).toBe(true);
    expect(page.loadProducts).toHaveBeenCalledWith(false);
    const [gift] = shown(DialogType.cinevoVipSuccess);
    expect(gift.phone).toBe('13912345678');
    gift.onConfirm!();
    expect(appNavigation.backToFirst).toHaveBeenCalled();
    expect(shown(DialogType.vipSuccess)).toEqual([]);
  });
});

describe('a pay app that does not answer', () => {
  it('leaves the order in the confirming state after the resume check, until the leg reports', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      page.selectedChannel = 0;
      const { leg, processingClosed } = startPaying();
      // One answer for each of the three reads; the empty queue checked below proves that all were
      // made.
      refreshes.push(nonMember, nonMember, nonMember);
      flow.onPayResultCheck();
      // At 5 s only the reads at 0 and 3 s have happened; the third, at 6 s, falls within the next
      // two seconds.
      await jest.advanceTimersByTimeAsync(5000);
      expect(confirming).toEqual([]);
      await jest.advanceTimersByTimeAsync(2000);
      expect(refreshes).toEqual([]);
      expect(processingClosed).toHaveBeenCalled();
      expect(confirming).toHaveLength(1);

      leg.fail(-2009, '取消支付', 'cancelled');
      // The late cancel ends the payment before closing the state, so the close does not count as
      // the user giving the order up.
      expect(confirming[0].shown).toBe(false);
      expect(shown(DialogType.vipPayFail)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

/**
 * Keeps the results in sending order, so a result sent twice would show as a second entry.
 */
const results = () => jest.mocked(track).mock.calls.filter(([name]) => name === 'common_payment_result').map(([, p]) => (p as Record<string, string>).result);

describe('an order whose outcome is unknown', () => {
  it('waits in the confirming state: no fail dialog, no second order from another tap, and one confirmation with its result once the queries recover', async () => {
    const { leg, processingClosed } = startPaying();
    leg.fail(-1000, 'error', 'unknown');
    expect(processingClosed).toHaveBeenCalled();
    expect(confirming).toHaveLength(1);
    expect(shown(DialogType.vipPayFail)).toEqual([]);
    expect(results()).toEqual([]);
    expect(paymentPending.active).toBe(true);

    // Both entry points check for an unresolved payment before starting a leg, and the confirming
    // state already on screen is not opened again.
    flow.startPayment();
    flow.pay();
    expect(legs).toHaveLength(1);

    jest.spyOn(PaymentService.instance, 'queryPayStatus').mockImplementation((_no, _type, ok) => ok(undefined));
    refreshes.push(member('2027-02-01 00:00:00'));
    await expect(confirming[0].recheck()).resolves.toBe(true);
    await flush();
    refreshes.push(member('2027-02-01 00:00:00'));
    // The payment is already claimed, so this check returns before reading and the queued answer
    // stays unused.
    flow.onPayResultCheck();
    await flush();
    expect(shown(DialogType.vipSuccess)).toHaveLength(1);
    expect(results()).toEqual(['True']);
  });

  it.each<[string, string, [number, string, 'cancelled' | 'failed' | 'unknown']]>([
    ['cancelled', 'retention', [-2019, '取消支付', 'cancelled']],
    ['failed', 'pay again', [4002, '支付失败', 'failed']],
    ['unknown', 'confirming', [-1000, 'error', 'unknown']],
  ])('a renewal signing whose order the backend answers %s ends on the %s path', async (_, end, answer) => {
    const shownToast = jest.spyOn(toast, 'showToast');
    page.selectedProduct = { productId: 'com.zv.vtlra.pro.app.pay.1month', isPeriodicDeduction: 1 };
    const { leg } = startPaying();
    // Signing is what makes the backend's answer decisive. For an order without signing whose leg
    // has not reported, a cancelled or failed answer would only keep the state waiting.
    leg.hooks.onSigning?.('VT1');
    jest.spyOn(PaymentService.instance, 'queryPayStatus').mockImplementation((_no, _type, _ok, fail) => fail(...answer));
    // False means only that no membership was confirmed, so all three answers give it; the dialogs
    // tell them apart.
    await expect(confirming[0].recheck()).resolves.toBe(false);

    const [fail] = shown(DialogType.vipPayFail);
    if (end === 'confirming') {
      expect(fail).toBeUndefined();
      // The toast appears because the user asked for the recheck; the flow's own check after a
      // resume stays silent.
      expect(shownToast).toHaveBeenCalledWith('暂未查询到支付结果，请稍后再试');
      expect(confirming[0].shown).toBe(true);
      return;
    }
    expect(confirming[0].shown).toBe(false);
    expect(results()).toEqual(['False']);
    fail.onConfirm!();
    if (end === 'retention') expect(shown(DialogType.vipPayCancelRetain)).toHaveLength(1);
    else expect(legs).toHaveLength(2);
  });

  it('a return to the app after the payment was cancelled does not claim a membership bought elsewhere', async () => {
    const { leg } = startPaying();
    leg.fail(-2019, '取消支付', 'cancelled');
    // The retention offer over the page sold the membership meanwhile.
    refreshes.push(member('2027-02-01 00:00:00'));
    flow.onPayResultCheck();
    await flush();
    // Stronger than the missing dialog: an ended payment stops the check before it reads anything.
    expect(UserService.instance.refreshUserInfo).not.toHaveBeenCalled();
    expect(shown(DialogType.vipSuccess)).toEqual([]);
  });
});
