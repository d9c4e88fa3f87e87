import { singletonFlag } from '@/platform/singleton';

/**
 * A payment went to a pay app and its result is not known yet: the next return to the foreground
 * asks for it. The pay starts mark it; a known result (paid, failed, cancelled) clears it.
 */
const flag = singletonFlag();

export const paymentPending = {
  mark: (): void => flag.set(true),
  clear: (): void => flag.set(false),
  get active(): boolean {
    return flag.on;
  },
};
