import { type Envelope, readCommonConfigEnvelope } from '@/services/envelope';

/**
 * The configuration record that "/api/v1/user/getCommonPheromoneList" returns for a code, and
 * the two configurations the account reads from it: the login switch ("s26") and the
 * customer-service notice ("s68").
 */
const members = {
  id: 'number',
  name: 'text',
  num1: 'number',
  num2: 'number',
  str1: 'text',
  str2: 'text',
  code: 'text',
  createTime: 'any',
  updateTime: 'text',
  str3: 'text',
} as const;

type MemberName = keyof typeof members;
type KindType = { text: string; number: number; any: unknown };

export type CommonConfig = { -readonly [K in MemberName]?: KindType[(typeof members)[K]] };

const memberNames = Object.keys(members) as MemberName[];

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readCommonConfig(json: unknown): CommonConfig {
  if (!isJsonObject(json)) throw new TypeError('configuration record is not an object');
  const config: Record<string, unknown> = {};
  for (const name of memberNames) {
    const value = json[name];
    if (value === undefined || value === null) continue;
    const kind = members[name];
    if (kind === 'text' && typeof value !== 'string') throw new TypeError(`configuration member "${name}" is not a text`);
    if (kind === 'number' && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new TypeError(`configuration member "${name}" is not a number`);
    }
    config[name] = value;
  }
  return config as CommonConfig;
}

export type CommonConfigResponse = Envelope<CommonConfig>;

export function readCommonConfigResponse(json: unknown): CommonConfigResponse {
  return readCommonConfigEnvelope(json, readCommonConfig);
}

/** The customer-service notice shown by the customer-service dialog. */
export interface CustomerServiceNotice {
  title?: string;
  content?: string;
  time?: string;
  telephone?: string;
}

const noticeMembers = ['title', 'content', 'time', 'telephone'] as const;

/** The notice in "str1"; undefined when it is no JSON object. Non-text members count as absent. */
export function parseCustomerServiceNotice(str1: string | undefined): CustomerServiceNotice | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(str1 ?? '');
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const notice: CustomerServiceNotice = {};
  for (const name of noticeMembers) {
    const value = decoded[name];
    if (typeof value === 'string') notice[name] = value;
  }
  return notice;
}

/** What the app matches a login-switch entry against. */
export interface AppIdentity {
  bundleId: string;
  version: string;
  channel: string;
}

/**
 * The login switch's decision for this app: true or false from the first matching entry, or
 * undefined when no entry matches. An entry matches on bundle id and version exactly, and when
 * its channel code in lower case is contained in the app's (so "" and "yy" match "YYB").
 * Throws when "str1" is not a JSON list.
 */
export function matchLoginSwitch(str1: string | undefined, app: AppIdentity): boolean | undefined {
  const list: unknown = JSON.parse(str1 ?? '');
  if (!Array.isArray(list)) throw new TypeError('login switch is not a list');
  const channel = app.channel.toLowerCase();
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const code = typeof entry.channelCode === 'string' ? entry.channelCode : '';
    if (entry.bundleId === app.bundleId && entry.version === app.version && channel.includes(code.toLowerCase())) {
      return entry.flag === 1;
    }
  }
  return undefined;
}
