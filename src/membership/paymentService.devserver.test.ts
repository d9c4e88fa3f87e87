/*
 * Exercises order creation, a single pay-status query and whole payments through PaymentService,
 * with the dev backend answering and a scripted cashier in the pay app's place. Signing in comes
 * first wherever a request is expected, since orders and queries are refused without a token.
 * Tests of code mapping put fixed JSON in place of a reply; the end-to-end tests leave the replies
 * to the routes and compare the callbacks with the orders and users the backend holds.
 */
import { orderStringTradeNo, payCashier, settleAtDevServer } from '@/platform/payCashier';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { settings } from '@/services/settings';
import { UserService } from '@/services/userService';
import { eventually, outcomes, settle, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { ALIPAY_ORDER_PATH, PAY_STATUS_PATH, PaymentService, WECHAT_ORDER_PATH } from './paymentService';

const { dev } = withAccountBackend();
registerMembershipRoutes(dev);

const service = () => PaymentService.instance;
const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));
const devUser = (token: string) => dev.state.account!.users[token];
/**
 * The fault kind is called malformed, but the text is well-formed JSON, so the service parses it
 * and acts on its code and result.
 */
const answer = (path: string, body: Record<string, unknown>) => dev.fault(path, { kind: 'malformed', text: JSON.stringify(body) });

// The reset runs first, so the settle function assigned after it stands whatever the reset clears.
beforeEach(() => {
  payCashier.reset();
  payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, platformFetch);
});

describe('orders', () => {
  it('refuses to create an order before a token is known, without a request', async () => {
    const result = outcomes<string>();
    service().payByAlipay('com.zv.vtlra.pro.app.pay.6month', result.onSuccess, result.onFailure);
    service().payByWechat('com.zv.vtlra.pro.app.pay.6month', result.onSuccess, result.onFailure);
    await settle();
    // Alipay's refusal arrives inside the payByAlipay call itself, while WeChat awaits its install
    // check first, which fixes the order of the two entries.
    expect(result.calls).toEqual([{ fail: [-1000, '请先登录后再支付'] }, { fail: [-1000, '请先登录后再支付'] }]);
    expect([...dev.requestsTo(ALIPAY_ORDER_PATH), ...dev.requestsTo(WECHAT_ORDER_PATH)]).toEqual([]);
  });

  // Both legs share createOrder, which reports the reply's status or 0 when there is no result; so
  // the first two rows both give code 0. A backend error keeps its own code and message.
  it.each<[string, Record<string, unknown>, [number, string]]>([
    ['a status other than 1', { code: 200, message: 'ok', result: { status: 0 } }, [0, '订单生成失败']],
    ['no result', { code: 200, message: 'ok' }, [0, '订单生成失败']],
    ['a backend error', { code: 500, message: '系统繁忙' }, [500, '系统繁忙']],
  ])('reports an order reply with %s as the order failure', async (_, body, expected) => {
    await signIn();
    for (const path of [ALIPAY_ORDER_PATH, WECHAT_ORDER_PATH]) {
      answer(path, body);
      const result = outcomes<string>();
      if (path === ALIPAY_ORDER_PATH) service().payByAlipay('x', result.onSuccess, result.onFailure);
      else service().payByWechat('x', result.onSuccess, result.onFailure);
      await eventually(() => result.calls.length > 0);
      // The extra wait after the first report gives a wrong second one time to show up in the
      // list.
      await settle();
      expect([path, result.calls]).toEqual([path, [{ fail: expected }]]);
    }
    // The failure must also release the WeChat slot, or the next payByWechat would be refused as
    // busy.
    expect(service().wechatBusy).toBe(false);
  });
});

describe('queryPayStatus', () => {
  // A cancel code counts only for its own type and only on an exact match: -2009 is a cancel for
  // type 0 but an ordinary failure for type 1, and -20091 matches neither. Unmatched codes keep
  // the backend's message.
  it.each<[number, number, [number, string]]>([
    [1, -2019, [-2019, '取消支付']],
    [1, 12019, [12019, '订单异常']],
    [1, -2009, [-2009, '订单异常']],
    [0, -2009, [-2009, '取消支付']],
    [0, -20091, [-20091, '订单异常']],
  ])('type %i with code %i reports %j', async (type, code, expected) => {
    await signIn();
    answer(PAY_STATUS_PATH, { code, message: '订单异常' });
    const result = outcomes<unknown>();
    service().queryPayStatus('VT1', type, result.onSuccess, result.onFailure);
    await eventually(() => result.calls.length > 0);
    expect(result.calls).toEqual([{ fail: expected }]);
  });
});

describe('against the devserver', () => {
  it('pays by Alipay through the stand-in cashier; the backend confirms and the user becomes a member', async () => {
    const token = await signIn();
    payCashier.script(['pay']);
    const result = outcomes<string>();
    // The wrapper drops the second argument, Alipay's resultStatus, so the record holds the order
    // number alone.
    service().payByAlipay('com.zv.vtlra.pro.app.pay.6month', (no) => result.onSuccess(no), result.onFailure);
    await eventually(() => result.calls.length > 0);
    const [order] = Object.values(dev.state.membership!.orders);
    expect(result.calls).toEqual([{ ok: order.outTradeNo }]);
    expect(dev.requestsTo(PAY_STATUS_PATH).map((r) => (r.body as Record<string, unknown>).type)).toEqual([1]);
    expect(devUser(token)).toMatchObject({ vip: 1, signStatus: 0 });
  });

  it('pays by WeChat once the backend has caught up a query later', async () => {
    const token = await signIn();
    // With a lag of 1 the first query is not confirmed; the leg takes one retry from its budget,
    // waits 1000 ms and asks again, which makes the two status requests counted below.
    dev.state.membership!.payStatus.lag = 1;
    payCashier.script(['pay']);
    const result = outcomes<string>();
    service().payByWechat('com.zv.vtlra.pro.app.pay.12month', result.onSuccess, result.onFailure);
    await eventually(() => result.calls.length > 0, 'the confirmation');
    expect(result.calls).toHaveLength(1);
    expect(dev.requestsTo(PAY_STATUS_PATH)).toHaveLength(2);
    expect(devUser(token).vip).toBe(1);
  });

  it('sends a renewal product through Alipay as a signing order, which signs the renewal when paid', async () => {
    const token = await signIn();
    const signed: string[] = [];
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'toAuthAlipay', (args) => {
      const content = String(args?.strContent);
      void payCashier.present('alipaySign', orderStringTradeNo(content), content);
      // The choice at the cashier is not awaited: signRenewal waits for this handler's return
      // value, and true lets it call onSigning while the signing is still open.
      return true;
    });
    const result = outcomes<string>();
    service().payByAlipay('com.zv.vtlra.pro.app.pay.MonthNowDy', result.onSuccess, result.onFailure, { onSigning: (no) => signed.push(no) });
    // Waiting for either list lets an unexpected failure appear in the next comparison instead of
    // as a timeout.
    await eventually(() => signed.length > 0 || result.calls.length > 0);
    expect(result.calls).toEqual([]);
    expect(payCashier.current?.content).toContain('alipay.user.agreement.page.sign');
    expect(dev.state.membership!.orders[signed[0]].signing).toBe(true);
    expect(payCashier.current?.reference).toBe(signed[0]);
    await payCashier.choose('pay');
    await settle();
    // Even a paid signing brings no callback, because the leg reports nothing after onSigning; the
    // result shows only in the user's state.
    expect(result.calls).toEqual([]);
    expect(devUser(token)).toMatchObject({ vip: 1, signStatus: 2 });
  });
});
