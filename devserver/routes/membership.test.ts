/*
 * Drives the app's payment service against the membership routes: each case opens an Alipay order,
 * settles it as the cashier would, then queries its status once. The outcome is checked either in
 * the callbacks the service made or in the stored user, which the routes change in place.
 */
import { PaymentService } from '@/membership/paymentService';
import { settleAtDevServer } from '@/platform/payCashier';
import { settings } from '@/services/settings';
import type { UserInfo } from '@/services/userInfo';
import { UserService } from '@/services/userService';
import { outcomes, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';

import { register as registerMembershipRoutes } from './membership';

const { dev } = withAccountBackend();
// The order history needs no registration here, since its state is created when the first paid
// order is recorded.
registerMembershipRoutes(dev);

const TOKEN = 'token-m';
const service = () => PaymentService.instance;

// A paid order rewrites the user, so each test starts from a fresh non-member.
beforeEach(() => {
  dev.state.account!.users[TOKEN] = { token: TOKEN, userId: 5, userNum: 10000005, vip: 0, signStatus: 0, subInfo: null };
  UserService.instance.token = TOKEN;
});

/** Orders a product, lets the stand-in cashier settle it with `choice`, and queries it once. */
async function orderAndQuery(productId: string, choice: 'pay' | 'cancel' | 'fail', type = 1) {
  const no = await new Promise<string>((resolve, reject) => service().createAlipayOrder(productId, (order) => resolve(order.outTradeNo!), (code, message) => reject(new Error(`${code} ${message}`))));
  // Settling must come before the query, because an order still in its created state answers 4001.
  await settleAtDevServer(settings.appApiBaseUrl, platformFetch)({ id: 1, channel: 'alipay', reference: no, content: '' }, choice);
  const result = outcomes<UserInfo | undefined>();
  // Resolves on success and failure alike, so a refused query is returned as a recorded outcome
  // instead of rejecting.
  await new Promise<void>((resolve) =>
    service().queryPayStatus(
      no,
      type,
      (info) => (result.onSuccess(info), resolve()),
      (code, message) => (result.onFailure(code, message), resolve()),
    ),
  );
  return result.calls;
}

describe('the payment backend', () => {
  it.each<[string, 'pay' | 'cancel' | 'fail', unknown]>([
    ['a cancelled order', 'cancel', { fail: [-2019, '取消支付'] }],
    ['a failed order', 'fail', { fail: [4002, '支付失败'] }],
  ])('answers %s', async (_, choice, expected) => {
    expect(await orderAndQuery('com.zv.vtlra.pro.app.pay.6month', choice)).toEqual([expected]);
  });

  it('refuses every query when told to', async () => {
    // This mode is checked before the order's status, so even a paid order answers 4003.
    dev.state.membership!.payStatus.mode = 'refuse';
    expect(await orderAndQuery('com.zv.vtlra.pro.app.pay.6month', 'pay')).toEqual([{ fail: [4003, '订单状态异常'] }]);
  });

  it('extends a member\'s end from the old end, signs renewals and marks partner plans', async () => {
    const user = dev.state.account!.users[TOKEN];
    Object.assign(user, { vip: 1, startTime: '2026-01-01 00:00:00', deadTime: '2099-01-01 00:00:00' });
    await orderAndQuery('com.zv.vtlra.pro.app.pay.1month', 'pay');
    // The plan's 31 days count from the stored end because it lies in the future: 2099-01-01
    // becomes 2099-02-01, and the start date stays.
    expect(user).toMatchObject({ vip: 1, startTime: '2026-01-01 00:00:00', deadTime: '2099-02-01 00:00:00', signStatus: 2 });

    await orderAndQuery('com.zv.vtlra.pro.app.pay.3monthCinevo', 'pay');
    expect(user.subInfo).toBe('cinevo');
    // 92 more days from 2099-02-01: 28 reach 1 March, 31 reach 1 April, 30 reach 1 May and 3 reach
    // 4 May.
    expect(user.deadTime).toBe('2099-05-04 00:00:00');
  });
});
