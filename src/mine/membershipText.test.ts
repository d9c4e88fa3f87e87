/*
 * Pins down the boundary of lifetime membership and the exact subtitle texts, including missing
 * and unparsable dates. End dates near the boundary are computed from a fixed start, so the cases
 * read as day counts.
 */
import { dateTextToMillis, isLifetimeMember, membershipExpiryText } from './membershipText';

const day = 86_400_000;
const start = '2020-01-01 00:00:00';
/**
 * Formats with local getters because the parser reads the text as local time. For example, 3599
 * days after the start gives 2029-11-08.
 */
const plus = (ms: number) => {
  const d = new Date(dateTextToMillis(start) + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('lifetime membership', () => {
  // The comparison is strict: exactly 3599 days is not lifetime, and one second more is.
  it.each([
    ['exactly 3599 days', true, start, plus(3599 * day), false],
    ['3599 days and a second', true, start, plus(3599 * day + 1000), true],
    ['not a member', false, start, plus(5000 * day), false],
    ['start date missing', true, undefined, plus(5000 * day), false],
    ['unparsable start date', true, 'unknown', '2099-01-01 00:00:00', false],
    ['unparsable end date', true, start, 'forever', false],
  ])('%s', (_case, isVip, startTime, deadTime, lifetime) => {
    expect(isLifetimeMember({ isVip, startTime, deadTime, signStatus: 0 })).toBe(lifetime);
  });
});

describe('membershipExpiryText', () => {
  // Signed renewal keeps 16 characters, "2026-05-01 10:20"; otherwise 11 are kept, which includes
  // the blank after the date. The start "x" is present, so it passes the missing-date check, fails
  // the lifetime test and falls through to the plain date.
  it.each([
    ['no end date', { deadTime: undefined, startTime: start, signStatus: 0 }, ''],
    ['no start date', { deadTime: '2026-05-01 10:20:30', startTime: undefined, signStatus: 0 }, ''],
    ['signed renewal shows hours and minutes', { deadTime: '2026-05-01 10:20:30', startTime: start, signStatus: 1 }, '到期时间:2026-05-01 10:20'],
    ['otherwise the date and the blank', { deadTime: '2026-05-01 10:20:30', startTime: start, signStatus: 0 }, '到期时间:2026-05-01 '],
    ['lifetime', { deadTime: '2099-01-01 00:00:00', startTime: start, signStatus: 0 }, '终身会员'],
    ['an unparsable start is no lifetime', { deadTime: '2099-01-01 00:00:00', startTime: 'x', signStatus: 0 }, '到期时间:2099-01-01 '],
  ])('%s', (_case, fields, text) => expect(membershipExpiryText({ isVip: true, ...fields })).toBe(text));

  it('reads empty and unparsable dates as 0', () => {
    expect(dateTextToMillis('')).toBe(0);
    expect(dateTextToMillis('not a date')).toBe(0);
  });
});
