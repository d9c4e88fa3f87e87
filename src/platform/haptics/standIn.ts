import type { HapticsPort } from './types';

/** Counts the impacts (tests read them) and vibrates where the browser can. */
export const hapticsStandIn = {
  impacts: 0,
  mediumImpact(): void {
    this.impacts += 1;
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
  },
} satisfies HapticsPort & { impacts: number };
