import { singletonFlag } from '@/platform/singleton';

/** Whether the health-report claim page is on screen: a resume's guide-pay popup must not open a second one. */
const flag = singletonFlag();

export const claimPageVisibility = {
  markShown: (): void => flag.set(true),
  markHidden: (): void => flag.set(false),
  get shown(): boolean {
    return flag.on;
  },
};
