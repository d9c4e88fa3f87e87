/*
 * Pins the rules for the account record: reading drops unknown and absent members and refuses a
 * wrongly typed one, while writing gives the full member list in a fixed order. The stricter check
 * made before a record is applied builds on reading, and the envelope reader uses that check for
 * its result.
 */
import { readApplicableUserInfo, readUserInfo, readUserInfoResponse, UserInfoFormatError, userInfoToJson } from './userInfo';

describe('UserInfo', () => {
  it('writes all 32 members in the fixed order, absent ones as null, and reads its own output back', () => {
    const info = readUserInfo({ token: 't1', vip: 1, deadTime: '1767225600', userNum: 10000001, nickname: 'Ann', extra: 'ignored' });
    const json = userInfoToJson(info);
    expect(Object.keys(json)).toEqual([
      'token', 'vip', 'deadTime', 'startTime', 'isUser', 'cuId', 'purchaseTime', 'userNum', 'appChannel', 'inviteCode',
      'masterInviteCode', 'repairNum', 'homePage', 'aid', 'advertiserId', 'userId', 'isDisk', 'userValType', 'signStatus',
      'userMemberStatus', 'advertisementStatus', 'phoneNumber', 'gender', 'adCampaignCode', 'nickname', 'avatar',
      'userValue', 'memberType', 'subInfo', 'attribution', 'totalTimes', 'isTrial',
    ]);
    expect(json).toMatchObject({ token: 't1', vip: 1, deadTime: '1767225600', startTime: null, phoneNumber: null });
    // The nulls just written are skipped on reading, so absent members stay absent.
    expect(readUserInfo(json)).toEqual(info);
  });

  // 1.5 is a JSON number but no safe integer; a list has the type "object" in JavaScript and needs
  // its own check.
  it.each([
    ['a text member holding a number', { token: 42 }],
    ['an integer member holding a text', { vip: '1' }],
    ['an integer member holding a fraction', { userId: 1.5 }],
    ['a record that is a list', [{ token: 't' }]],
  ])('refuses %s', (_, json) => {
    expect(() => readUserInfo(json)).toThrow(UserInfoFormatError);
  });

  it('takes untyped members as they come but applies them only as texts', () => {
    const record = { token: 't', deadTime: 1767225600, attribution: { source: 'ad' } };
    expect(readUserInfo(record)).toEqual(record);
    expect(() => readApplicableUserInfo(record)).toThrow('"deadTime" is not a text');
    // `attribution` may stay an object, as it is not among the members that are applied as texts.
    expect(readApplicableUserInfo({ ...record, deadTime: '1767225600' }).attribution).toEqual({ source: 'ad' });
  });

  it('reads an envelope whose result is the text "Success" as one without a record', () => {
    expect(readUserInfoResponse({ code: 200, message: 'ok', result: 'Success' }).result).toBeUndefined();
    // This envelope has neither code nor message, and its record is read all the same.
    expect(readUserInfoResponse({ result: { token: 't' } }).result).toEqual({ token: 't' });
  });
});
