/**
 * The wall clock of the measurement flows (quota days, bookkeeping days, start times), in epoch
 * milliseconds. Tests set their own so day changes can be played without waiting.
 */
let now: () => number = () => Date.now();

export const measurementClock = {
  now: (): number => now(),
};

export function setMeasurementClockForTests(clock: (() => number) | undefined): void {
  now = clock ?? (() => Date.now());
}
