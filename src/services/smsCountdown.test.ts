/*
 * Drives the countdown with fake timers, so a full minute passes at once and each tick is exact.
 */
import { SmsCountdown } from './smsCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmsCountdown', () => {
  it('reads 60 down to 0, one second each, and ends 61 seconds after the start', () => {
    const countdown = new SmsCountdown();
    const seen: number[] = [];
    const finished = jest.fn();
    countdown.onFinished = finished;
    countdown.subscribe(() => seen.push(countdown.seconds));
    countdown.start();
    jest.advanceTimersByTime(60_000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.isRunning).toBe(true);
    expect(finished).not.toHaveBeenCalled();
    // Tick 60 brought the reading to 0; tick 61 finds it below 1 and ends the run.
    jest.advanceTimersByTime(1000);
    expect(countdown.isRunning).toBe(false);
    expect(finished).toHaveBeenCalledTimes(1);
    // 60 down to 0 gives 61 readings, and ending notifies once more with 0.
    expect(seen).toEqual([...Array.from({ length: 61 }, (_, i) => 60 - i), 0]);
  });

  it('a new start begins again at 60 with one timer', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    jest.advanceTimersByTime(30_000);
    countdown.start();
    // An old interval left running would tick too and give 58.
    jest.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(59);
  });
});
