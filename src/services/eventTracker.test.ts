/*
 * Runs the event tracker end to end against a simulated plugin and a fake collection server, then
 * looks at the envelope the server recorded. The encryption and time zone helpers are checked on
 * their own first, with Node's crypto as the independent reference. The event tests depend on
 * timing: the OAID and the device facts arrive after the singletons are created, and an upload
 * outlives the track call, so the tests poll for both. Stored values and plugin answers must be in
 * place before the tracker reads them.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { settings } from '@/services/settings';

import { eventually, TEST_OAID, testDeviceInfo, withAccountBackend } from '@/test/accountHarness';

import { encryptEventPayload, EventTracker, timezoneHours, trackerKeyBytes } from './eventTracker';
import { FaceDiagnostic } from './faceDiagnostic';

const { dev } = withAccountBackend();

/**
 * Builds the expected key without the tracker's own code. It needs a setting of at most 16
 * letters, because Buffer.alloc throws on a negative size.
 */
const nodeKey = () => Buffer.concat([Buffer.from(settings.trackerEncryptionKey), Buffer.alloc(16 - settings.trackerEncryptionKey.length)]);

async function trackerReady(): Promise<EventTracker> {
  const tracker = EventTracker.instance;
  // Both arrive asynchronously. An event tracked earlier would carry "" for the OAID and the
  // defaults for the device facts, and the exact comparisons below would fail.
  await eventually(() => tracker.oaid !== '' && FaceDiagnostic.instance.deviceInfo.size > 0, 'OAID and device facts');
  return tracker;
}

async function trackedEnvelope(name: string, properties: Record<string, string> = {}) {
  const tracker = await trackerReady();
  await tracker.track(name, properties);
  // track resolves once the upload has started, not when the server has the event, so the arrival
  // has to be polled for.
  await eventually(() => dev.state.account!.trackerEvents.length > 0, 'event at the collection server');
  return dev.state.account!.trackerEvents[0];
}

describe('encryption', () => {
  it('is the setting padded with zero bytes to 16', () => {
    expect(Buffer.from(trackerKeyBytes())).toEqual(nodeKey());
    // The setting has 7 letters, so bytes 7 to 15 are the 9 bytes of fill.
    expect(nodeKey().subarray(7)).toEqual(Buffer.alloc(9));
  });

  // The lengths sit around the 16-byte block: 0 bytes encrypt to 16, 15 to 16 and 16 to 32, since
  // PKCS#7 adds at least one byte. The Chinese text has more UTF-8 bytes than characters.
  it.each([
    ['an empty text', ''],
    ['one block less a byte', 'x'.repeat(15)],
    ['exactly one block (a full block of fill follows)', 'y'.repeat(16)],
    ['Chinese text', '{"event_id":"首页展示","page":"测量"}'],
  ])("matches Node's aes-128-ecb for %s and decrypts back", (_, text) => {
    const plain = Buffer.from(text, 'utf8');
    const ours = Buffer.from(encryptEventPayload(new Uint8Array(plain)));
    // ECB takes no initialization vector, hence null. Node applies PKCS#7 fill by default, so the
    // two outputs can be compared byte for byte.
    const cipher = createCipheriv('aes-128-ecb', nodeKey(), null);
    expect(ours).toEqual(Buffer.concat([cipher.update(plain), cipher.final()]));
    const decipher = createDecipheriv('aes-128-ecb', nodeKey(), null);
    expect(Buffer.concat([decipher.update(ours), decipher.final()]).toString('utf8')).toBe(text);
  });

  // The input follows getTimezoneOffset, which is negative east of UTC, so the sign flips: -330
  // gives 5.5 and then 5, while 210 gives -3.5 and then -3. Rounding down would turn the latter
  // into -4.
  it.each([
    [-480, '8'],
    [-330, '5'],
    [210, '-3'],
    [0, '0'],
    [30, '0'],
  ])('writes the offset %i minutes as the hours %s', (offset, hours) => {
    expect(timezoneHours(offset)).toBe(hours);
  });
});

describe('tracked events', () => {
  it('arrive as the full envelope, Base64 of AES, with the device facts and the OAID', async () => {
    await KeyValueStore.instance.set(storageKeys.idFirstActivate, 1767225600123);
    const envelope = await trackedEnvelope('homepage_show', { page: 'home', brand: 'caller' });

    const [request] = dev.requestsTo('/event', 'collector');
    expect(request.headers['content-type']).toBe('application/octet-stream');
    expect(request.body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Object.keys gives insertion order, so this also pins the order of the sections in the JSON
    // text. Only the activation report puts customInfo first.
    expect(Object.keys(envelope)).toEqual(['deviceInfo', 'simInfo', 'appInfo', 'observeInfo', 'eventInfo', 'customInfo']);
    expect(envelope.deviceInfo).toEqual({
      jailBreak: '0',
      osVersion: '12',
      deviceName: 'HUAWEI',
      osName: 'Android',
      model: 'ALN-AL00',
      deviceType: 'HUAWEI',
      buildNumber: '12',
      ua: testDeviceInfo.userAgent,
      dpi: '480',
      kern: '5.10.43',
      osAndBuild: testDeviceInfo.osAndBuild,
      idfa: '',
      idfv: '',
      hwModel: '',
      deviceId: TEST_OAID,
    });
    expect(envelope.simInfo).toEqual({});
    expect(envelope.appInfo).toEqual({
      AppName: 'Vitalora',
      AppIdentifier: 'com.zv.kmr.pro.app.android',
      appVersion: '1.0.0',
      AppShortVersion: '1.0.0',
      appkey: settings.trackerAppKey,
      appChannel: 'YYB',
      uniqueUid: TEST_OAID,
    });
    // A partial match, because some members depend on the machine running the test. The time zone
    // is computed the same way as in the tracker, and proxy follows the environment variables, so
    // only its form is checked.
    expect(envelope.observeInfo).toMatchObject({
      localIp: '192.168.1.23',
      activateTime: '1767225600123',
      kernVersion: '5.10.43',
      timezone: timezoneHours(new Date().getTimezoneOffset()),
      sdkVersion: '2.0.0',
      network: 'WIFI',
      cfVersion: 'unknow',
      proxy: expect.stringMatching(/^(true|false)$/),
    });
    expect(envelope.eventInfo).toEqual({ event_id: 'homepage_show', event_appkey: settings.trackerAppKey, event_time: expect.stringMatching(/^\d{13}$/) });
    // The base fields win over a caller's property of the same name; no stored user, no user fields.
    expect(envelope.customInfo).toEqual({
      page: 'home',
      brand: 'HUAWEI',
      app_version: '1.0.0',
      device_model: 'ALN-AL00',
      os_version: testDeviceInfo.osAndBuild,
      resolution: '480',
      network_type: 'WIFI',
      app_channel: 'YYB',
      app_id: 'com.zv.kmr.pro.app.android',
      open_time: 0,
    });
  });

  it("adds the stored user's fields and the plan ids when a plan id is stored", async () => {
    // userMemberStatus is left out on purpose, so user_status falls back to 0. The 0 in isUser has
    // to survive as it is: the tracker's ?? replaces only null and undefined.
    await KeyValueStore.instance.set(storageKeys.userInfoModel, JSON.stringify({ token: 't', vip: 1, userValType: 'paid', isUser: 0 }));
    // A plan id other than "" makes the tracker add all three plan fields; the two message ids,
    // not stored here, then come out as "".
    await KeyValueStore.instance.set(storageKeys.aiPlanId, 'p1');
    await KeyValueStore.instance.set(storageKeys.openNumber, 3);
    const envelope = await trackedEnvelope('tab_click', { tab: 'me' });
    expect(envelope.customInfo).toMatchObject({
      tab: 'me',
      ai_plan_id: 'p1',
      msg_log_id: '',
      jg_msg_id: '',
      open_time: 3,
      user_type: 'paid',
      is_newuser: 0,
      user_status: 0,
      is_vip: 1,
    });
  });

  it('carries "" for the OAID while it has not arrived, and the defaults of missing facts', async () => {
    // This promise never settles, so the OAID stays "" for the whole test. The handler must be set
    // before the first use of EventTracker.instance, whose constructor asks for the OAID at once.
    // trackerReady can't be used here, since it waits for an OAID.
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => new Promise(() => undefined));
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getAndroidDeviceInfo', () => null);
    await EventTracker.instance.track('app_open', {});
    await eventually(() => dev.state.account!.trackerEvents.length > 0);
    const envelope = dev.state.account!.trackerEvents[0] as Record<string, Record<string, unknown>>;
    expect(envelope.deviceInfo).toMatchObject({ deviceId: '', osVersion: '', model: '' });
    // The suffix is appended even to a missing bundle id, which leaves ".android" alone.
    expect(envelope.appInfo).toMatchObject({ uniqueUid: '', AppIdentifier: '.android' });
    expect(envelope.observeInfo).toMatchObject({ network: 'unknown', dns: [], kernVersion: null, cpuCount: null });
  });

  it('loses an event the server refuses, and never rejects', async () => {
    dev.fault('/event', { kind: 'status', status: 500 });
    const tracker = await trackerReady();
    await expect(tracker.track('app_open')).resolves.toBeUndefined();
    // Waiting for the request gives the next check its meaning: the event list would also be empty
    // before anything had been sent.
    await eventually(() => dev.requestsTo('/event').length === 1);
    expect(dev.state.account!.trackerEvents).toEqual([]);
  });
});
