/*
 * Drives a real main frame controller with simulated connectivity reports and checks how sign-in
 * recovers against the account test backend. The measurement SDK, the quota refill and the product
 * lists are stubbed, which leaves the login requests as the traffic to count. The sign-in guard
 * lives in module variables, so it is reset before the controller starts.
 */
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { UserService } from '@/services/userService';

import { eventually, settle, withAccountBackend } from '@/test/accountHarness';

import { MainFrameController } from './mainFrame/mainFrameController';
import { shellServices } from './shellServices';
import { resetStartServicesForTests } from './startServices';

/** The sign-in guard against the account backend, driven by connectivity reports as in the app. */
const { dev } = withAccountBackend();

const LOGIN = '/api/v1/user/androidLogin';
let controller: MainFrameController;

beforeEach(() => {
  resetStartServicesForTests();
  jest.spyOn(shellServices, 'initMeasurementSdk').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'refreshDailyMeasurementQuota').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'loadProductPages').mockImplementation(() => undefined);
  controller = new MainFrameController();
  controller.onInit();
});

afterEach(() => controller.onClose());

it('a sign-in that fails after its retries ends, so the next connectivity report signs in again within the same bound', async () => {
  // Six faults use up one whole sign-in: the first request plus five retries.
  dev.fault(LOGIN, { kind: 'status', status: 502 }, 6);
  connectivityStandIn.set('none');
  connectivityStandIn.set('wifi');
  await eventually(() => UserService.instance.loginRetryCount === 5 && dev.requestsTo(LOGIN).length === 6, 'failed sign-in');
  await settle();
  expect(UserService.instance.token).toBeUndefined();

  // Still online, still no token: a change of network is reported without a loss in between.
  connectivityStandIn.set('mobile');
  await eventually(() => UserService.instance.token !== undefined, 'second sign-in');
  // Six failed requests plus one that succeeds make seven. The second sign-in needed no retry, so
  // the count still reads 5.
  expect(dev.requestsTo(LOGIN)).toHaveLength(7);
  expect(UserService.instance.loginRetryCount).toBe(5);
});
