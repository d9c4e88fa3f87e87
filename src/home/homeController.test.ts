/*
 * Checks the daily gates, the home controller and the home texts against a clock that the tests
 * move by hand. The variable `now` feeds both the measurement clock and the fake dependencies, so
 * gates and controller see the same day. The fakes write each outward action as one line into
 * `calls`, which lets a test compare what happened and in what order. Stored flags and counters go
 * through the real key-value store, so a test sets them before it runs the controller.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { UserService } from '@/services/userService';
import { resetShellForTests } from '@/test/shellHarness';
import { resultJson } from '@/test/measurementResultFixture';

import { setMeasurementClockForTests } from '@/measurement/clock';
import { AppEventBus, RecordsChangedEvent, UserLoginEvent } from '@/shell/eventBus';
import { PageSourceType } from '@/shell/pageSourceType';
import { splashSuppression } from '@/shell/splashSuppression';

import { type HomeDeps, HomeController } from './homeController';
import { countdownOfferAllowedToday, shouldShowHomeReportDialogToday, spendCountdownOffer } from './homeGates';
import { dayMonthText, heartRateChip, scoreBandLook } from './homeTexts';

/**
 * Whole days are added as 24 hours. Starting at noon leaves twelve hours on both sides, so a
 * one-hour clock change cannot push the result onto another date.
 */
const DAY = 24 * 3_600_000;
/**
 * Months count from 0 here, so 2 is March; the time is local, like the day texts the tests expect.
 */
const MAR_5_NOON = new Date(2024, 2, 5, 12).getTime();
let now = MAR_5_NOON;
const store = () => KeyValueStore.instance;

// The store has to be ready before a test writes flags to it, and `now` goes back to noon because
// earlier tests may have moved it. The clock is given a function, not a number, so later changes
// of `now` are seen.
beforeEach(async () => {
  await resetShellForTests();
  await store().ensureReady();
  now = MAR_5_NOON;
  setMeasurementClockForTests(() => now);
});

afterAll(() => setMeasurementClockForTests(undefined));

/**
 * The defaults describe a user with no stored record and no stored membership, and tracking is
 * silent. Overrides are spread last and win; an overridden action no longer writes to `calls`
 * unless the override does so itself.
 */
function fakeDeps(overrides: Partial<HomeDeps> = {}) {
  const calls: string[] = [];
  const deps: HomeDeps = {
    now: () => now,
    latestRecordData: async () => undefined,
    // Indexing the enum with its value gives the member's name, so a line reads like "start true
    // newuser guide".
    startMeasurement: (vip, source, type) => void calls.push(`start ${String(vip)} ${source} ${PageSourceType[type]}`),
    showClaimPage: () => void calls.push('claim'),
    showPrinciple: () => void calls.push('principle'),
    openMeasurementReport: (json) => void calls.push(`report ${json}`),
    showRecordsTab: () => void calls.push('recordsTab'),
    showCountdownOffer: (end, score) => void calls.push(`countdown ${end} ${score}`),
    openBodyReport: () => void calls.push('bodyReport'),
    storedUserVip: async () => undefined,
    track: () => undefined,
    report: () => undefined,
    ...overrides,
  };
  return { deps, calls };
}

/** Stays on each day: [day offset, calls answered]. */
async function gateOver(days: number[], gate: () => Promise<boolean>): Promise<boolean[]> {
  const answers: boolean[] = [];
  // The calls run one after another because each answer depends on the count the previous call
  // left in the store.
  for (const offset of days) {
    // The offset is taken from 5 March, not from the previous step: 1 is noon on 6 March, and
    // repeating an offset leaves the clock where it is.
    now = MAR_5_NOON + offset * DAY;
    answers.push(await gate());
  }
  return answers;
}

describe('daily gates', () => {
  // The first counted call of a day is refused, the second and third pass, and later ones are
  // refused again. The popup tests further down therefore need two shows before the claim page can
  // open.
  it('the counted report gate says false, true, true, false within a day and starts again the next', async () => {
    expect(await gateOver([0, 0, 0, 0, 0, 1, 1], () => shouldShowHomeReportDialogToday(true))).toEqual([false, true, true, false, false, false, true]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('the uncounted report gate after %d counted shows says %s, and counts nothing', async (counted, expected) => {
    // These calls set the count. The uncounted form then answers for the shows counted so far, not
    // for the next one: after one counted show it says false, although the next counted call would
    // say true. Asking twice proves that the question itself leaves the count alone.
    for (let i = 0; i < counted; i++) await shouldShowHomeReportDialogToday(true);
    expect(await shouldShowHomeReportDialogToday(false)).toBe(expected);
    expect(await shouldShowHomeReportDialogToday(false)).toBe(expected);
  });

  it('the countdown budget allows two spent offers a day, then refills on a new day', async () => {
    // Asking and spending are separate steps, so an offer that was allowed but never shown costs
    // nothing. Here each allowed offer is spent, which gives two per day; the jump from day 1 to
    // day 3 also starts with a fresh budget.
    const offer = async () => {
      const allowed = await countdownOfferAllowedToday();
      if (allowed) await spendCountdownOffer();
      return allowed;
    };
    expect(await gateOver([0, 0, 0, 0, 1, 1, 1, 3], offer)).toEqual([true, true, false, false, true, true, false, true]);
  });
});

describe('HomeController.applyRecord', () => {
  // The columns are the text, the score, the heart rate and the number of grouped indicators. 72.6
  // becomes 72 because the value is cut, not rounded. The first row carries three values but
  // groups two, since the health score is not an indicator of a group.
  it.each([
    ['a full result', resultJson({ HEALTH_SCORE: 86, HR_BPM: 72.6, HRV_SDNN: 12 }), 86, 72, 2],
    ['a result without a score or a heart rate', resultJson({ HRV_SDNN: 60 }), undefined, undefined, 1],
    ['a result without values', resultJson({}), undefined, undefined, 0],
  ])('%s', (_case, text, score, heartRate, grouped) => {
    const controller = new HomeController(fakeDeps().deps);
    controller.applyRecord(text);
    expect(controller.healthScore).toBe(score);
    expect(controller.heartRate).toBe(heartRate);
    expect(controller.abnormalItems.length + controller.riskItems.length + controller.normalItems.length).toBe(grouped);
    expect(controller.latestRecordData).toBeDefined();
  });

  it('keeps what it had for a text that is not a result, and loads nothing as no record', async () => {
    // The fake reads this variable on each call, so assigning to it changes what the next load
    // finds.
    let stored: string | undefined = resultJson({ HEALTH_SCORE: 70, HR_BPM: 80 });
    const controller = new HomeController(fakeDeps({ latestRecordData: async () => stored }).deps);
    await controller.loadLatestRecord();
    expect([controller.hasRecord, controller.healthScore, controller.heartRate]).toEqual([true, 70, 80]);

    // A text that cannot be parsed still counts as a record and replaces recordJson, while the
    // score stays at 70 from the load before.
    stored = 'not json';
    await controller.loadLatestRecord();
    expect([controller.hasRecord, controller.recordJson, controller.healthScore]).toEqual([true, 'not json', 70]);

    // An empty text is treated like no record: hasRecord turns false and the score still stays, so
    // readers must test hasRecord first.
    stored = '';
    await controller.loadLatestRecord();
    expect([controller.hasRecord, controller.healthScore]).toEqual([false, 70]);
  });
});

describe('HomeController.onHomeShown', () => {
  const withRecord = (values: Record<string, number>) => async () => resultJson(values);

  // A freshly reset store counts as a first launch. The fake does have a record to give, so
  // hasRecord staying false shows that the load was not reached.
  it('starts the first measurement of a new user and decides nothing else', async () => {
    const { deps, calls } = fakeDeps({ latestRecordData: withRecord({ HR_BPM: 72 }) });
    const controller = new HomeController(deps);
    await controller.onHomeShown();
    expect(calls).toEqual(['start true newuser guide']);
    expect(controller.hasRecord).toBe(false);
  });

  // The columns are the user, the stored budget, the shows, the expected calls and the budget
  // afterwards. Only the length of the shows array matters. A heart rate of 150 leaves the normal
  // group empty, which blocks the popup; the budget drops from 2 to 1 only in the row where the
  // claim page opens.
  it.each([
    ['a non-member on the second show of the day', {}, 2, [true, true], ['claim'], 1],
    ['the first show of the day', {}, 2, [true], [], 2],
    ['a member', { vip: 1 }, 2, [true, true], [], 2],
    ['no budget left', {}, 0, [true, true], [], 0],
    ['no normal indicator', { hr: 150 }, 2, [true, true], [], 2],
  ] as const)('guide-pay popup: %s', async (_case, user, budget, shows, expected, budgetAfter) => {
    // Without this, onHomeShown would start the first measurement and return before any popup is
    // considered.
    await store().set(storageKeys.isFirstLaunch, false);
    await store().set(storageKeys.showHomePageGuidePayCount, budget);
    UserService.instance.vip = 'vip' in user ? user.vip : undefined;
    const hr = 'hr' in user ? user.hr : 72;
    const { deps, calls } = fakeDeps({ latestRecordData: withRecord({ HR_BPM: hr }) });
    const controller = new HomeController(deps);
    for (let i = 0; i < shows.length; i++) await controller.onHomeShown();
    expect(calls).toEqual(expected);
    expect(await store().get(storageKeys.showHomePageGuidePayCount)).toBe(budgetAfter);
  });

  // End times are Unix seconds written as text, hence the division by 1000. The text "soon" stands
  // for an end time that fails the digit check, and a signStatus of 1 rules the offer out even
  // though the membership ends tomorrow.
  it.each([
    ['ending tomorrow', String(Math.trunc((MAR_5_NOON + DAY) / 1000)), 0, ['countdown', 'countdown']],
    ['ended yesterday', String(Math.trunc((MAR_5_NOON - DAY) / 1000)), 0, []],
    ['with renewal', String(Math.trunc((MAR_5_NOON + DAY) / 1000)), 1, []],
    ['an end time that is not a number', 'soon', 0, []],
  ])('countdown offer for a stored member %s: at most two a day', async (_case, deadTime, signStatus, expected) => {
    await store().set(storageKeys.isFirstLaunch, false);
    UserService.instance.vip = 1;
    UserService.instance.deadTime = deadTime;
    UserService.instance.signStatus = signStatus;
    const { deps, calls } = fakeDeps({ storedUserVip: async () => 1, latestRecordData: withRecord({ HEALTH_SCORE: 77.9 }) });
    const controller = new HomeController(deps);
    for (let i = 0; i < 3; i++) {
      await controller.onHomeShown();
      // The controller does not await the countdown check or the spending of the offer. A zero
      // timer lets that work settle, so that the next show finds the updated budget.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // The first word is enough for the count and order of calls; the end time and the score, cut
    // from 77.9 to 77, are checked once below.
    expect(calls.map((c) => c.split(' ')[0])).toEqual(expected);
    if (expected.length > 0) expect(calls[0]).toBe(`countdown ${deadTime} 77`);
  });
});

describe('HomeController after the VIP page and on the full-report card', () => {
  it('offers the report after the VIP page only with a record, to non-members without renewal, twice a day', async () => {
    UserService.instance.signStatus = 0;
    const { deps, calls } = fakeDeps({ latestRecordData: async () => resultJson({ HR_BPM: 72 }) });
    const controller = new HomeController(deps);
    // The first call comes before any load, so hasRecord is false and nothing opens. After the
    // load, a heart rate of 72 supplies the normal indicator the popup needs, and the third try
    // meets the daily limit.
    await controller.maybeShowReportAfterVip();
    expect(calls).toEqual([]);
    await controller.loadLatestRecord();
    for (let i = 0; i < 3; i++) {
      await controller.maybeShowReportAfterVip();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(calls).toEqual(['claim', 'claim']);
  });

  // The border lies between 2 and 3: below 3 the card starts a measurement, from 3 on it opens the
  // body report.
  it.each([
    [0, 'start true obtainreport other'],
    [2, 'start true obtainreport other'],
    [3, 'bodyReport'],
  ])('appStartDay %d: %s', async (days, expected) => {
    await store().set(storageKeys.appStartDay, days);
    const { deps, calls } = fakeDeps();
    await new HomeController(deps).onFullReportTap();
    expect(calls).toEqual([expected]);
  });
});

describe('HomeController taps', () => {
  type Tap = (controller: HomeController) => void | Promise<void>;
  // The columns are the name, whether a record exists, the tap, the expected calls and the
  // expected click. An undefined click means the tap must track nothing on either channel.
  it.each<[string, boolean, Tap, string[], string | undefined]>([
    ['measure', false, (c) => c.onMeasureTap(), ['start true undetceted other'], 'head nodata'],
    ['principle', false, (c) => c.onPrincipleTap(), ['principle'], 'question nodata'],
    ['result details', true, (c) => c.onResultDetailsTap(), ['report {"r":1}'], undefined],
    ['result counts', true, (c) => c.onResultCountTap(), ['recordsTab'], undefined],
    ['heart rate', true, (c) => c.onHeartRateTap(), ['recordsTab'], 'heartrate havedata'],
    ['full report without a record', false, (c) => c.onFullReportTap(), ['start true obtainreport other'], 'obtainreport nodata'],
    ['full report with a record', true, (c) => c.onFullReportTap(), ['start true obtainreport other'], 'obtainreport havedata'],
  ])('%s: acts once and tracks the click once on both channels', async (_case, withRecord, tap, expected, click) => {
    const tracked: string[] = [];
    const { deps, calls } = fakeDeps({
      // The two channels name their properties differently. Writing both as the same short text
      // lets one expected click check both of them.
      track: (event, p) => void tracked.push(`track ${event} ${p?.click} ${p?.status}`),
      report: (event, p) => void tracked.push(`report ${event} ${p?.homepage_click_click} ${p?.homepage_click_status}`),
    });
    const controller = new HomeController(deps);
    // Setting the two fields directly is enough, because the tap handlers read no other record
    // state.
    if (withRecord) {
      controller.recordJson = '{"r":1}';
      controller.hasRecord = true;
    }
    await tap(controller);
    expect(calls).toEqual(expected);
    expect(tracked).toEqual(click === undefined ? [] : [`track homepage_click ${click}`, `report homepage_click ${click}`]);
  });
});

describe('HomeController.onInit and onClose', () => {
  it('reloads on records changes only, stops listening on close, and clears the cold flag after 10 s', async () => {
    // setImmediate stays real, so work that waits on it can finish while the other timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await store().set(storageKeys.isCold, true);
      splashSuppression.suppress();
      let loads = 0;
      // This fake counts the loads and resolves to undefined, so every load also ends as no
      // record.
      const controller = new HomeController(fakeDeps({ latestRecordData: async () => void (loads += 1) }).deps);
      controller.onInit();
      expect(controller.shownDayLabel).toBe('3月5日');
      const bus = AppEventBus.instance;
      // The login event must be ignored, so two fired events lead to one load.
      for (const event of [new UserLoginEvent(), new RecordsChangedEvent()]) bus.fire(event);
      await jest.advanceTimersByTimeAsync(0);
      expect(loads).toBe(1);
      controller.onClose();
      bus.fire(new RecordsChangedEvent());
      // Ten seconds match the controller's delay. The flag is cleared although the controller was
      // closed before, because closing removes the bus listener and not the timer.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(loads).toBe(1);
      expect([await store().get(storageKeys.isCold), splashSuppression.active]).toEqual([false, false]);
    } finally {
      // Real timers return even when an expectation fails, so later tests are not left with fake
      // ones.
      jest.useRealTimers();
    }
  });
});

describe('HomeController.refreshLastMeasured', () => {
  // The last entry of the list counts, not the first. A stored date has no time of day, so a
  // measurement on 5 March seen at noon is 12 hours old, counted from midnight.
  it.each([
    ['yesterday', ['2024-03-01', '2024-03-04'], '1 天', '3月4日', false],
    ['today', ['2024-03-05'], '12 小时', '3月5日', true],
    ['nothing stored', [], '', '', false],
  ])('last measured %s', async (_case, dates, since, label, today) => {
    await store().set(storageKeys.measuredDateTimeList, JSON.stringify(dates));
    const controller = new HomeController(fakeDeps().deps);
    await controller.refreshLastMeasured();
    expect([controller.sinceLastText, controller.lastMeasuredDayLabel, controller.measuredToday]).toEqual([since, label, today]);
  });
});

describe('HomeController.reloadForDay', () => {
  it('after midnight the home no longer counts the evening measurement as today and names the new day', async () => {
    await store().set(storageKeys.measuredDateTimeList, JSON.stringify(['2024-03-05']));
    let loads = 0;
    const controller = new HomeController(fakeDeps({ latestRecordData: async () => void (loads += 1) }).deps);
    // At 23:00 the date's midnight is 23 hours back. At 9:00 the next day it is 33 hours back and
    // shows as one day. One load is expected in all, since refreshLastMeasured does not touch the
    // record store.
    now = new Date(2024, 2, 5, 23).getTime();
    await controller.refreshLastMeasured();
    expect([controller.measuredToday, controller.sinceLastText]).toEqual([true, '23 小时']);
    now = new Date(2024, 2, 6, 9).getTime();
    await controller.reloadForDay('2024-03-06');
    expect([controller.measuredToday, controller.sinceLastText, controller.lastMeasuredDayLabel, controller.shownDayLabel, loads]).toEqual([false, '1 天', '3月5日', '3月6日', 1]);
  });
});

describe('home texts', () => {
  // A day beyond the month's end rolls over: 30 February 2024 becomes 1 March, as that February
  // had 29 days. Text without three numeric parts comes back unchanged.
  it.each([
    ['2024-03-05', '3月5日'],
    ['3/5/2024', '3月5日'],
    ['2024-02-30', '3月1日'],
    ['2024-03', '2024-03'],
    ['', ''],
    ['a-b-c', 'a-b-c'],
  ])('dayMonthText(%j) is %j', (text, expected) => expect(dayMonthText(text)).toBe(expected));

  // The rows sit on both sides of the borders at 60 and 90. Scores 10 and 59 have different labels
  // but share one colour.
  it.each([
    [59, '健康预警', '#FF3127'],
    [60, '亚健康', '#EF6E00'],
    [89, '亚健康', '#EF6E00'],
    [90, '健康', '#00AD6C'],
    [100, '健康', '#00AD6C'],
    [10, '危险状态', '#FF3127'],
  ])('score %d is %s in %s', (score, label, color) => expect(scoreBandLook(score)).toEqual({ label, color }));

  // The normal range includes both of its ends, 60 and 100.
  it.each([
    [59, '风险'],
    [60, '正常'],
    [99, '正常'],
    [100, '正常'],
    [101, '异常'],
  ])('heart rate %d shows %s, with the catalogue range', (bpm, text) => expect(heartRateChip(bpm).text).toBe(text));
});
