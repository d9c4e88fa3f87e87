/*
 * Checks the countdown and price texts, then runs RetentionOfferSheetState through purchases whose
 * orders land in the account backend's state. Where a payment is expected, the test scripts the
 * cashier's outcome, calls onContinuePay and waits, because that call returns before the payment
 * is over. Outcomes are read from the orders, the tracked events and the dialogs passed to
 * DialogService.
 */
import { payCashier, settleAtDevServer } from '@/platform/payCashier';
import { KeyValueStore } from '@/services/keyValueStore';
import { settings } from '@/services/settings';
import { storageKeys } from '@/services/storageKeys';
import * as tracking from '@/services/tracking';
import { UserService } from '@/services/userService';
import { DialogService, DialogType } from '@/shell/dialogService';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';
import * as oneClickLogin from '@/ui/login/oneClickLogin';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { register as registerOrderRoutes } from '../../devserver/routes/memberOrders';
import type { MembershipProduct } from './membershipProduct';
import { countdownText, plainNumberText, RetentionOfferSheetState } from './retentionOfferState';

describe('the retention offer texts', () => {
  it.each([
    [86_400_000, '24:00:00'],
    [86_399_000, '23:59:59'],
    [3_723_000, '01:02:03'],
    [-1, '00:00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    // 3,723,000 ms is 3723 s: one whole hour leaves 123 s, which is 2 minutes and 3 seconds. -1
    // truncates to zero seconds, so an expired offer shows no negative time.
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    [29.9 + 100, '129.9'],
    [59 + 100, '159'],
    [29.9, '29.9'],
  ])('%d reads %s', (value, text) => {
    // The value is rounded to hundredths, so 29.9 + 100 becomes 12990 / 100 and prints as 129.9.
    // Whole amounts print without decimals.
    expect(plainNumberText(value)).toBe(text);
  });
});

describe('RetentionOfferSheetState', () => {
  const { dev } = withAccountBackend();
  registerMembershipRoutes(dev);
  registerOrderRoutes(dev);
  const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));
  const orders = () => Object.values(dev.state.membership!.orders);
  const sixMonths: MembershipProduct = { productId: 'com.zv.vtlra.pro.app.pay.6month', itemName: '6个月', actualPrice: 128, isPeriodicDeduction: 0 };

  let tracked: jest.SpyInstance;
  let shown: jest.SpyInstance;
  const host = { closeSheet: jest.fn(), backToFirst: jest.fn() };
  // Holds the sheets made by the helper until afterEach empties the list and disposes them, which
  // stops their timers, bus subscriptions and payments.
  const states: RetentionOfferSheetState[] = [];
  const sheet = (product: MembershipProduct, channel: number) => {
    const state = new RetentionOfferSheetState({ onSuccess: jest.fn(), onClose: jest.fn(), product, channel, pageSource: 'mine' }, host);
    states.push(state);
    return state;
  };
  beforeEach(async () => {
    payCashier.reset();
    payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, platformFetch);
    // track is silenced, while show is only spied on: the real dialog service still runs and its
    // arguments can be read back.
    tracked = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
    shown = jest.spyOn(DialogService.instance, 'show');
    await signIn();
  });
  afterEach(() => states.splice(0).forEach((state) => state.dispose()));
  // Results are the strings 'True' and 'False', in the order tracked. The tests wait for a first
  // entry as the sign that the payment has ended.
  const results = () => tracked.mock.calls.filter(([event]) => event === 'nopay_is_wanliu_payresult').map(([, p]) => p.result);

  it('offers only Alipay for a renewal product, whatever channel was passed, and both channels otherwise', () => {
    const renewal = sheet({ ...sixMonths, isPeriodicDeduction: 1 }, 0);
    expect([renewal.channelLabels, renewal.selectedChannel]).toEqual([['支付宝支付'], 1]);
    const plain = sheet(sixMonths, 0);
    expect([plain.channelLabels, plain.selectedChannel]).toEqual([['微信支付', '支付宝支付'], 0]);
    plain.selectChannel(1);
    expect(plain.selectedChannel).toBe(1);
  });

  it('counts down every second to 00:00:00 and stays payable', () => {
    jest.useFakeTimers();
    try {
      const state = sheet(sixMonths, 0);
      const header: number[] = [];
      state.headerSetter = (ms) => header.push(ms);
      state.init();
      jest.advanceTimersByTime(1000);
      expect(countdownText(header[0])).toBe('23:59:59');
      // One tick has passed, so 86,399 more bring the time to 0. That tick stores -1 and clears
      // the interval, so the rest of this advance adds no ticks.
      jest.advanceTimersByTime(86_400_000);
      expect(state.remainingMs).toBe(-1);
      expect(countdownText(header.at(-1)!)).toBe('00:00:00');
      const ticks = header.length;
      jest.advanceTimersByTime(5000);
      expect(header).toHaveLength(ticks);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [0, 'wechat', '支付失败'],
    [1, 'alipay', '取消支付'],
  ])('a cancel on channel %i (%s) shows %s and keeps the sheet', async (channel, leg, message) => {
    payCashier.script(['cancel']);
    // init() is not called, so loginSwitch keeps its initial false and the login check lets the
    // payment through.
    const state = sheet(sixMonths, channel);
    state.onContinuePay();
    await eventually(() => results().length > 0, 'the result');
    expect(results()).toEqual(['False']);
    expect(orders()[0].channel).toBe(leg);
    expect(state.statusDialog?.message).toBe(message);
    expect(host.closeSheet).not.toHaveBeenCalled();
  });

  it.each([0, 1])('pays on channel %i and shows the success dialog, whose close closes the sheet and reports the success', async (channel) => {
    payCashier.script(['pay']);
    const state = sheet(sixMonths, channel);
    state.onContinuePay();
    await eventually(() => results().length > 0, 'the result');
    expect(results()).toEqual(['True']);
    // The 'True' result is tracked in the same synchronous run that shows the dialog, so the call
    // is already recorded here. It also means the payment leg confirmed, the case whose onClose
    // closes the sheet.
    const [, args] = shown.mock.calls.find(([kind]) => kind === DialogType.vipSuccess)!;
    args.onClose();
    expect(host.closeSheet).toHaveBeenCalled();
    expect(state.args.onSuccess).toHaveBeenCalled();
  });

  it('a partner-gift product bought by WeChat Pay is remembered and opens the gift sheet with the account\'s number', async () => {
    const [user] = Object.values(dev.state.account!.users);
    user.phoneNumber = '13912345678';
    // onContinuePay reads the phone number from UserService, so the changed account has to be
    // fetched again first; without a number it would ask for a login.
    await new Promise((resolve) => UserService.instance.refreshUserInfo(resolve, resolve));
    payCashier.script(['pay']);
    const state = sheet({ ...sixMonths, productId: 'com.zv.vtlra.pro.app.pay.3monthCinevo' }, 0);
    state.onContinuePay();
    // Waits for the dialog rather than the result: the purchase mark is awaited before the dialog
    // opens, so the stored flag can be read right after.
    await eventually(() => shown.mock.calls.some(([kind]) => kind === DialogType.cinevoVipSuccess), 'the gift sheet');
    expect(orders()[0].channel).toBe('wechat');
    expect(await KeyValueStore.instance.get(storageKeys.hasPayCinevo)).toBe(true);
    const [, gift] = shown.mock.calls.find(([kind]) => kind === DialogType.cinevoVipSuccess)!;
    expect(gift.phone).toBe('13912345678');
    expect(shown.mock.calls.filter(([kind]) => kind === DialogType.vipSuccess)).toEqual([]);
  });

  it('a partner product without a phone number tracks the click and signs in instead of paying', async () => {
    const login = jest.spyOn(oneClickLogin, 'startOneClickLogin').mockResolvedValue(undefined);
    const state = sheet({ ...sixMonths, productId: 'com.zv.vtlra.pro.app.pay.cinevo3' }, 1);
    state.onContinuePay();
    await settle();
    expect(login).toHaveBeenCalledWith('vip_page', expect.any(Function));
    expect(tracked).toHaveBeenCalledWith('nopay_is_wanliu_click', { page_source: 'mine', click: 'Agree_payment' });
    expect(orders()).toEqual([]);
    expect(await KeyValueStore.instance.get(storageKeys.hasPayCinevo)).toBe(false);
  });
});
