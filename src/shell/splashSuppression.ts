import { singleton } from '@/platform/singleton';

/**
 * No hot-start splash ad while the user is away in something the app opened (the native
 * measurement page, a pay app) or in the guide. Whoever opens such a thing suppresses the splash
 * ad; its return lifts the suppression again.
 */
const state = singleton(() => ({ suppressed: false }));

export const splashSuppression = {
  suppress(): void {
    state.instance.suppressed = true;
  },
  lift(): void {
    state.instance.suppressed = false;
  },
  get active(): boolean {
    return state.instance.suppressed;
  },
};
