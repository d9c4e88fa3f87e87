/**
 * Date texts. Times are milliseconds since the Unix epoch read as local time; patterns use
 * date-fns letters ("yyyy-MM-dd HH:mm:ss", "M月d日 HH:mm"), formatted in the zh-CN locale.
 * Callers may pass `now` so that tests fix the clock.
 */
// Per-function paths: the package's index pulls every function and locale into the bundle.
import { format } from 'date-fns/format';
import { isSameDay as sameLocalDay } from 'date-fns/isSameDay';
import { zhCN } from 'date-fns/locale/zh-CN';

export const defaultDatePattern = 'yyyy-MM-dd HH:mm:ss';

/** The largest distance from the epoch a date can have, in milliseconds. */
const maxEpochMillis = 8_640_000_000_000_000;

function dateFromEpochMillis(ms: number): Date {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMillis) {
    throw new RangeError(`time out of range: ${ms}`);
  }
  return new Date(ms);
}

/** Today's local date as "yyyy-MM-dd". */
export function todayText(now: number = Date.now()): string {
  return format(dateFromEpochMillis(now), 'yyyy-MM-dd');
}

/** The date in the pattern; an empty pattern means "yyyy-MM-dd HH:mm:ss". */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern === '' ? defaultDatePattern : pattern, { locale: zhCN });
}

/** The local time of an epoch-milliseconds value in the pattern (empty: "yyyy-MM-dd HH:mm:ss"). */
export function formatEpochMillis(ms: number, pattern: string): string {
  return formatDate(dateFromEpochMillis(ms), pattern);
}

/** Same as `formatEpochMillis`; the name some callers use, though it takes milliseconds too. */
export const formatEpochSeconds = formatEpochMillis;

/** Whether both epoch-milliseconds times fall on the same local calendar day. */
export function isSameDay(a: number, b: number): boolean {
  return sameLocalDay(dateFromEpochMillis(a), dateFromEpochMillis(b));
}
