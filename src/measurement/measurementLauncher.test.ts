/*
 * Drives `MeasurementLauncher` with simulated SDK events and checks the effects: tracking calls,
 * stored values, records, toasts, timers and navigation. Before each test a fresh process is set
 * up with a quota of 3, a session opened at `opened` and the launcher listening. `send` moves the
 * hand-held clock, emits one event and lets its handler run, while delayed restarts and the splash
 * reset wait until a test advances the fake timers. The result tests also break off a run part-way
 * and use `nextStart` to check that a kept measurement is stored and charged once.
 */
import { CHANNEL_AI_ANURA_EVENTS } from '@/platform/channels';
import { simulatedPlugin } from '@/platform/channels/simulated';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { launchState } from '@/shell/launchState';
import { setAdSdkReadyForTests } from './adSdk';
import { splashSuppression } from '@/shell/splashSuppression';
import { getRecordStore } from '@/records/sharedRecordStore';
import { resultJson } from '@/test/measurementResultFixture';
import { refuseStorageWrites } from '@/test/storageFaults';
import { type FlowSpies, freshMeasurementProcess, nativeCalls } from '@/test/measurementFlow';

import { AppEventBus } from '@/shell/eventBus';

import { readRecentHeartRates } from './measurementBookkeeping';
import { forgetDeliveredForTests, ingestKeptMeasurements, readKeptMeasurements } from './keptMeasurements';
import { MEASUREMENT_FAILED_TOAST, MeasurementLauncher, measurementSession, STORAGE_FULL_TOAST } from './measurementLauncher';
import { MeasurementResult } from './measurementResult';
import { MeasurementResultEvent } from './measurementResultEvent';
import { PageSourceType } from '@/shell/pageSourceType';

/**
 * Looked up on each call, so that after `nextStart` has reset the store no test goes on using an
 * instance taken earlier.
 */
const store = () => KeyValueStore.instance;
/**
 * A date-time text without a zone is read as local time, so the day is 2024-03-05 wherever the
 * tests run, as the expected date lists need.
 */
const opened = new Date('2024-03-05T09:00:00').getTime();
/**
 * The measurement clock, separate from jest's timers: advancing the timers does not move it, only
 * `send` with `afterMs` does.
 */
let now = opened;
let spies: FlowSpies;
let results: MeasurementResultEvent[];

const RESULT = resultJson({ HR_BPM: 72.4, BP_SYSTOLIC: 118, HRV_SDNN: 45, HEALTH_SCORE: 86 });

beforeEach(async () => {
  // Timeouts stand still until a test advances them; `nextTick` and `setImmediate` stay real, so
  // work that waits on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  now = opened;
  spies = await freshMeasurementProcess(() => now);
  await getRecordStore().open();
  // The starting quota for all tests: 2 afterwards means one measurement was charged, 3 means none
  // was.
  await store().set(storageKeys.todayMeasurementCount, 3);
  results = [];
  AppEventBus.instance.on(MeasurementResultEvent, (e) => results.push(e));
  // As the start leaves it: the page asked to open, listening with the start's source.
  measurementSession.measurementStartMs = opened;
  // The duration reports count from this moment. It stays set when `measurementStartMs` is
  // cleared, which is what lets a cancel after the start report a duration.
  measurementSession.pageOpenedMs = opened;
  // The guide source is what later shows up as `resourceType: 1` on a restart and as
  // `pageSourceType` in the report arguments.
  MeasurementLauncher.instance.listen(PageSourceType.guide);
});

afterEach(() => jest.useRealTimers());

/** One SDK event, handled through to its awaited steps. */
async function send(code: string, result = '', afterMs = 0): Promise<void> {
  // The clock moves before the event goes out, so the handler already sees the later time when it
  // works out a duration.
  now += afterMs;
  simulatedPlugin.emit(CHANNEL_AI_ANURA_EVENTS, { code, result });
  // The launcher starts its handler without handing back a promise, so there is nothing to await
  // here. Advancing by 0 ms lets the pending promise steps run but leaves the 2000 ms and 5000 ms
  // timers waiting.
  await jest.advanceTimersByTimeAsync(0);
}

/**
 * Gives the properties of the matching calls in call order. The event name must match exactly,
 * character for character.
 */
const tracked = (event: string) => spies.track.mock.calls.filter(([name]) => name === event).map(([, props]) => props);
/** The next start: the key-value store as storage kept it, the same records, nothing delivered yet. */
async function nextStart(): Promise<void> {
  await KeyValueStore.shared.reset();
  // Without this, the result would still count as delivered in this run and
  // `ingestKeptMeasurements` would leave it alone.
  forgetDeliveredForTests();
}

/**
 * Flattens the days into one list, so a measurement stored twice shows up as two entries whichever
 * day it landed on.
 */
const records = async () => (await getRecordStore().allRecords()).flatMap((day) => day.recordResultModel);

describe('started ("1")', () => {
  it('reports the start with the seconds since the page was asked to open and shows the first route', async () => {
    await send('1', '', 3512);
    expect(tracked('process_show')).toEqual([{ page_source: 'homepage', dealType: 'real' }]);
    // 3512 ms after opening, divided by 1000, gives 3.512 seconds.
    expect(tracked('apiuse_detect_duringtime')).toEqual([{ duringtime: '3.512' }]);
    expect(measurementSession.measurementStartMs).toBe(0);
    expect(spies.backToFirst).toHaveBeenCalledTimes(1);
  });

  it('leaves the splash suppressed, unlike every other code', async () => {
    splashSuppression.suppress();
    await send('1');
    // Longer than the 5000 ms reset delay, so a lift scheduled by "1" would have happened by now.
    await jest.advanceTimersByTimeAsync(6000);
    expect(splashSuppression.active).toBe(true);
    // An unknown code takes the error branch. "boom" holds none of the network words, so no
    // restart follows that would suppress the splash again.
    await send('9', 'boom');
    await jest.advanceTimersByTimeAsync(4999);
    expect(splashSuppression.active).toBe(true);
    // The last of the 5000 ms since "9": the lift comes at 5000, not at 4999.
    await jest.advanceTimersByTimeAsync(1);
    expect(splashSuppression.active).toBe(false);
  });

  // Only the first row meets all three conditions; each other row breaks exactly one of them, so a
  // dropped check fails its own row.
  it.each([
    [true, undefined, true, 1],
    [false, undefined, true, 0],
    [true, 1, true, 0],
    [true, undefined, false, 0],
  ])('privacy %s, vip %s, ads ready %s: %d interstitial', async (privacyAgreed, vip, adSdkReady, shown) => {
    launchState.load({ privacyAgreed, firstLaunch: false });
    setAdSdkReadyForTests(adSdkReady);
    UserService.instance.vip = vip;
    await send('1');
    expect(nativeCalls('loadInterstitialAd')).toHaveLength(shown);
  });
});

describe('cancelled ("2")', () => {
  // The duration used to be counted from 0 once "1" had cleared the start time (about 1.7e9 s).
  it.each([
    ['before the start', [] as [string, number][], 4000, '4.0'],
    ['after the start', [['1', 2500]] as [string, number][], 9750, '12.25'],
  ])('%s reports the seconds since the page was asked to open', async (_name, before, afterMs, seconds) => {
    // Earlier events add to the same clock: in the second row 2500 ms and then 9750 ms make 12250
    // ms, reported as "12.25".
    for (const [code, ms] of before) await send(code, '', ms);
    // The start event tracks a duration of its own, which would otherwise spoil the exact list of
    // calls expected below.
    spies.track.mockClear();
    await send('2', '', afterMs);
    expect(spies.track.mock.calls).toEqual([
      ['apiuse_ result', { result: 'False', fail: 'Cancel' }],
      ['apiuse_detect_duringtime', { duringtime: seconds }],
    ]);
    // A cancel is tracked but not passed to `report`, unlike an error or a readable result.
    expect(spies.report).not.toHaveBeenCalled();
    expect(measurementSession.measurementStartMs).toBe(0);
  });
});

describe('interim values ("4")', () => {
  it.each([
    ['a real heart rate, truncated', '{"heartRate":80.7}', [71, 72, 73, 74, 75, 76, 80]],
    // JSON does not tell 72 from 72.0.
    ['a whole-number heart rate', '{"heartRate":72}', [71, 72, 73, 74, 75, 76, 72]],
    ['a text heart rate (dropped)', '{"heartRate":"72"}', [70, 71, 72, 73, 74, 75, 76]],
    ['no heart rate', '{"spo2":98.0}', [70, 71, 72, 73, 74, 75, 76]],
    ['not an object', '[80.5]', [70, 71, 72, 73, 74, 75, 76]],
    ['not JSON', 'heartRate=80', [70, 71, 72, 73, 74, 75, 76]],
    ['an empty text', '', [70, 71, 72, 73, 74, 75, 76]],
  ])('%s', async (_name, result, expected) => {
    // Seven values fill the list, so an accepted one pushes out the oldest: 80.7 is cut to 80,
    // goes to the end, and 70 drops out. A rejected input must leave the list exactly as stored
    // here.
    await store().set(storageKeys.measureHRValue, '[70,71,72,73,74,75,76]');
    await send('4', result);
    expect(await readRecentHeartRates()).toEqual(expected);
  });
});

describe('restarts', () => {
  it('"3" opens the page again two seconds later, and the new subscription takes the events', async () => {
    await send('3');
    await jest.advanceTimersByTimeAsync(1999);
    // One millisecond short of the restart delay, so the page must not have been opened yet.
    expect(nativeCalls('startAiAnuraPage')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(nativeCalls('startAiAnuraPage').map((c) => c.args)).toEqual([{ resourceType: 1, is5sMode: 0 }]);
    // A restart subscribes again. The new subscription has to replace the old one, or every later
    // event would be handled twice.
    expect(simulatedPlugin.listenerCount(CHANNEL_AI_ANURA_EVENTS)).toBe(1);
    spies.track.mockClear();
    await send('1');
    expect(tracked('process_show')).toHaveLength(1);
  });

  // The expected openings are running totals. The first two errors raise the retry count to 1 and
  // 2 and each opens the page; the third finds the count at the limit and opens nothing, so the
  // total stays at 2.
  it('retries a network error twice, two seconds apart, and ends on the third', async () => {
    const launcher = MeasurementLauncher.instance;
    for (const [message, opens] of [
      ['网络连接超时', 1],
      ['Network unreachable', 2],
      ['wifi lost', 2],
    ] as const) {
      await send('-1', message);
      await jest.advanceTimersByTimeAsync(2000);
      expect(nativeCalls('startAiAnuraPage')).toHaveLength(opens);
    }
    // Giving up sets the count back to 0, so a later network error gets its two retries again.
    expect(launcher.networkRetries).toBe(0);
    const retryLines = spies.log.mock.calls.map(([line]) => line as string).filter((line) => line.includes('自动重试'));
    expect(retryLines).toEqual(['检测到网络错误，2秒后自动重试 (1/2)', '检测到网络错误，2秒后自动重试 (2/2)']);
    expect(tracked('apiuse_ result')).toContainEqual({ result: 'False', fail: 'Network unreachable' });
    expect(spies.report).toHaveBeenCalledWith('apiuse_result', { apiuse_result_result: 'False' });
  });

  it('does not retry other errors, and they reset the count', async () => {
    await send('-1', '连接中断');
    expect(MeasurementLauncher.instance.networkRetries).toBe(1);
    // This message holds none of the network words, so it schedules no restart and clears the
    // count the first error had raised to 1.
    await send('5', '人脸未检测到');
    await jest.advanceTimersByTimeAsync(5000);
    expect(MeasurementLauncher.instance.networkRetries).toBe(0);
    // The single opening belongs to the first error: its timer was already running, and the second
    // error does not cancel it.
    expect(nativeCalls('startAiAnuraPage')).toHaveLength(1);
  });

  it('ignores an event without a code', async () => {
    splashSuppression.suppress();
    await send('', 'x');
    // Twice the splash delay. An event with an empty code returns before the reset timer is set,
    // so the splash stays suppressed.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(spies.track).not.toHaveBeenCalled();
    expect(splashSuppression.active).toBe(true);
  });
});

describe('the result ("0")', () => {
  it('keeps the result, stores it, records it, then counts it down, announces it and opens the report, in that order', async () => {
    const order: string[] = [];
    // Taken before the spy is installed, so the mock can pass each write on to the real method
    // instead of calling itself.
    const setAll = KeyValueStore.prototype.setAll;
    const stepOf = new Map<unknown, string>([
      [storageKeys.keptMeasurements, 'kept'],
      [storageKeys.todayMeasurementCount, 'count'],
      [storageKeys.measurementTotalNum, 'total'],
      [storageKeys.measurementResult, 'result'],
      [storageKeys.measuredDateTimeList, 'dates'],
    ]);
    jest.spyOn(KeyValueStore.prototype, 'setAll').mockImplementation(function (this: KeyValueStore, entries) {
      // Each `setAll` call adds at most one step, with its keys joined by "+", so values written
      // together can be told from values written one after the other. Writes of keys outside the
      // map, such as `isCold`, are ignored.
      const steps = entries.map((e) => stepOf.get(e.key)).filter((step) => step !== undefined);
      if (steps.length > 0) order.push(steps.join('+'));
      // The spy sits on the prototype, so the instance has to be passed on as `this`.
      return setAll.call(this, entries);
    });
    const recordStore = getRecordStore();
    const add = recordStore.addMeasurement.bind(recordStore);
    jest.spyOn(recordStore, 'addMeasurement').mockImplementation(async (text) => {
      // Noted when the call begins, before the record is written; the steps after it in the list
      // show that the handler waited for the write.
      order.push('record');
      await add(text);
    });
    const fire = AppEventBus.instance.fire.bind(AppEventBus.instance);
    jest.spyOn(AppEventBus.instance, 'fire').mockImplementation((event) => {
      order.push('event');
      fire(event);
    });
    spies.offAllAboveFirst.mockImplementation(() => void order.push('report'));

    await send('0', RESULT);
    await jest.advanceTimersByTimeAsync(0);

    // The quota and the total are spent in the one write that takes the result off the kept list.
    expect(order).toEqual(['kept', 'result', 'dates', 'record', 'kept+count+total', 'event', 'report']);
    expect(spies.offAllAboveFirst).toHaveBeenCalledWith('/measurement-report', {
      pageSourceType: PageSourceType.guide,
      page: '',
      jsonData: RESULT,
    });
    expect(results).toHaveLength(1);
    expect(results[0].result).toBeInstanceOf(MeasurementResult);
    expect(results[0].result.value('HR_BPM')).toBeCloseTo(72.4);
    expect((await records()).map((r) => r.recordData)).toEqual([RESULT]);
    // The quota goes from 3 to 2 and the total from 0 to 1. The handler does not await the writes
    // of `isCold`, the first-launch flag, the continuous days and the non-member days, so they
    // show up only because the pending steps were run above.
    expect({
      count: await store().get(storageKeys.todayMeasurementCount),
      result: await store().get(storageKeys.measurementResult),
      total: await store().get(storageKeys.measurementTotalNum),
      isCold: await store().get(storageKeys.isCold),
      isFirstLaunch: await store().get(storageKeys.isFirstLaunch),
      continuousDays: await store().get(storageKeys.continuousDays),
      nonMemberDays: await store().get(storageKeys.noVipUseDate),
      measuredDates: await store().get(storageKeys.measuredDateTimeList),
    }).toEqual({
      count: 2,
      result: RESULT,
      total: 1,
      isCold: true,
      isFirstLaunch: false,
      continuousDays: 1,
      nonMemberDays: ['2024-03-05'],
      measuredDates: '["2024-03-05"]',
    });
    expect(tracked('apiuse_result')).toEqual([{ result: 'True' }]);
    expect(spies.report).toHaveBeenCalledWith('apiuse_result', { apiuse_result_result: 'True' });
  });

  it("leaves a member's non-member days alone and a cleared first-launch flag cleared", async () => {
    UserService.instance.vip = 1;
    await store().set(storageKeys.isFirstLaunch, false);
    await send('0', RESULT);
    // Asks whether the key exists at all, which proves that nothing was written, not even an empty
    // list.
    expect(await store().has(storageKeys.noVipUseDate)).toBe(false);
    expect(await store().get(storageKeys.isFirstLaunch)).toBe(false);
  });

  it('resets the network retries', async () => {
    await send('-1', 'network');
    // The network error left the count at 1 and its restart timer pending; the result clears the
    // count without waiting for that restart.
    await send('0', RESULT);
    expect(MeasurementLauncher.instance.networkRetries).toBe(0);
  });

  // An unreadable result used to be counted, stored and added to the records before it was found
  // unreadable, and the user saw nothing.
  it.each([
    ['an empty result', ''],
    ['a text that is not JSON', '{"channels":{'],
    ['a result without channels', '{"error":{}}'],
    ['a dataList holding a text', '{"channels":{"HR_BPM":{"dataList":["72"]}},"error":{}}'],
  ])('%s spends no quota, stores nothing and tells the user', async (_name, text) => {
    // A marker value: if the unreadable text were saved, it would replace this.
    await store().set(storageKeys.measurementResult, 'previous');
    await send('0', text);
    await jest.advanceTimersByTimeAsync(0);
    expect(spies.toasts).toEqual([MEASUREMENT_FAILED_TOAST]);
    expect(await store().get(storageKeys.todayMeasurementCount)).toBe(3);
    expect(await store().get(storageKeys.measurementResult)).toBe('previous');
    expect(await store().has(storageKeys.measuredDateTimeList)).toBe(false);
    expect(await records()).toEqual([]);
    expect(results).toEqual([]);
    expect(spies.offAllAboveFirst).not.toHaveBeenCalled();
    // The scan itself still ended: the flags of a finished scan are set.
    expect(await store().get(storageKeys.isCold)).toBe(true);
  });

  // The toast depends on the wording of the error: "database or disk is full" contains "full" and
  // counts as lack of space, while "record store is not open" matches none of the words looked
  // for.
  it.each([
    ['lack of space', 'database or disk is full', STORAGE_FULL_TOAST],
    ['a store that is not open', 'record store is not open', MEASUREMENT_FAILED_TOAST],
  ])('a record that cannot be stored for %s opens no report, says so, spends nothing and is stored at the next start', async (_, message, toast) => {
    // Fails a single time; the result has already been put on the kept list by then, which is what
    // the next start works from.
    const add = jest.spyOn(getRecordStore(), 'addMeasurement').mockRejectedValueOnce(new Error(message));
    await send('0', RESULT);
    await jest.advanceTimersByTimeAsync(0);
    expect(spies.toasts).toEqual([toast]);
    expect(results).toEqual([]);
    expect(spies.offAllAboveFirst).not.toHaveBeenCalled();
    expect([await store().get(storageKeys.todayMeasurementCount), await store().get(storageKeys.measurementTotalNum)]).toEqual([3, 0]);

    add.mockRestore();
    await nextStart();
    expect(await ingestKeptMeasurements()).toBe(1);
    // The first ingest settled the measurement and took it off the kept list, so a second one
    // finds nothing to store or charge.
    expect(await ingestKeptMeasurements()).toBe(0);
    expect((await records()).map((r) => r.recordData)).toEqual([RESULT]);
    expect([await store().get(storageKeys.todayMeasurementCount), await store().get(storageKeys.measurementTotalNum)]).toEqual([2, 1]);
  });

  // A page closed just after the result used to leave the quota spent and no record.
  it.each([
    ['before the record was written', 'record'],
    ['after the record, before the quota was spent for it', 'settle'],
  ])('a run that ends %s: the next start stores the measurement once and spends the quota once', async (_, endsAt) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let undo: () => void = () => undefined;
    // A promise that never settles stands for a run that ends during the write: the handler stays
    // at its `await`, and nothing after it happens.
    if (endsAt === 'record') jest.spyOn(getRecordStore(), 'addMeasurement').mockReturnValueOnce(new Promise(() => undefined));
    else undo = refuseStorageWrites((pairs) => pairs.some(([key]) => key === 'todayMeasurementCount'));
    await send('0', RESULT);
    await jest.advanceTimersByTimeAsync(0);
    // Storage must accept writes again before the next start, which has to settle the measurement.
    undo();
    await nextStart();
    expect(await store().get(storageKeys.todayMeasurementCount)).toBe(3);
    expect(await ingestKeptMeasurements()).toBe(1);
    // In the second case the record was already there before the ingest, so a single entry shows
    // that the ingest did not add it again.
    expect((await records()).map((r) => r.recordData)).toEqual([RESULT]);
    expect([await store().get(storageKeys.todayMeasurementCount), await store().get(storageKeys.measurementTotalNum)]).toEqual([2, 1]);
    expect(await readKeptMeasurements()).toEqual([]);
  });

  it("leaves a result delivered in this run to this run's own storing", async () => {
    jest.spyOn(getRecordStore(), 'addMeasurement').mockReturnValueOnce(new Promise(() => undefined));
    await send('0', RESULT);
    // There is no `nextStart` here: the result still counts as delivered in this run, so the
    // ingest skips it although its own write is hanging. Storing it here as well could record it
    // twice.
    expect(await ingestKeptMeasurements()).toBe(0);
    expect(await records()).toEqual([]);
  });

  it('spends no quota of a later day for a measurement kept on an earlier one', async () => {
    jest.spyOn(getRecordStore(), 'addMeasurement').mockRejectedValueOnce(new Error('record store is not open'));
    await send('0', RESULT);
    // Moves the quota's day 24 hours past the measurement. The ingest still stores the record, but
    // the 3 left belong to the new day and stay untouched.
    await store().set(storageKeys.todayMeasurementTime, opened + 86_400_000);
    await nextStart();
    expect(await ingestKeptMeasurements()).toBe(1);
    expect(await store().get(storageKeys.todayMeasurementCount)).toBe(3);
  });
});
