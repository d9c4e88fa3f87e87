/*
 * Exercises the daily quota against a development server and a clock the tests set by hand. Each
 * test starts with empty storage, new singletons and the default maximum, then moves the clock,
 * calls the quota functions and reads the stored keys back. The web reset is tested through the
 * hooks it installs on the window.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSingletonsForTests } from '@/platform/singleton';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { withDevServer } from '@/test/devServerHarness';

import { register } from '../../devserver/routes/measurement';
import { setMeasurementClockForTests } from './clock';
import {
  MAX_NUMS_PATH,
  measurementQuota,
  recordNonMemberUse,
  refreshDailyMeasurementQuota,
  resetMeasurementQuotaForTests,
} from './dailyQuota';
import { installMeasurementTestHooks } from './testHooks.web';

const dev = withDevServer();
register(dev);

const store = () => KeyValueStore.instance;
/**
 * A date and time without a zone is parsed as local time, so the midnights in these tests are
 * local ones.
 */
const time = (text: string) => new Date(text).getTime();
let now = 0;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetSingletonsForTests();
  resetMeasurementQuotaForTests();
  // The closure reads the variable on each call, so assigning now is enough to move the clock.
  setMeasurementClockForTests(() => now);
});

afterEach(() => setMeasurementClockForTests(undefined));

async function quotaKeys() {
  return {
    count: await store().get(storageKeys.todayMeasurementCount),
    time: await store().get(storageKeys.todayMeasurementTime),
    appStartDay: await store().get(storageKeys.appStartDay),
    guidePay: await store().get(storageKeys.showHomePageGuidePayCount),
  };
}

describe('refreshDailyMeasurementQuota', () => {
  // Null is read as 3, whereas 0 is rejected as not positive and leaves the default of 3 in place.
  it.each([
    ['answers 5', { maxNums: 5 }, 5],
    ['answers 0', { maxNums: 0 }, 3],
    ['answers null', { maxNums: null }, 3],
  ])('on first use, when the backend %s, fills the count with the maximum', async (_name, state, expected) => {
    Object.assign(dev.state.measurement!, state);
    now = time('2024-03-05T08:00:00');
    await refreshDailyMeasurementQuota();
    expect(await quotaKeys()).toEqual({ count: expected, time: now, appStartDay: 1, guidePay: 2 });
  });

  it('still refills, with the current maximum, when the maximum request fails', async () => {
    dev.fault(MAX_NUMS_PATH, { kind: 'status', status: 502 });
    // Differs from the default of 3, so the check shows that the refill used the value in memory.
    measurementQuota.dailyMeasurementMax = 4;
    now = time('2024-03-05T08:00:00');
    await refreshDailyMeasurementQuota();
    expect((await quotaKeys()).count).toBe(4);
  });

  it('refills once per calendar day and counts the days of use up to 3', async () => {
    // Each row gives the time, the expected count left and the expected days of use. The skipped 8
    // March adds nothing, as the days are already at their cap of 3.
    const days = [
      ['2024-03-05T08:00:00', 3, 1],
      ['2024-03-05T23:59:59', 1, 1], // same day: nothing changes, the used count stays
      ['2024-03-06T00:00:00', 3, 2],
      ['2024-03-07T12:00:00', 3, 3],
      ['2024-03-09T12:00:00', 3, 3],
    ] as const;
    for (const [day, count, appStartDay] of days) {
      now = time(day);
      await refreshDailyMeasurementQuota();
      const keys = await quotaKeys();
      expect([day, keys.count, keys.appStartDay]).toEqual([day, count, appStartDay]);
      // Leaves 1 behind, so the next row can tell a refill (3) from an untouched count (1).
      await store().set(storageKeys.todayMeasurementCount, 1);
      await store().set(storageKeys.showHomePageGuidePayCount, 0);
    }
    // The maximum is requested on every refresh, including the second one on the same day.
    expect(dev.requestsTo(MAX_NUMS_PATH)).toHaveLength(days.length);
  });
});

describe("the web build's quota reset", () => {
  it.each([
    ['the default maximum', null, 3],
    ['a maximum of 5 from the backend', 5, 5],
  ])('gives the used-up day back %s, and the same day keeps it', async (_name, maxNums, expected) => {
    dev.state.measurement!.maxNums = maxNums;
    now = time('2024-03-05T08:00:00');
    await refreshDailyMeasurementQuota();
    await store().set(storageKeys.todayMeasurementCount, 0);
    installMeasurementTestHooks();
    const hooks = window.__vitaloraDev!.measurement;
    // Still the same day, so an ordinary refresh would not refill; only the reset can give the
    // count back.
    now = time('2024-03-05T15:00:00');
    await hooks.resetQuota();
    expect(await hooks.measurementsLeft()).toBe(expected);
    // One below the maximum, so a second refill by the following refresh would show. The expected
    // time is the reset's 15:00, while the guide-pay 2 dates from the morning's refill.
    await store().set(storageKeys.todayMeasurementCount, expected - 1);
    await refreshDailyMeasurementQuota();
    expect(await quotaKeys()).toEqual({ count: expected - 1, time: now, appStartDay: 1, guidePay: 2 });
  });
});

describe('recordNonMemberUse', () => {
  it('keeps the days of the last three days, each once', async () => {
    // At 09:00 on 4 March, 2 March began 2 whole days ago and stays, while 1 March began 3 days
    // ago and is dropped. The repeated 2 March is stored once.
    for (const day of ['2024-03-01', '2024-03-02', '2024-03-02', '2024-03-03', '2024-03-04']) {
      now = time(`${day}T09:00:00`);
      await recordNonMemberUse();
    }
    expect(await store().get(storageKeys.noVipUseDate)).toEqual(['2024-03-02', '2024-03-03', '2024-03-04']);
  });
});
