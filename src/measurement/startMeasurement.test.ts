/*
 * Checks the way from a tap on a start button to the native scan page. A start passes the network
 * check and the daily quota, waits for the SDK if it is not ready, and then opens the page and
 * reports the event; each group of tests stops or delays it at one of these points. Time is
 * simulated twice over: fake timers drive the delays, while the mutable clock value decides which
 * day it is. A fresh process state and a ready SDK are set up before each test, so a case changes
 * only what it is about.
 */
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { simulatedScan } from '@/platform/faceScan/simulatedScan';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';

import { splashSuppression } from '@/shell/splashSuppression';
import { type FlowSpies, freshMeasurementProcess, nativeCalls } from '@/test/measurementFlow';

import { DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, SwitchTabEvent } from '@/shell/eventBus';

import { measurementQuota } from './dailyQuota';
import { measurementSession } from './measurementLauncher';
import { PageSourceType } from '@/shell/pageSourceType';
import {
  initMeasurementSdk,
  isMeasurementSdkReady,
  isMeasurementStarting,
  limitToast,
  NO_NETWORK_TOAST,
  SDK_TIMEOUT_TOAST,
  setMeasurementSdkReadyForTests,
  startMeasurement,
} from './startMeasurement';

/**
 * A function, so that each use looks up the instance current at that moment.
 */
const store = () => KeyValueStore.instance;
/**
 * Without a zone the text is parsed as local time, so the calendar day is the same wherever the
 * tests run.
 */
const morning = new Date('2024-03-05T09:00:00').getTime();
let now = morning;
let spies: FlowSpies;

beforeEach(async () => {
  // nextTick and setImmediate stay real, so work that waits on them goes on without the fake clock
  // being moved. The fake timers are installed before the setup below, so timers it starts are
  // fake too.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  now = morning;
  spies = await freshMeasurementProcess(() => now);
  // Ready by default, so a start goes straight to the page; the waiting tests switch this off
  // themselves.
  setMeasurementSdkReadyForTests(true);
});

afterEach(() => jest.useRealTimers());

/** The stored quota as the day's refresh leaves it. */
async function quota(count: number, time = morning): Promise<void> {
  // The count is what is left for the day, not what was used: 0 means the limit is reached.
  await store().set(storageKeys.todayMeasurementCount, count);
  // The time tells which day the count belongs to; with the default it is today, so no refill
  // takes place.
  await store().set(storageKeys.todayMeasurementTime, time);
}

const pageOpens = () => nativeCalls('startAiAnuraPage');
/**
 * Other events may be tracked along the way, so only those with this name are kept.
 */
const startEvents = () => spies.track.mock.calls.filter(([name]) => name === 'realdetect_show');

describe('the checks before a start', () => {
  it('stops with a toast when offline', async () => {
    connectivityStandIn.set('none');
    // Starts are left over, so only the missing network can stop this one.
    await quota(3);
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    expect(spies.toasts).toEqual([NO_NETWORK_TOAST]);
    expect(pageOpens()).toHaveLength(0);
    expect(spies.push).not.toHaveBeenCalled();
  });

  // The VIP page needs both conditions: the user is not a member and the entry asks for it. Every
  // other combination gets the toast and the tab switch. A vip of 0 counts as no membership, like
  // an unset one.
  it.each([
    ['a non-member whose entry asks for the VIP page', 'vip', undefined, true],
    ['a member, even when the entry asks for the VIP page,', 'toast', 1, true],
    ['a non-member whose entry does not ask for it', 'toast', undefined, false],
    ['a user whose vip is 0', 'vip', 0, true],
  ])('at the limit, %s gets the %s', async (_name, outcome, vip, vipPageOnLimit) => {
    UserService.instance.vip = vip;
    // Set to 5 so that the toast must quote the configured maximum.
    measurementQuota.dailyMeasurementMax = 5;
    await quota(0);
    const tabs: number[] = [];
    AppEventBus.instance.on(SwitchTabEvent, (e) => tabs.push(e.index));

    await startMeasurement(vipPageOnLimit, 'undetceted', PageSourceType.other);
    // The report slot one second later; the bus delivers in the turn after.
    await jest.advanceTimersByTimeAsync(999);
    // Nothing may have switched 1 ms before the second is up; the 2 ms below cover the last one
    // and the turn of the delivery.
    expect(tabs).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);

    if (outcome === 'vip') {
      expect(spies.push).toHaveBeenCalledWith('/vipPage', { page: 'undetceted', fromMeasureReport: false });
      expect(spies.toasts).toEqual([]);
      // The VIP page takes the place of both the toast and the tab switch.
      expect(tabs).toEqual([]);
    } else {
      expect(spies.push).not.toHaveBeenCalled();
      expect(spies.toasts).toEqual([limitToast(5)]);
      expect(tabs).toEqual([1]);
    }
    expect(pageOpens()).toHaveLength(0);
  });

  it('counts a negative stored count as the limit', async () => {
    // A member, so that the limit shows as the toast although the entry asks for the VIP page.
    UserService.instance.vip = 1;
    await quota(-1);
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    // Written out in full, unlike the limitToast call above, to pin the wording itself and the
    // maximum of 3 that applies when a test sets none.
    expect(spies.toasts).toEqual(['为保证数据准确性，每天最多使用3次，请明天再来～']);
  });

  // A start on a new day before the day's refresh ran used to go ahead on yesterday's empty
  // count, and the result then stored -1: one measurement that day instead of the maximum.
  it('refills the quota itself when the day has changed', async () => {
    // An empty count from the evening before: taken at face value it would stop the start at the
    // limit.
    await quota(0, new Date('2024-03-04T21:00:00').getTime());
    measurementQuota.dailyMeasurementMax = 4;
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    expect(pageOpens()).toHaveLength(1);
    // The full maximum of 4, not 3: opening the page does not use up a start.
    expect(await store().get(storageKeys.todayMeasurementCount)).toBe(4);
    // The time moves along with the count; otherwise the next start would refill the quota once
    // more.
    expect(await store().get(storageKeys.todayMeasurementTime)).toBe(morning);
  });

  it('records non-member use for every start that passes the quota', async () => {
    await quota(2);
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    // Advancing by 0 ms lets pending work settle before the store is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(await store().get(storageKeys.noVipUseDate)).toEqual(['2024-03-05']);
  });
});

describe('opening the native page', () => {
  // Only the guide sends resource type 1. The reported source differs from the one passed in:
  // "bottomdec" goes out as "homepage", while "newuser" stays as it is.
  it.each([
    [PageSourceType.guide, 'newuser', 1, 'newuser'],
    [PageSourceType.other, 'bottomdec', 0, 'homepage'],
    [PageSourceType.home, '', 0, 'homepage'],
  ])('from %s with %j sends resource type %d and reports %s', async (type, pageSource, resourceType, reported) => {
    await quota(3);
    await startMeasurement(true, pageSource, type);
    expect(pageOpens().map((c) => c.args)).toEqual([{ resourceType, is5sMode: 0 }]);
    expect(startEvents()).toEqual([['realdetect_show', { page_source: reported }]]);
    // The same event goes to a second receiver, where the key carries the event name as a prefix.
    expect(spies.report).toHaveBeenCalledWith('realdetect_show', { realdetect_show_page_source: reported });
    // Taken from the simulated clock, which stands still during the test, so the exact value can
    // be compared.
    expect(measurementSession.measurementStartMs).toBe(morning);
    expect(splashSuppression.active).toBe(true);
    // The start counts as finished once the page is open, so a later tap is not absorbed.
    expect(isMeasurementStarting()).toBe(false);
  });

  it('waits for the SDK with the loading dialog: ready on the 3rd poll opens the page 0.5 s later', async () => {
    setMeasurementSdkReadyForTests(false);
    await quota(3);
    // The call returns while the polling still runs, which is why the dialog can be checked right
    // after it.
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    expect(DialogService.instance.topKind).toBe(DialogType.refreshLoading);

    // Polls come every 500 ms, so two of them have found the SDK not ready by now.
    await jest.advanceTimersByTimeAsync(1000);
    setMeasurementSdkReadyForTests(true);
    // A second tap while waiting is absorbed.
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    // The third poll, at 1500 ms, finds it ready: the dialog closes and the event is reported at
    // once, but the page is still to come.
    await jest.advanceTimersByTimeAsync(500);
    expect(DialogService.instance.hasOpenDialog).toBe(false);
    expect(startEvents()).toHaveLength(1);
    expect(pageOpens()).toHaveLength(0);

    // 499 ms and then 1 ms pin the half second exactly: the page opens at 2000 ms, not before.
    await jest.advanceTimersByTimeAsync(499);
    expect(pageOpens()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pageOpens()).toHaveLength(1);
    // Still one event, so the absorbed second tap has reported nothing of its own.
    expect(startEvents()).toHaveLength(1);
  });

  it('gives up after 20 polls with the time-out toast, reporting nothing', async () => {
    setMeasurementSdkReadyForTests(false);
    await quota(3);
    await startMeasurement(true, 'bottomdec', PageSourceType.other);
    // 20 polls of 500 ms make 10000 ms; 1 ms earlier the start is still waiting.
    await jest.advanceTimersByTimeAsync(9999);
    expect(spies.toasts).toEqual([]);
    expect(isMeasurementStarting()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(spies.toasts).toEqual([SDK_TIMEOUT_TOAST]);
    expect(DialogService.instance.hasOpenDialog).toBe(false);
    // The flag has to be released on the time-out too, or later taps would go on being absorbed.
    expect(isMeasurementStarting()).toBe(false);
    expect(startEvents()).toHaveLength(0);
    expect(pageOpens()).toHaveLength(0);
  });
});

describe('initMeasurementSdk', () => {
  it('keeps the SDK answer, and stays not ready after a failure', async () => {
    // The common setup marks the SDK as ready, so this has to be undone for the answer to show.
    setMeasurementSdkReadyForTests(false);
    initMeasurementSdk();
    await jest.advanceTimersByTimeAsync(1000);
    expect(isMeasurementSdkReady()).toBe(true);

    // Lowered again, since the success above would otherwise stand and hide the effect of the
    // failure.
    setMeasurementSdkReadyForTests(false);
    simulatedScan.configure({ sdk: 'error' });
    initMeasurementSdk();
    await jest.advanceTimersByTimeAsync(1000);
    expect(isMeasurementSdkReady()).toBe(false);
  });
});
