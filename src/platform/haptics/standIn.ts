import type { HapticsPort } from './types';

/** Web and test stand-in: counts the pulses, so tests can see when they run and when they stop. */
export const hapticsStandIn: HapticsPort & { pulses: number; reset(): void } = {
  pulses: 0,
  mediumImpact() {
    this.pulses += 1;
  },
  reset() {
    this.pulses = 0;
  },
};
