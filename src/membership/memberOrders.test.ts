/*
 * Checks both directions of the order replies: JSON read into the typed envelope and written back,
 * and malformed members refused with a TypeError instead of being converted.
 */
import { envelopeToJson, orderPageToJson, readOrderPageResponse, readSubscriptionStatusResponse } from './memberOrders';

describe('the order list replies', () => {
  it('write themselves back under their own keys, a missing result left out and the unused paging members null', () => {
    const reply = readOrderPageResponse({ code: 200, result: { records: [{ orderNo: 'WX1', useDay: 31 }], pages: 1, current: 1, maxLimit: null } });
    // toEqual treats an undefined member like a missing one, so the undefined entries here match
    // either way.
    expect(envelopeToJson(reply, orderPageToJson)).toEqual({
      code: 200,
      success: undefined,
      message: undefined,
      timestamp: undefined,
      result: { records: [{ orderNo: 'WX1', useDay: 31 }], total: undefined, size: undefined, current: 1, optimizeCountSql: undefined, searchCount: undefined, maxLimit: null, countId: null, pages: 1 },
    });
    // toHaveProperty does see a key that holds undefined, so this proves the key itself is left
    // out.
    expect(envelopeToJson(readSubscriptionStatusResponse({ code: 200 }), (r) => ({ ...r }))).not.toHaveProperty('result');
  });

  it.each([
    ['records that are no list', { records: {} }],
    ['a record of the wrong type', { records: [{ orderNo: 1 }] }],
    ['pages as text', { pages: '3' }],
  ])('reject %s', (_, result) => {
    expect(() => readOrderPageResponse({ code: 200, result })).toThrow(TypeError);
  });
});
