import { singleton } from '@/platform/singleton';

/**
 * A payment went to a pay app and its result is not known yet: the next return to the foreground
 * asks for it. The pay starts mark it; a known result (paid, failed, cancelled) clears it.
 */
const state = singleton(() => ({ pending: false }));

export const paymentPending = {
  mark(): void {
    state.instance.pending = true;
  },
  clear(): void {
    state.instance.pending = false;
  },
  get active(): boolean {
    return state.instance.pending;
  },
};
