import { randomBytes } from 'node:crypto';

import { type DevRequest, type DevServer, fail, ok } from '../server';
import { userByToken } from './account';
import { DEV_SMS_CODE } from './phone';
import { recordPaidOrder, recordRenewal } from './memberOrders';

/**
 * The membership's backend, and the pay providers' servers behind it:
 * - the product lists of the payment pages ("/api/v1/paid/getPaymentPageList.json"): "p3" the
 *   countdown offer; the VIP page's "p6" (new users: monthly renewal, six and twelve months),
 *   "p5" (members: the monthly renewal "1month", six and twelve months) and "p4" (signed and
 *   partner users: the partner-gift plans); "p1" a page nothing in the app shows;
 * - orders: "/api/v1/order/aliPay/" (an order string; a signing string with isDy "6" for renewal
 *   products) and "/api/v1/order/wechatPay/" (the pay request's fields);
 * - "/api/v1/order/payStatus": confirms an order only once the stand-in cashier settled it as
 *   paid ("/__pay/settle" {reference, choice}, unsigned: what the pay app's servers would tell
 *   the backend), after `payStatus.lag` further queries; a paid order makes the stored user a
 *   member (vip 1, `deadTime` extended by the plan's days; signing orders also signStatus 2,
 *   partner plans subInfo "cinevo"). A cancelled order answers -2019 (Alipay) or -2009 (WeChat).
 *   `payStatus.mode` "refuse" answers every query with an error;
 * - "/api/v1/order/updatePhoneInfo": the partner gift's claim with the development SMS code.
 *
 * State (`dev.state.membership`, also over `/__dev/state`): `pages` (page id → product list),
 * `orders` (by out trade number), `payStatus` {lag, mode}, `claims` ({phone, token}).
 */
export type OrderStatus = 'created' | 'paid' | 'cancelled' | 'failed';

export interface DevOrder {
  outTradeNo: string;
  productId: string;
  channel: 'alipay' | 'wechat';
  signing: boolean;
  token: string;
  status: OrderStatus;
  prepayId?: string;
  /** Pay-status queries answered while paid, counted against the lag. */
  paidQueries: number;
  /** The membership was granted (once per order). */
  applied: boolean;
}

export interface MembershipState {
  pages: Record<string, Record<string, unknown>[]>;
  orders: Record<string, DevOrder>;
  payStatus: { lag: number; mode: 'normal' | 'refuse' };
  claims: { phone: string; token: string }[];
}

declare module '../server' {
  interface DevState {
    membership?: MembershipState;
  }
}

const productPrefix = 'com.zv.vtlra.pro.app.pay';

interface Plan {
  id: string;
  name: string;
  days: number;
  price: number;
  listPrice?: number;
  renewal?: boolean;
  selected?: boolean;
  label?: string;
  /** Pays with WeChat by default (the app preselects it). */
  wechat?: boolean;
}

const monthly: Plan = { id: 'MonthNowDy', name: '1个月', days: 31, price: 59, renewal: true, selected: true, label: '限时优惠' };
const halfYear: Plan = { id: '6month', name: '6个月', days: 180, price: 128, listPrice: 328 };
const fullYear: Plan = { id: '12month', name: '12个月', days: 365, price: 198, listPrice: 368, label: '超值推荐' };

function product(page: string, plan: Plan): Record<string, unknown> {
  const renewal = plan.renewal ?? false;
  return {
    productId: `${productPrefix}.${plan.id}`,
    itemName: plan.name,
    paidPageId: page,
    paymentId: `C_${page}`,
    purchaseDays: plan.days,
    priceDisplay: String(plan.price),
    actualPrice: plan.price,
    isPeriodicDeduction: renewal ? 1 : 0,
    agreementAmount: renewal ? plan.price : 0.0,
    isSelected: plan.selected ? 1 : 0,
    // Renewal is signed through Alipay; the fixed terms default to WeChat Pay.
    primaryPayment: (plan.wechat ?? !renewal) ? 1 : 0,
    topLabel: plan.label ?? '',
    originalPriceLabel: plan.listPrice === undefined ? '' : `¥${plan.listPrice}`,
    dailyPriceDisplay: `${plan.name}/${plan.price}`,
    subscriptionRule: renewal ? `到期自动续费${plan.price}元/月，可随时取消` : '',
    priceDescription: renewal ? `31天后${plan.price}/月, 可随时取消` : '',
    payButton: `确认协议并支付 - ¥${plan.price}`,
    subject: `Vitalora会员-${plan.name}`,
    giveInfo: null,
    giveDesc: null,
    isAlipay: renewal ? '1' : '0',
    code: plan.id,
  };
}

const vipPage = (page: string, plans: Plan[]) => plans.map((plan) => product(page, plan));

const memberMonthly: Plan = { id: '1month', name: '连续包月', days: 31, price: 59.9, renewal: true, selected: true, label: '会员续费' };
const partnerQuarter: Plan = { id: '3monthCinevo', name: '3个月', days: 92, price: 88, listPrice: 177, selected: true, label: '赠Cinevo', wechat: false };
const partnerMonthly: Plan = { id: 'MonthCinevoDy', name: '1个月', days: 31, price: 39, renewal: true, label: '连续包月' };

const initialState = (): MembershipState => ({
  orders: {},
  payStatus: { lag: 0, mode: 'normal' },
  claims: [],
  pages: {
    p1: [product('p1', { ...monthly, renewal: false, selected: false })],
    p3: [
      {
        ...product('p3', { id: '1month29', name: '月会员', days: 31, price: 29.9, listPrice: 198, label: '超值优惠' }),
        dailyPriceDisplay: '0',
      },
    ],
    p4: vipPage('p4', [partnerQuarter, partnerMonthly, fullYear]),
    p5: vipPage('p5', [memberMonthly, halfYear, fullYear]),
    p6: vipPage('p6', [monthly, halfYear, fullYear]),
  },
});

function state(dev: DevServer): MembershipState {
  if (!dev.state.membership) throw new Error('membership routes not registered');
  return dev.state.membership;
}

function findProduct(dev: DevServer, productId: unknown): Record<string, unknown> | undefined {
  // The VIP page's lists first: "p1" repeats an id as a plan without renewal.
  const pages = state(dev).pages;
  const order = ['p6', 'p5', 'p4', 'p3', ...Object.keys(pages)];
  for (const products of order.map((page) => pages[page] ?? [])) {
    const found = products.find((p) => p.productId === productId);
    if (found) return found;
  }
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
function dateMs(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const ms = new Date(text.replace(' ', 'T')).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

type OrderOpened = { order: DevOrder; product: Record<string, unknown> } | { refused: ReturnType<typeof fail> };

function openOrder(request: DevRequest, dev: DevServer, channel: DevOrder['channel']): OrderOpened {
  const user = userByToken(dev, request.params.token);
  if (!user) return { refused: fail(10001, '用户不存在') };
  const product = findProduct(dev, request.params.productId);
  if (!product) return { refused: fail(4004, '商品不存在') };
  const outTradeNo = `VT${Date.now()}${randomBytes(3).toString('hex')}`;
  const order: DevOrder = {
    outTradeNo,
    productId: String(product.productId),
    channel,
    // Renewal plans are signed through Alipay; WeChat sells them as single terms.
    signing: channel === 'alipay' && product.isPeriodicDeduction === 1,
    token: user.token,
    status: 'created',
    paidQueries: 0,
    applied: false,
  };
  state(dev).orders[outTradeNo] = order;
  return { order, product };
}

function alipayOrder(request: DevRequest, dev: DevServer) {
  const opened = openOrder(request, dev, 'alipay');
  if ('refused' in opened) return opened.refused;
  const { order, product } = opened;
  const biz = JSON.stringify({ out_trade_no: order.outTradeNo, total_amount: String(product.actualPrice), subject: product.subject });
  const method = order.signing ? 'alipay.user.agreement.page.sign' : 'alipay.trade.app.pay';
  return ok({
    content: `app_id=2021000000000001&method=${method}&charset=utf-8&biz_content=${biz}&sign=dev`,
    outTradeNo: order.outTradeNo,
    status: 1,
    isDy: order.signing ? '6' : '0',
  });
}

function wechatOrder(request: DevRequest, dev: DevServer) {
  const opened = openOrder(request, dev, 'wechat');
  if ('refused' in opened) return opened.refused;
  const { order } = opened;
  order.prepayId = `wx${randomBytes(8).toString('hex')}`;
  return ok({
    appid: 'wxdev0000000000001',
    noncestr: randomBytes(8).toString('hex'),
    packageDes: 'Sign=WXPay',
    partnerid: '1600000001',
    prepayid: order.prepayId,
    sign: randomBytes(16).toString('hex').toUpperCase(),
    status: 1,
    timestamp: String(Math.floor(Date.now() / 1000)),
    outTradeNo: order.outTradeNo,
  });
}

/** Grants the order's membership to its user, once. */
function applyMembership(dev: DevServer, order: DevOrder): void {
  if (order.applied) return;
  const user = userByToken(dev, order.token);
  const product = findProduct(dev, order.productId);
  if (!user || !product) return;
  order.applied = true;
  const now = Date.now();
  const from = user.vip === 1 ? Math.max(now, dateMs(user.deadTime)) : now;
  const days = typeof product.purchaseDays === 'number' ? product.purchaseDays : 31;
  if (user.vip !== 1) user.startTime = dateText(now);
  user.vip = 1;
  user.deadTime = dateText(from + days * 86_400_000);
  if (order.signing) user.signStatus = 2;
  if (order.productId.toLowerCase().includes('cinevo')) user.subInfo = 'cinevo';
  recordPaidOrder(dev, {
    channel: order.channel,
    orderNo: order.outTradeNo,
    tradeNo: `T${order.outTradeNo}`,
    paymentTime: dateText(now),
    productId: order.productId,
    productName: typeof product.itemName === 'string' ? product.itemName : '',
    useDay: days,
  });
  if (order.signing) recordRenewal(dev, { status: 1, nextPayTime: String(user.deadTime), amount: typeof product.actualPrice === 'number' ? product.actualPrice : 0 });
}

function payStatus(request: DevRequest, dev: DevServer) {
  const membership = state(dev);
  const order = membership.orders[String(request.params.outTradeNo)];
  if (!order || order.token !== request.params.token) return fail(4004, '订单不存在');
  if (membership.payStatus.mode === 'refuse') return fail(4003, '订单状态异常');
  const alipay = request.params.type === 1;
  switch (order.status) {
    case 'cancelled':
      return fail(alipay ? -2019 : -2009, '取消支付');
    case 'failed':
      return fail(4002, '支付失败');
    case 'created':
      return fail(4001, '订单未支付');
    case 'paid':
      if (order.paidQueries++ < membership.payStatus.lag) return fail(4001, '订单未支付');
      return ok(userByToken(dev, order.token) ?? null);
  }
}

/** The pay app's servers telling the backend how the user settled an order in the stand-in cashier. */
function settle(request: DevRequest, dev: DevServer) {
  const { reference, choice } = request.params;
  const order = Object.values(state(dev).orders).find((o) => o.outTradeNo === reference || o.prepayId === reference);
  if (!order) return fail(4004, '订单不存在');
  if (order.status === 'created') {
    order.status = choice === 'pay' || choice === 'leave' ? 'paid' : choice === 'cancel' ? 'cancelled' : 'failed';
    if (order.status === 'paid') applyMembership(dev, order);
  }
  return ok(order.status);
}

function claimPartnerGift(request: DevRequest, dev: DevServer) {
  const { phone, smsCode, token } = request.params;
  if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return fail(400, '手机号格式错误');
  const sent = dev.state.phone?.sentCodes.some((c) => c.phone === phone && c.code === smsCode) ?? smsCode === DEV_SMS_CODE;
  if (!sent) return fail(4005, '验证码错误');
  state(dev).claims.push({ phone, token: String(token) });
  return ok('Success');
}

export function register(dev: DevServer): void {
  dev.defineState('membership', initialState);
  dev.post('/api/v1/paid/getPaymentPageList.json', () => ok(state(dev).pages));
  dev.post('/api/v1/order/aliPay/', alipayOrder);
  dev.post('/api/v1/order/wechatPay/', wechatOrder);
  dev.post('/api/v1/order/payStatus', payStatus);
  dev.post('/api/v1/order/updatePhoneInfo', claimPartnerGift);
  dev.post('/__pay/settle', settle, { signed: false });
}
