/*
 * Pins the signing text, its MD5 signature and the common parameters to exact results. Each table
 * row goes through buildSignText, buildHeaderSignText and signParams, which must agree on one
 * text. Expected digests come from Node's own crypto, so an error in the MD5 path under test
 * cannot hide in the expectation.
 */
import { createHash } from 'node:crypto';

import { resetSingletonsForTests } from '@/platform/singleton';
import { settings } from '@/services/settings';
import { UserService } from '@/services/userService';

import { buildCommonParams, buildHeaderSignText, buildSignText, type ParamMap, signParams } from './signing';

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
const key = settings.signingKey;

beforeEach(() => resetSingletonsForTests());

describe('signing text and signature', () => {
  // Keys are compared by UTF-16 code unit before lower-casing: B (66) precedes a (97), so aB comes
  // before aa, though ab would follow aa.
  it.each<[string, ParamMap, string]>([
    ['sorts by case before lower-casing (aB before aa)', { aa: '1', aB: '2' }, 'ab=2&aa=1'],
    ['upper-case keys sort before every lower-case key', { b: 'x', Z: 'y', a: 'z' }, 'z=y&a=z&b=x'],
    ['keeps the values as they are', { name: 'Vi Ta', n: 42, ok: false }, 'n=42&name=Vi Ta&ok=false'],
    ['signs absent values as null', { token: null, extra: undefined }, 'extra=null&token=null'],
    ['leaves an old sign out', { b: 'x', sign: 'OLD', a: 'y' }, 'a=y&b=x'],
    ['digests UTF-8 bytes, not UTF-16 units', { feedbackText: '体检很好' }, 'feedbacktext=体检很好'],
  ])('%s', (_name, map, pairs) => {
    // A copy, because building the text deletes sign from the map it gets, and the row's map is
    // used again below.
    const given = { ...map };
    const text = buildSignText(given);

    expect(text).toBe(key + pairs);
    expect(given).not.toHaveProperty('sign');
    expect(buildHeaderSignText({ ...map })).toBe(text);

    const signed = signParams({ ...map });
    expect(signed.sign).toBe(md5Upper(key + pairs));
    expect(signed.sign).toMatch(/^[0-9A-F]{32}$/);
    // The old sign is deleted before the new one is assigned, so sign moves to the end even where
    // the row had it in the middle.
    expect(Object.keys(signed).at(-1)).toBe('sign');
  });
});

describe('common parameters', () => {
  it('are built in their fixed order with a 16-digit microsecond timestamp and "login" without a token', async () => {
    const before = Date.now();
    const common = await buildCommonParams();

    expect(Object.keys(common)).toEqual(['appKey', 'bundleId', 'token', 'timestamp', 'appVersion']);
    expect(common).toMatchObject({
      appKey: settings.appKey,
      bundleId: `${settings.packageName}.android`,
      token: 'login',
      appVersion: settings.appVersion,
    });
    expect(String(common.timestamp)).toMatch(/^\d{16}$/);
    // The timestamp is milliseconds times 1000, so the start time is scaled alike before
    // comparing.
    expect(Number(common.timestamp)).toBeGreaterThanOrEqual(before * 1000);

    const text = buildSignText({ ...common });
    expect(text).toBe(
      `${key}appkey=${settings.appKey}&appversion=${settings.appVersion}&bundleid=${settings.packageName}.android` +
        `&timestamp=${common.timestamp}&token=login`,
    );
  });

  it("carry the user's token once one is held", async () => {
    UserService.instance.token = 'T-123';
    expect((await buildCommonParams()).token).toBe('T-123');
  });
});
