/*
 * Checks the day streak, the list of measured days and the short heart-rate history against a real
 * key-value store. Every test starts from cleared storage and fresh singletons, and the
 * date-dependent ones fix the clock first. Some of the tested functions start their writes without
 * waiting for them, so those tests settle before reading back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { setMeasurementClockForTests } from './clock';
import {
  appendHeartRate,
  readMeasuredDates,
  readRecentHeartRates,
  recordMeasuredDate,
  updateContinuousDays,
} from './measurementBookkeeping';

/**
 * Looked up on each call, since a constant would hold on to an instance from before the reset.
 */
const store = () => KeyValueStore.instance;
/**
 * Without an offset the text is read as local time, so the calendar day is the same in every time
 * zone.
 */
const at = (day: string) => () => new Date(`${day}T10:30:00`).getTime();

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
});

afterEach(() => setMeasurementClockForTests(undefined));

/** Writes that are not waited for have reached the in-memory store after a turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('updateContinuousDays', () => {
  // Columns are the stored day, stored streak, today, then the expected streak and day. A stored
  // 2024-03-09 seen on 2024-03-05 differs by -4 days, which matches no branch, so both values
  // stay. 2024 is a leap year, so February 29 to March 1 is one day and 2 becomes 3.
  it.each([
    ['a first result', undefined, undefined, '2024-03-05', 1, '2024-03-05'],
    ['the day after', '2024-03-04', 4, '2024-03-05', 5, '2024-03-05'],
    ['the same day', '2024-03-05', 4, '2024-03-05', 4, '2024-03-05'],
    ['a gap of three days', '2024-03-02', 4, '2024-03-05', 1, '2024-03-05'],
    ['a stored day in the future', '2024-03-09', 4, '2024-03-05', 4, '2024-03-09'],
    ['across a month end', '2024-02-29', 2, '2024-03-01', 3, '2024-03-01'],
  ])('%s', async (_name, lastDay, days, today, expectedDays, expectedLast) => {
    if (lastDay) await store().set(storageKeys.lastUsedDate, lastDay);
    if (days !== undefined) await store().set(storageKeys.continuousDays, days);
    setMeasurementClockForTests(at(today));
    await updateContinuousDays();
    await settle();
    expect(await store().get(storageKeys.continuousDays)).toBe(expectedDays);
    expect(await store().get(storageKeys.lastUsedDate)).toBe(expectedLast);
  });
});

describe('recordMeasuredDate', () => {
  it('adds each day once, as JSON text', async () => {
    setMeasurementClockForTests(at('2024-03-05'));
    await recordMeasuredDate();
    await recordMeasuredDate();
    setMeasurementClockForTests(at('2024-03-06'));
    await recordMeasuredDate();
    await settle();
    expect(await store().get(storageKeys.measuredDateTimeList)).toBe('["2024-03-05","2024-03-06"]');
    expect(await readMeasuredDates()).toEqual(['2024-03-05', '2024-03-06']);
  });

  it('starts anew from a damaged list instead of failing', async () => {
    // The key exists but its text does not parse, so reading falls back to an empty list and today
    // becomes its only entry.
    await store().set(storageKeys.measuredDateTimeList, '{not a list');
    setMeasurementClockForTests(at('2024-03-05'));
    await expect(recordMeasuredDate()).resolves.toBeUndefined();
    await settle();
    expect(await readMeasuredDates()).toEqual(['2024-03-05']);
  });
});

describe('appendHeartRate', () => {
  it('keeps the last seven, oldest first', async () => {
    await store().set(storageKeys.measureHRValue, '[70,71,72,73,74,75,76]');
    // Seven entries reach the limit, so 70 is dropped before 80 is added. This write is awaited,
    // so no settling is needed.
    await appendHeartRate(80);
    expect(await readRecentHeartRates()).toEqual([71, 72, 73, 74, 75, 76, 80]);
  });

  it('removes at most one entry per call from a longer list', async () => {
    // One entry leaves and one arrives, so nine stay nine: an overlong list is never cut down to
    // seven.
    await store().set(storageKeys.measureHRValue, '[1,2,3,4,5,6,7,8,9]');
    await appendHeartRate(10);
    expect(await readRecentHeartRates()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('starts from an empty list', async () => {
    expect(await readRecentHeartRates()).toEqual([]);
    await appendHeartRate(66);
    expect(await readRecentHeartRates()).toEqual([66]);
  });
});
