import { parse } from 'date-fns';

import { postApiResult } from '@/services/api';
import { KeyValueStore } from '@/services/keyValueStore';

import { isSameDay, todayText } from '@/ui/dates';

import { measurementClock } from './clock';

/**
 * The daily measurement quota: "todayMeasurementCount" holds the measurements left today and is
 * refilled from the daily maximum once per calendar day; "todayMeasurementTime" is when.
 */
export const TODAY_COUNT = 'todayMeasurementCount';
export const TODAY_TIME = 'todayMeasurementTime';
const APP_START_DAY = 'appStartDay';
const GUIDE_PAY_COUNT = 'showHomePageGuidePayCount';
const NON_MEMBER_DAYS = 'NoVipUseDate';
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
  const last = await store().getInt(TODAY_TIME, 0);
  if (last !== 0 && isSameDay(last, now)) return false;
  const writes = [
    store().setInt(TODAY_TIME, now),
    store().setInt(TODAY_COUNT, measurementQuota.dailyMeasurementMax),
    store().setInt(GUIDE_PAY_COUNT, 2),
  ];
  if (last === 0) {
    writes.push(store().setInt(APP_START_DAY, 1));
  } else {
    const day = await store().getInt(APP_START_DAY, 0);
    if (day < 3) writes.push(store().setInt(APP_START_DAY, day + 1));
  }
  // The store answers reads from memory, so waiting costs nothing and keeps the start's read exact.
  await Promise.all(writes);
  return true;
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
  const days = await store().getStringList(NON_MEMBER_DAYS);
  if (!days.includes(today)) days.push(today);
  const recent = days.filter((day) => {
    const midnight = parse(day, 'yyyy-MM-dd', 0);
    // Whole days since that day's midnight; an unreadable day is dropped.
    return !Number.isNaN(midnight.getTime()) && Math.floor((now - midnight.getTime()) / 86_400_000) < 3;
  });
  await store().setStringList(NON_MEMBER_DAYS, recent);
}
