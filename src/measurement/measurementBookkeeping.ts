import { differenceInCalendarDays, parse } from 'date-fns';

import { KeyValueStore } from '@/services/keyValueStore';

import { todayText } from '@/ui/dates';

import { measurementClock } from './clock';
import { measurementLog } from './measurementLog';

/** The per-result keys of the key-value store: streaks, measured days, totals, heart rates. */
export const MEASUREMENT_RESULT_KEY = 'measurementResult';
const LAST_USED_DATE = 'lastUsedDate';
const CONTINUOUS_DAYS = 'continuousDays';
const MEASURED_DATES = 'measuredDateTimeList';
const TOTAL = 'measurementTotalNum';
const HEART_RATES = 'measureHRValue';
const MAX_HEART_RATES = 7;

const store = () => KeyValueStore.instance;

/**
 * A list kept as JSON text under `key`. An absent key gives `fallback`; elements that are not of
 * the element type are left out. A text that is not a JSON list also gives `fallback` (logged):
 * a damaged list must not stop the result ingest that reads it.
 */
export async function readJsonList<T>(key: string, fallback: T[], isElement: (value: unknown) => value is T): Promise<T[]> {
  const text = await store().getString(key);
  if (text === '' && !(await store().has(key))) return fallback;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    measurementLog.print(`${key}: stored list unreadable, starting anew`);
    return fallback;
  }
  return decoded.filter(isElement);
}

export function writeJsonList(key: string, list: readonly unknown[]): Promise<void> {
  return store().setString(key, JSON.stringify(list));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

export function saveLastMeasurementResult(text: string): Promise<void> {
  return store().setString(MEASUREMENT_RESULT_KEY, text);
}

/** Counts consecutive days with a result: +1 the day after, back to 1 after a gap. */
export async function updateContinuousDays(): Promise<void> {
  const today = todayText(measurementClock.now());
  const last = await store().getString(LAST_USED_DATE);
  if (last === '') {
    void store().setString(LAST_USED_DATE, today);
    void store().setInt(CONTINUOUS_DAYS, 1);
    return;
  }
  const days = differenceInCalendarDays(parse(today, 'yyyy-MM-dd', 0), parse(last, 'yyyy-MM-dd', 0));
  if (days === 1) {
    void store().setInt(CONTINUOUS_DAYS, (await store().getInt(CONTINUOUS_DAYS, 0)) + 1);
    void store().setString(LAST_USED_DATE, today);
  } else if (days >= 2 || Number.isNaN(days)) {
    // An unreadable stored day counts as a gap rather than freezing the streak.
    void store().setInt(CONTINUOUS_DAYS, 1);
    void store().setString(LAST_USED_DATE, today);
  }
}

/** Adds today to the measured days, once. */
export async function recordMeasuredDate(): Promise<void> {
  const today = todayText(measurementClock.now());
  const dates = await readMeasuredDates();
  measurementLog.print(`measuredDateTimeList: ${dates.length} days`);
  if (!dates.includes(today)) dates.push(today);
  void writeJsonList(MEASURED_DATES, dates);
}

export function readMeasuredDates(): Promise<string[]> {
  return readJsonList(MEASURED_DATES, [], isText);
}

export async function incrementMeasurementTotal(): Promise<void> {
  await store().setInt(TOTAL, (await readMeasurementTotalNum()) + 1);
}

export function readMeasurementTotalNum(): Promise<number> {
  return store().getInt(TOTAL, 0);
}

/** Keeps the last seven interim heart rates, oldest first; drops at most one per call. */
export async function appendHeartRate(value: number): Promise<void> {
  const rates = await readRecentHeartRates();
  if (rates.length >= MAX_HEART_RATES) rates.shift();
  rates.push(value);
  await writeJsonList(HEART_RATES, rates);
}

export function readRecentHeartRates(): Promise<number[]> {
  return readJsonList(HEART_RATES, [], isInteger);
}
