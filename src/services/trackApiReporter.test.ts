/*
 * Checks what the AI service receives for a usage event: the header set with its signature, the
 * body that the reporter builds, and the one callback that settles a post. The simulated plugin
 * plays the device's OAID source and the test backend keeps the events it was sent, so a test sets
 * up the plugin, reports, and then reads the recorded events. A test that replaces the getOAID
 * handler does so before it first touches `TrackApiReporter.instance`, because the reporter's
 * constructor is what asks for the OAID.
 */
import { createHash } from 'node:crypto';

import { simulatedPlugin } from '@/platform/channels/simulated';
import { CHANNEL_FACE_DIAGNOSTIC } from '@/platform/channels/types';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { overrideSettings, settings } from '@/services/settings';

import { eventually, outcomes, settle, TEST_OAID, withAccountBackend } from '@/test/accountHarness';

import { buildAiRequestHeaders } from './aiHeaders';
import { postTrackApi, TrackApiReporter } from './trackApiReporter';
import { UserService } from './userService';

const { dev } = withAccountBackend();

/**
 * A function, so that each poll in `eventually` reads the backend's list as it stands then.
 */
const trackEvents = () => dev.state.account!.trackEvents;
/**
 * Node's own MD5 gives the expected value, so a mistake in the app's signing code cannot also slip
 * into the expectation.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('AI-service headers', () => {
  it('without a user: token "login", userId "0", and a sign over the five common headers only', async () => {
    const headers = await buildAiRequestHeaders();
    // Comparing the key list as an array pins the order of the headers as well as their names.
    expect(Object.keys(headers)).toEqual(['appKey', 'bundleId', 'token', 'timestamp', 'appVersion', 'sign', 'os', 'userId', 'language']);
    expect(headers).toMatchObject({ appKey: 'tavPlatform', bundleId: 'com.zv.kmr.pro.app.android', token: 'login', appVersion: '1.0.0', os: 'android', userId: '0', language: 'zh-CN' });
    expect(headers.timestamp).toMatch(/^\d{16}$/);
    // The key comes first with no separator, then the five pairs with lower-case names in
    // alphabetical order. The timestamp has to be taken from the answer, as it differs on each
    // run; os, userId and language stay outside the sign.
    const text = `${settings.signingKey}appkey=tavPlatform&appversion=1.0.0&bundleid=com.zv.kmr.pro.app.android&timestamp=${headers.timestamp}&token=login`;
    expect(headers.sign).toBe(md5Upper(text));
  });

  it("applies the stored user when none is held and signs with that user's token", async () => {
    // The numeric userId 42 has to come out as the text "42", since header values are texts.
    await KeyValueStore.instance.set(storageKeys.userInfoModel, JSON.stringify({ token: 'stored-token', userId: 42 }));
    const headers = await buildAiRequestHeaders();
    expect(headers).toMatchObject({ token: 'stored-token', userId: '42' });
    expect(UserService.instance.token).toBe('stored-token');
  });
});

describe('track API reports', () => {
  it('go out with the OAID, the event time and the signed headers; without properties there is no member', async () => {
    await TrackApiReporter.instance.report('first_start');
    await TrackApiReporter.instance.report('realdetect_project_show', { realdetect_show_page_source: 'tab' });
    await eventually(() => trackEvents().length === 2);
    const [first, second] = trackEvents();
    // An exact comparison: a `properties` member in the first event would fail it.
    expect(first.body).toEqual({ eventId: 'first_start', eventTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), deviceId: TEST_OAID });
    expect(second.body).toMatchObject({ eventId: 'realdetect_project_show', properties: { realdetect_show_page_source: 'tab' } });
    expect(first.headers).toMatchObject({ os: 'android', userid: '0', language: 'zh-CN', token: 'login' });
  });

  it('wait for an OAID that is on its way', async () => {
    let arrive: (oaid: string) => void = () => undefined;
    // The handler keeps its resolve function in `arrive`, so the test decides when the OAID comes.
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => new Promise((resolve) => (arrive = resolve)));
    const report = TrackApiReporter.instance.report('app_open');
    await settle();
    // Still empty after pending work has run, which shows that the report is held in
    // `waitForOaid`.
    expect(trackEvents()).toEqual([]);
    arrive('late-oaid');
    await report;
    await eventually(() => trackEvents().length === 1);
    expect(trackEvents()[0].body).toMatchObject({ deviceId: 'late-oaid' });
  });

  it.each<[string, () => unknown]>([
    ['has none', () => null],
    ['fails to give one', () => Promise.reject(new Error('no OAID service'))],
  ])('go out at once with deviceId "" when the device %s', async (_, answer) => {
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', answer);
    await TrackApiReporter.instance.report('app_open');
    await eventually(() => trackEvents().length === 1);
    expect(trackEvents()[0].body).toMatchObject({ deviceId: '' });
  });

  it('stop waiting for an OAID that never comes', async () => {
    // `waitForOaid` reads the limit when a wait starts, so this must come before the report.
    overrideSettings({ oaidWaitLimitMs: 30 });
    simulatedPlugin.handle(CHANNEL_FACE_DIAGNOSTIC, 'getOAID', () => new Promise(() => undefined));
    try {
      await TrackApiReporter.instance.report('app_open');
      await eventually(() => trackEvents().length === 1);
      expect(trackEvents()[0].body).toMatchObject({ eventId: 'app_open', deviceId: '' });
    } finally {
      // In `finally`, so a failed expectation cannot leave the 30 ms limit to later tests.
      overrideSettings({ oaidWaitLimitMs: 5000 });
    }
  });
});

describe('postTrackApi', () => {
  // Each row gives the fault, if there is one, and the complete list of callbacks expected; a
  // second callback would make the list too long.
  it.each<[string, Parameters<typeof dev.fault>[1] | undefined, unknown[]]>([
    ['an accepted event', undefined, [{ ok: {} }]],
    ['an envelope error', { kind: 'malformed', text: '{"code": 500, "message": "忙"}' }, [{ fail: [500, '忙'] }]],
    ['an HTTP error', { kind: 'status', status: 502, statusText: 'Bad Gateway' }, [{ fail: [502, 'Bad Gateway'] }]],
    ['no answer', { kind: 'drop' }, [{ fail: [-1000, 'error'] }]],
  ])('runs exactly one callback for %s', async (_, fault, expected) => {
    if (fault) dev.fault('/track-api/track/event', fault);
    const result = outcomes<unknown>();
    // The reader ignores the answer and returns {}, which is why the accepted row expects `{ ok:
    // {} }`.
    await postTrackApi({ eventId: 'x' }, () => ({}), result.onSuccess, result.onFailure);
    await settle();
    expect(result.calls).toEqual(expected);
  });
});
