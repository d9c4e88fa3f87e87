/*
 * Checks the simulated progress as a pure function, then the controller's whole course from
 * opening to hand-over, failure or early leaving. Fake timers drive both the clock and the ticker,
 * and the dependencies write their calls into one list, so a test compares what happened and in
 * which order. The report request stays pending until a test answers it.
 */
import { type GenerationDeps, GENERATION_FAILED_TOAST, HealthReportGenerationController, simulatedProgress } from './healthReportGenerationController';
import { HealthReportDetail, HealthReportDetailResponse, HealthReportItem } from './healthReports';

describe('simulatedProgress', () => {
  // Feeds each result back in as the current progress, as the controller's ticks do. That matters
  // past 60 seconds, where the function returns the current value unchanged.
  const run = (first: number, final: number, seconds: number[]) => {
    let current = 0;
    return seconds.map((s) => (current = simulatedProgress(s, first, final, current)));
  };

  // With 51 as first target the step is ceil(5.1) = 6, so second 8 gives 48 and second 9 is capped
  // from 54 to 51. With 55 and 95 the second phase adds ceil(40 / 50) = 1 a second and reaches 95
  // at second 50.
  it.each([
    [50, 95, [1, 2, 9, 10], [5, 10, 45, 50]],
    [60, 95, [1, 9, 10], [6, 54, 60]],
    [51, 95, [8, 9, 10], [48, 51, 51]],
    [55, 95, [1, 5, 9, 10, 11, 20, 50, 51, 60, 70], [6, 30, 54, 55, 56, 65, 95, 95, 95, 95]],
    [50, 96, [56, 57, 61, 300], [96, 96, 96, 96]],
  ])('first target %d, final %d: seconds %j give %j', (first, final, seconds, expected) => {
    expect(run(first, final, seconds)).toEqual(expected);
  });
});

describe('HealthReportGenerationController', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // A random value of 0.5 fixes the targets: 50 + floor(5.5) = 55 and 94 + floor(1.5) = 95. With a
  // measurement text and an id, onInit calls fetchDetail before it returns, so a test may answer
  // at once.
  function setUp(model = new HealthReportItem(3, 'report', '', '睡眠报告'), jsonData = '{"channels":{}}') {
    const calls: string[] = [];
    let settle: (answer: HealthReportDetailResponse | undefined) => void = () => undefined;
    const deps: GenerationDeps = {
      now: () => Date.now(),
      random: () => 0.5,
      fetchDetail: (_json, id) => {
        calls.push(`fetch ${id}`);
        return new Promise((resolve) => (settle = resolve));
      },
      latestRecordData: async () => undefined,
      startMeasurement: () => void calls.push('measure'),
      toast: (text) => void calls.push(`toast ${text}`),
      closePage: () => void calls.push('close'),
      openDetails: (title, detail) => void calls.push(`details ${title} ${detail.analyze ?? ''}`),
      track: () => undefined,
    };
    const controller = new HealthReportGenerationController(jsonData, model, deps);
    controller.onInit();
    // The wrapper looks up settle when it is called; handing out settle itself would pass on
    // whatever it held at that moment.
    return { controller, calls, answer: (a: HealthReportDetailResponse | undefined) => settle(a) };
  }

  const written = new HealthReportDetailResponse({}, new HealthReportDetail('多休息', '心率偏快'));

  it('jumps to 100 on the answer and hands over to the details page 2 s later', async () => {
    const { controller, calls, answer } = setUp();
    await jest.advanceTimersByTimeAsync(3000);
    // Three ticks at ceil(55 / 10) = 6 a second make 18.
    expect(controller.progress).toBe(18);
    answer(written);
    // Advancing by 0 ms lets the pending promise steps run without moving the clock, so the 2 s
    // hand-over counts from the answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.progress).toBe(100);
    await jest.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual(['fetch 3']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['fetch 3', 'close', 'details 睡眠报告 心率偏快']);
    controller.onClose();
  });

  it.each([
    ['a failed request', undefined],
    ['an answer without a result', new HealthReportDetailResponse({})],
  ])('%s: the toast and the page closes, no details', async (_case, reply) => {
    const { calls, answer } = setUp();
    answer(reply);
    // Five seconds go well past the 2 s hand-over, so a details page wrongly scheduled would show
    // up in the calls.
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['fetch 3', `toast ${GENERATION_FAILED_TOAST}`, 'close']);
  });

  it.each([
    ['before the answer', 1000],
    ['during the hand-over', 0],
  ])('leaving the page %s: nothing later closes a page or opens one', async (when, leaveAt) => {
    const { controller, calls, answer } = setUp();
    if (leaveAt > 0) {
      await jest.advanceTimersByTimeAsync(leaveAt);
      controller.onClose();
      answer(written);
    } else {
      answer(written);
      await jest.advanceTimersByTimeAsync(500);
      controller.onClose();
    }
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['fetch 3']);
    // No timer left means that onClose cleared both the ticker and a hand-over already waiting.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for nothing for a kind without an id, or without a measurement (and measures instead)', async () => {
    const noId = setUp(new HealthReportItem(undefined, 'report'));
    await jest.advanceTimersByTimeAsync(0);
    expect(noId.calls).toEqual([`toast ${GENERATION_FAILED_TOAST}`, 'close']);
    noId.controller.onClose();

    const noData = setUp(new HealthReportItem(4), '');
    await jest.advanceTimersByTimeAsync(0);
    expect(noData.calls).toEqual(['close', 'measure']);
    noData.controller.onClose();
  });
});
