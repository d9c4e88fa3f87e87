import { type DevServer, fail, ok } from '../server';

/**
 * The membership management backend: the automatic-renewal status
 * ("/api/v1/user/get_android_subscription") and the purchase records, paged per channel
 * ("/api/v1/order/page" {current, size, type: 1 WeChat Pay, 2 Alipay}), newest first.
 *
 * State (`dev.state.memberOrders`, also over `/__dev/state`): `orders`, every recorded paid order
 * with its `channel` ("wechat" or "alipay"), newest first; `subscription`, the renewal status or
 * null (answered as no result). `recordPaidOrder` adds an order at the top, `recordRenewal`
 * replaces the renewal status.
 */
export interface PaidOrder {
  channel: 'wechat' | 'alipay';
  orderNo: string;
  tradeNo: string;
  paymentTime: string;
  productId: string;
  productName: string;
  useDay: number;
}

export interface SubscriptionState {
  status: number;
  nextPayTime: string;
  amount: number;
}

export interface MemberOrdersState {
  orders: PaidOrder[];
  subscription: SubscriptionState | null;
}

declare module '../server' {
  interface DevState {
    memberOrders?: MemberOrdersState;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A returning member's history: monthly WeChat Pay purchases and Alipay renewals, a day apart. */
function history(channel: PaidOrder['channel'], count: number, firstDay: Date): PaidOrder[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(firstDay.getTime() - i * 86_400_000);
    const stamp = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
    const monthly = channel === 'alipay';
    return {
      channel,
      orderNo: `${channel === 'wechat' ? 'WX' : 'ZFB'}${stamp}${pad(i)}`,
      tradeNo: `T${stamp}${pad(i)}`,
      paymentTime: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:${pad(i % 60)}:00`,
      productId: monthly ? 'com.zv.vtlra.pro.app.pay.MonthNowDy' : 'com.zv.vtlra.pro.app.pay.1month29',
      productName: monthly ? '1个月' : '月会员',
      useDay: 31,
    };
  });
}

const initialState = (): MemberOrdersState => ({
  orders: [...history('wechat', 23, new Date(2026, 11, 20)), ...history('alipay', 12, new Date(2026, 11, 18))],
  subscription: { status: 1, nextPayTime: '2027-01-18 08:30:00', amount: 59 },
});

const state = (dev: DevServer): MemberOrdersState => {
  dev.state.memberOrders ??= initialState();
  return dev.state.memberOrders;
};

/** Records a paid order at the top of its channel's list (the payment backend calls this). */
export function recordPaidOrder(dev: DevServer, order: PaidOrder): void {
  state(dev).orders.unshift(order);
}

/** A signed automatic renewal: its next debit (the payment backend calls this). */
export function recordRenewal(dev: DevServer, subscription: SubscriptionState): void {
  state(dev).subscription = subscription;
}

const positive = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

export function register(dev: DevServer): void {
  dev.defineState('memberOrders', initialState);
  dev.post('/api/v1/user/get_android_subscription', () => ok(state(dev).subscription));
  dev.post('/api/v1/order/page', ({ params }) => {
    const { current, size, type } = params;
    if (!positive(current) || !positive(size) || (type !== 1 && type !== 2)) return fail(400, '参数错误');
    const channel = type === 1 ? 'wechat' : 'alipay';
    const orders = state(dev).orders.filter((order) => order.channel === channel);
    const pages = Math.ceil(orders.length / size);
    const records = orders.slice((current - 1) * size, current * size).map(({ channel: _, ...record }) => record);
    return ok({ records, total: orders.length, size, current, optimizeCountSql: true, searchCount: true, maxLimit: null, countId: null, pages });
  });
}
