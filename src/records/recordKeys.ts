import { format } from 'date-fns/format';

/** The day key of a moment: its local date, "yyyy-MM-dd". */
export function dayKey(moment: Date): string {
  return format(moment, 'yyyy-MM-dd');
}

/** The time key of a moment: its local time of day with an unpadded hour, "9:05:07". */
export function timeKey(moment: Date): string {
  return format(moment, 'H:mm:ss');
}

function timeParts(key: string): [number, number, number] {
  const [h = 0, m = 0, s = 0] = key.split(':').map((part) => Number.parseInt(part, 10) || 0);
  return [h, m, s];
}

/** Orders time keys by hour, minute and second as numbers, so 9:05:07 comes before 10:00:00. */
export function compareTimeKeys(a: string, b: string): number {
  const [ah, am, as] = timeParts(a);
  const [bh, bm, bs] = timeParts(b);
  return ah - bh || am - bm || as - bs;
}

interface EntryLike {
  readonly nowHourTime: string;
}

interface DayLike<E extends EntryLike> {
  readonly dateTime: string;
  readonly recordResultModel: Iterable<E>;
}

/** A day's entries, the latest time of day first; equal times keep the order they were added in. */
export function entriesNewestFirst<E extends EntryLike>(entries: Iterable<E>): E[] {
  return Array.from(entries)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => compareTimeKeys(b.entry.nowHourTime, a.entry.nowHourTime) || b.index - a.index)
    .map(({ entry }) => entry);
}

/**
 * The measurement before the newest one of `day`, given the next older day record (undefined
 * when `day` is the oldest): the day's second newest entry; else the older day's newest; a
 * single entry on the oldest day gives the day with no entry; an older day without entries
 * gives none.
 */
export function previousOf<E extends EntryLike>(
  day: DayLike<E>,
  olderDay: DayLike<E> | undefined,
): { dateTime: string; result: E | undefined } | undefined {
  const entries = entriesNewestFirst(day.recordResultModel);
  if (entries.length === 0) return undefined;
  if (entries.length >= 2) return { dateTime: day.dateTime, result: entries[1] };
  if (!olderDay) return { dateTime: day.dateTime, result: undefined };
  const newest = entriesNewestFirst(olderDay.recordResultModel)[0];
  return newest ? { dateTime: olderDay.dateTime, result: newest } : undefined;
}
