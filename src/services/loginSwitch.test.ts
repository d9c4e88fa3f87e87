/*
 * Checks the login switch at two levels: the pure matching of a configuration list against an
 * app's bundle, version and channel, then the whole request against the development backend, with
 * the stored "isLogin" read back afterwards. Backend state and injected faults decide what an
 * answer holds, and the recorded requests show what was asked. The customer-service notice comes
 * from the same endpoint, so its tests count the same requests.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';

import { eventually, outcomes, settle, withAccountBackend } from '@/test/accountHarness';

import { fetchCustomerServiceNotice } from './accountStartup';
import { matchLoginSwitch, parseCustomerServiceNotice } from './commonConfig';
import { checkLoginSwitch, refreshLoginSwitch } from './loginSwitch';
import { UserService } from './userService';

const { dev } = withAccountBackend();

const CONFIG = '/api/v1/user/getCommonPheromoneList';
const app = { bundleId: 'com.zv.kmr.pro.app.android', version: '1.0.0', channel: 'YYB' };
/**
 * These defaults must also equal what `decide` gathers from the package info and settings,
 * ".android" suffix included; otherwise the backend tests below would find no matching entry.
 */
const entry = (fields: Record<string, unknown>) => ({ bundleId: app.bundleId, version: app.version, channelCode: 'YYB', flag: 1, ...fields });

describe('login switch matching', () => {
  // Undefined means no entry applied, which differs from a matching entry that says false. An
  // entry's channel need only be contained in the app's, ignoring case: "yb" is within "YYB",
  // "oppo" is not.
  it.each<[string, unknown[], boolean | undefined]>([
    ['flag 1 for this app', [entry({})], true],
    ['flag 0 for this app', [entry({ flag: 0 })], false],
    ['no flag', [entry({ flag: undefined })], false],
    ['another version only', [entry({ version: '2.0.0' })], undefined],
    ['another bundle only', [entry({ bundleId: 'other.android' })], undefined],
    ['the channel "oppo"', [entry({ channelCode: 'oppo' })], undefined],
    ['an empty channel', [entry({ channelCode: '' })], true],
    ['no channel at all', [entry({ channelCode: undefined })], true],
    ['part of the channel in lower case', [entry({ channelCode: 'yb', flag: 0 })], false],
    ['the first match deciding', [entry({ version: '9' }), entry({ flag: 0 }), entry({ flag: 1 })], false],
  ])('%s', (_, list, expected) => {
    // Stringifying drops fields set to undefined, so the "no flag" and "no channel at all" rows
    // really lack those keys.
    expect(matchLoginSwitch(JSON.stringify(list), app)).toBe(expected);
  });
});

describe('checkLoginSwitch against the backend', () => {
  // `checkLoginSwitch` returns nothing to await, so the outcome is polled for. Settling afterwards
  // gives a wrongly repeated callback time to land in the list, where the one-element comparisons
  // would catch it.
  async function check() {
    const result = outcomes<boolean>();
    checkLoginSwitch(result.onSuccess, result.onFailure);
    await eventually(() => result.calls.length > 0, 'login switch outcome');
    await settle();
    return result.calls;
  }
  const isLogin = () => KeyValueStore.instance.get(storageKeys.isLogin);

  it('stores the matching flag and reports it', async () => {
    dev.state.account!.loginSwitch = [entry({ flag: 0 })];
    expect(await check()).toEqual([{ ok: false }]);
    expect(await isLogin()).toBe(false);
    expect(dev.requestsTo(CONFIG)[0].body).toMatchObject({ code: 's26', appKey: settings.appKey });

    // The false stored above does not stop this second request: `checkLoginSwitch` asks
    // regardless, and only `refreshLoginSwitch` looks at the stored value first.
    dev.state.account!.loginSwitch = [entry({ flag: 1 })];
    expect(await check()).toEqual([{ ok: true }]);
    expect(await isLogin()).toBe(true);
  });

  it.each([
    ['no matching entry', JSON.stringify([entry({ version: '0.9' })])],
    // An unusable list still answers: callers such as the membership pages wait for one.
    ['a str1 that is not JSON', '{broken'],
    ['a str1 that is an object', '{"flag": 1}'],
  ])('reports false once and leaves "isLogin" alone for %s', async (_, str1) => {
    // False is not this key's default, so a write of true or a removal of the key would both show.
    await KeyValueStore.instance.set(storageKeys.isLogin, false);
    // The envelope itself is valid with code 200, so the request succeeds and only the list inside
    // `str1` is unusable.
    dev.fault(CONFIG, { kind: 'malformed', text: JSON.stringify({ code: 200, message: 'ok', result: { code: 's26', str1 } }) });
    expect(await check()).toEqual([{ ok: false }]);
    expect(await isLogin()).toBe(false);
  });

  it("passes a failed request's code on", async () => {
    // The status reaches the caller unchanged, unlike an unreadable answer, which becomes -1001.
    dev.fault(CONFIG, { kind: 'status', status: 503, statusText: 'Unavailable' });
    expect(await check()).toEqual([{ fail: [503, 'Unavailable'] }]);
  });

  it('asks again at start-up only while the stored switch is true', async () => {
    await KeyValueStore.instance.set(storageKeys.isLogin, false);
    await refreshLoginSwitch();
    // Without this wait the empty request list would prove nothing, since a stray request might
    // not have left yet.
    await settle();
    expect(dev.requestsTo(CONFIG)).toEqual([]);

    // Clearing makes the key read as its default, true, so the same call now does ask.
    await KeyValueStore.instance.clear();
    await refreshLoginSwitch();
    await eventually(() => dev.requestsTo(CONFIG).length === 1);
  });
});

describe('customer-service notice', () => {
  it('keeps only the notice texts of an object, and nothing of other JSON', () => {
    expect(parseCustomerServiceNotice('{"title": "t", "content": 5}')).toEqual({ title: 't' });
    expect(parseCustomerServiceNotice('["t"]')).toBeUndefined();
    expect(parseCustomerServiceNotice('x')).toBeUndefined();
  });

  it('loads the "s68" notice into the user service; a failure leaves the last one', async () => {
    dev.state.account!.customerServiceNotice = { title: 't' } as Record<string, string>;
    fetchCustomerServiceNotice();
    await eventually(() => UserService.instance.customerServiceNotice !== undefined);
    expect(UserService.instance.customerServiceNotice).toEqual({ title: 't' });

    // The fault is set only after a notice was loaded, so there is an earlier one to keep.
    dev.fault(CONFIG, { kind: 'status', status: 500 });
    fetchCustomerServiceNotice();
    // The successful fetch was the first request, so two means the failing one has arrived;
    // settling then lets its failure be handled before the notice is compared.
    await eventually(() => dev.requestsTo(CONFIG).length === 2);
    await settle();
    expect(UserService.instance.customerServiceNotice).toEqual({ title: 't' });
  });
});
