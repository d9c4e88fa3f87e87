/*
 * Checks the offer's text helpers as pure functions, then its purchase flow against a dev server
 * with a scripted cashier. The purchase tests script the cashier's answers, call onLockOffer as a
 * tap would and wait for a tracked event or a payment state. They then compare the tracked events,
 * the orders on the server and the dialogs shown. Each test gets its own state, built after
 * signing in and disposed of afterwards.
 */
import { payCashier, settleAtDevServer } from '@/platform/payCashier';
import { settings } from '@/services/settings';
import * as tracking from '@/services/tracking';
import { UserService } from '@/services/userService';
import { DialogService, DialogType } from '@/shell/dialogService';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';
import * as oneClickLogin from '@/ui/login/oneClickLogin';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { register as registerOrderRoutes } from '../../devserver/routes/memberOrders';
import { CountdownOfferState, countdownPayProperties, nextSlots, offerPriceParts, slotsPillText } from './countdownOfferState';
import { defaultRetentionProduct } from './membershipProduct';
import { PAY_STATUS_PATH } from './paymentService';

describe('the countdown offer texts', () => {
  // Just the first two parts count: "59/月/首月" drops 首月, and a trailing slash gives an empty unit,
  // not a lone "/".
  it.each([
    ['29.9', '29.9', ''],
    ['29.9/月', '29.9', '/月'],
    ['29.9/', '29.9', ''],
    ['59/月/首月', '59', '/月'],
    [undefined, '', ''],
  ])('price "%s" shows "%s" large and "%s" small', (display, amount, unit) => {
    expect(offerPriceParts(display)).toEqual({ amount, unit });
  });

  it('the slots fall by 1 to 3 a tick and read "0" below zero, which hides the pill', () => {
    // floor(r * 3) is 0, 1 and 2 for these draws, and one more is taken off each time, so 238
    // falls by 1, 2 and 3.
    expect([0, 0.5, 0.99].map((r) => nextSlots(238, () => r))).toEqual([
      { remaining: 237, value: '237' },
      { remaining: 236, value: '236' },
      { remaining: 235, value: '235' },
    ]);
    // 1 - 2 - 1 is -2: the counter itself goes negative while its text is held at "0". The next
    // case lands on 0 exactly.
    expect(nextSlots(1, () => 0.99)).toEqual({ remaining: -2, value: '0' });
    expect(nextSlots(1, () => 0)).toEqual({ remaining: 0, value: '0' });
    expect([undefined, '0', '236'].map(slotsPillText)).toEqual([undefined, undefined, '剩余236名额']);
  });

  it('tracks the price of the product offered', () => {
    expect(countdownPayProperties(defaultRetentionProduct())).toEqual({ type: 'timingclaim', combo: 'com.zv.vtlra.pro.app.pay.1month29', Amount: '29.9' });
    expect(countdownPayProperties({ productId: 'p3.x', actualPrice: 19.9 })).toMatchObject({ combo: 'p3.x', Amount: '19.9' });
  });
});

describe('CountdownOfferState', () => {
  // Declared below the text tests so that those need no backend.
  const { dev } = withAccountBackend();
  registerMembershipRoutes(dev);
  registerOrderRoutes(dev);
  // Wraps getToken's callback in a promise, so that beforeEach can wait for the sign-in.
  const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));
  const orders = () => Object.values(dev.state.membership!.orders);

  let state: CountdownOfferState;
  let tracked: jest.SpyInstance;
  let shown: jest.SpyInstance;
  const closeOffer = jest.fn();
  beforeEach(async () => {
    payCashier.reset();
    payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, platformFetch);
    tracked = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
    // Spied on without a replacement, so dialogs still go through the real service; track above is
    // replaced and just records its calls.
    shown = jest.spyOn(DialogService.instance, 'show');
    await signIn();
    // init is not called, so there is no ticker, no event subscription and no loading of the login
    // state: the two login fields keep what a test sets.
    state = new CountdownOfferState({ closeOffer });
  });
  afterEach(() => state.dispose());

  const events = (name: string) => tracked.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

  it('with the login switch on and no phone login, starts the one-click login instead of paying', async () => {
    const login = jest.spyOn(oneClickLogin, 'startOneClickLogin').mockResolvedValue(undefined);
    // The gate needs both values: with the switch off, or with a phone login present, the same tap
    // would go on to pay.
    state.loginSwitch = true;
    state.isPhoneLogin = false;
    state.onLockOffer();
    await settle();
    expect(login).toHaveBeenCalledWith('vip_page', expect.any(Function));
    expect(tracked).not.toHaveBeenCalled();
    expect(orders()).toEqual([]);
  });

  it('pays by WeChat Pay, tracks the product price and shows the success dialog with the new end', async () => {
    payCashier.script(['pay']);
    state.onLockOffer();
    await eventually(() => events('loseefficacy_payment_result').length > 0, 'the result');
    expect(events('loseefficacy_payment_start')).toEqual([{ type: 'timingclaim', combo: 'com.zv.vtlra.pro.app.pay.1month29', Amount: '29.9' }]);
    expect(events('loseefficacy_payment_result')).toEqual([{ type: 'timingclaim', combo: 'com.zv.vtlra.pro.app.pay.1month29', Amount: '29.9', result: 'True' }]);
    expect(orders()).toHaveLength(1);
    expect(orders()[0].channel).toBe('wechat');
    // objectContaining, because the call also carries an onClose callback.
    expect(shown).toHaveBeenCalledWith(DialogType.vipSuccess, expect.objectContaining({ message: UserService.instance.deadTime }));
  });

  it('a cancel shows 支付失败 and tracks False; the offer can be paid again', async () => {
    payCashier.script(['cancel', 'pay']);
    state.onLockOffer();
    await eventually(() => events('loseefficacy_payment_result').length > 0, 'the result');
    expect(events('loseefficacy_payment_result')[0]).toMatchObject({ result: 'False' });
    expect(state.statusDialog?.message).toBe('支付失败');
    // The cancelled payment has settled, so this tap starts a new one. The server ends with two
    // orders because the cancelled attempt had created one too.
    state.onLockOffer();
    await eventually(() => events('loseefficacy_payment_result').length > 1, 'the second result');
    expect(orders()).toHaveLength(2);
  });

  // Both cases leave a paid order open: one by failing the user info request, the other by
  // dropping all six status queries.
  it.each<[string, () => void]>([
    ['the user info cannot be read', () => dev.fault('/api/v1/user/userInfo', { kind: 'status', status: 502 })],
    ['no status query is answered', () => dev.fault(PAY_STATUS_PATH, { kind: 'drop' }, 6)],
  ])('never starts a second charge while a paid order waits for its confirmation (%s)', async (_, arrange) => {
    payCashier.script(['pay']);
    arrange();
    state.onLockOffer();
    // WeChat's six status queries are a second apart.
    await eventually(() => state.payment?.isConfirming === true, 'the confirming state', 1600);
    // Being unsettled is what sends the next tap to the old payment. One order and no result event
    // show that the tap neither charged again nor reported an outcome still unknown.
    expect(state.payment?.settled).toBe(false);
    state.onLockOffer();
    await settle();
    expect(orders()).toHaveLength(1);
    expect(events('loseefficacy_payment_result')).toEqual([]);
  }, 15_000);
});
