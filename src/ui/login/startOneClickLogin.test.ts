/*
 * Drives startOneClickLogin with scripted SDK results and a dev backend, then checks what each
 * attempt leaves behind: tracked events, opened SMS sheets, backend requests and the finish
 * callback. Spies set before each test feed the shared events and sheets variables, so a test sees
 * only its own attempts. The attempt helper queues the results before starting the login and lets
 * pending work settle; the token tests also wait for the callback.
 */
import { register as registerPhoneRoutes } from '../../../devserver/routes/phone';

import { oneClickLoginStandIn } from '@/platform/oneClickLogin/standIn';
import * as tracking from '@/services/tracking';
import { eventually, settle, withAccountBackend } from '@/test/accountHarness';

import { DialogService, DialogType } from '@/shell/dialogService';

import { resetOneClickLoginForTests, startOneClickLogin } from './oneClickLogin';

const { dev } = withAccountBackend();
registerPhoneRoutes(dev);

let events: [string, Record<string, string> | undefined][];
let sheets: number;

beforeEach(() => {
  // Set-up is remembered between attempts, so without this reset the count of register calls would
  // depend on which tests ran earlier.
  resetOneClickLoginForTests();
  oneClickLoginStandIn.calls.length = 0;
  events = [];
  sheets = 0;
  jest.spyOn(tracking, 'track').mockImplementation((event, properties) => void events.push([event, properties]));
  // Resolves at once with undefined, so no dialog has to be answered; kinds other than the SMS
  // sheet pass uncounted.
  jest.spyOn(DialogService.instance, 'show').mockImplementation(async (kind) => {
    if (kind === DialogType.phoneSmsBottomDialog) sheets += 1;
    return undefined;
  });
});

async function attempt(results: Record<string, unknown>[]) {
  const onFinished = jest.fn();
  oneClickLoginStandIn.script(results);
  await startOneClickLogin('mine', onFinished);
  await settle();
  await settle();
  return onFinished;
}

describe('one-click login', () => {
  it('two failures in one attempt open the SMS sheet once and report auth_fail once', async () => {
    const onFinished = await attempt([{ code: '600011', msg: '无SIM卡' }, { code: '600012', msg: 'again' }]);
    expect(sheets).toBe(1);
    // The message is that of the first failure; the second, 'again', must add no event of its own.
    expect(events.filter(([e]) => e === 'one_click_login_fail')).toEqual([['one_click_login_fail', { reason: 'auth_fail', message: '无SIM卡' }]]);
    expect(events.map(([e]) => e)).toContain('login_other_click');
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('a cancel closes the page and finishes, without a sheet or a quick login', async () => {
    const onFinished = await attempt([{ code: '600024' }, { code: '700000' }]);
    // Comparing the whole list also proves that the 700000 after the 600024 adds no further event.
    expect(events).toEqual([
      ['login_page_show', { source: 'mine' }],
      ['one_click_login_fail', { reason: 'user_cancel' }],
    ]);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(sheets).toBe(0);
    expect(dev.requestsTo('/api/v1/user/quick-login.json')).toHaveLength(0);
  });

  it('sets the SDKs up once per run', async () => {
    await attempt([{ code: '700000' }]);
    await attempt([{ code: '700000' }]);
    expect(oneClickLoginStandIn.calls.filter((c) => c === 'register')).toHaveLength(1);
    expect(oneClickLoginStandIn.calls.filter((c) => c === 'getLoginToken')).toHaveLength(2);
  });

  it('a refused carrier token is reported with the real reason', async () => {
    const onFinished = await attempt([{ code: '600000', token: 'bad-token' }]);
    await eventually(() => onFinished.mock.calls.length === 1, 'attempt finished');
    // A refusal by the backend carries its own reason, distinct from the auth_fail expected when
    // the SDK yields no token.
    expect(events.at(-1)).toEqual(['one_click_login_fail', { reason: 'server_10003', message: '一键登录失败，请使用短信登录' }]);
  });

  it('a carrier token logs the phone account in', async () => {
    const onFinished = await attempt([{ code: '600000', token: 'carrier' }]);
    await eventually(() => onFinished.mock.calls.length === 1, 'attempt finished');
    expect(events.map(([e]) => e)).toEqual(['one_click_login_click', 'one_click_login_success']);
    expect(dev.requestsTo('/api/v1/user/quick-login.json')[0]?.body).toMatchObject({ phoneToken: 'carrier' });
  });
});
