/*
 * Checks which document each title opens, what the refund address carries, and which addresses may
 * load or send messages. Expected addresses are built from the live settings, so the title table
 * holds for whatever sites are configured. The last group overrides those shared settings and puts
 * them back after each test.
 */
import { overrideSettings, settings } from '@/services/settings';

import { indicatorFragments, isLoadableAddress, refundPageAddress, resolveWebDocument, trustedOrigins } from './webDocuments';

/**
 * The token holds +, / and =, which percent-encoding changes, so an unencoded token would fail the
 * refund test.
 */
const account = { userId: 42, token: 'a+b/c=' };

describe('the title table', () => {
  it.each([
    ['隐私政策', { kind: 'asset' }],
    ['用户协议', { kind: 'address', address: `${settings.webSiteUrl}/agreement/useServiceAgreement.html` }],
    ['会员协议', { kind: 'address', address: `${settings.webSiteUrl}/agreement/membershipAgreement.html` }],
    ['呼吸', { kind: 'address', address: `${settings.explanationSiteUrl}/h5/#/breathe` }],
    ['呼吸频率', { kind: 'address', address: `${settings.explanationSiteUrl}/h5/#/breathe` }],
    ['Cinevo', { kind: 'address', address: settings.partnerPageUrl }],
  ])('%s', (title, document) => expect(resolveWebDocument(title, 'https://ignored.example', account)).toEqual(document));

  // Several titles may share a page, as 呼吸 and 呼吸频率 both open /breathe above.
  it('holds 32 indicator titles on 24 fragments', () => {
    expect(Object.keys(indicatorFragments)).toHaveLength(32);
    expect(new Set(Object.values(indicatorFragments)).size).toBe(24);
  });

  it('takes the caller address for another title, and offers nothing without one', () => {
    expect(resolveWebDocument('活动', 'https://x.example/a', account)).toEqual({ kind: 'address', address: 'https://x.example/a' });
    expect(resolveWebDocument('活动', undefined, account)).toEqual({ kind: 'none' });
    // Plain objects inherit `toString`, so a bare lookup by title would find a function here
    // instead of nothing.
    expect(resolveWebDocument('toString', undefined, account)).toEqual({ kind: 'none' });
  });

  it('sends the running app bundle id, the user id and the encoded token to the refund page', () => {
    expect(refundPageAddress(account)).toBe(`${settings.refundPageUrl}?bundleId=${settings.bundleId}&userId=42&token=a%2Bb%2Fc%3D`);
    // Without an account the id is sent as the word null and the token is left empty, but both
    // parameters stay in the address.
    expect(refundPageAddress({ userId: undefined, token: undefined })).toBe(`${settings.refundPageUrl}?bundleId=${settings.bundleId}&userId=null&token=`);
  });
});

describe('what the web page loads and trusts', () => {
  // A copy, taken before any test runs: a reference to `settings` itself would change along with
  // the overrides.
  const saved = { ...settings };
  afterEach(() => overrideSettings(saved));

  it.each([
    ['https://site.example/a.html', true],
    ['http://site.example/a.html', false],
    ['http://127.0.0.1:8790/site/h5/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s loadable: %s', (address, loadable) => expect(isLoadableAddress(address)).toBe(loadable));

  // The same loopback address loads in the table above; only the API base address differs here.
  it('loads no loopback address in a build against real backends', () => {
    overrideSettings({ appApiBaseUrl: 'https://api.example' });
    expect(isLoadableAddress('http://127.0.0.1:8790/site/h5/')).toBe(false);
  });

  it('trusts the origins of the table documents only', () => {
    overrideSettings({ webSiteUrl: 'https://www.site.example', explanationSiteUrl: 'https://h5.site.example', refundPageUrl: 'https://pay.site.example/r', partnerPageUrl: 'https://partner.example/d?vs=health' });
    expect([...trustedOrigins()].sort()).toEqual(['https://h5.site.example', 'https://partner.example', 'https://pay.site.example', 'https://www.site.example']);
  });
});
