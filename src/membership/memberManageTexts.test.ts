/*
 * Pins the strings and the active flag that the text helpers derive from a renewal reply, a phone
 * number and a stored end date. Each table row is one helper call on plain values, so nothing is
 * loaded or rendered. The membership end rows share one fixed clock, which keeps the expired and
 * the valid wording independent of the day the tests run.
 */
import { hasActiveSubscription, maskedPhoneText, membershipEndText, nextRenewalDateText, renewalAmountText } from './memberManageTexts';

const reply = (result?: Record<string, unknown>) => ({ result });

describe('the renewal card texts', () => {
  // Both conditions must hold: status 1 and a payment time that is not blank after trimming, so
  // two spaces count as no date.
  it.each([
    ['active with a date', { status: 1, nextPayTime: '2025-03-15 08:30:00' }, true],
    ['active without a date', { status: 1, nextPayTime: '  ' }, false],
    ['not active', { status: 0, nextPayTime: '2025-03-15 08:30:00' }, false],
    ['no status', { nextPayTime: '2025-03-15 08:30:00' }, false],
  ])('%s', (_, result, active) => {
    expect(hasActiveSubscription(reply(result))).toBe(active);
  });

  it.each([
    [' 2025-03-15 08:30:00 ', '2025.03.15 08:30'],
    ['2025-03-15', '2025.03.15'],
    ['', ''],
  ])('next renewal "%s" reads "%s"', (nextPayTime, text) => {
    expect(nextRenewalDateText(reply({ nextPayTime }))).toBe(text);
  });

  // 29.9 passes through "29.90" and loses its trailing zero, while 29.95 keeps both decimals.
  it.each([
    [29, '29'],
    [29.0, '29'],
    [29.9, '29.9'],
    [29.95, '29.95'],
    [undefined, '0'],
  ])('amount %s reads "%s"', (amount, text) => {
    expect(renewalAmountText(reply({ amount }))).toBe(text);
  });
});

describe('the user block texts', () => {
  // Masking starts at seven characters after trimming; six come back unchanged, and a blank or
  // absent number becomes the placeholder.
  it.each([
    ['13812345678', '138****5678'],
    [' 1381234 ', '138****1234'],
    ['138123', '138123'],
    ['', '用户'],
    [undefined, '用户'],
  ])('phone "%s" reads "%s"', (phone, text) => {
    expect(maskedPhoneText(phone)).toBe(text);
  });

  // Month 11 is December, so this is local noon on 26 December 2026.
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime();
  it.each([
    ['2027-03-15 08:30:00', '会员有效期至2027年03月15日'],
    ['2027-03-15', '会员有效期至2027年03月15日'],
    // Earlier today, and a day that is over: expired, not "valid until".
    ['2026-12-26 08:30:00', '会员已于2026年12月26日到期'],
    ['2025-03-15', '会员已于2025年03月15日到期'],
    ['2026/12/30', '会员有效期至2026/12/30'],
    ['  ', ''],
    [undefined, ''],
  ])('end "%s" reads "%s"', (deadTime, text) => {
    expect(membershipEndText(deadTime, now)).toBe(text);
  });
});
