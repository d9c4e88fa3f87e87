/*
 * Runs the account start-up against the development backend and judges it by the requests that
 * arrive, the stored values and the order of the hooks. Three situations are covered: a first
 * start without a user, a start with a stored user, and a stored user that cannot be read. Much of
 * the work goes on after the start call, so the tests wait for expected request or event counts
 * before they assert. The backend's recorded requests and the login counter are shared state,
 * which the known-user test clears between its two starts.
 */
import { createHash } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';

import { eventually, resetAccountSingletons, settle, TEST_OAID, testDeviceInfo, withAccountBackend } from '@/test/accountHarness';
import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';

import type { RecordedRequest } from '../../devserver/server';
import { startAccountServices } from './accountStartup';
import { FaceDiagnostic } from './faceDiagnostic';
import { UserService } from './userService';

const { dev, logins } = withAccountBackend();

/** The signature as the backend checks it, computed here independently of the app's code. */
function expectedSign(body: Record<string, unknown>): string {
  // Keys are sorted in their original case and lower-cased afterwards, which matters for mixed
  // case: 'aB' sorts before 'aa', though 'ab' would sort after it. A body of token 't' and appKey
  // 'k' gives 'appkey=k&token=t', with the signing key put directly in front before hashing.
  const pairs = Object.keys(body)
    .filter((key) => key !== 'sign')
    .sort()
    .map((key) => `${key.toLowerCase()}=${body[key] === null ? 'null' : String(body[key])}`);
  return createHash('md5').update(settings.signingKey + pairs.join('&'), 'utf8').digest('hex').toUpperCase();
}

const appRequests = () => dev.requests.filter((r) => r.backend === 'app');
const describeRequest = (r: RecordedRequest) => {
  const body = r.body as Record<string, unknown>;
  // Adds the code where the body has one, as both configuration requests go to the same path.
  return typeof body.code === 'string' ? `${r.path} ${body.code}` : r.path;
};

function hooks() {
  // Both hooks write to one list, so a test sees which ran and also in what order.
  const order: string[] = [];
  return { order, hooks: { onDone: () => order.push('onDone'), loadProductPages: () => order.push('loadProductPages') } };
}

async function firstStart() {
  // As in the app, the SDK initialisation has created the plugin facade, so the facts are in.
  await eventually(() => FaceDiagnostic.instance.deviceInfo.size > 0, 'device facts');
  const started = hooks();
  await startAccountServices(started.hooks);
  // Waiting for both configurations and then for the five events keeps later assertions from
  // running on a half-finished start.
  await eventually(() => dev.requests.filter((r) => r.path === '/api/v1/user/getCommonPheromoneList').length === 2, 'configurations');
  await eventually(() => dev.state.account!.trackerEvents.length === 4 && dev.state.account!.trackEvents.length === 1, 'events');
  await settle();
  return started.order;
}

describe('a headless first start', () => {
  it('signs the device in, then asks for both configurations, with signed bodies', async () => {
    const order = await firstStart();

    // Compares the full list, so an extra or reordered request fails as well.
    expect(appRequests().map(describeRequest)).toEqual([
      '/api/v1/user/androidLogin',
      '/api/v1/user/getCommonPheromoneList s26',
      '/api/v1/user/getCommonPheromoneList s68',
    ]);
    for (const request of appRequests()) {
      const body = request.body as Record<string, unknown>;
      expect(body.sign).toBe(expectedSign(body));
    }
    const [login, s26] = appRequests().map((r) => r.body as Record<string, unknown>);
    expect(login).toMatchObject({ appKey: 'tavPlatform', bundleId: 'com.zv.kmr.pro.app.android', token: 'login', openId: TEST_OAID, oaid: TEST_OAID, modle: 'ALN-AL00' });
    expect(String(login.timestamp)).toMatch(/^\d{16}$/);

    const user = JSON.parse(await KeyValueStore.instance.get(storageKeys.userInfoModel));
    expect(user.token).toMatch(/^[0-9a-f]{32}$/);
    // The configuration request carries the token that the login stored, so the login was applied
    // before this request was built.
    expect(s26.token).toBe(user.token);
    expect(UserService.instance.token).toBe(user.token);
    expect(logins.count).toBe(1);
    expect(order).toEqual(['onDone', 'loadProductPages']);
    expect(await KeyValueStore.instance.get(storageKeys.isLogin)).toBe(true);
    expect(await KeyValueStore.instance.get(storageKeys.afActivateEvent)).toBe(true);
  });

  it('sends two activation reports, "first_start" and "app_open" to the collector, and "first_start" to the track API', async () => {
    await firstStart();

    const events = dev.state.account!.trackerEvents as Record<string, Record<string, unknown>>[];
    // Sorted because the order of arrival is not part of the rule; the repeated 'activate' still
    // checks the count.
    expect(events.map((e) => e.eventInfo.event_id).sort()).toEqual(['activate', 'activate', 'app_open', 'first_start']);
    for (const event of events) {
      expect(event.deviceInfo.deviceId).toBe(TEST_OAID);
      expect(event.appInfo).toMatchObject({ appkey: settings.trackerAppKey, uniqueUid: TEST_OAID });
    }
    const activation = events.find((e) => e.eventInfo.event_id === 'activate')!;
    // Comparing the key list also fixes the order of the sections, which an object comparison
    // would ignore.
    expect(Object.keys(activation)).toEqual(['customInfo', 'deviceInfo', 'simInfo', 'appInfo', 'observeInfo', 'eventInfo']);
    expect(activation.customInfo).toMatchObject({ app_channel: 'YYB', brand: 'HUAWEI', open_time: 0 });

    const [track] = dev.state.account!.trackEvents;
    const token = UserService.instance.token;
    expect(track.body).toMatchObject({ eventId: 'first_start', deviceId: TEST_OAID });
    expect(track.headers).toMatchObject({ appkey: 'tavPlatform', token, userid: String(UserService.instance.userId), os: 'android', language: 'zh-CN' });
  });

  it('sends one activation report once an earlier one was accepted, and the track API waits for a login', async () => {
    // Set before the start, this flag stands for an activation accepted earlier and brings the
    // reports down from two to one.
    await KeyValueStore.instance.set(storageKeys.afActivateEvent, true);
    dev.fault('/api/v1/user/androidLogin', { kind: 'status', status: 500 }, 6);
    const started = hooks();
    await startAccountServices(started.hooks);
    await eventually(() => dev.requestsTo('/api/v1/user/androidLogin').length === 6, 'the retries');
    // Two events instead of four: one activation and 'app_open'. The collector gets these without
    // a login, while 'first_start' is missing.
    await eventually(() => dev.state.account!.trackerEvents.length === 2);
    await settle();

    const events = dev.state.account!.trackerEvents as Record<string, Record<string, unknown>>[];
    expect(events.map((e) => e.eventInfo.event_id).sort()).toEqual(['activate', 'app_open']);
    // Neither hook runs when no login succeeds; the configurations are not requested either, as
    // the next check shows.
    expect(started.order).toEqual([]);
    expect(appRequests().map(describeRequest)).toEqual(Array(6).fill('/api/v1/user/androidLogin'));
    expect(dev.state.account!.trackEvents).toEqual([]);
    expect(UserService.instance.token).toBeUndefined();
  });
});

describe('a known-user start', () => {
  it('applies the stored user before its refresh leaves, registers the device and asks for the configurations', async () => {
    await firstStart();
    // The raw text is kept as well as the token, to check at the end that the refresh left the
    // stored record unchanged.
    const stored = await KeyValueStore.instance.get(storageKeys.userInfoModel);
    const { token } = JSON.parse(stored) as { token: string };

    // A new process on the same phone: the store keeps the user and the OAID.
    dev.requests.length = 0;
    // Setting the length to 0 empties the same array in place, so references to it stay valid.
    dev.state.account!.trackerEvents.length = 0;
    dev.state.account!.trackEvents.length = 0;
    await resetAccountSingletons();
    // The device answers are registered after the reset and before the start, which needs the OAID
    // for its registration request.
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => ({ ...testDeviceInfo }));
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => TEST_OAID);
    logins.count = 0;
    // Subscribed after the reset, so the count covers the second start alone.
    const unsubscribe = AppEventBus.instance.on(UserLoginEvent, () => (logins.count += 1));

    const started = hooks();
    await startAccountServices(started.hooks);
    // Checked directly after the start call and before any waiting: the token has to come from the
    // store.
    expect(UserService.instance.token).toBe(token);
    // Four requests: the user refresh, the device registration and two configurations.
    await eventually(() => appRequests().length === 4 && dev.state.account!.trackEvents.length === 1, 'start-up requests');
    await settle();
    unsubscribe();

    // The refresh leaves first; the registration waits for a fresh OAID, so it may arrive after
    // the configurations, which keep their order.
    const requests = appRequests();
    const paths = requests.map(describeRequest);
    expect(paths[0]).toBe('/api/v1/user/userInfo');
    // Filtering checks the order of the configurations without fixing where the registration falls
    // among them.
    expect(paths.filter((p) => p.includes('getCommonPheromoneList'))).toEqual([
      '/api/v1/user/getCommonPheromoneList s26',
      '/api/v1/user/getCommonPheromoneList s68',
    ]);
    expect(paths).toContain('/api/v1/user/updateAndroidDevice');
    for (const request of requests) {
      const body = request.body as Record<string, unknown>;
      expect(body.sign).toBe(expectedSign(body));
      expect(body.token).toBe(token);
    }
    // The body uses other names than the device facts: `imei` is sent as `imei1`, `MAC` as `mac2`
    // and `userAgent` as `ua`. The push id is sent even though it is empty.
    expect(dev.requestsTo('/api/v1/user/updateAndroidDevice')[0].body).toMatchObject({
      androidId: testDeviceInfo.androidId,
      imei1: testDeviceInfo.imei,
      mac2: testDeviceInfo.MAC,
      oaid: TEST_OAID,
      pushId: '',
      ua: testDeviceInfo.userAgent,
    });
    expect(dev.requestsTo('/api/v1/user/androidLogin')).toEqual([]);
    expect(logins.count).toBe(1);
    expect(await KeyValueStore.instance.get(storageKeys.userInfoModel)).toBe(stored);
    // `onDone` stays out here, while the first start, which had to log in, ran it before
    // `loadProductPages`.
    expect(started.order).toEqual(['loadProductPages']);

    const [track] = dev.state.account!.trackEvents;
    expect(track.body).toMatchObject({ eventId: 'app_open', deviceId: TEST_OAID });
    expect(track.headers.token).toBe(token);
    // Nothing goes to the collector on this path; 'app_open' reaches the track API instead, where
    // the first start sent 'first_start'.
    expect(dev.state.account!.trackerEvents).toEqual([]);
  });

  it('treats a stored record that cannot be read as no user', async () => {
    await AsyncStorage.clear();
    await KeyValueStore.shared.reset();
    // Valid JSON with a token of the wrong type, so it is the reading of the record that fails and
    // not the parsing.
    await KeyValueStore.instance.set(storageKeys.userInfoModel, '{"token": ["x"]}');
    // Started without hooks, which are optional.
    await startAccountServices();
    await eventually(() => UserService.instance.token !== undefined, 'a fresh login');
    // A single login request shows that the start took the path of a new device.
    expect(dev.requestsTo('/api/v1/user/androidLogin')).toHaveLength(1);
  });
});
