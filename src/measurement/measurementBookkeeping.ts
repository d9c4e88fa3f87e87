import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { parseISO } from 'date-fns/parseISO';

import { KeyValueStore } from '@/services/keyValueStore';
import { type StorageKey, storageKeys } from '@/services/storageKeys';

import { todayText } from '@/ui/dates';

import { measurementClock } from './clock';
import { measurementLog } from './measurementLog';

const MAX_HEART_RATES = 7;

const store = () => KeyValueStore.instance;

/**
 * A list kept as JSON text under `key`. An absent key gives `fallback`; elements that are not of
 * the element type are left out. A text that is not a JSON list also gives `fallback` (logged):
 * a damaged list must not stop the result ingest that reads it.
 */
export async function readJsonList<T>(key: StorageKey<string>, fallback: T[], isElement: (value: unknown) => value is T): Promise<T[]> {
  const text = await store().get(key);
  if (text === '' && !(await store().has(key))) return fallback;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    measurementLog.print(`${key.name}: stored list unreadable, starting anew`);
    return fallback;
  }
  return decoded.filter(isElement);
}

export function writeJsonList(key: StorageKey<string>, list: readonly unknown[]): Promise<void> {
  return store().set(key, JSON.stringify(list));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);

export function saveLastMeasurementResult(text: string): Promise<void> {
  return store().set(storageKeys.measurementResult, text);
}

/** The newest result's JSON text; "" when none is stored or the report emptied it. */
export function readLastMeasurementResult(): Promise<string> {
  return store().get(storageKeys.measurementResult);
}

/** Counts consecutive days with a result: +1 the day after, back to 1 after a gap. */
export async function updateContinuousDays(): Promise<void> {
  const today = todayText(measurementClock.now());
  const last = await store().get(storageKeys.lastUsedDate);
  if (last === '') {
    void store().set(storageKeys.lastUsedDate, today);
    void store().set(storageKeys.continuousDays, 1);
    return;
  }
  const days = differenceInCalendarDays(parseISO(today), parseISO(last));
  if (days === 1) {
    void store().set(storageKeys.continuousDays, (await store().get(storageKeys.continuousDays)) + 1);
    void store().set(storageKeys.lastUsedDate, today);
  } else if (days >= 2 || Number.isNaN(days)) {
    // An unreadable stored day counts as a gap rather than freezing the streak.
    void store().set(storageKeys.continuousDays, 1);
    void store().set(storageKeys.lastUsedDate, today);
  }
}

/** Adds today to the measured days, once. */
export async function recordMeasuredDate(): Promise<void> {
  const today = todayText(measurementClock.now());
  const dates = await readMeasuredDates();
  measurementLog.print(`measuredDateTimeList: ${dates.length} days`);
  if (!dates.includes(today)) dates.push(today);
  void writeJsonList(storageKeys.measuredDateTimeList, dates);
}

export function readMeasuredDates(): Promise<string[]> {
  return readJsonList(storageKeys.measuredDateTimeList, [], isText);
}

export function readMeasurementTotalNum(): Promise<number> {
  return store().get(storageKeys.measurementTotalNum);
}

/** Keeps the last seven interim heart rates, oldest first; drops at most one per call. */
export async function appendHeartRate(value: number): Promise<void> {
  const rates = await readRecentHeartRates();
  if (rates.length >= MAX_HEART_RATES) rates.shift();
  rates.push(value);
  await writeJsonList(storageKeys.measureHRValue, rates);
}

export function readRecentHeartRates(): Promise<number[]> {
  return readJsonList(storageKeys.measureHRValue, [], isInteger);
}
