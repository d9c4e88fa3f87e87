import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { payCashier } from '@/platform/payCashier';
import { resetSingletonsForTests } from '@/platform/singleton';
import { weChatStandIn } from '@/platform/wechat/standIn';
import { failure } from '@/services/outcome';
import { UserService } from '@/services/userService';
import { AppEventBus, PayResultCheckEvent } from '@/shell/eventBus';
import { paymentPending } from './paymentPending';
import { splashSuppression } from '@/shell/splashSuppression';

import { PAY_APP_ANSWER_WAIT_MS, PaymentService } from './paymentService';

/**
 * The legs' state machine against a scripted backend and the stand-in pay apps, on fake time:
 * each order's pay-status answers are listed ahead; an order without answers left is unpaid.
 */
type Answer = 'paid' | 'no answer' | [number, string];
/**
 * Reported with the kind 'failed', which the legs retry, unlike 'cancelled', which ends them at
 * once.
 */
const UNPAID: [number, string] = [4001, '订单未支付'];

let statusScript: Record<string, Answer[]>;
let queries: { no: string; at: number }[];
/**
 * One entry per callback: the recorded name followed by the callback's arguments.
 */
let calls: unknown[][];
let orderCount: number;

const service = () => PaymentService.instance;
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, ...args]);
/**
 * Advances the fake clock and lets pending promises run in between; flush() with 0 settles what is
 * already due without moving the time.
 */
const flush = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * The slice drops the first query, so index i points at the query before q. Queries at 0, 1000,
 * 3000 and 6000 ms give 1000, 2000, 3000.
 */
const gaps = () => queries.slice(1).map((q, i) => q.at - queries[i].at);

beforeEach(async () => {
  // Comes first so that timers started during the setup are fake too; Date.now(), which stamps the
  // queries, follows the same clock.
  jest.useFakeTimers();
  // The legs log their native failures; the tests check outcomes.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  weChatStandIn.reset();
  payCashier.reset();
  simulatedPlugin.reset();
  UserService.instance.token = 'token-1';
  statusScript = {};
  queries = [];
  calls = [];
  orderCount = 0;
  // Taken after the reset, so that the spies sit on the instance the tests will use.
  const s = service();
  // Product ids ending in "Dy" get isDy '6', which sends the order to the native signing call; the
  // others get '0' and go to the cashier. The counter is shared with WeChat orders, so numbers run
  // on within a test: A1, then A2.
  jest.spyOn(s, 'createAlipayOrder').mockImplementation((productId, onOrder) => {
    const no = `A${++orderCount}`;
    onOrder({ status: 1, outTradeNo: no, content: `biz_content={"out_trade_no":"${no}"}`, isDy: productId.endsWith('Dy') ? '6' : '0' });
  });
  jest.spyOn(s, 'createWechatOrder').mockImplementation((_, onOrder) => {
    const no = `W${++orderCount}`;
    onOrder({ status: 1, appid: 'wx1', partnerid: 'p1', prepayid: `prepay-${no}`, packageDes: 'Sign=WXPay', noncestr: 'n', sign: 'S', timestamp: '1767225600', outTradeNo: no });
  });
  // Each query uses up one scripted answer. The failure kind follows the code: -2019 and -2009 are
  // 'cancelled', other codes 'failed', and 'no answer' is 'unknown'.
  jest.spyOn(s, 'queryPayStatus').mockImplementation((no, _type, onSuccess, onFail) => {
    queries.push({ no, at: Date.now() });
    const answer = statusScript[no]?.shift() ?? UNPAID;
    if (answer === 'paid') onSuccess({ vip: 1 });
    else if (answer === 'no answer') onFail(-1000, 'error', 'unknown');
    else onFail(...answer, answer[0] === -2019 || answer[0] === -2009 ? 'cancelled' : 'failed');
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Records the order and signing hooks as well, so Alipay runs start with an 'order' entry;
 * payWechat passes no hooks and its runs have none.
 */
const payAlipay = (productId = 'com.zv.vtlra.pro.app.pay.6month') =>
  service().payByAlipay(productId, record('ok'), record('fail'), { onOrder: record('order'), onSigning: record('signing') });
/**
 * The tag is added to the recorded names to tell two overlapping payments apart.
 */
const payWechat = (tag = '') => service().payByWechat('com.zv.vtlra.pro.app.pay.6month', record('ok' + tag), record('fail' + tag));

describe('Alipay leg', () => {
  // The cashier says cancel, yet the backend is asked at 0, 1, 3 and 6 s and its fourth answer is
  // 'paid', so the payment succeeds. Alipay's own status, 6001, is only passed along.
  it('asks the backend whatever Alipay answered, backing off 1, 2, 3 s, and reports the SDK status with the confirmation', async () => {
    statusScript.A1 = [UNPAID, UNPAID, UNPAID, 'paid'];
    payCashier.script(['cancel']);
    payAlipay();
    // Checked before any flush: the splash must be held back from the moment the payment starts.
    expect(splashSuppression.active).toBe(true);
    await flush(10_000);

    expect(gaps()).toEqual([1000, 2000, 3000]);
    expect(calls).toEqual([['order', 'A1'], ['ok', 'A1', 6001]]);
    expect(splashSuppression.active).toBe(false);
  });

  it('gives every payment its own five retries, so a second purchase in one run is retried too', async () => {
    payCashier.script(['pay', 'pay']);
    payAlipay();
    await flush(20_000);
    // One first query plus five retries.
    expect(queries).toHaveLength(6);
    expect(calls.at(-1)).toEqual(['fail', ...UNPAID, 'failed']);

    // Emptied so that the second payment's queries are counted alone. Its third answer is 'paid';
    // with a retry budget shared with the first payment it would have had no retries left to get
    // there.
    queries = [];
    statusScript.A2 = [UNPAID, UNPAID, 'paid'];
    payAlipay();
    await flush(20_000);
    expect(queries.map((q) => q.no)).toEqual(['A2', 'A2', 'A2']);
    expect(calls.at(-1)).toEqual(['ok', 'A2', 9000]);
  });

  it('reports the backend cancel at once, without retries', async () => {
    statusScript.A1 = [[-2019, '取消支付']];
    payCashier.script(['cancel']);
    payAlipay();
    await flush(20_000);
    expect(queries).toHaveLength(1);
    expect(calls.at(-1)).toEqual(['fail', -2019, '取消支付', 'cancelled']);
  });

  // A native call that returns false and one that throws must look the same to the caller. The
  // order was already announced by then, so 'order' comes before the failure.
  it.each<[string, () => void, unknown[]]>([
    ['refuses', () => simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', () => false), [['order', 'A1'], ['fail', -1000, '支付宝签约失败', 'failed']]],
    [
      'fails',
      () =>
        simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', () => {
          throw new Error('no Alipay');
        }),
      [['order', 'A1'], ['fail', -1000, '支付宝签约失败', 'failed']],
    ],
  ])('a signing order whose native call %s fails and clears both flags', async (_, arrange, expected) => {
    arrange();
    payAlipay('com.zv.vtlra.pro.app.pay.MonthNowDy');
    await flush(100);
    expect(calls).toEqual(expected);
    expect({ paymentPending: paymentPending.active, splashSuppressed: splashSuppression.active }).toEqual({ paymentPending: false, splashSuppressed: false });
  });

  it('hands a signing order to "toAuthAlipay" once, reports it as signing, and keeps the splash away until the order is settled', async () => {
    // true means the signing was taken over. Nothing more is reported or queried in the 10 s that
    // follow, so both flags stay up until somebody claims the order.
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', () => true);
    payAlipay('com.zv.vtlra.pro.app.pay.MonthNowDy');
    await flush(10_000);
    expect(simulatedPlugin.calls.filter((c) => c.method === 'toAuthAlipay')).toEqual([
      { channel: CHANNEL_FACE_DIAGNOSTIC, method: 'toAuthAlipay', args: { strContent: 'biz_content={"out_trade_no":"A1"}' } },
    ]);
    expect(calls).toEqual([['order', 'A1'], ['signing', 'A1']]);
    expect(queries).toEqual([]);
    expect({ paymentPending: paymentPending.active, splashSuppressed: splashSuppression.active }).toEqual({ paymentPending: true, splashSuppressed: true });

    // Claiming settles the order, and that is what lets the splash show again.
    expect(service().claimConfirmation('A1')).toBe(true);
    expect(splashSuppression.active).toBe(false);
  });
});

describe('WeChat Pay leg', () => {
  it('retries one second apart within each payment\'s own budget', async () => {
    payCashier.script(['pay']);
    payWechat();
    await flush(10_000);
    // WeChat's retries do not back off: five equal gaps, so six queries within 5 s.
    expect(gaps()).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(calls).toEqual([['fail', ...UNPAID, 'failed']]);

    queries = [];
    statusScript.W2 = [UNPAID, 'paid'];
    payCashier.script(['pay']);
    payWechat('2');
    await flush(10_000);
    expect(queries.map((q) => q.no)).toEqual(['W2', 'W2']);
    expect(calls.at(-1)).toEqual(['ok2', 'W2']);
  });

  it('refuses a second payment after 200 ms without taking over the running one\'s result', async () => {
    statusScript.W1 = ['paid'];
    payWechat('1');
    // Enough for the order to be created and the cashier to open. No answer is scripted, so it
    // stays open until choose() is called.
    await flush();
    expect(payCashier.current?.reference).toBe('prepay-W1');
    payWechat('2');
    // 199 ms and then 1 ms pin the refusal to exactly 200 ms.
    await flush(199);
    expect(calls).toEqual([]);
    await flush(1);
    expect(calls).toEqual([['fail2', -1000, '其他订单正在支付', 'refused']]);
    expect(splashSuppression.active).toBe(true);

    // The refused payment must leave the first one's callbacks and busy state alone, so this
    // answer still ends in 'ok1'.
    await payCashier.choose('pay');
    await flush(100);
    expect(calls).toEqual([['fail2', -1000, '其他订单正在支付', 'refused'], ['ok1', 'W1']]);
    expect(service().wechatBusy).toBe(false);
  });

  it('acts only on the pay response of its own order, once', async () => {
    statusScript.W1 = ['paid'];
    payWechat();
    await flush();
    // Three responses with errCode 0 that must all be ignored: two of another kind, and a pay
    // response whose prepayId belongs to another order.
    weChatStandIn.emit({ kind: 'launchMiniProgram', errCode: 0 });
    weChatStandIn.emit({ kind: 'other', errCode: 0 });
    weChatStandIn.emit({ kind: 'pay', errCode: 0, prepayId: 'prepay-of-another-order' });
    await flush(5000);
    expect(queries).toEqual([]);
    expect(service().wechatBusy).toBe(true);

    await payCashier.choose('pay');
    await flush(100);
    // The same response again, after the order is settled: it must cause neither a second query
    // nor a second 'ok'.
    weChatStandIn.emit({ kind: 'pay', errCode: 0, prepayId: 'prepay-W1' });
    await flush(5000);
    expect(queries.map((q) => q.no)).toEqual(['W1']);
    expect(calls).toEqual([['ok', 'W1']]);
  });

  // Alipay's cancel is checked with the backend first, but WeChat's ends the leg directly with
  // -2009.
  it('maps WeChat\'s own cancel at once, without asking the backend', async () => {
    payCashier.script(['cancel']);
    payWechat();
    await flush(100);
    expect(queries).toEqual([]);
    expect(calls).toEqual([['fail', -2009, '取消支付', 'cancelled']]);
    expect(service().wechatBusy).toBe(false);
  });

  // The last column is how long the failure takes: a WeChat that is not installed is reported
  // after 200 ms, the other two without delay. The time stamp '17:00' fails because it is not a
  // plain decimal number.
  it.each<[string, () => void, unknown[], number]>([
    ['WeChat is missing', () => (weChatStandIn.installed = false), ['fail', -1000, '请安装微信', 'refused'], 200],
    ['the SDK rejects the pay request', () => (weChatStandIn.accept = false), ['fail', -1000, '微信支付失败', 'failed'], 0],
    [
      'the order has no decimal time stamp',
      () =>
        jest.spyOn(service(), 'createWechatOrder').mockImplementation((_, onOrder) =>
          onOrder({ status: 1, appid: 'wx1', partnerid: 'p1', prepayid: 'x', packageDes: 'Sign=WXPay', noncestr: 'n', sign: 'S', timestamp: '17:00', outTradeNo: 'W9' }),
        ),
      ['fail', -1000, '微信支付失败', 'failed'],
      0,
    ],
  ])('when %s it fails, frees the next payment and lets the splash show again', async (_, arrange, expected, delay) => {
    arrange();
    payWechat();
    await flush(delay);
    expect(calls).toEqual([expected]);
    expect(service().wechatBusy).toBe(false);
    expect(splashSuppression.active).toBe(false);
  });
});

describe('one confirmation owner per order', () => {
  it('lets only the first claim through; the claimed order\'s leg then ends silently and frees WeChat', async () => {
    statusScript.W1 = ['paid'];
    payWechat();
    await flush();
    // Claimed while the cashier is still open, as a check after a return to the app would do;
    // WeChat is freed without waiting for the pay response.
    expect(service().claimConfirmation('W1')).toBe(true);
    expect(service().claimConfirmation('W1')).toBe(false);
    expect(service().wechatBusy).toBe(false);

    await payCashier.choose('pay');
    await flush(5000);
    expect(queries).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('stops the Alipay queries of an order confirmed elsewhere', async () => {
    payCashier.script(['pay']);
    payAlipay();
    // At 1.5 s the queries of 0 and 1 s have run and the next is due at 3 s. The claim falls in
    // that gap, so the waiting retry must not ask.
    await flush(1500);
    expect(queries).toHaveLength(2);
    service().claimConfirmation('A1');
    await flush(20_000);
    expect(queries).toHaveLength(2);
    expect(calls).toEqual([['order', 'A1']]);
  });
});

describe('an order nobody could settle', () => {
  // Six answers cover the first query and its five retries, so the whole budget goes unanswered.
  const dropped = Array<Answer>(6).fill('no answer');

  // Only a pay app that said "paid" leaves the order unknown, because money may have moved; a
  // cancel or failure is believed. WeChat's cancel has no row since it never reaches the queries.
  it.each<[string, () => void, 'alipay' | 'wechat', unknown[]]>([
    ['Alipay paid', () => payCashier.script(['pay']), 'alipay', ['fail', -1000, 'error', 'unknown']],
    ['WeChat paid', () => payCashier.script(['pay']), 'wechat', ['fail', -1000, 'error', 'unknown']],
    ['Alipay cancelled', () => payCashier.script(['cancel']), 'alipay', ['fail', -2019, '取消支付', 'cancelled']],
    ['Alipay failed', () => payCashier.script(['fail']), 'alipay', ['fail', -1000, '支付宝支付失败', 'failed']],
    ['WeChat failed', () => payCashier.script(['fail']), 'wechat', ['fail', -1000, '微信支付失败', 'failed']],
  ])('with every status query unanswered after %s, the pay app\'s own word decides; no word is unknown', async (_, arrange, leg, expected) => {
    // Copied because the query spy removes answers from the list, which the rows and the next test
    // share.
    statusScript.A1 = [...dropped];
    statusScript.W1 = [...dropped];
    arrange();
    if (leg === 'alipay') payAlipay();
    else payWechat();
    await flush(30_000);
    expect(calls.at(-1)).toEqual(expected);
    expect(queries).toHaveLength(6);
  });

  it('keeps an unknown order open: once the queries recover its owner can still confirm it, once', async () => {
    statusScript.A1 = [...dropped];
    payCashier.script(['pay']);
    payAlipay();
    await flush(30_000);
    expect(calls.at(-1)).toEqual(['fail', -1000, 'error', 'unknown']);
    // An unknown order is still unsettled, so the splash stays held back until its owner claims
    // it.
    expect(splashSuppression.active).toBe(true);
    expect(service().claimConfirmation('A1')).toBe(true);
    expect(service().claimConfirmation('A1')).toBe(false);
    expect(splashSuppression.active).toBe(false);
  });

  // The last column is the SDK status passed with the success; WeChat's success carries only the
  // order number.
  it.each([
    ['Alipay', () => payAlipay(), 'A1', 9000],
    ['WeChat', () => payWechat(), 'W1', undefined],
  ])('a %s SDK that never answers makes the order unknown after the bounded wait; its late answer still settles it', async (_, pay, no, status) => {
    statusScript[no] = ['paid'];
    pay();
    // Stops 1 ms short of the limit to prove that nothing is reported early. Alipay's 'order'
    // entry is filtered out, as it comes at the start.
    await flush(PAY_APP_ANSWER_WAIT_MS - 1);
    expect(calls.filter(([name]) => name !== 'order')).toEqual([]);
    await flush(1);
    expect(calls.at(-1)).toEqual(['fail', -1000, '支付结果确认中', 'unknown']);

    // The caller therefore hears twice about one order, first 'unknown' and then 'ok', so it must
    // not treat 'unknown' as final.
    await payCashier.choose('pay');
    await flush(100);
    expect(calls.at(-1)).toEqual(status === undefined ? ['ok', no] : ['ok', no, status]);
  });

  it('a WeChat order given up while unknown frees the next payment and is asked again on the next return', async () => {
    payWechat('1');
    await flush(PAY_APP_ANSWER_WAIT_MS);
    expect(calls).toEqual([['fail1', -1000, '支付结果确认中', 'unknown']]);
    // Being unknown does not free WeChat; only the release below does.
    expect(service().wechatBusy).toBe(true);

    // Keeps the user info request away from a backend. It fails on purpose, and the order still
    // leaves the unresolved list at the end.
    const refresh = jest.spyOn(UserService.instance, 'refreshUserInfoOutcome').mockResolvedValue(failure(-1, '请重试'));
    service().releaseOrder('W1');
    expect(service()).toMatchObject({ wechatBusy: false, unresolvedOrderNumbers: ['W1'] });
    // The released order may yet turn out paid, so the pending flag stays up while the splash is
    // allowed again.
    expect({ paymentPending: paymentPending.active, splashSuppressed: splashSuppression.active }).toEqual({ paymentPending: true, splashSuppressed: false });

    statusScript.W2 = ['paid'];
    payWechat('2');
    await flush();
    await payCashier.choose('pay');
    await flush(100);
    expect(calls.at(-1)).toEqual(['ok2', 'W2']);

    // The first order was paid meanwhile: the return asks for it and brings the membership into the user info.
    statusScript.W1 = ['paid'];
    // Fires the event that makes the service ask again for the orders it remembers. W1 is paid by
    // now, so it is dropped from the list after one refresh of the user info.
    AppEventBus.instance.fire(new PayResultCheckEvent());
    await flush();
    expect(queries.at(-1)?.no).toBe('W1');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(service().unresolvedOrderNumbers).toEqual([]);
  });
});
