import { type Envelope, readUserInfoEnvelope } from '@/services/envelope';

/**
 * The user's account record as the backend sends it in "result" and as the app stores it
 * under "userInfoModel". Typed members must hold their JSON type when present; the others are
 * taken as they come. The table's order is the order in which a record is written back.
 */
const members = {
  token: 'text',
  vip: 'integer',
  deadTime: 'any',
  startTime: 'any',
  isUser: 'integer',
  cuId: 'text',
  purchaseTime: 'integer',
  userNum: 'integer',
  appChannel: 'text',
  inviteCode: 'text',
  masterInviteCode: 'text',
  repairNum: 'integer',
  homePage: 'integer',
  aid: 'text',
  advertiserId: 'text',
  userId: 'integer',
  isDisk: 'integer',
  userValType: 'text',
  signStatus: 'integer',
  userMemberStatus: 'integer',
  advertisementStatus: 'integer',
  phoneNumber: 'any',
  gender: 'integer',
  adCampaignCode: 'text',
  nickname: 'text',
  avatar: 'text',
  userValue: 'text',
  memberType: 'any',
  subInfo: 'any',
  attribution: 'any',
  totalTimes: 'any',
  isTrial: 'integer',
} as const;

type MemberName = keyof typeof members;
type KindType = { text: string; integer: number; any: unknown };

export type UserInfo = { -readonly [K in MemberName]?: KindType[(typeof members)[K]] };

export const userInfoMemberNames = Object.keys(members) as MemberName[];

/** A record (or a stored text) that does not have the shape the app relies on. */
export class UserInfoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserInfoFormatError';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fitsKind(value: unknown, kind: 'text' | 'integer' | 'any'): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return typeof value === 'number' && Number.isSafeInteger(value);
  return true;
}

/** Reads a record; a typed member of another JSON type makes the whole record unreadable. */
export function readUserInfo(json: unknown): UserInfo {
  if (!isJsonObject(json)) throw new UserInfoFormatError('user record is not an object');
  const info: Record<string, unknown> = {};
  for (const name of userInfoMemberNames) {
    const value = json[name];
    if (value === undefined || value === null) continue;
    if (!fitsKind(value, members[name])) throw new UserInfoFormatError(`user record member "${name}" has the wrong type`);
    info[name] = value;
  }
  return info as UserInfo;
}

/** Every member in the fixed order; absent members are written as null. */
export function userInfoToJson(info: UserInfo): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of userInfoMemberNames) out[name] = info[name] ?? null;
  return out;
}

/** Members the user service copies as texts; a record holding anything else there cannot be applied. */
const textOnlyWhenApplied = ['deadTime', 'startTime', 'memberType', 'subInfo', 'phoneNumber'] as const;

export function checkApplicable(info: UserInfo): void {
  for (const name of textOnlyWhenApplied) {
    const value = info[name];
    if (value !== undefined && typeof value !== 'string') {
      throw new UserInfoFormatError(`user record member "${name}" is not a text`);
    }
  }
}

/** The whole check a record from the backend or the store must pass before it is accepted. */
export function readApplicableUserInfo(json: unknown): UserInfo {
  const info = readUserInfo(json);
  checkApplicable(info);
  return info;
}

/** The envelope of a user answer; its result is absent when there is none or it is "Success". */
export type UserInfoResponse = Envelope<UserInfo>;

export function readUserInfoResponse(json: unknown): UserInfoResponse {
  return readUserInfoEnvelope(json, readApplicableUserInfo);
}
