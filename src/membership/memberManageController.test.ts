/*
 * Tests the membership management controller and its two helpers against a dev server that logs
 * each request. Most controller tests open the records tab, then refresh, page or switch channel,
 * and compare the list and paging state with the requests sent. Faults queued on a path change the
 * replies to the next requests there, which is how failures, delays and hand-written pages are
 * produced. Each test has its own controller, closed afterwards.
 */
import { eventually, withAccountBackend } from '@/test/accountHarness';

import { register as registerOrderRoutes } from '../../devserver/routes/memberOrders';
import { MemberManageController, isLastOrderPage } from './memberManageController';
import { ORDER_PAGE_PATH, OrderListItem, SUBSCRIPTION_STATUS_PATH } from './memberOrders';
import { PayChannel } from './paymentOrders';

const { dev } = withAccountBackend();
registerOrderRoutes(dev);

const pageRequests = () => dev.requestsTo(ORDER_PAGE_PATH).map((r) => r.body as { current: number; size: number; type: number });
/**
 * Shortens each request to "type:page": "1:2" is page 2 of the WeChat records and "2:1" page 1 of
 * the Alipay ones.
 */
const asked = () => pageRequests().map(({ current, type }) => `${type}:${current}`);

let controller: MemberManageController;

beforeEach(() => {
  controller = new MemberManageController();
});
afterEach(() => controller.onClose());

/**
 * Waits for at least one order, so it suits tests whose first page succeeds with records. The
 * failed first page test has to wait on failedPage instead.
 */
async function openRecords(): Promise<void> {
  controller.onInit();
  controller.selectTab(1);
  await eventually(() => !controller.isLoading && controller.orders.length > 0, 'first page');
}

describe('OrderListItem.fromRecord', () => {
  // Text is trimmed before it is judged, so a name of two spaces counts as blank and gets the
  // default title. The channel label comes from the argument, not from the record. toEqual ignores
  // the class, so a plain object can stand for the item.
  it.each([
    ['a whole record', { productName: ' 月会员 ', paymentTime: ' 2026-12-20 10:00:00 ', orderNo: ' WX1 ' }, PayChannel.wechat, ['月会员', '微信', '2026-12-20 10:00:00', 'WX1']],
    ['a blank name', { productName: '  ' }, PayChannel.alipay, ['Vitalora会员', '支付宝', '', '']],
    ['an empty record', {}, PayChannel.wechat, ['Vitalora会员', '微信', '', '']],
  ])('maps %s', (_, record, channel, [title, channelLabel, paymentTime, orderNo]) => {
    expect(OrderListItem.fromRecord(record, channel)).toEqual({ title, channelLabel, paymentTime, orderNo });
  });
});

describe('isLastOrderPage', () => {
  // Columns after the name: the reply, the page asked for, the number of records received and the
  // expected answer. With a page count, the reply's current page decides, or the page asked for if
  // current is absent: page 2 of 2 is the last. Without one, fewer than 10 records mean the end,
  // so 9 stops and 10 goes on.
  it.each([
    ['current equals pages', { pages: 3, current: 3 }, 3, 10, true],
    ['current below pages', { pages: 3, current: 2 }, 2, 10, false],
    ['no pages, a full page', {}, 2, 10, false],
    ['no pages, a short page', {}, 2, 9, true],
    ['pages 0, nothing', { pages: 0 }, 1, 0, true],
    ['no current: the page asked for', { pages: 2 }, 2, 10, true],
    ['no reply', undefined, 1, 0, true],
  ])('%s', (_, page, askedPage, count, last) => {
    expect(isLastOrderPage(page, askedPage, count)).toBe(last);
  });
});

describe('MemberManageController', () => {
  it('asks for the renewal status on start and for records only once their tab shows', async () => {
    controller.onInit();
    await eventually(() => !controller.subscriptionLoading, 'subscription');
    expect(controller.subscription?.result).toEqual({ status: 1, nextPayTime: '2027-01-18 08:30:00', amount: 59 });
    // Checked after the status has arrived, so an order request sent along with it on start would
    // show up here.
    expect(pageRequests()).toEqual([]);

    controller.selectTab(1);
    await eventually(() => controller.orders.length === 10, 'first page');
    expect(pageRequests()[0]).toMatchObject({ current: 1, size: 10, type: 1 });

    // The same tab or channel again, or coming back with records listed, asks nothing.
    controller.selectTab(1);
    // WeChat is the channel selected from the start, so this is a repeat and not a switch.
    controller.selectChannel(PayChannel.wechat);
    controller.selectTab(0);
    controller.selectTab(1);
    expect(asked()).toEqual(['1:1']);
    expect(dev.requestsTo(SUBSCRIPTION_STATUS_PATH)).toHaveLength(1);
  });

  it('pages through a channel until the last page, then pulls up without asking', async () => {
    await openRecords();
    // The channel holds 23 orders, so the pages bring 10, 10 and 3. The footer returns to idle
    // after the second page and turns to noMore after the third.
    await controller.loadMoreOrders();
    expect(controller.refreshController.footer).toBe('idle');
    await controller.loadMoreOrders();
    expect(controller.orders).toHaveLength(23);
    expect(controller.noMore).toBe(true);
    expect(controller.refreshController.footer).toBe('noMore');

    // The list is complete, so this pull sends nothing, and the request log below still ends at
    // page 3.
    await controller.loadMoreOrders();
    expect(asked()).toEqual(['1:1', '1:2', '1:3']);
    expect(controller.orders.every((item) => item.channelLabel === '微信')).toBe(true);

    // A refresh replaces the list with page 1 instead of adding to it: 23 orders become 10, and
    // paging is open again.
    await controller.refreshOrders();
    expect(controller.orders).toHaveLength(10);
    expect(controller.currentPage).toBe(1);
    expect(controller.noMore).toBe(false);
  });

  it('without a page count, keeps paging after a full page and stops after a short one', async () => {
    // Valid JSON with a success code but no pages or current, so the controller has just the
    // number of records to go by. The fault kind serves here to send a fixed text as the reply.
    const page = (n: number) => JSON.stringify({ code: 200, message: "ok", result: { records: Array.from({ length: n }, (_, i) => ({ orderNo: `N${i}` })) } });
    // Each queued fault answers one request: this one the first page, the next one the first
    // load-more.
    dev.fault(ORDER_PAGE_PATH, { kind: 'malformed', text: page(10) });
    dev.fault(ORDER_PAGE_PATH, { kind: 'malformed', text: page(10) });
    await openRecords();
    expect(controller.noMore).toBe(false);
    await controller.loadMoreOrders();
    expect(controller.noMore).toBe(false);
    dev.fault(ORDER_PAGE_PATH, { kind: 'malformed', text: page(9) });
    await controller.loadMoreOrders();
    // 10 + 10 + 9 records; the short third page is what ends the paging.
    expect(controller.orders).toHaveLength(29);
    expect(controller.noMore).toBe(true);
  });

  it('drops the reply of a refresh that a channel switch overtook, listing only the new channel', async () => {
    await openRecords();
    dev.fault(ORDER_PAGE_PATH, { kind: 'slow', delayMs: 300 });
    const slowRefresh = controller.refreshOrders();
    // The refresh must have reached the server before the switch, or there would be no older reply
    // to overtake. Two requests are the first page and this refresh.
    await eventually(() => pageRequests().length === 2, 'slow request sent');
    controller.selectChannel(PayChannel.alipay);
    // The old channel's orders go at once, before the new page arrives, so the two channels are
    // not mixed in one list.
    expect(controller.orders).toEqual([]);
    await eventually(() => controller.orders.length === 10, 'alipay page');
    // Lets the delayed WeChat reply come in before the checks; otherwise they could pass simply
    // because it was still on its way.
    await slowRefresh;

    expect(asked()).toEqual(['1:1', '1:1', '2:1']);
    expect(controller.orders.map((item) => item.channelLabel)).toEqual(Array(10).fill('支付宝'));
    expect(controller.orders[0].orderNo).toMatch(/^ZFB/);
    // The dropped refresh still has to finish its header, or the pull-down indicator would keep
    // spinning.
    expect(controller.refreshController.header).toBe('completed');
  });

  it('a failed load-more keeps the list and its paging, and the retry loads the same page', async () => {
    await openRecords();
    dev.fault(ORDER_PAGE_PATH, { kind: 'status', status: 502 });
    await controller.loadMoreOrders();
    expect(controller.orders).toHaveLength(10);
    expect(controller.noMore).toBe(false);
    // The failed page is remembered while the 10 listed orders stay. The retry therefore asks for
    // page 2 again, seen as "1:2" twice, and skips no records.
    expect(controller.failedPage).toBe(2);
    expect(controller.refreshController.footer).toBe('failed');

    await controller.loadMoreOrders();
    expect(asked()).toEqual(['1:1', '1:2', '1:2']);
    expect(controller.orders).toHaveLength(20);
    expect(controller.refreshController.footer).toBe('idle');
  });

  it('a failed first page leaves the list empty with a retry that refreshes', async () => {
    // The failure is in the body's code, not in the HTTP status as in the test above; both must
    // count as a failed page.
    dev.fault(ORDER_PAGE_PATH, { kind: 'malformed', text: '{"code":500,"message":"系统繁忙"}' });
    controller.onInit();
    controller.selectTab(1);
    await eventually(() => controller.failedPage === 1, 'failure');
    expect(controller.orders).toEqual([]);
    expect(controller.refreshController.footer).toBe('failed');

    // With page 1 as the failed page, pulling up loads page 1 again instead of moving on to page
    // 2, and success clears failedPage.
    await controller.loadMoreOrders();
    expect(asked()).toEqual(['1:1', '1:1']);
    expect(controller.orders).toHaveLength(10);
    expect(controller.failedPage).toBeUndefined();
  });

  it('a status reply of the wrong shape counts as none', async () => {
    // status is the text "1" where a number is expected. The whole reply is then discarded, yet
    // loading still ends, so the page does not wait for ever.
    dev.fault(SUBSCRIPTION_STATUS_PATH, { kind: 'malformed', text: '{"code":200,"message":"ok","result":{"status":"1"}}' });
    controller.onInit();
    await eventually(() => !controller.subscriptionLoading, 'subscription');
    expect(controller.subscription).toBeUndefined();
  });
});
