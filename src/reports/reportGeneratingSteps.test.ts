import { MeasurementResultEvent } from '@/measurement/measurementResultEvent';

import { ReportGeneratingSteps } from './reportGeneratingSteps';

// Starting the clock at 0 makes Date.now() equal the milliseconds since opening, so closedAt can
// be compared with plain numbers.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Keeps the one subscribed listener in a variable; unsubscribing clears it, after which emit does
 * nothing.
 */
function opened(timeoutMs = 60_000) {
  const log = { pulses: 0, closedAt: undefined as number | undefined, tracked: [] as unknown[] };
  let listener: ((event: object) => void) | undefined;
  const steps = new ReportGeneratingSteps('home', {
    pulse: () => void (log.pulses += 1),
    track: (event, properties) => void log.tracked.push([event, properties]),
    subscribe: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    close: () => void (log.closedAt = Date.now()),
    timeoutMs,
  });
  steps.start();
  const emit = (event: object) => listener?.(event);
  // The event's content can be empty because the steps check only its class.
  return { steps, log, result: () => emit(new MeasurementResultEvent({} as never)), emit };
}

/** Advances to each time (ms since opening) and runs `at` there. */
async function playUntil(end: number, at: Record<number, () => void> = {}) {
  // Object keys are texts, so they are turned into numbers and sorted as such, with the end time
  // among them.
  for (const time of [...Object.keys(at).map(Number), end].sort((a, b) => a - b)) {
    // Timers due at this very moment run before the action, so a result at 1000 comes after the
    // first pulse.
    await jest.advanceTimersByTimeAsync(time - Date.now());
    at[time]?.();
  }
}

describe('ReportGeneratingSteps', () => {
  it.each([
    ['a result at 1 s', 1000, 6500, 1],
    ['a result at 10 s', 10_000, 12_500, 10],
  ])('%s: the dialog closes 2.5 s after the later of 4 s and the result, the pulses stop on the result', async (_case, resultAt, closeAt, pulses) => {
    const { steps, log, result } = opened();
    // A result at 1 s waits for the third step at 4 s: 4000 + 2000 + 500 = 6500. One at 10 s finds
    // that step already running: 10,000 + 2000 + 500 = 12,500.
    await playUntil(closeAt - 1, { [resultAt]: result, [2001]: () => expect(steps.stepStatus).toEqual([2, 1, 0]), [4001]: () => expect(steps.stepStatus).toEqual([2, 2, 1]) });
    expect(log.closedAt).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(log.closedAt).toBe(closeAt);
    expect(steps.stepStatus).toEqual([2, 2, 2]);
    expect(log.pulses).toBe(pulses);
    expect(log.tracked).toEqual([['measure_countdown_start', { source: 'home' }]]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second result in the last wait restarts it; other events change nothing', async () => {
    const { log, result, emit } = opened();
    // The result at 5000 would finish the step at 7000; the one at 6000 moves that to 8000, and
    // 500 ms later the dialog closes at 8500.
    await playUntil(20_000, { 5000: result, 6000: result, 6500: () => emit({}) });
    expect(log.closedAt).toBe(8500);
  });

  it('without a result it closes at the time-out as if cancelled, and the pulses stop', async () => {
    const { steps, log } = opened(60_000);
    await playUntil(59_999);
    // The third step stays at 1, since only a result can complete it.
    expect([log.closedAt, steps.stepStatus]).toEqual([undefined, [2, 2, 1]]);
    await jest.advanceTimersByTimeAsync(1);
    expect(log.closedAt).toBe(60_000);
    const pulses = log.pulses;
    await jest.advanceTimersByTimeAsync(5000);
    expect(log.pulses).toBe(pulses);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closed by any other path: no timer, pulse or subscription is left', async () => {
    const { steps, log, result } = opened();
    await jest.advanceTimersByTimeAsync(3000);
    // By now pulses have run at 1, 2 and 3 s, hence the three expected below.
    steps.dispose();
    result();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(log.closedAt).toBeUndefined();
    expect(log.pulses).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
