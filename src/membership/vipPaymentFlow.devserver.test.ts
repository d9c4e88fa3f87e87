/*
 * Plays whole payments through and checks what they leave behind: dialogs, tracked results and the
 * orders held by the devserver. Each page made by vipPage has its own flow and its own
 * subscription to PayResultCheckEvent; both go into arrays that afterEach empties. The pay app is
 * a scripted cashier that settles at the devserver, so a paid order changes the server's state
 * too. DialogService's show is replaced by a spy that opens nothing, so the tests call a dialog's
 * callbacks themselves.
 */
import { payCashier, settleAtDevServer } from '@/platform/payCashier';
import { settings } from '@/services/settings';
import * as toast from '@/services/toast';
import * as tracking from '@/services/tracking';
import { UserService } from '@/services/userService';
import { DialogService } from '@/shell/dialogService';
import { type DialogArgs, DialogType } from '@/shell/dialogTypes';
import { AppEventBus, PayResultCheckEvent } from '@/shell/eventBus';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { register as registerOrderRoutes } from '../../devserver/routes/memberOrders';
import type { MembershipProduct } from './membershipProduct';
import { showPayConfirming } from './PayConfirmingDialog';
import { PAY_STATUS_PATH, PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PaymentService } from './paymentService';
import { RetentionOfferSheetState } from './retentionOfferState';
import { VipPaymentFlow, type VipPageState } from './vipPaymentFlow';

// The real confirming state, with its actions kept so a test can press "刷新结果".
jest.mock('./PayConfirmingDialog', () => {
  const actual = jest.requireActual<typeof import('./PayConfirmingDialog')>('./PayConfirmingDialog');
  return { ...actual, showPayConfirming: jest.fn(actual.showPayConfirming) };
});

/**
 * The VIP page's payments end to end: the real payment service and flow against the devserver's
 * payment backend and the stand-in pay apps, with the hostile network the devserver can play.
 */
const { dev } = withAccountBackend();
registerMembershipRoutes(dev);
registerOrderRoutes(dev);

const sixMonths: MembershipProduct = { productId: 'com.zv.vtlra.pro.app.pay.6month', itemName: '6个月', actualPrice: 128, isPeriodicDeduction: 0 };
/**
 * Turns the callback into a promise, so a test can wait until a token exists; the last test leaves
 * this out on purpose.
 */
const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));
/**
 * The tests read this list as oldest first: orders()[1] is the second order, at(-1) the latest.
 */
const orders = () => Object.values(dev.state.membership!.orders);
const dialogs = () => DialogService.instance.getSnapshot().stack;
/** Enough tries for WeChat's six status queries, a second apart. */
const WECHAT_QUERIES_TRIES = 1600;

let shown: jest.SpyInstance;
let tracked: jest.SpyInstance;
const flows: VipPaymentFlow[] = [];
const cleanups: (() => void)[] = [];

/**
 * The page is a plain object whose loadProducts does nothing, so the selection stays fixed for the
 * whole test. The flow is called directly, without the controller's gates.
 */
function vipPage(channel: number): { flow: VipPaymentFlow; page: VipPageState } {
  const page: VipPageState = { pageSource: 'mine', selectedProduct: sixMonths, selectedChannel: channel, loadProducts: async () => undefined };
  const flow = new VipPaymentFlow(page);
  flows.push(flow);
  // As the page's controller does while the page is open.
  cleanups.push(AppEventBus.instance.on(PayResultCheckEvent, () => flow.onPayResultCheck()));
  return { flow, page };
}

const shownOf = (type: DialogType) => shown.mock.calls.filter(([t]) => t === type).map(([, args]) => args as DialogArgs);
const results = () => tracked.mock.calls.filter(([event]) => event === 'common_payment_result').map(([, p]) => (p as Record<string, string>).result);
const confirmingActions = () => jest.mocked(showPayConfirming).mock.calls.map(([actions]) => actions);

beforeEach(() => {
  payCashier.reset();
  payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, platformFetch);
  tracked = jest.spyOn(tracking, 'track').mockImplementation(() => undefined);
  jest.spyOn(tracking, 'report').mockImplementation(() => undefined);
  shown = jest.spyOn(DialogService.instance, 'show').mockResolvedValue(undefined);
  // The mock lives as long as the module, so calls from an earlier test would still be counted.
  // mockClear drops the calls but keeps the real implementation behind it.
  jest.mocked(showPayConfirming).mockClear();
  // A root view's dialog host, so presentations stay open until closed.
  cleanups.push(DialogService.instance.attachHost(DialogService.instance.newHostId()));
});

afterEach(() => {
  // splice(0) empties the array while handing over its items, so no later test disposes them
  // again. One test has already disposed its flow by now, so dispose has to bear a second call.
  for (const flow of flows.splice(0)) flow.dispose();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

it('a paid WeChat order whose status queries all fail waits in the confirming state: no fail dialog, no second order, one confirmation once the queries recover', async () => {
  const token = await signIn();
  // Six drops use up WeChat's six status queries; the recheck further down is the first query to
  // get through.
  dev.fault(PAY_STATUS_PATH, { kind: 'drop' }, 6);
  payCashier.script(['pay']);
  const { flow } = vipPage(PAY_TYPE_WECHAT);
  flow.startPayment();
  await eventually(() => confirmingActions().length > 0, 'the confirming state', WECHAT_QUERIES_TRIES);
  await settle();
  // The server has already granted the membership while the app cannot know it, so neither a
  // failure dialog nor a tracked result may appear yet.
  expect(dev.state.account!.users[token].vip).toBe(1);
  expect(shownOf(DialogType.vipPayFail)).toEqual([]);
  expect(results()).toEqual([]);

  // Another tap of the pay button shows where the order stands instead of charging again.
  flow.startPayment();
  await settle();
  expect(orders()).toHaveLength(1);

  await expect(confirmingActions()[0].recheck()).resolves.toBe(true);
  await settle();
  expect(shownOf(DialogType.vipSuccess)).toHaveLength(1);
  // Exactly one result for the whole course: the failed queries and the second tap must not have
  // added any.
  expect(results()).toEqual(['True']);
}, 15_000);

it('a cancelled payment, then the retention offer paid while the pay app is away: one success dialog', async () => {
  await signIn();
  payCashier.script(['cancel']);
  const { flow } = vipPage(PAY_TYPE_ALIPAY);
  flow.startPayment();
  await eventually(() => shownOf(DialogType.vipPayFail).length > 0, 'the fail dialog');
  shownOf(DialogType.vipPayFail)[0].onConfirm!();
  // Read straight after onConfirm with no wait, so the flow has to show the offer within that same
  // call.
  const offer = shownOf(DialogType.vipPayCancelRetain)[0];

  // Built from the arguments the flow passed to the dialog, as the sheet itself never opens here;
  // closing and navigation are stubbed.
  const sheet = new RetentionOfferSheetState(
    { onSuccess: () => undefined, onClose: () => undefined, product: offer.product!, channel: offer.payType!, pageSource: offer.pageSource! },
    { closeSheet: () => undefined, backToFirst: () => undefined },
  );
  sheet.init();
  cleanups.push(() => sheet.dispose());
  sheet.onContinuePay();
  await eventually(() => payCashier.current !== undefined, 'the cashier');
  // Paid, and back in the app before Alipay answers (it answers 2 s later).
  void payCashier.choose('leave');
  await eventually(() => orders().at(-1)?.status === 'paid', 'the paid order');
  // Stands for the return to the app: the page's flow hears it and can find the payment before the
  // cashier's own answer is in.
  AppEventBus.instance.fire(new PayResultCheckEvent());
  await eventually(() => shownOf(DialogType.vipSuccess).length > 0, 'the success dialog');
  // Outlasts the answer that comes after 2 s; without the wait, a second success dialog would
  // appear after the count and go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  expect(shownOf(DialogType.vipSuccess)).toHaveLength(1);
}, 15_000);

describe('a WeChat answer that never comes', () => {
  it.each([
    ['the confirming state is closed by the back key', 'back'],
    ['the page is closed', 'page'],
  ])('frees WeChat when %s: the next WeChat payment goes through', async (_, leave) => {
    await signIn();
    const first = vipPage(PAY_TYPE_WECHAT);
    first.flow.startPayment();
    await eventually(() => payCashier.current !== undefined, 'the cashier');
    // The user came back through the task switcher; the last of the return's reads finds nothing.
    first.flow.checkMembershipAfterResume(2);
    await eventually(() => confirmingActions().length > 0, 'the confirming state');
    const [firstOrder] = orders();

    if (leave === 'back') expect(DialogService.instance.handleBack()).toBe(true);
    else first.flow.dispose();
    await settle();
    // WeChat is free for a new payment, yet the first order is not forgotten: its number stays
    // listed as unresolved.
    expect(PaymentService.instance.wechatBusy).toBe(false);
    expect(PaymentService.instance.unresolvedOrderNumbers).toEqual([firstOrder.outTradeNo]);

    // After the back key the same page pays again; after closing, the old flow is disposed and a
    // new page is needed.
    const next = leave === 'back' ? first : vipPage(PAY_TYPE_WECHAT);
    next.flow.startPayment();
    // Waits for the cashier to hold the second order's prepayId. With the order count alone,
    // choose('pay') could still hit the first payment.
    await eventually(() => orders().length === 2 && payCashier.current?.reference === orders()[1].prepayId, 'the second cashier');
    await payCashier.choose('pay');
    await eventually(() => shownOf(DialogType.vipSuccess).length > 0, 'the success dialog');
    expect(shownOf(DialogType.vipPayFail)).toEqual([]);
  });
});

it('a payment refused before any request (no token yet) says so in a toast and leaves no dialog', async () => {
  const shownToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const { flow } = vipPage(PAY_TYPE_ALIPAY);
  flow.startPayment();
  await settle();
  expect(shownToast).toHaveBeenCalledWith('请先登录后再支付');
  // Reads the service's real stack rather than the spy, so a presentation left open without going
  // through show would be caught as well.
  expect(dialogs()).toEqual([]);
  expect(orders()).toEqual([]);
});
