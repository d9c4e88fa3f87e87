/*
 * Checks the two pure functions behind the VIP page's product list. The table test feeds
 * chooseProductSource one partial input per row over a common base, so a row states only what
 * differs from a new user with every list filled. The second test pins the built-in products:
 * order, selection, payment flags, texts and dropped fields.
 */
import type { MembershipProduct } from './membershipProduct';
import { chooseProductSource, defaultVipProducts, type ProductChoiceInput, type ProductSource } from './vipProducts';

/**
 * One product with an id is enough, since the chooser reads a list's length and not its content.
 */
const list = (id: string): MembershipProduct[] => [{ productId: id }];
const everyList = { p4: list('p4'), p5: list('p5'), p6: list('p6') };
const none = { subInfo: undefined, vip: undefined, signStatus: undefined, partnerGiftBought: false };

describe('chooseProductSource', () => {
  it.each<[string, Partial<ProductChoiceInput>, ProductSource]>([
    ['a new user', {}, 'p6'],
    ['subscription info not naming the partner', { subInfo: 'alipay' }, 'p5'],
    ['subscription info naming the partner in any case', { subInfo: 'CINEVO-month' }, 'p4'],
    ['a member', { vip: 1 }, 'p5'],
    ['a member with a vip value other than 1', { vip: 2 }, 'p5'],
    ['vip 0', { vip: 0 }, 'p6'],
    ['a signed renewal', { signStatus: 2 }, 'p4'],
    ['another sign status', { signStatus: 1 }, 'p6'],
    ['a partner-gift buyer', { partnerGiftBought: true }, 'p4'],
    ['subscription info with an empty "p5"', { subInfo: 'alipay', p5: [] }, 'p6'],
    ['a member with an empty "p5" who signed', { vip: 1, signStatus: 2, p5: [] }, 'p4'],
    ['a member with empty "p5" and "p4"', { vip: 1, signStatus: 2, p5: [], p4: [] }, 'p6'],
    ['no lists at all', { vip: 1, p4: [], p5: [], p6: [] }, 'builtIn'],
  ])('%s gets %s', (_, input, expected) => {
    // Later spreads win, so a row's own list replaces the filled one. With vip 1, signStatus 2 and
    // p5 [], the member rule is skipped for its empty list and the signed rule gives "p4".
    expect(chooseProductSource({ ...none, ...everyList, ...input })).toBe(expected);
  });
});

describe('defaultVipProducts', () => {
  it('offers the renewal month selected, then six and twelve months, with the pay texts and no other fields', () => {
    const products = defaultVipProducts();
    // The last column matters because each paymentId is set after the product is built with an
    // empty one.
    expect(products.map((p) => [p.productId, p.isSelected, p.isPeriodicDeduction, p.primaryPayment, p.payButton, p.paymentId])).toEqual([
      ['com.zv.vtlra.pro.app.pay.MonthNowDy', 1, 1, 0, '确认协议并支付 - ¥59', '68.0'],
      ['com.zv.vtlra.pro.app.pay.6month', 0, 0, 1, '确认协议并支付 - ¥128', '128.0'],
      ['com.zv.vtlra.pro.app.pay.12month', 0, 0, 1, '确认协议并支付 - ¥198', '198.0'],
    ]);
    expect(products[0]).toMatchObject({ purchaseDays: 30, priceDescription: '31天后59/月, 可随时取消', dailyPriceDisplay: '1个月/59', subscriptionRule: '' });
    for (const absent of ['subject', 'giveInfo', 'code', 'isAlipay'] as const) expect(products[0]).not.toHaveProperty(absent);
  });
});
