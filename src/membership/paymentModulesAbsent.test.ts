/*
 * Drives both pay legs of the service against the dev backend while each optional native module
 * lookup yields null, and checks that either leg ends in a single local failure. The table
 * supplies the leg and its message; one shared body signs in, pays and compares the recorded
 * outcome.
 */
import { UserService } from '@/services/userService';
import { eventually, outcomes, withAccountBackend } from '@/test/accountHarness';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { ALIPAY_FAILED_MESSAGE, LOCAL_REFUSAL_CODE, PAY_STATUS_PATH, PaymentService, WECHAT_MISSING_MESSAGE } from './paymentService';

// A phone build without the Alipay and WeChat SDK modules: the device ports over an empty module table.
jest.mock('expo-modules-core', () => ({ ...jest.requireActual('expo-modules-core'), requireOptionalNativeModule: () => null }));
jest.mock('@/platform/alipay', () => jest.requireActual('@/platform/alipay/index.native'));
jest.mock('@/platform/wechat', () => jest.requireActual('@/platform/wechat/index.native'));

const { dev } = withAccountBackend();
registerMembershipRoutes(dev);

const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));

describe('payments in a build without the SDK modules', () => {
  it.each<[string, (onSuccess: (no: string) => void, onFailure: (code: number, message: string) => void) => void, string]>([
    ['Alipay', (ok, fail) => PaymentService.instance.payByAlipay('com.zv.vtlra.pro.app.pay.6month', ok, fail), ALIPAY_FAILED_MESSAGE],
    ['WeChat', (ok, fail) => PaymentService.instance.payByWechat('com.zv.vtlra.pro.app.pay.6month', ok, fail), WECHAT_MISSING_MESSAGE],
  ])('%s ends in the pay failure with its message, without asking the backend for the pay status', async (_, pay, message) => {
    // Without a token the Alipay leg would stop at the order with the sign-in refusal and never
    // reach its SDK call.
    await signIn();
    const result = outcomes<string>();
    pay(result.onSuccess, result.onFailure);
    await eventually(() => result.calls.length > 0);
    expect(result.calls).toEqual([{ fail: [LOCAL_REFUSAL_CODE, message] }]);
    // Alipay yields no numeric resultStatus, so its leg fails before checkAlipayStatus; WeChat
    // stops at the install check, before an order exists.
    expect(dev.requestsTo(PAY_STATUS_PATH)).toEqual([]);
  });
});
