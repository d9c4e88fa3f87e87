/*
 * Drives the sheet state through its public methods against a dev backend with the membership and
 * phone routes, and checks what comes out: the toasts, the close and finished hooks, and the
 * requests that arrived. Toasts and hook calls go into arrays that start empty for each test, so
 * their order can be compared. The SMS countdown is one object shared by the sheets, so it is
 * disposed before each test and after the last. The claim request's failures and the phone mask
 * are tested directly, without a sheet.
 */
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { KeyValueStore } from '@/services/keyValueStore';
import { appSmsCountdown } from '@/services/smsCountdown';
import { storageKeys } from '@/services/storageKeys';
import * as toast from '@/services/toast';
import { UserService } from '@/services/userService';
import { eventually, outcomes, settle, withAccountBackend } from '@/test/accountHarness';

import { register as registerMembershipRoutes } from '../../devserver/routes/membership';
import { register as registerPhoneRoutes } from '../../devserver/routes/phone';
import { CLAIM_PARTNER_GIFT_PATH, claimPartnerGift, hasPartnerGiftPurchase, maskGiftPhone } from './partnerGift';
import { PartnerGiftSheetState } from './partnerGiftSheetState';

const { dev } = withAccountBackend();
registerMembershipRoutes(dev);
registerPhoneRoutes(dev);

let toasts: string[];
let calls: string[];
/**
 * Without a phone the sheet takes the claiming path; with one, confirm() only runs these two
 * hooks.
 */
const sheet = (phone?: string) => new PartnerGiftSheetState({ phone, close: () => calls.push('close'), finished: () => calls.push('finished') });
const signIn = () => new Promise<string>((resolve) => UserService.instance.getToken(resolve));

beforeEach(() => {
  toasts = [];
  calls = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  // A countdown left running by one test would make the next sendCode() toast the wait instead of
  // sending.
  appSmsCountdown.dispose();
});

afterAll(() => appSmsCountdown.dispose());

describe('the phone and code fields', () => {
  it.each<[string, string, string, boolean]>([
    ['eleven digits from 13 to 19, grouped', '139 1234 5678', '13912345678', true],
    ['typed with other characters', '19-8765-43210x', '19876543210', true],
    ['starting with 12', '12912345678', '12912345678', false],
    ['ten digits', '1391234567', '1391234567', false],
  ])('%s', (_, typed, digits, valid) => {
    const state = sheet();
    state.setPhone(typed);
    expect([state.phoneDigits, state.phoneValid]).toEqual([digits, valid]);
  });

  // Both rows enter a five-digit code, so the first row also shows that the phone is checked
  // before the code.
  it.each<[string, string, string]>([
    ['an invalid number', '1391234', '请正确填写手机号～'],
    ['a five-digit code', '13912345678', '验证码错误'],
  ])('refuses to claim with %s, without a request', async (_, phone, message) => {
    const state = sheet();
    state.setPhone(phone);
    state.setCode('12345');
    await state.confirm();
    expect(toasts).toEqual([message]);
    expect(dev.requestsTo(CLAIM_PARTNER_GIFT_PATH)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('asks to wait while the countdown runs, and sends the code otherwise', async () => {
    await signIn();
    const state = sheet();
    state.setPhone('13912345678');
    await state.sendCode();
    // sendCode() does not wait for the backend's answer, which is what starts the countdown, so
    // the test has to.
    await eventually(() => appSmsCountdown.isRunning, 'the countdown');
    // Set by hand so that the number in the toast is known.
    appSmsCountdown.seconds = 45;
    await state.sendCode();
    expect(toasts).toEqual(['请45s后再发送']);
    expect(dev.requestsTo('/api/v1/sms/send-sms.json')).toHaveLength(1);
  });

  it('sends nothing offline', async () => {
    connectivityStandIn.set('none');
    const state = sheet();
    state.setPhone('13912345678');
    await state.sendCode();
    expect(toasts).toEqual(['网络未连接，请检查网络']);
    expect(dev.requestsTo('/api/v1/sms/send-sms.json')).toEqual([]);
  });
});

describe('claiming', () => {
  it('keeps the sheet open on a refused claim with the backend\'s message, then claims with the right code', async () => {
    await signIn();
    // Puts the right code straight into the dev backend's sent codes, so the test needs no SMS
    // request first.
    dev.state.phone!.sentCodes.push({ phone: '13912345678', code: '123456' });
    const state = sheet();
    state.setPhone('13912345678');
    state.setCode('654321');
    await state.confirm();
    expect(toasts).toEqual(['验证码错误']);
    expect(calls).toEqual([]);

    state.setCode('123456');
    await state.confirm();
    expect(toasts).toEqual(['验证码错误', '领取成功']);
    expect(calls).toEqual(['close', 'finished']);
    // The wrong code has six characters and so passes the sheet's own length check. The two
    // requests prove that the first toast, whose text equals the local one, answered a real claim.
    expect(dev.requestsTo(CLAIM_PARTNER_GIFT_PATH).map((r) => (r.body as Record<string, unknown>).smsCode)).toEqual(['654321', '123456']);
  });

  it('with a known number only closes and finishes', async () => {
    await sheet('13912345678').confirm();
    expect(calls).toEqual(['close', 'finished']);
    expect(dev.requestsTo(CLAIM_PARTNER_GIFT_PATH)).toEqual([]);
  });

  it('opening the sheet does not count as a partner-gift purchase', async () => {
    // hasPartnerGiftPurchase() is false while the store is not loaded, so without this wait the
    // check below would pass whatever the sheet had written.
    await KeyValueStore.instance.ensureReady();
    sheet();
    await settle();
    expect(hasPartnerGiftPurchase()).toBe(false);
    expect(await KeyValueStore.instance.get(storageKeys.hasPayCinevo)).toBe(false);
  });

  it.each<[string, () => void, [number, string]]>([
    ['an HTTP error', () => dev.fault(CLAIM_PARTNER_GIFT_PATH, { kind: 'status', status: 502 }), [502, 'Bad Gateway']],
    ['a dropped connection', () => dev.fault(CLAIM_PARTNER_GIFT_PATH, { kind: 'drop' }), [-1000, 'error']],
  ])('ends %s in one failure callback', async (_, arrange, expected) => {
    arrange();
    const result = outcomes();
    await claimPartnerGift('13912345678', '123456', result.onSuccess, result.onFailure);
    // Gives a wrongly repeated callback time to show up before the list is compared.
    await settle();
    expect(result.calls).toEqual([{ fail: expected }]);
  });
});

describe('maskGiftPhone', () => {
  // Only the 11-character text is masked, as slice(0, 3) and slice(7) around the stars; ten
  // characters or none come back unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['', ''],
  ])('%s reads %s', (phone, masked) => expect(maskGiftPhone(phone)).toBe(masked));
});
