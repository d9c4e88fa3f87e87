import { randomBytes } from 'node:crypto';

import { type DevRequest, type DevServer, fail, ok } from '../server';
import { type DevUser, userByToken } from './account';
import { documentPages, documentPaths } from './documents';

/**
 * Phone logins and the "mine" pages' backend: SMS codes (every code is the fixed development
 * code `DEV_SMS_CODE`), SMS-code and one-click logins that turn into a phone account (one per
 * number, kept apart from the device's own account), and feedback. Also serves the web page's
 * documents so each title opens a real page in development.
 *
 * State (`dev.state.phone`): `sentCodes` ({phone, code}), `phoneUsers` (number → token),
 * `feedback` ({feedbackText, token}), `quickLoginPhone` (the number a carrier token stands for).
 */
export const DEV_SMS_CODE = '123456';

export interface PhoneState {
  sentCodes: { phone: string; code: string }[];
  phoneUsers: Record<string, string>;
  feedback: { feedbackText: unknown; token: unknown }[];
  quickLoginPhone: string;
}

declare module '../server' {
  interface DevState {
    phone?: PhoneState;
  }
}

const initialState = (): PhoneState => ({ sentCodes: [], phoneUsers: {}, feedback: [], quickLoginPhone: '13912345678' });

function state(dev: DevServer): PhoneState {
  if (!dev.state.phone) throw new Error('phone routes not registered');
  return dev.state.phone;
}

function sendSms(request: DevRequest, dev: DevServer) {
  const phone = request.params.phone;
  if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return fail(400, '手机号格式错误');
  state(dev).sentCodes.push({ phone, code: DEV_SMS_CODE });
  return ok('发送成功');
}

/** The phone account of a number, made from the device user that asked on its first login. */
function phoneAccount(dev: DevServer, phone: string, device: DevUser): DevUser {
  const phoneState = state(dev);
  const known = userByToken(dev, phoneState.phoneUsers[phone]);
  if (known) return known;
  const users = dev.state.account?.users;
  if (!users) throw new Error('account routes not registered');
  const userNum = 20000000 + Object.keys(phoneState.phoneUsers).length + 1;
  const user: DevUser = { ...device, token: randomBytes(16).toString('hex'), userNum, userId: userNum - 10000000, phoneNumber: phone, nickname: phone, avatar: '' };
  users[user.token] = user;
  phoneState.phoneUsers[phone] = user.token;
  return user;
}

function phoneLogin(request: DevRequest, dev: DevServer) {
  const device = userByToken(dev, request.params.token);
  if (!device) return fail(10001, '用户不存在');
  const { phone, smsCode } = request.params;
  const sent = state(dev).sentCodes.some((c) => c.phone === phone && c.code === smsCode);
  if (typeof phone !== 'string' || !sent) return fail(10002, '验证码错误');
  return ok(phoneAccount(dev, phone, device));
}

function quickLogin(request: DevRequest, dev: DevServer) {
  const device = userByToken(dev, request.params.token);
  if (!device) return fail(10001, '用户不存在');
  const phoneToken = request.params.phoneToken;
  if (typeof phoneToken !== 'string' || phoneToken === '' || phoneToken.startsWith('bad')) return fail(10003, '一键登录失败，请使用短信登录');
  return ok(phoneAccount(dev, state(dev).quickLoginPhone, device));
}

function feedback(request: DevRequest, dev: DevServer) {
  state(dev).feedback.push({ feedbackText: request.params.feedbackText, token: request.params.token });
  return ok('提交成功');
}

export function register(dev: DevServer): void {
  dev.defineState('phone', initialState);
  dev.post('/api/v1/sms/send-sms.json', sendSms);
  dev.post('/api/v1/user/phone-login.json', phoneLogin);
  dev.post('/api/v1/user/quick-login.json', quickLogin);
  dev.post('/api/v1/app/feedback.json', feedback);
  for (const path of documentPaths) {
    const page = () => ({ text: documentPages[path], headers: documentHeaders });
    dev.post(path, page, { signed: false });
    // The same documents from a second origin, which the app must not trust.
    dev.post(path, page, { signed: false, backend: 'ai' });
  }
}

const documentHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  // The web build is cross-origin isolated: its frames must allow being embedded.
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
