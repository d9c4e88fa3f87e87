/**
 * Process-wide flags that live in memory only. `main` copies the start flags from the key-value
 * store once; a later change of a stored key reaches a flag only when its writer sets both.
 *
 * Who writes and reads each flag:
 * - privacyAgreed: `main` ("isAgreePrivacy"), the consent, the report's guide path for members,
 *   account deletion (false). Read by the root view, `isSplashAdDue`, the ad SDK initialisation,
 *   the interstitial after a measurement and the guide.
 * - firstLaunch: `main` ("isFirstLaunch"), account deletion (true). Read by the root view.
 * - firstActivationMs: `main` ("idFirstActivate", milliseconds). Read by `isSplashAdDue`.
 * - nextOpenShowSplashAd: `main` ("nextOpenShowSplashAd") and `isSplashAdDue`, which also reads it.
 * - startServicesDone: the consent on a first launch. Read by the main frame's start-up.
 */
export interface RuntimeFlags {
  privacyAgreed: boolean;
  firstLaunch: boolean;
  firstActivationMs: number;
  nextOpenShowSplashAd: boolean;
  startServicesDone: boolean;
}

const initialFlags = (): RuntimeFlags => ({
  privacyAgreed: false,
  firstLaunch: true,
  firstActivationMs: 0,
  nextOpenShowSplashAd: false,
  startServicesDone: false,
});

export const AppRuntimeFlags: RuntimeFlags = initialFlags();

/** Tests start each case from the flags of a fresh process. */
export function resetRuntimeFlagsForTests(): void {
  Object.assign(AppRuntimeFlags, initialFlags());
}
