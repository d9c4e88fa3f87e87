import { parse } from 'date-fns/parse';

import { postApiResult } from '@/services/api';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { isSameDay, todayText } from '@/ui/dates';

import { measurementClock } from './clock';

/**
 * The daily measurement quota: "todayMeasurementCount" holds the measurements left today and is
 * refilled from the daily maximum once per calendar day; "todayMeasurementTime" is when.
 */
export const MAX_NUMS_PATH = '/api/v1/measurement/max_nums';
const DEFAULT_DAILY_MAX = 3;

/** The process-wide maximum per day: 3 until the backend announces a positive one. */
export const measurementQuota = { dailyMeasurementMax: DEFAULT_DAILY_MAX };

export function resetMeasurementQuotaForTests(): void {
  measurementQuota.dailyMeasurementMax = DEFAULT_DAILY_MAX;
}

const store = () => KeyValueStore.instance;

/** The result as an integer, 3 when null; anything else is not a maximum. */
export function readMaxNums(json: Record<string, unknown>): number {
  const result = json.result;
  if (result === null || result === undefined) return DEFAULT_DAILY_MAX;
  if (!Number.isInteger(result)) throw new TypeError('max_nums result is not an integer');
  return result as number;
}

/** Asks the backend for the daily maximum; a failure or a non-positive answer changes nothing. */
export async function fetchDailyMeasurementLimit(): Promise<void> {
  const max = await postApiResult(MAX_NUMS_PATH, {}, readMaxNums);
  if (max !== undefined && max > 0) measurementQuota.dailyMeasurementMax = max;
}

/**
 * Refills the quota when the stored refill time is not today (0 on first use): the time, the
 * maximum as the count and two guide-pay dialogs; "appStartDay" starts at 1 and counts later
 * days up to 3. Returns whether it refilled.
 */
export async function refillQuotaIfNewDay(): Promise<boolean> {
  const now = measurementClock.now();
  const last = await store().get(storageKeys.todayMeasurementTime);
  if (last !== 0 && isSameDay(last, now)) return false;
  const writes = [
    store().set(storageKeys.todayMeasurementTime, now),
    store().set(storageKeys.todayMeasurementCount, measurementQuota.dailyMeasurementMax),
    store().set(storageKeys.showHomePageGuidePayCount, 2),
  ];
  if (last === 0) {
    writes.push(store().set(storageKeys.appStartDay, 1));
  } else {
    const day = await store().get(storageKeys.appStartDay);
    if (day < 3) writes.push(store().set(storageKeys.appStartDay, day + 1));
  }
  // The store answers reads from memory, so waiting costs nothing and keeps the start's read exact;
  // storage that refuses the refill leaves it to this run, which still measures.
  await Promise.all(writes).catch(() => undefined);
  return true;
}

/** Gives today's full quota back, as a tester's reset on web; today's refill counts as done. */
export async function resetDailyQuota(): Promise<void> {
  await Promise.all([
    store().set(storageKeys.todayMeasurementTime, measurementClock.now()),
    store().set(storageKeys.todayMeasurementCount, measurementQuota.dailyMeasurementMax),
  ]);
}

/** The daily bookkeeping of the main frame and the return to the foreground. */
export async function refreshDailyMeasurementQuota(): Promise<void> {
  await fetchDailyMeasurementLimit();
  await refillQuotaIfNewDay();
}

/** Keeps the days ("yyyy-MM-dd") of the last three days on which a non-member measured. */
export async function recordNonMemberUse(): Promise<void> {
  const now = measurementClock.now();
  const today = todayText(now);
  const days = await store().get(storageKeys.noVipUseDate);
  if (!days.includes(today)) days.push(today);
  const recent = days.filter((day) => {
    const midnight = parse(day, 'yyyy-MM-dd', 0);
    // Whole days since that day's midnight; an unreadable day is dropped.
    return !Number.isNaN(midnight.getTime()) && Math.floor((now - midnight.getTime()) / 86_400_000) < 3;
  });
  await store().set(storageKeys.noVipUseDate, recent);
}
