/*
 * Runs the payment of the retention offer against the development backend, with a cashier whose
 * answers are scripted. Each case signs in, scripts the cashier before start(), and then waits for
 * an event or a state, since the payment goes on in the background. The two ways to a
 * confirmation, the payment leg itself and the check after a return to the app, are told apart by
 * byLeg, and the cases hold them to one report per order.
 */
import { payCashier, settleAtDevServer } from '@/platform/payCashier';
import { settings } from '@/services/settings';
import { UserService } from '@/services/userService';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';
import { platformFetch } from '@/test/nodeFetch';
import { StatusDialog } from '@/ui/dialogs/StatusDialog';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { register as registerOrderRoutes } from '../../devserver/routes/memberOrders';
import { defaultRetentionProduct } from './membershipProduct';
import { OfferPayment, PROCESSING_MESSAGE } from './offerPayment';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PaymentService } from './paymentService';

const { dev } = withAccountBackend();
registerMembershipRoutes(dev);
registerOrderRoutes(dev);

/**
 * Wraps the callback of getToken in a promise, so a case can wait for the token before it pays.
 */
const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));

/**
 * Both callbacks write to one array, so a case can assert the order and the number of reports as
 * well as their content.
 */
function offerPayment(channel = PAY_TYPE_WECHAT) {
  const events: string[] = [];
  const status = new StatusDialog({ message: PROCESSING_MESSAGE, persistent: true });
  const payment = new OfferPayment(defaultRetentionProduct(), channel, status, {
    onLegFailure: (code, message) => events.push(`failed ${code} ${message}`),
    onConfirmed: (info, byLeg) => events.push(`confirmed vip=${info.vip} byLeg=${byLeg}`),
  });
  return { payment, status, events };
}

// payCashier is shared by the cases, so a script left over from one must not answer the next; the
// reset comes before the settle function is put in place.
beforeEach(() => {
  payCashier.reset();
  payCashier.settle = settleAtDevServer(settings.appApiBaseUrl, platformFetch);
});

describe('OfferPayment', () => {
  it('confirms a paid order once, although the check after the return to the app sees it too; the order is listed', async () => {
    await signIn();
    payCashier.script(['pay']);
    const { payment, events } = offerPayment();
    payment.start();
    await eventually(() => events.length > 0, 'the confirmation');
    // Repeats the check on an order that is already confirmed; settle() then gives a second report
    // time to appear before the list is compared.
    payment.checkAfterResume(0);
    await settle();
    expect(events).toEqual(['confirmed vip=1 byLeg=true']);
    // The confirmation has already claimed this order number, so another claim is refused.
    expect(PaymentService.instance.claimConfirmation(payment.orderNo ?? '')).toBe(false);
    expect(dev.state.memberOrders!.orders[0]).toMatchObject({ channel: 'wechat', orderNo: payment.orderNo, productName: '月会员' });
  });

  it('a paid order whose membership the user info does not show yet is "being confirmed", never failed', async () => {
    await signIn();
    payCashier.script(['pay']);
    // Only the user info request is made to fail: the payment goes through, but the membership
    // cannot be seen yet.
    dev.fault('/api/v1/user/userInfo', { kind: 'status', status: 502 });
    const { payment, events } = offerPayment(PAY_TYPE_ALIPAY);
    payment.start();
    await eventually(() => payment.isConfirming, 'the confirming state');
    // Confirming is neither outcome: the payment stays unsettled and nothing is reported, which
    // leaves the later check free to finish it.
    expect(payment.settled).toBe(false);
    expect(events).toEqual([]);

    // The next return to the app finds the membership and confirms it.
    payment.checkAfterResume(0);
    await eventually(() => events.length > 0, 'the resume confirmation');
    expect(events).toEqual(['confirmed vip=1 byLeg=false']);
  });

  it('reports a cancel as a failure and settles, so the offer may be paid again', async () => {
    await signIn();
    payCashier.script(['cancel']);
    const { payment, events } = offerPayment();
    payment.start();
    await eventually(() => events.length > 0, 'the cancel');
    expect(events).toEqual(['failed -2009 取消支付']);
    expect(payment.settled).toBe(true);
    payment.checkAfterResume(0);
    await settle();
    // A settled cancel stays final: the check after the return adds no second event.
    expect(events).toHaveLength(1);
  });
});
