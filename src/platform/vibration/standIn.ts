/*
 * Reports a vibrator and ignores duration and amplitude; `vibrate` counts through `this`, so call
 * it on the object.
 */
import type { VibrationPort } from './types';

/** Counts the vibrations, for tests. */
export const vibrationStandIn: VibrationPort & { vibrations: number } = {
  vibrations: 0,
  async hasVibrator() {
    return true;
  },
  async vibrate() {
    this.vibrations += 1;
  },
};
