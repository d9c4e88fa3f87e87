import { singletonFlag } from '@/platform/singleton';

/**
 * No hot-start splash ad while the user is away in something the app opened (the native
 * measurement page, a pay app) or in the guide. Whoever opens such a thing suppresses the splash
 * ad; its return lifts the suppression again.
 */
const flag = singletonFlag();

export const splashSuppression = {
  suppress: (): void => flag.set(true),
  lift: (): void => flag.set(false),
  get active(): boolean {
    return flag.on;
  },
};
