import { defaultRetentionProduct } from './membershipProduct';
import { countdownPayProperties, nextSlots, offerPriceParts, slotsPillText } from './countdownOfferState';

describe('the countdown offer texts', () => {
  it.each([
    ['29.9', '29.9', ''],
    ['29.9/月', '29.9', '/月'],
    ['29.9/', '29.9', ''],
    ['59/月/首月', '59', '/月'],
    [undefined, '', ''],
  ])('price "%s" shows "%s" large and "%s" small', (display, amount, unit) => {
    expect(offerPriceParts(display)).toEqual({ amount, unit });
  });

  it('the slots fall by 1 to 3 a tick and read "0" below zero, which hides the pill', () => {
    expect([0, 0.5, 0.99].map((r) => nextSlots(238, () => r))).toEqual([
      { remaining: 237, value: '237' },
      { remaining: 236, value: '236' },
      { remaining: 235, value: '235' },
    ]);
    expect(nextSlots(1, () => 0.99)).toEqual({ remaining: -2, value: '0' });
    expect(nextSlots(1, () => 0)).toEqual({ remaining: 0, value: '0' });
    expect([undefined, '0', '236'].map(slotsPillText)).toEqual([undefined, undefined, '剩余236名额']);
  });

  it('tracks the price of the product offered', () => {
    expect(countdownPayProperties(defaultRetentionProduct())).toEqual({ type: 'timingclaim', combo: 'com.zv.vtlra.pro.app.pay.1month29', Amount: '29.9' });
    expect(countdownPayProperties({ productId: 'p3.x', actualPrice: 19.9 })).toMatchObject({ combo: 'p3.x', Amount: '19.9' });
  });
});
