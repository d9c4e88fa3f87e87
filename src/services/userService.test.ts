/*
 * Runs the user service against a simulated backend, plugin and store, from device login and token
 * lookup to refresh and reset. Most tests arm a fault or seed the store first, call the service,
 * wait for its callback, and then compare the held fields, the stored text, the requests sent and
 * the number of announcements. The login retry count is shared by all logins of one service, so
 * the number of faults armed in a test has to match the retries still left.
 */
import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { eventually, outcomes, settle, TEST_OAID, testDeviceInfo, withAccountBackend } from '@/test/accountHarness';

import { FaceDiagnostic } from './faceDiagnostic';
import { UserService } from './userService';

const { dev, logins } = withAccountBackend();

const LOGIN = '/api/v1/user/androidLogin';
const USER_INFO = '/api/v1/user/userInfo';
const storedRecord = () => KeyValueStore.instance.get(storageKeys.userInfoModel);
/**
 * Despite the fault kind's name, this is a proper envelope with code 200, so the request succeeds
 * and only its result is put to the test.
 */
const answer = (result: unknown) => ({ kind: 'malformed' as const, text: JSON.stringify({ code: 200, message: 'ok', result }) });

async function deviceLogin(oaid = TEST_OAID) {
  const result = outcomes();
  UserService.instance.deviceLogin(oaid, () => result.onSuccess(), result.onFailure);
  await eventually(() => result.calls.length > 0, 'device login outcome');
  // Leaves time for a surplus callback, which would then show up in the returned list.
  await settle();
  return result.calls;
}

/** How each device login ended, as its end listeners hear it. */
function endings() {
  const ended: boolean[] = [];
  UserService.instance.onDeviceLoginEnded((signedIn) => ended.push(signedIn));
  return ended;
}

describe('device login', () => {
  it('sends the device facts, accepts the new user and announces it once', async () => {
    // The facts arrive once the facade has asked the plugin for them.
    await eventually(() => FaceDiagnostic.instance.deviceInfo.size > 0);
    expect(await deviceLogin()).toEqual([{ ok: undefined }]);

    const [request] = dev.requestsTo(LOGIN);
    // `openId` and `stId` come from the argument, while `oaid` is asked for afresh. Both IMEI
    // members are filled from one device fact. The token "login" is not set by `deviceLoginBody`;
    // it is what a request carries while no user is held.
    expect(request.body).toMatchObject({
      openId: TEST_OAID,
      stId: TEST_OAID,
      appChannel: 'YYB',
      androidId: testDeviceInfo.androidId,
      country: 'CN',
      deviceBrand: 'HUAWEI',
      hasAlipay: '0',
      imei1: testDeviceInfo.imei,
      imei2: testDeviceInfo.imei,
      inviteCode: '',
      mac1: testDeviceInfo.MAC,
      mac2: '',
      modle: 'ALN-AL00',
      oaid: TEST_OAID,
      openType: 1,
      phoneLanguage: 'zh',
      phoneSystem: '12',
      pushId: '',
      token: 'login',
    });
    const service = UserService.instance;
    expect(service.token).toMatch(/^[0-9a-f]{32}$/);
    expect(service.userNum).toBe(10000001);
    expect(service.isMember).toBe(false);
    // `acceptUserInfo` does not wait for this write; the settling in `deviceLogin` gives it time
    // to land.
    expect(JSON.parse(await storedRecord())).toMatchObject({ token: service.token, userNum: 10000001 });
    expect(logins.count).toBe(1);
  });

  it('sends missing device facts as null, the Android id as ""', async () => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => null);
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => null);
    await deviceLogin('');
    expect(dev.requestsTo(LOGIN)[0].body).toMatchObject({ androidId: '', country: null, imei1: null, mac1: null, oaid: '' });
  });

  it('retries a failing login five times per process, then reports each later failure after one request', async () => {
    const ended = endings();
    // Seven faults cover two logins: the first takes six (one request and five retries), the
    // second takes one because no retries are left, and the third login is answered.
    dev.fault(LOGIN, { kind: 'status', status: 502 }, 7);
    expect(await deviceLogin()).toEqual([{ fail: [-1, '请求失败'] }]);
    expect(dev.requestsTo(LOGIN)).toHaveLength(6);
    expect(UserService.instance.loginRetryCount).toBe(5);
    // One end per login, after its last retry, not one per failed request.
    expect(ended).toEqual([false]);

    expect(await deviceLogin()).toEqual([{ fail: [-1, '请求失败'] }]);
    expect(dev.requestsTo(LOGIN)).toHaveLength(7);

    // The bound counts failures, not calls: a later answer still signs the device in.
    expect(await deviceLogin()).toEqual([{ ok: undefined }]);
    expect(logins.count).toBe(1);
    expect(ended).toEqual([false, false, true]);
  });

  it('succeeds on a later retry within the bound', async () => {
    const ended = endings();
    // Requests 1 and 2 are dropped and the third is answered, so two retries are counted and one
    // end is heard.
    dev.fault(LOGIN, { kind: 'drop' }, 2);
    expect(await deviceLogin()).toEqual([{ ok: undefined }]);
    expect(dev.requestsTo(LOGIN)).toHaveLength(3);
    expect(UserService.instance.loginRetryCount).toBe(2);
    expect(ended).toEqual([true]);
  });

  // The rows fail at different points: null holds no record, the text `vip` fails the type check,
  // the numeric `deadTime` fails the check before applying, and {} is readable but has no token.
  // All of them are answers, and only failed requests are retried.
  it.each([
    ['no record', null],
    ['a record with a wrongly typed member', { token: 'bad', vip: '1' }],
    ['a record whose deadTime is not a text', { token: 'bad', deadTime: 1767225600 }],
    ['an empty record', {}],
  ])('reports an answer with %s as one failure, without a retry, and keeps the current user', async (_, result) => {
    UserService.instance.token = 'current';
    // Written by hand in a short form: a save by the service would write out all members, so even
    // a rewrite with the same token would change this text.
    await KeyValueStore.instance.set(storageKeys.userInfoModel, '{"token":"current"}');
    dev.fault(LOGIN, answer(result));
    const ended = endings();
    expect(await deviceLogin()).toEqual([{ fail: [-1, '请求失败'] }]);
    expect(dev.requestsTo(LOGIN)).toHaveLength(1);
    expect(ended).toEqual([false]);
    expect(UserService.instance.token).toBe('current');
    expect(await storedRecord()).toBe('{"token":"current"}');
    expect(logins.count).toBe(0);
  });
});

describe('tokens', () => {
  it('hands out the stored token without any request', async () => {
    await KeyValueStore.instance.set(storageKeys.userInfoModel, JSON.stringify({ token: 'stored-token', userNum: 7 }));
    const tokens: string[] = [];
    UserService.instance.getToken((token) => tokens.push(token));
    await eventually(() => tokens.length > 0);
    // The callback must run once only, so the list is checked after a pause.
    await settle();
    expect(tokens).toEqual(['stored-token']);
    expect(UserService.instance.userNum).toBe(7);
    expect(dev.requests).toEqual([]);
  });

  it('signs the device in when nothing is stored, and gives "" when that fails', async () => {
    const tokens: string[] = [];
    UserService.instance.getToken((token) => tokens.push(token));
    await eventually(() => tokens.length === 1);
    expect(tokens[0]).toBe(UserService.instance.token);

    UserService.instance.reset();
    // The store has to be emptied as well, or `getToken` would find the record of the first login
    // and send nothing.
    await KeyValueStore.instance.clear();
    // The first login used no retry, so one request and five retries have to fail.
    dev.fault(LOGIN, { kind: 'status', status: 500 }, 6);
    UserService.instance.getToken((token) => tokens.push(token));
    await eventually(() => tokens.length === 2);
    expect(tokens[1]).toBe('');
  });

  it('treats an unreadable stored record as none and signs in afresh', async () => {
    // Valid JSON whose token is not a text, so it is the record check that refuses it and not the
    // parser.
    await KeyValueStore.instance.set(storageKeys.userInfoModel, '{"token": 5}');
    const tokens: string[] = [];
    UserService.instance.getToken((token) => tokens.push(token));
    await eventually(() => tokens.length > 0);
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(dev.requestsTo(LOGIN)).toHaveLength(1);
  });

  it('peeks: nothing at once, a token in the background', async () => {
    // The call returns at once but also starts the background login awaited below; the later peek
    // finds the held token and adds no request.
    expect(UserService.instance.peekToken()).toBeUndefined();
    await eventually(() => UserService.instance.token !== undefined, 'background login');
    expect(UserService.instance.peekToken()).toBe(UserService.instance.token);
    expect(dev.requestsTo(LOGIN)).toHaveLength(1);
  });
});

describe('refreshing the user record', () => {
  async function refresh() {
    const result = outcomes<unknown>();
    UserService.instance.refreshUserInfo(result.onSuccess, result.onFailure);
    await eventually(() => result.calls.length > 0, 'refresh outcome');
    await settle();
    return result.calls;
  }

  it('stores the new record and announces it once', async () => {
    await deviceLogin();
    const token = UserService.instance.token!;
    // Changes the backend's copy only, so the new values can reach the service through the refresh
    // alone.
    dev.state.account!.users[token].vip = 1;
    dev.state.account!.users[token].deadTime = '1798761600';
    // The device login has already been announced once; from here on only the refresh counts.
    logins.count = 0;

    const calls = await refresh();
    expect(calls).toEqual([{ ok: expect.objectContaining({ token, vip: 1 }) }]);
    expect(dev.requestsTo(USER_INFO)[0].body).toMatchObject({ token });
    expect(UserService.instance.isMember).toBe(true);
    expect(UserService.instance.memberDeadline()).toBe('1798761600');
    // `startTime` is absent from the record and is stored as null.
    expect(JSON.parse(await storedRecord())).toEqual(expect.objectContaining({ vip: 1, deadTime: '1798761600', startTime: null }));
    expect(logins.count).toBe(1);
  });

  it.each([
    ['the text "Success" as its result', 'Success'],
    ['a wrongly typed member', { token: 't', userNum: '1' }],
  ])('reports an answer with %s as "请重试" and keeps the user', async (_, result) => {
    // With a token held, the refresh sends its request directly and no device login gets in
    // between.
    UserService.instance.token = 'held';
    dev.fault(USER_INFO, answer(result));
    expect(await refresh()).toEqual([{ fail: [-1, '请重试'] }]);
    expect(UserService.instance.token).toBe('held');
    expect(logins.count).toBe(0);
  });

  // The first two rows lack a token; the third has one, but its user id 99 is not the held one.
  // `mayReplaceWith` turns each of them down.
  it.each([
    ['an empty record', {}],
    ['a record without a token', { userId: 7, vip: 0 }],
    ['a record of another user', { token: 'other', userId: 99, vip: 0 }],
  ])('keeps the held and stored account when the answer is %s', async (_, result) => {
    await deviceLogin();
    const service = UserService.instance;
    const held = { token: service.token, userId: service.userId, vip: service.vip, stored: await storedRecord() };
    // Without a held user id, a record with a token would be accepted for whichever user it names,
    // and the third row would prove nothing.
    expect(held.userId).toBeDefined();
    logins.count = 0;
    dev.fault(USER_INFO, answer(result));
    expect(await refresh()).toEqual([{ fail: [-1, '请重试'] }]);
    expect({ token: service.token, userId: service.userId, vip: service.vip, stored: await storedRecord() }).toEqual(held);
    expect(logins.count).toBe(0);
  });

  it("passes the request's failure on, and fails without a token", async () => {
    UserService.instance.token = 'unknown-token';
    expect(await refresh()).toEqual([{ fail: [10001, '用户不存在'] }]);

    UserService.instance.reset();
    // After the reset there is no token in memory or in the store, so the refresh first tries a
    // device login, whose six requests all fail.
    dev.fault(LOGIN, { kind: 'status', status: 500 }, 6);
    expect(await refresh()).toEqual([{ fail: [-1, '请重试'] }]);
    // The one request is from the first refresh; the second ended before sending, as it had no
    // token.
    expect(dev.requestsTo(USER_INFO)).toHaveLength(1);
  });
});

describe('the refresh as a promise', () => {
  // Only a refusal in the backend's envelope has the kind "backend"; an unusable record counts as
  // "noAnswer", like a lost connection.
  it.each<[string, string, (() => void) | undefined, string]>([
    ["the backend's refusal", 'unknown-token', undefined, '10001 用户不存在 backend'],
    ['an HTTP status', 'held', () => dev.fault(USER_INFO, { kind: 'status', status: 503 }), '503 Service Unavailable noAnswer'],
    ['a dropped connection', 'held', () => dev.fault(USER_INFO, { kind: 'drop' }), '-1000 error noAnswer'],
    ['an unusable record', 'held', () => dev.fault(USER_INFO, answer('Success')), '-1 请重试 noAnswer'],
  ])('resolves %s as a failure of its kind and keeps the held token', async (_, token, fault, expected) => {
    UserService.instance.token = token;
    // The table holds functions, so a fault is armed inside its own test and not while the table
    // is being built.
    fault?.();
    const outcome = await UserService.instance.refreshUserInfoOutcome();
    expect(outcome.ok ? 'ok' : `${outcome.code} ${outcome.message} ${outcome.kind}`).toBe(expected);
    expect(UserService.instance.token).toBe(token);
  });
});

describe('reset', () => {
  it('forgets every account field but keeps the retry count', () => {
    const service = UserService.instance;
    // Each account field needs a value before the reset, otherwise the check at the end would pass
    // without testing that field. A field added to the service belongs here too.
    service.applyUserInfo({ token: 't', vip: 1, userId: 3, userNum: 4, deadTime: 'd', startTime: 's', signStatus: 2, avatar: 'a', subInfo: 'x', phoneNumber: 'p' });
    service.customerServiceNotice = { title: 't' };
    service.loginRetryCount = 3;
    service.reset();
    // The spread copies the public instance fields only; the private listener set and the
    // `isMember` getter are not among them.
    const { loginRetryCount, ...fields } = { ...service };
    expect(loginRetryCount).toBe(3);
    expect(Object.values(fields).filter((value) => value !== undefined)).toEqual([]);
  });
});
