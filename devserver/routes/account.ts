/*
 * Registers the account routes on three backends and keeps their data in one state area. A login
 * turns the request's device ids into a key, looks up the token stored under it and returns that
 * user, or creates one and records both links, so `users` and `devices` have to change together.
 * User info and logout find their user by the token in the parameters. The collector and track
 * routes append what they receive to lists in the same area. `register` must run first, because
 * handlers reach the data through `state`, which throws while the area is undefined.
 */
import { createDecipheriv, randomBytes } from 'node:crypto';

import { settingsDefaults } from '../../src/services/settingsDefaults';
import { type DevRequest, type DevServer, fail, ok } from '../server';

/**
 * The account's backend: device login (a new user per unknown device, the same user again for a
 * known one), user info by token, device registration, the two configurations ("s26" login
 * switch, "s68" customer-service notice) and account deletion; the event collection server,
 * which decrypts the tracker's envelopes with the shared key and keeps them; and the AI
 * service's track API, which keeps what it is sent.
 *
 * State (`dev.state.account`, also over `/__dev/state`): `users` by token, `devices` (device key →
 * token), `loginSwitch` (the "s26" list), `customerServiceNotice`, `registeredDevices`,
 * `trackerEvents` (decrypted envelopes), `trackEvents` ({headers, body}).
 */

export interface DevUser {
  [member: string]: unknown;
  token: string;
  userId: number;
  userNum: number;
  vip: number;
}

export interface LoginSwitchEntry {
  bundleId: string;
  version: string;
  channelCode: string;
  flag: number;
}

export interface TrackEventRecord {
  headers: Record<string, string>;
  body: unknown;
}

export interface AccountState {
  users: Record<string, DevUser>;
  devices: Record<string, string>;
  nextUserNum: number;
  loginSwitch: LoginSwitchEntry[];
  customerServiceNotice: Record<string, string>;
  registeredDevices: Record<string, unknown>[];
  trackerEvents: Record<string, unknown>[];
  trackEvents: TrackEventRecord[];
}

/**
 * Adds this area to the server's state type from here, so the server need not know it. It is
 * optional because it has no value until `register` defines it.
 */
declare module '../server' {
  interface DevState {
    account?: AccountState;
  }
}

const bundleId = `${settingsDefaults.packageName}.android`;

/**
 * A function rather than a constant: each call builds new maps and lists, so what handlers add to
 * one state does not show up in the next.
 */
const initialState = (): AccountState => ({
  users: {},
  devices: {},
  nextUserNum: 10000001,
  loginSwitch: [{ bundleId, version: settingsDefaults.appVersion, channelCode: settingsDefaults.channel, flag: 1 }],
  customerServiceNotice: {
    title: '在线客服',
    content: '工作日 9:00-18:00 在线为您解答',
    time: '周一至周五 9:00-18:00',
    telephone: '400-000-0000',
  },
  registeredDevices: [],
  trackerEvents: [],
  trackEvents: [],
});

function state(dev: DevServer): AccountState {
  // Filled by `register` through `defineState`, and again by every reset.
  if (!dev.state.account) throw new Error('account routes not registered');
  return dev.state.account;
}

/** The user a token belongs to, for other areas' routes (membership, reports). */
export function userByToken(dev: DevServer, token: unknown): DevUser | undefined {
  return typeof token === 'string' ? state(dev).users[token] : undefined;
}

/**
 * Takes the next number and derives the ids from it: 10000001 gives userId 1, cuId "cu10000001"
 * and leaves 10000002 for the next user. It advances the counter but does not store the user;
 * deviceLogin does that.
 */
function newUser(dev: DevServer, request: DevRequest): DevUser {
  const account = state(dev);
  const userNum = account.nextUserNum++;
  return {
    token: randomBytes(16).toString('hex'),
    vip: 0,
    deadTime: null,
    startTime: null,
    isUser: 1,
    cuId: `cu${userNum}`,
    purchaseTime: 0,
    userNum,
    appChannel: typeof request.params.appChannel === 'string' ? request.params.appChannel : settingsDefaults.channel,
    inviteCode: `IV${userNum}`,
    masterInviteCode: '',
    repairNum: 0,
    homePage: 0,
    aid: '',
    advertiserId: '',
    userId: userNum - 10000000,
    isDisk: 0,
    userValType: 'normal',
    signStatus: 0,
    userMemberStatus: 0,
    advertisementStatus: 0,
    phoneNumber: null,
    gender: 0,
    adCampaignCode: '',
    nickname: `用户${userNum}`,
    avatar: '',
    userValue: '',
    memberType: null,
    subInfo: null,
    attribution: null,
    totalTimes: null,
    isTrial: 0,
  };
}

/** A device is known by its OAID, else by its Android id. */
function deviceKey(params: Record<string, unknown>): string | undefined {
  // The first non-empty string wins, in this order. `oaid` and `openId` share one prefix, so the
  // same value under either name finds the same device, while an Android id with equal text stays
  // a separate key.
  for (const name of ['oaid', 'openId', 'androidId']) {
    const value = params[name];
    if (typeof value === 'string' && value !== '') return `${name === 'androidId' ? 'android' : 'oaid'}:${value}`;
  }
  return undefined;
}

function deviceLogin(request: DevRequest, dev: DevServer) {
  const account = state(dev);
  const key = deviceKey(request.params);
  // A stored token whose user is gone counts as unknown, so the device gets a new user and its
  // entry is overwritten below. A request without any device id gets a new user each time and
  // leaves no device entry.
  const known = key ? userByToken(dev, account.devices[key]) : undefined;
  if (known) return ok(known);
  const user = newUser(dev, request);
  account.users[user.token] = user;
  if (key) account.devices[key] = user.token;
  return ok(user);
}

function userInfo(request: DevRequest, dev: DevServer) {
  const user = userByToken(dev, request.params.token);
  return user ? ok(user) : fail(10001, '用户不存在');
}

function commonConfig(request: DevRequest, dev: DevServer) {
  const account = state(dev);
  const stamp = '2026-01-01 00:00:00';
  switch (request.params.code) {
    case 's26':
      // The list goes out as JSON text inside the JSON answer, so a reader has to parse `str1` a
      // second time.
      return ok({ id: 26, name: '登录开关', code: 's26', str1: JSON.stringify(account.loginSwitch), createTime: stamp, updateTime: stamp });
    case 's68':
      return ok({ id: 68, name: '客服公告', code: 's68', str1: JSON.stringify(account.customerServiceNotice), createTime: stamp, updateTime: stamp });
    default:
      return fail(404, '配置不存在');
  }
}

function registerDevice(request: DevRequest, dev: DevServer) {
  state(dev).registeredDevices.push({ ...request.params });
  return ok('Success');
}

function logout(request: DevRequest, dev: DevServer) {
  const account = state(dev);
  const user = userByToken(dev, request.params.token);
  if (!user) return fail(10001, '用户不存在');
  delete account.users[user.token];
  // Every device that points at the deleted user is forgotten too, so its next login starts a new
  // account. Object.entries takes its list up front, so deleting inside the loop skips no entry.
  for (const [key, token] of Object.entries(account.devices)) if (token === user.token) delete account.devices[key];
  return ok('Success');
}

/** The tracker's key: its letters, then zero bytes up to 16. */
export function trackerKey(): Buffer {
  // AES-128 needs exactly 16 bytes: alloc supplies the zero padding for a shorter key, and copy
  // stops at byte 16 of a longer one.
  const key = Buffer.alloc(16);
  Buffer.from(settingsDefaults.trackerEncryptionKey, 'utf8').copy(key, 0, 0, 16);
  return key;
}

export function decryptTrackerPayload(base64: string): unknown {
  // ECB mode takes no initialization vector, hence null. Input of the wrong length, bad padding or
  // text that is not JSON throws from here on, and collectEvent turns that into a 400.
  const decipher = createDecipheriv('aes-128-ecb', trackerKey(), null);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64.trim(), 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

function collectEvent(request: DevRequest, dev: DevServer) {
  let envelope: unknown;
  try {
    envelope = decryptTrackerPayload(request.rawBody.toString('utf8'));
  } catch {
    return { status: 400, json: { message: 'undecryptable event' } };
  }
  // Reached only after decryption and parsing succeeded, so a refused event leaves neither a
  // decoded value on the request record nor an entry in `trackerEvents`.
  request.record.decoded = envelope;
  state(dev).trackerEvents.push(envelope as Record<string, unknown>);
  return { json: { code: 200, message: 'ok' } };
}

/**
 * Written in lower case because Node lower-cases the names of incoming headers; a mixed-case name
 * here would match nothing.
 */
const TRACK_HEADERS = ['appkey', 'bundleid', 'token', 'timestamp', 'appversion', 'sign', 'os', 'userid', 'language'];

function trackEvent(request: DevRequest, dev: DevServer) {
  const headers: Record<string, string> = {};
  for (const name of TRACK_HEADERS) {
    const value = request.headers[name];
    // A header that is absent is left out of the record rather than stored as undefined, so a test
    // can tell by the key whether it was sent.
    if (typeof value === 'string') headers[name] = value;
  }
  state(dev).trackEvents.push({ headers, body: request.json });
  return ok(null);
}

export function register(dev: DevServer): void {
  dev.defineState('account', initialState);
  dev.post('/api/v1/user/androidLogin', deviceLogin);
  dev.post('/api/v1/user/userInfo', userInfo);
  dev.post('/api/v1/user/updateAndroidDevice', registerDevice);
  dev.post('/api/v1/user/getCommonPheromoneList', commonConfig);
  dev.post('/api/v1/user/logout.json', logout);
  dev.post('/event', collectEvent, { backend: 'collector' });
  dev.post('/track-api/track/event', trackEvent, { backend: 'ai' });
}
