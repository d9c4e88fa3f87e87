/*
 * Drives the heart-age card, the heart-age page and the AI report controller through their
 * lifecycle with stubbed reads, and checks the state each one ends in. A test builds dependencies,
 * calls onInit, lets the pending promises settle with flush, then reads the controller's fields.
 * The controllers start their loads without returning a promise, so there is nothing to await
 * directly, and failure cases also run under a watcher for unhandled rejections. One case goes
 * through the real record store instead of a stub and cleans it up on both sides.
 */
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { eventually } from '@/test/accountHarness';
import { resultJson } from '@/test/measurementResultFixture';
import { MeasurementRecordData, MeasurementResult } from '@/measurement/measurementResult';
import { getRecordStore, resetRecordStoreForTests } from '@/records/sharedRecordStore';

import { AiHealthReportResponse, AiHealthReportResult, AiHeartReportType } from './aiHealthReport';
import { AiHeartReportController, type AiHeartReportDeps, defaultAiHeartReportDeps, heartScoreLook } from './aiHeartReportController';
import { cardHeartAgeText, HeartAgeCardController, type HeartAgeDeps, HeartAgeReportController } from './heartAgeControllers';

const report = (result?: AiHealthReportResult) => new AiHealthReportResponse(result);
/**
 * The tests read 88 back as the score on the needle and 41 as the heart age on the card.
 */
const heart = report(new AiHealthReportResult('多运动', '心脏状态良好', 88, 41));
/**
 * A zero timer fires only after the queued microtasks have run, so promise chains on already
 * settled stubs are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call makes a new fetchReport mock, so call counts do not carry over between cases.
 * Overrides are spread last and win over the defaults.
 */
function heartDeps(overrides: Partial<HeartAgeDeps> = {}): HeartAgeDeps {
  return {
    fetchReport: jest.fn(async () => heart),
    readAppStartDay: async () => 3,
    readHeartRates: async () => [],
    isMember: () => true,
    ...overrides,
  };
}

/** Fails the test on any rejection nobody handled while `run` goes on. */
async function withoutUnhandledRejections(run: () => Promise<void>): Promise<void> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  // The listener must be in place before run starts, because the controllers launch their loads
  // with void and a rejection would otherwise go unseen.
  process.on('unhandledRejection', listener);
  try {
    await run();
    // Node reports an unhandled rejection only after the microtasks drain, so the listener stays
    // on for two more timer turns to catch late ones.
    await flush();
    await flush();
  } finally {
    process.off('unhandledRejection', listener);
  }
  expect(seen).toEqual([]);
}

describe('HeartAgeCardController', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [5, 1],
  ])('with %d measuring days asks for the heart report %d time(s), whatever the app-use day', async (days, calls) => {
    // The app-use day is held at 1, below the threshold of 3, so a fetch in the 3 and 5 cases
    // shows that the measuring days alone decide.
    const deps = heartDeps({ readAppStartDay: async () => 1 });
    const controller = new HeartAgeCardController(deps);
    controller.onInit();
    controller.requestReportFor(days);
    // The repeated call checks the one-time latch: with 5 days the first call sets it and the
    // second returns early, leaving one fetch.
    controller.requestReportFor(days);
    await flush();
    expect(deps.fetchReport).toHaveBeenCalledTimes(calls);
    // toBe compares identity, which holds because the report is observed by reference and not
    // wrapped in a copy.
    expect(controller.report).toBe(calls ? heart : undefined);
  });

  it('ends a rejected fetch or app-day read in an absent report, with no unhandled rejection', async () => {
    await withoutUnhandledRejections(async () => {
      const controller = new HeartAgeCardController(
        heartDeps({ fetchReport: () => Promise.reject(new Error('bad answer')), readAppStartDay: () => Promise.reject(new Error('store')) }),
      );
      controller.onInit();
      // Three days is the lowest count that starts the fetch; with fewer, the rejecting stub would
      // not be reached and the case would prove nothing.
      controller.requestReportFor(3);
      await flush();
      expect(controller.report).toBeUndefined();
      expect(controller.appStartDay).toBe(0);
    });
  });

  // Each "?" row breaks one condition of the card text: membership, the day count, or the presence
  // of a heart age.
  it.each([
    ['a member from three days on', 5, heart, true, '41'],
    ['a non-member, as the page does', 5, heart, false, '?'],
    ['a member before three days', 2, heart, true, '?'],
    ['a report without result', 5, report(), true, '?'],
    ['no report', 5, undefined, true, '?'],
  ])('shows the heart age on the card to %s', (_, days, r, member, text) => {
    expect(cardHeartAgeText(days, r, member)).toBe(text);
  });
});

describe('HeartAgeReportController', () => {
  const model = MeasurementRecordData.fromResult(MeasurementResult.fromText(resultJson({ HR_BPM: 72, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76, HRV_SDNN: 48.5, BR_BPM: 16 })));

  it('builds its sections with statuses and the variability of the usable stored rates', async () => {
    const controller = new HeartAgeReportController(model, heartDeps({ readHeartRates: async () => [60, 0, 75] }));
    controller.onInit();
    expect(controller.sections.map((s) => s.title)).toEqual(['心率', '心率变异性', '血压']);
    // Statuses are set synchronously in onInit, so they are checked before the flush. The title
    // check above also rules out an empty list, for which every would hold trivially.
    expect(controller.sections.every((s) => s.status !== undefined)).toBe(true);
    await flush();
    expect(controller.heartRates).toEqual([60, 75]);
    // The 0 is dropped, 60 and 75 bpm become intervals of 1000 and 800 ms, and their single
    // difference of 200 gives an RMSSD of 200 and a PNN50 of 100.
    expect(controller.hrvStats).toEqual({ RMSSD: 200, PNN50: 100 });
  });

  it('shows no rates and zero variability when the read fails', async () => {
    await withoutUnhandledRejections(async () => {
      const controller = new HeartAgeReportController(model, heartDeps({ readHeartRates: () => Promise.reject(new Error('store')) }));
      controller.onInit();
      await flush();
      expect(controller.heartRates).toEqual([]);
      // hrvStats starts as an empty object, so the zeros show that the load went on after the
      // failed read and computed metrics for an empty list.
      expect(controller.hrvStats).toEqual({ RMSSD: 0, PNN50: 0 });
    });
  });
});

describe('AiHeartReportController', () => {
  function aiDeps(answers: (AiHealthReportResponse | undefined | Error)[], stored = ''): AiHeartReportDeps & { fetchReport: jest.Mock } {
    // Answers are handed out in order from a copy. An Error entry becomes a rejection, and an
    // exhausted queue answers undefined.
    const queue = [...answers];
    return {
      fetchReport: jest.fn(async () => {
        const next = queue.shift();
        if (next instanceof Error) throw next;
        return next;
      }),
      newestRecordData: async () => stored,
    };
  }

  it.each([
    ['nothing', undefined],
    ['an answer without result', report()],
    ['an answer with empty texts', report(new AiHealthReportResult('', '', 90))],
    ['an unreadable answer', new Error('format')],
  ])('after %s shows the retry state without a score; the retry asks again and shows the report', async (_, first) => {
    await withoutUnhandledRejections(async () => {
      const deps = aiDeps([first, heart]);
      const controller = new AiHeartReportController(AiHeartReportType.aiHeartReport, undefined, deps);
      controller.onInit();
      await flush();
      expect(controller.state).toBe('failed');
      // The answer with empty texts carries a score of 90, so this shows that a report without
      // texts is not kept for its score.
      expect(controller.report?.result?.score).toBeUndefined();
      expect(controller.needle.value).toBe(40);
      controller.retry();
      // Checked before the flush: retry has to leave the failed state at once, not when the second
      // answer arrives.
      expect(controller.state).toBe('loading');
      await flush();
      expect(deps.fetchReport).toHaveBeenCalledTimes(2);
      expect(deps.fetchReport).toHaveBeenLastCalledWith(AiHeartReportType.aiHeartReport);
      expect(controller.state).toBe('ready');
      expect(controller.needle.value).toBe(88);
    });
  });

  it('shows a handed-in report without asking, with the warning needle of length 20', () => {
    const deps = aiDeps([]);
    const controller = new AiHeartReportController(AiHeartReportType.aiHeartReport, heart, deps);
    controller.onInit();
    // No flush is needed here, since a handed-in report makes the controller ready within onInit.
    expect(deps.fetchReport).not.toHaveBeenCalled();
    expect(controller.state).toBe('ready');
    expect(controller.needle.buildNeedle()).toMatchObject({ width: 32, length: 94, color: '#FF8B03' });
  });

  it('groups the stored result for the body report and asks for the body type', async () => {
    const deps = aiDeps([report(new AiHealthReportResult('建议', '分析'))], resultJson({ HR_BPM: 72, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76, HRV_SDNN: 48.5, BR_BPM: 16 }));
    const controller = new AiHeartReportController(AiHeartReportType.bodyAbnormalReport, undefined, deps);
    controller.onInit();
    await flush();
    expect(deps.fetchReport).toHaveBeenCalledWith(AiHeartReportType.bodyAbnormalReport);
    // The three groups are joined because the case is about the stored result being read, not
    // about which group the heart rate lands in.
    const names = [...controller.abnormalItems, ...controller.riskItems, ...controller.normalItems].map((i) => i.name);
    expect(names).toContain('心率');
    expect(controller.needle.value).toBe(65);
  });

  it('groups the newest stored record for the body report, though the last result key was emptied', async () => {
    await resetRecordStoreForTests();
    // With this key empty, the groups can only be filled from the record added below, through the
    // default newestRecordData.
    await KeyValueStore.instance.set(storageKeys.measurementResult, '');
    await getRecordStore().open();
    await getRecordStore().addMeasurement(resultJson({ HR_BPM: 72, BP_SYSTOLIC: 118, BP_DIASTOLIC: 76, HRV_SDNN: 48.5, BR_BPM: 16 }));
    const controller = new AiHeartReportController(AiHeartReportType.bodyAbnormalReport, undefined, { ...defaultAiHeartReportDeps(), fetchReport: async () => heart });
    controller.onInit();
    // The real store is read here, so the test waits for the groups themselves instead of counting
    // on a single timer turn.
    await eventually(() => controller.normalItems.length + controller.riskItems.length + controller.abnormalItems.length > 0, 'the groups');
    expect([...controller.abnormalItems, ...controller.riskItems, ...controller.normalItems].map((i) => i.name)).toContain('心率');
    await resetRecordStoreForTests();
  });

  it('leaves the groups empty for an empty stored text', async () => {
    // The fetch still succeeds, so the empty groups come from the empty stored text alone.
    const controller = new AiHeartReportController(AiHeartReportType.bodyAbnormalReport, undefined, aiDeps([heart], ''));
    controller.onInit();
    await flush();
    expect([controller.abnormalItems, controller.riskItems, controller.normalItems]).toEqual([[], [], []]);
  });

  // The two scores sit on either side of the limit: 85 already counts as normal.
  it.each([
    [85, '正常', '#16C9AE'],
    [84, '偏低', '#FF695B'],
  ])('colours a score of %d as %s', (score, label, color) => {
    expect(heartScoreLook(score)).toEqual({ label, color });
  });
});
