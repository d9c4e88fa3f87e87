import { type DevServer, ok } from '../server';

/**
 * The membership's backend: the product lists of the payment pages
 * ("/api/v1/paid/getPaymentPageList.json"): "p3" the countdown offer, "p4" to "p6" the VIP page
 * (monthly with automatic renewal, six and twelve months), "p1" a page nothing in the app shows.
 *
 * State (`dev.state.membership`, also over `/__dev/state`): `pages`, the answer's result
 * (page id → product list), replaceable as a whole by a test.
 */
export interface MembershipState {
  pages: Record<string, Record<string, unknown>[]>;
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
    primaryPayment: renewal ? 0 : 1,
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

const vipPage = (page: string) => [monthly, halfYear, fullYear].map((plan) => product(page, plan));

const initialState = (): MembershipState => ({
  pages: {
    p1: [product('p1', { ...monthly, renewal: false, selected: false })],
    p3: [
      {
        ...product('p3', { id: '1month29', name: '月会员', days: 31, price: 29.9, listPrice: 198, label: '超值优惠' }),
        dailyPriceDisplay: '0',
      },
    ],
    p4: vipPage('p4'),
    p5: vipPage('p5'),
    p6: vipPage('p6'),
  },
});

export function register(dev: DevServer): void {
  dev.defineState('membership', initialState);
  dev.post('/api/v1/paid/getPaymentPageList.json', () => ok((dev.state.membership ?? initialState()).pages));
}
