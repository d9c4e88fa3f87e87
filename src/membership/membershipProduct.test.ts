/*
 * Covers the JSON form of a membership product and the built-in retention offer. Products are
 * read, written and read again, so the reader and the writer are held to each other: whatever one
 * writes for an absent member, the other must take as absent.
 */
import { defaultRetentionProduct, membershipProductToJson, readMembershipProduct } from './membershipProduct';

describe('membershipProductToJson', () => {
  it('writes every key in the fixed order, absent ones as null, and leaves an absent gift out', () => {
    const json = membershipProductToJson(readMembershipProduct({}));
    // Object.keys follows insertion order for these names, so comparing arrays checks the order as
    // well as the set, and shows that giveDescJson is missing.
    expect(Object.keys(json)).toEqual([
      'productId', 'itemName', 'paidPageId', 'paymentId', 'purchaseDays', 'priceDisplay', 'actualPrice', 'isPeriodicDeduction',
      'agreementAmount', 'isSelected', 'primaryPayment', 'topLabel', 'originalPriceLabel', 'dailyPriceDisplay', 'subscriptionRule',
      'priceDescription', 'payButton', 'subject', 'giveInfo', 'giveDesc', 'code', 'isAlipay',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads back what it wrote, the gift between "code" and "isAlipay" with only its present parts', () => {
    const source = { productId: 'p', purchaseDays: 31, actualPrice: 29.9, code: 'c', isAlipay: '1', giveDescJson: { courseType: 'video', items: [{ price: 25 }] } };
    const json = membershipProductToJson(readMembershipProduct(source));
    expect(Object.keys(json).slice(-3)).toEqual(['code', 'giveDescJson', 'isAlipay']);
    // The item has a price but no name, so the name is written as null, while the absent category
    // gets no key at all.
    expect(json.giveDescJson).toEqual({ courseType: 'video', items: [{ price: 25, name: null }] });
    // Going through JSON text shows that the nulls survive serialising and still read back as
    // absent members.
    expect(readMembershipProduct(JSON.parse(JSON.stringify(json)))).toEqual(readMembershipProduct(source));
  });
});

describe('defaultRetentionProduct', () => {
  it('offers the one-month plan at 29.9 against 198, with an empty renewal rule and no gift members', () => {
    const product = defaultRetentionProduct();
    expect(product.productId).toMatch(/1month29$/);
    expect(product).toMatchObject({ priceDisplay: '29.9', actualPrice: 29.9, originalPriceLabel: '原价¥198', payButton: '确认协议并支付 - ¥29.9', subscriptionRule: '' });
    // toMatchObject ignores extra members, so the absent ones need a check of their own.
    for (const absent of ['giveInfo', 'giveDesc', 'giveDescJson', 'isAlipay', 'code'] as const) expect(product).not.toHaveProperty(absent);
  });
});
