import { singleton } from '@/platform/singleton';

export interface LaunchFlags {
  privacyAgreed: boolean;
  firstLaunch: boolean;
}

/**
 * This process's copy of "isAgreePrivacy" and "isFirstLaunch", read synchronously by the first
 * route, the guide and the ad calls. `main` loads it once; whoever changes a meaning later (the
 * consent, a member's report guide, an account deletion) changes it here as well as in the store.
 */
const state = singleton((): LaunchFlags => ({ privacyAgreed: false, firstLaunch: true }));

export const launchState = {
  /** The stored flags of this start. */
  load(flags: LaunchFlags): void {
    Object.assign(state.instance, flags);
  },
  agreePrivacy(): void {
    state.instance.privacyAgreed = true;
  },
  /** The account is gone: the app starts over at the guide, which asks for consent again. */
  startOver(): void {
    Object.assign(state.instance, { privacyAgreed: false, firstLaunch: true });
  },
  get privacyAgreed(): boolean {
    return state.instance.privacyAgreed;
  },
  get firstLaunch(): boolean {
    return state.instance.firstLaunch;
  },
};
