import { builtInProduct, type MembershipProduct } from './membershipProduct';

const prefix = 'com.zv.vtlra.pro.app.pay';

/** The VIP page's products while the backend has listed none of its pages. */
export function defaultVipProducts(): MembershipProduct[] {
  const plan = (
    id: string,
    months: number,
    days: number,
    price: number,
    extra: Pick<MembershipProduct, 'isPeriodicDeduction' | 'agreementAmount' | 'isSelected' | 'primaryPayment' | 'topLabel' | 'originalPriceLabel' | 'priceDescription'>,
  ): MembershipProduct => {
    const { subject: _unused, ...product } = builtInProduct({
      productId: `${prefix}.${id}`,
      itemName: `${months}个月`,
      paidPageId: '0.0',
      paymentId: '',
      purchaseDays: days,
      priceDisplay: String(price),
      actualPrice: price,
      dailyPriceDisplay: `${months}个月/${price}`,
      payButton: `确认协议并支付 - ¥${price}`,
      subject: '',
      isPeriodicDeduction: extra.isPeriodicDeduction!,
      agreementAmount: extra.agreementAmount!,
      isSelected: extra.isSelected!,
      primaryPayment: extra.primaryPayment!,
      topLabel: extra.topLabel!,
      originalPriceLabel: extra.originalPriceLabel!,
      priceDescription: extra.priceDescription!,
    });
    return product;
  };
  return [
    { ...plan('MonthNowDy', 1, 30, 59, { isPeriodicDeduction: 1, agreementAmount: 59, isSelected: 1, primaryPayment: 0, topLabel: '限时优惠', originalPriceLabel: '', priceDescription: '31天后59/月, 可随时取消' }), paymentId: '68.0' },
    { ...plan('6month', 6, 180, 128, { isPeriodicDeduction: 0, agreementAmount: 0, isSelected: 0, primaryPayment: 1, topLabel: '', originalPriceLabel: '¥328', priceDescription: '' }), paymentId: '128.0' },
    { ...plan('12month', 12, 365, 198, { isPeriodicDeduction: 0, agreementAmount: 0, isSelected: 0, primaryPayment: 1, topLabel: '', originalPriceLabel: '¥368', priceDescription: '' }), paymentId: '198.0' },
  ];
}

/** What the VIP page's product choice looks at. */
export interface ProductChoiceInput {
  subInfo: string | undefined;
  vip: number | undefined;
  signStatus: number | undefined;
  partnerGiftBought: boolean;
  p4: MembershipProduct[];
  p5: MembershipProduct[];
  p6: MembershipProduct[];
}

/** Which list the page offers: a page of the backend, or the built-in products. */
export type ProductSource = 'p4' | 'p5' | 'p6' | 'builtIn';

/**
 * The first rule that applies chooses the list: users with subscription information that does
 * not name the partner, then members, get "p5"; signed, partner and gift-buying users "p4"; others
 * "p6"; the built-in products when none applies. A rule whose list is empty falls through to the
 * next, so the page never offers nothing.
 */
export function chooseProductSource(input: ProductChoiceInput): ProductSource {
  const subInfo = input.subInfo ?? '';
  const partner = subInfo.toLowerCase().includes('cinevo');
  if (subInfo !== '' && !partner && input.p5.length > 0) return 'p5';
  if (input.vip !== undefined && input.vip !== 0 && input.p5.length > 0) return 'p5';
  if ((input.signStatus === 2 || input.partnerGiftBought || partner) && input.p4.length > 0) return 'p4';
  if (input.p6.length > 0) return 'p6';
  return 'builtIn';
}
