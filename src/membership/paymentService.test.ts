/*
 * Checks how the product lists are loaded into PaymentService and how strictly a single product is
 * read. The loading tests change what the dev backend answers, call loadProductPages and compare
 * the four kept lists; the reading tests call readMembershipProduct directly, without a backend.
 * The singletons are reset before each test, so the service is looked up afresh at each use.
 */
import { resetSingletonsForTests } from '@/platform/singleton';
import { withAccountBackend } from '@/test/accountHarness';
import { debugLog } from '@/services/debugLog';
import * as toast from '@/services/toast';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { type MembershipProduct, ProductFormatError, readMembershipProduct } from './membershipProduct';
import { PAYMENT_PAGE_LIST_PATH, PaymentService } from './paymentService';

const { dev } = withAccountBackend();
registerMembershipRoutes(dev);

const service = () => PaymentService.instance;
/**
 * Holds references to the current arrays. A reload assigns a new array to a page's field, so a
 * result taken earlier still shows the lists from before it.
 */
const lists = () => {
  const { p3Products, p4Products, p5Products, p6Products } = service();
  return { p3: p3Products, p4: p4Products, p5: p5Products, p6: p6Products };
};
const ids = (products: MembershipProduct[]) => products.map((p) => p.productId);
/**
 * The cast lets deliberately wrong pages, such as an object in place of a list, past the type
 * checker.
 */
const answerPages = (pages: Record<string, unknown>) => {
  dev.state.membership!.pages = pages as Record<string, Record<string, unknown>[]>;
};

beforeEach(async () => {
  await resetSingletonsForTests();
});

describe('loadProductPages', () => {
  it('asks without parameters of its own and keeps the lists of "p3" to "p6", typed as the backend sent them', async () => {
    await service().loadProductPages();

    const [request] = dev.requestsTo(PAYMENT_PAGE_LIST_PATH);
    // loadProductPages hands postApi no parameters, so these six keys are the ones the request
    // layer adds.
    expect(Object.keys(request.body as object).sort()).toEqual(['appKey', 'appVersion', 'bundleId', 'sign', 'timestamp', 'token']);
    expect(ids(lists().p3)).toEqual(['com.zv.vtlra.pro.app.pay.1month29']);
    expect(ids(lists().p6)).toEqual(['com.zv.vtlra.pro.app.pay.MonthNowDy', 'com.zv.vtlra.pro.app.pay.6month', 'com.zv.vtlra.pro.app.pay.12month']);
    expect(ids(lists().p5)).toEqual(['com.zv.vtlra.pro.app.pay.1month', 'com.zv.vtlra.pro.app.pay.6month', 'com.zv.vtlra.pro.app.pay.12month']);
    expect(ids(lists().p4)).toEqual(['com.zv.vtlra.pro.app.pay.3monthCinevo', 'com.zv.vtlra.pro.app.pay.MonthCinevoDy', 'com.zv.vtlra.pro.app.pay.12month']);
    // Numbers must arrive as numbers: toMatchObject would reject "59" for actualPrice.
    expect(lists().p6[0]).toMatchObject({
      itemName: '1个月',
      paidPageId: 'p6',
      purchaseDays: 31,
      actualPrice: 59,
      isPeriodicDeduction: 1,
      isSelected: 1,
      payButton: '确认协议并支付 - ¥59',
    });
    expect(lists().p3[0]).toMatchObject({ itemName: '月会员', actualPrice: 29.9, originalPriceLabel: '¥198' });
    // Members the backend sent as null stay absent.
    expect(lists().p6[0]).not.toHaveProperty('giveInfo');
  });

  const product = (productId: string, extra: Record<string, unknown> = {}) => ({ productId, ...extra });

  // Names the pages expected to change, with their new ids; a page left out must keep its earlier
  // list.
  type Replaced = Partial<Record<'p3' | 'p4' | 'p5' | 'p6', string[]>>;
  // Pages are read in the order p1, p3, p4, p5, p6, and each is stored before the next is read. A
  // bad p5 therefore leaves p3 and p4 new, loses its own good product and never reaches p6. p1 is
  // not kept, yet a bad one still stops the reading before p3. The last flag is true when
  // readPages itself throws; a backend or HTTP error does not get that far.
  it.each<[string, () => void, Replaced, boolean]>([
    ['an answer with only "p4"', () => answerPages({ p4: [product('new4')] }), { p4: ['new4'] }, false],
    [
      'a malformed "p1", read first',
      () => answerPages({ p1: [product('p1', { purchaseDays: '31' })], p3: [product('new3')], p6: [product('new6')] }),
      {},
      true,
    ],
    [
      'a product of the wrong type in "p5"',
      () => answerPages({ p3: [product('new3')], p4: [product('new4')], p5: [product('good'), product('bad', { actualPrice: '59' })], p6: [product('new6')] }),
      { p3: ['new3'], p4: ['new4'] },
      true,
    ],
    ['a page that is not a list', () => answerPages({ p3: { productId: 'x' }, p4: [product('new4')] }), {}, true],
    ['a result that is no map', () => dev.fault(PAYMENT_PAGE_LIST_PATH, { kind: 'malformed', text: '{"code":200,"message":"ok","result":"Success"}' }), {}, true],
    ['a backend error', () => dev.fault(PAYMENT_PAGE_LIST_PATH, { kind: 'malformed', text: '{"code":500,"message":"系统繁忙"}' }), {}, false],
    ['an HTTP error', () => dev.fault(PAYMENT_PAGE_LIST_PATH, { kind: 'status', status: 502 }), {}, false],
  ])('after %s, the pages read before any error are replaced and the rest keep their lists, silently', async (_, answer, replaced, castError) => {
    const warn = jest.spyOn(debugLog, 'warn');
    const shown = jest.spyOn(toast, 'showToast');
    // The first load fills the lists from the backend's own pages, so a kept list can be told from
    // an empty one.
    await service().loadProductPages();
    const held = lists();
    // Clears warnings logged up to here, so the count below covers the second load only.
    warn.mockClear();

    answer();
    await service().loadProductPages();

    for (const page of ['p3', 'p4', 'p5', 'p6'] as const) {
      expect([page, ids(lists()[page])]).toEqual([page, replaced[page] ?? ids(held[page])]);
    }
    expect(shown).not.toHaveBeenCalled();
    // Other warnings may share the log, so only lines with the prefix written by readPages are
    // counted.
    const castErrors = warn.mock.calls.filter(([line]) => String(line).startsWith('Error casting map: '));
    expect(castErrors).toHaveLength(castError ? 1 : 0);
  });
});

describe('readMembershipProduct', () => {
  it.each<[string, unknown, MembershipProduct]>([
    ['an empty object', {}, {}],
    ['a null gift', { productId: 'a', giveDescJson: null }, { productId: 'a' }],
    ['a gift with no items and no category', { giveDescJson: { items: [] } }, { giveDescJson: { items: [] } }],
    [
      'a whole gift',
      { giveDescJson: { courseType: 'video', category: { price: 25, name: '影视会员', detail: '月卡' }, items: [{ price: 25, name: '月卡' }] } },
      { giveDescJson: { courseType: 'video', category: { price: 25, name: '影视会员', detail: '月卡' }, items: [{ price: 25, name: '月卡' }] } },
    ],
  ])('reads %s', (_, json, expected) => {
    // toEqual treats an undefined member like a missing one, so the null gift row does not tell
    // the two apart.
    expect(readMembershipProduct(json)).toEqual(expected);
  });

  // Wrong types are refused, not converted: "31" is not read as 31, and one bad gift item rejects
  // the whole product.
  it.each<[string, unknown]>([
    ['a number member holding text', { purchaseDays: '31' }],
    ['a text member holding a number', { itemName: 1 }],
    ['a gift that is no object', { giveDescJson: 'gift' }],
    ['gift items that are no list', { giveDescJson: { items: {} } }],
    ['a gift item of the wrong type', { giveDescJson: { items: [{ price: '25' }] } }],
    ['a product that is no object', ['p']],
  ])('rejects %s', (_, json) => {
    expect(() => readMembershipProduct(json)).toThrow(ProductFormatError);
  });
});
