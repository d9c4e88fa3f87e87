/*
 * Runs the phone-account logins and the sign-out through the user service against the development
 * backend, then checks what memory, the key-value store and the platform's storage hold. A device
 * login supplies the token that the phone request carries. Success replaces that device account,
 * while a failure has to leave it as it was. Outcomes are collected in lists, so a callback that
 * fires twice fails a test just as a wrong one does.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { register as registerPhoneRoutes, DEV_SMS_CODE } from '../../devserver/routes/phone';

import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { refuseStorageWrites } from '@/test/storageFaults';
import { eventually, outcomes, settle, withAccountBackend } from '@/test/accountHarness';

import { completePhoneLogin, LOGIN_NOT_STORED_TEXT, UserService } from './userService';

const { dev, logins } = withAccountBackend();
registerPhoneRoutes(dev);

const PHONE = '13812345678';

/**
 * Hands `start` a pair of recording callbacks and waits for the first to fire, then settles so
 * that a late second call is recorded as well.
 */
async function run<T = void>(start: (result: ReturnType<typeof outcomes<T>>) => void) {
  const result = outcomes<T>();
  start(result);
  await eventually(() => result.calls.length > 0, 'outcome');
  await settle();
  return result.calls;
}

const sendCode = () => run((r) => UserService.instance.sendSmsCode(PHONE, () => r.onSuccess(), r.onFailure));

describe('phone login completion', () => {
  it('a right code replaces the device account everywhere, stores the flags and announces it once', async () => {
    await sendCode();
    const calls = await run((r) => UserService.instance.phoneLogin(PHONE, DEV_SMS_CODE, () => r.onSuccess(), r.onFailure));
    expect(calls).toEqual([{ ok: undefined }]);
    const store = KeyValueStore.instance;
    // `getSync` throws before the store is ready, so these reads count on the login above having
    // gone through it.
    expect(store.getSync(storageKeys.isPhoneLogin)).toBe(true);
    expect(store.getSync(storageKeys.outLogin)).toBe(0);
    expect(UserService.instance.phoneNumber).toBe(PHONE);
    expect(JSON.parse(store.getSync(storageKeys.userInfoModel)).phoneNumber).toBe(PHONE);
    // One for the device login behind the token, one for the phone account.
    expect(logins.count).toBe(2);
    const sent = dev.requestsTo('/api/v1/user/phone-login.json')[0]?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ phone: PHONE, smsCode: DEV_SMS_CODE });
    expect(typeof sent.token).toBe('string');
  });

  it('a wrong code fails with the server message and stores nothing', async () => {
    // The code sent here has to differ from "000000", or the login below would succeed.
    await sendCode();
    const calls = await run((r) => UserService.instance.phoneLogin(PHONE, '000000', () => r.onSuccess(), r.onFailure));
    expect(calls).toEqual([{ fail: [10002, '验证码错误'] }]);
    expect(KeyValueStore.instance.getSync(storageKeys.isPhoneLogin)).toBe(false);
  });

  it.each([
    ['no record', null],
    ['a record without a token', { userId: 5, vip: 1 }],
  ])('an answer with %s is "请重试", not a login', async (_, result) => {
    // Signing the device in first gives the failed login an existing record that it could wrongly
    // overwrite.
    await run((r) => UserService.instance.getToken(() => r.onSuccess()));
    const device = KeyValueStore.instance.getSync(storageKeys.userInfoModel);
    // Code 200 makes the envelope a success, so the refusal can come only from the missing record
    // or token.
    dev.fault('/api/v1/user/quick-login.json', { kind: 'malformed', text: JSON.stringify({ code: 200, message: 'ok', result }) });
    const calls = await run((r) => UserService.instance.quickLogin(() => r.onSuccess(), r.onFailure, 'carrier'));
    expect(calls).toEqual([{ fail: [-1, '请重试'] }]);
    expect(KeyValueStore.instance.getSync(storageKeys.isPhoneLogin)).toBe(false);
    expect(KeyValueStore.instance.getSync(storageKeys.userInfoModel)).toBe(device);
  });

  it('a login that storage refused is reported as such, and the device account stays in memory and storage', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await sendCode();
    await run((r) => UserService.instance.getToken(() => r.onSuccess()));
    // The raw item is JSON text around a value that is itself JSON text. One `JSON.parse`
    // therefore yields the string that `getSync` returns, which the comparison further down uses.
    const device = { token: UserService.instance.token, stored: await AsyncStorage.getItem('userInfoModel') };
    // Refusal starts only once the device account is stored, and it is undone before the
    // expectations so that a failing one cannot leave it on.
    const undo = refuseStorageWrites();
    const calls = await run((r) => UserService.instance.phoneLogin(PHONE, DEV_SMS_CODE, () => r.onSuccess(), r.onFailure));
    undo();
    expect(calls).toEqual([{ fail: [-1, LOGIN_NOT_STORED_TEXT] }]);
    // The store keeps a refused value in memory, so after the failed write it would still answer
    // with the phone account. These checks pass only if the login puts the device values back.
    expect(UserService.instance.token).toBe(device.token);
    expect(UserService.instance.phoneNumber).toBeUndefined();
    expect(KeyValueStore.instance.getSync(storageKeys.isPhoneLogin)).toBe(false);
    expect(KeyValueStore.instance.getSync(storageKeys.userInfoModel)).toBe(JSON.parse(device.stored!));
    expect(await AsyncStorage.getItem('userInfoModel')).toBe(device.stored);
  });

  it('the completion names a refused write as a storage failure, an answer without a token as no answer', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = UserService.instance;
    const undo = refuseStorageWrites();
    // Called directly because the success and failure callbacks receive only code and message.
    // Both failures here carry -1, and `kind` is what separates refused storage from an unusable
    // answer.
    const refused = await completePhoneLogin(service, { token: 'phone', userId: 8 });
    undo();
    expect(refused).toEqual({ ok: false, code: -1, message: LOGIN_NOT_STORED_TEXT, kind: 'storage' });
    expect(await completePhoneLogin(service, { userId: 8 })).toEqual({ ok: false, code: -1, message: '请重试', kind: 'noAnswer' });
    expect(service.token).toBeUndefined();
  });

  it('signing out leaves no phone-account token or record and signs the device in again', async () => {
    // The device token is kept from the first outcome, to be compared once the phone account is
    // gone.
    const device = await run<string>((r) => UserService.instance.getToken((t) => r.onSuccess(t)));
    await run((r) => UserService.instance.quickLogin(() => r.onSuccess(), r.onFailure, 'carrier'));
    const phoneToken = UserService.instance.token;
    // Guards the rest of the test: if the login had not changed the token, finding the device's
    // token after sign-out would prove nothing.
    expect(phoneToken).not.toBe((device[0] as { ok: string }).ok);
    const done = await run<boolean>((r) => UserService.instance.signOutPhoneAccount((signedIn) => r.onSuccess(signedIn)));
    expect(done).toEqual([{ ok: true }]);
    expect(UserService.instance.token).toBe((device[0] as { ok: string }).ok);
    // Null and undefined both count as no phone number here.
    expect(UserService.instance.phoneNumber ?? null).toBeNull();
    // The record is stored as text, so a substring search finds the old token in whichever field
    // it might remain.
    expect(KeyValueStore.instance.getSync(storageKeys.userInfoModel)).not.toContain(phoneToken);
    expect(KeyValueStore.instance.getSync(storageKeys.isPhoneLogin)).toBe(false);
  });
});
