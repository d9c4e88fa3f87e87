/**
 * @jest-environment ./src/test/shanghaiTimeZoneEnvironment.js
 */
// Local time is Shanghai's (UTC+8) here, so a slip to UTC shows.

import { formatDate, formatEpochMillis, formatEpochSeconds, isSameDay, todayText } from './dates';

/**
 * An ISO date and time without an offset is parsed as local time. "2024-03-05T07:08:09" is
 * therefore 23:08:09 UTC on 4 March, and formatting in UTC would change the day as well as the
 * hour.
 */
const local = (iso: string) => new Date(iso).getTime();

describe('date texts', () => {
  it.each([
    ['', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['M月d日 HH:mm', '3月5日 07:08'],
    ['MM-dd HH:mm', '03-05 07:08'],
  ])('formats 5 March 2024, 7:08:09 with %j as %s', (pattern, text) => {
    const ms = local('2024-03-05T07:08:09');
    expect(formatDate(new Date(ms), pattern)).toBe(text);
    expect(formatEpochMillis(ms, pattern)).toBe(text);
    // Gets milliseconds like the call above, since both names stand for one function.
    expect(formatEpochSeconds(ms, pattern)).toBe(text);
  });

  it('reads epoch milliseconds in the local zone', () => {
    // 16:30 UTC is already the next day in Shanghai.
    expect(formatEpochMillis(Date.UTC(2024, 2, 5, 16, 30), 'yyyy-MM-dd HH:mm')).toBe('2024-03-06 00:30');
    expect(todayText(Date.UTC(2024, 2, 5, 16, 30))).toBe('2024-03-06');
  });

  // The first pair is one millisecond apart yet on two days; the last shares day and month, so the
  // year must be compared too.
  it.each([
    ['23:59:59.999 and midnight of the next day', false, '2024-03-05T23:59:59.999', '2024-03-06T00:00:00.000'],
    ['00:00 and 23:59 of one day', true, '2024-03-05T00:00', '2024-03-05T23:59'],
    ['one day of different years', false, '2023-03-05T12:00', '2024-03-05T12:00'],
  ])('isSameDay of %s is %s', (_name, same, a, b) => {
    expect(isSameDay(local(a), local(b))).toBe(same);
  });

  it('is local days, not UTC days, that count', () => {
    // Both on 5 March in UTC, but 23:30 and 00:30 of two days in Shanghai.
    expect(isSameDay(Date.UTC(2024, 2, 5, 15, 30), Date.UTC(2024, 2, 5, 16, 30))).toBe(false);
  });

  // The finite values lie one millisecond outside the range of a JavaScript Date. NaN passes no
  // ordering comparison, so it needs the separate finiteness check.
  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.NaN])('raises a range error for the time %d', (ms) => {
    expect(() => isSameDay(ms, 0)).toThrow(RangeError);
    expect(() => formatEpochMillis(ms, '')).toThrow(RangeError);
  });

  // The limit is inclusive: only a distance greater than it is refused.
  it('accepts the extreme times themselves', () => {
    expect(isSameDay(8_640_000_000_000_000, 8_640_000_000_000_000)).toBe(true);
  });
});
