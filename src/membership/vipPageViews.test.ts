/*
 * Pins how a price string is split and which text the card's band shows. The cases cover the
 * edges: a slash with nothing after it, no price at all, a daily price of "0", and a partner code
 * that counts just on a renewal plan, whatever its letter case.
 */
import { priceParts, productBandText } from './vipPageViews';

describe('the product card texts', () => {
  it.each<[string | undefined, { amount: string; unit: string }]>([
    ['59', { amount: '59', unit: '' }],
    ['19.9/月', { amount: '19.9', unit: '月' }],
    ['19.9/', { amount: '19.9', unit: '' }],
    [undefined, { amount: '', unit: '' }],
  ])('price %j', (price, parts) => expect(priceParts(price)).toEqual(parts));

  it.each<[string, Parameters<typeof productBandText>[0], string]>([
    ['a daily price', { dailyPriceDisplay: '6个月/128' }, '6个月/128'],
    ['a daily price of "0"', { dailyPriceDisplay: '0' }, ''],
    ['no daily price', {}, ''],
    ['a renewal plan whose code names the partner', { isPeriodicDeduction: 1, code: 'MonthCINEVODy', dailyPriceDisplay: '1个月/39' }, '赠送CinevoVIP'],
    ['a single term whose code names the partner', { isPeriodicDeduction: 0, code: 'cinevo', dailyPriceDisplay: '3个月/88' }, '3个月/88'],
  ])('band of %s', (_, product, band) => expect(productBandText(product)).toBe(band));
});
