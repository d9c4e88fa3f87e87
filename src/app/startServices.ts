import { singleton } from '@/platform/singleton';
import { debugLog } from '@/services/debugLog';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { initAdSdkOnce } from '@/measurement/adSdk';
import { loadStoredUserInfo, UserService } from '@/services/userService';

import { AppEventBus, UserLoginEvent } from '@/shell/eventBus';

import { afterFirstScreen } from '@/shell/firstScreen';
import { isSplashAdDue } from './lifecycle';
import { loadDeferredServices, shellServices } from './shellServices';
import { showSplashAd } from './splashAd';

let signingIn = false;
let waitingForSignIn: (() => void)[] = [];
let stopWatchingLogin: (() => void) | undefined;

function endSignIn(): void {
  signingIn = false;
  stopWatchingLogin?.();
  stopWatchingLogin = undefined;
}

/**
 * The account start-up of this process, with or without a stored user; returns at once.
 *
 * Without a stored user it signs the device in. Only one such sign-in runs at a time: connectivity
 * reports come in bursts, and each used to start another device login with its own activation and
 * "first_start" reports. A call during a sign-in joins it (its `onDone` runs when a sign-in succeeds).
 * The sign-in counts as over once a user is logged in, the device login ends either way, or the
 * connection is lost; a failed one is tried again on the next connectivity report.
 */
export function startServices(onDone?: () => void): void {
  void runStartServices(onDone);
}

async function runStartServices(onDone: (() => void) | undefined): Promise<void> {
  let stored;
  try {
    stored = await loadStoredUserInfo();
  } catch (error) {
    // An unreadable record is treated like none: the device signs in again.
    debugLog.warn('loadStoredUserInfo failed', error);
    stored = undefined;
  }
  const hooks = { loadProductPages: () => shellServices.loadProductPages() };
  let account;
  try {
    account = await loadDeferredServices();
  } catch (error) {
    // Without its code the start-up cannot run; the next connectivity report starts it again.
    debugLog.warn('start-up services did not load', error);
    return;
  }
  const { startWithStoredUser, startWithoutStoredUser } = account;
  if (stored) {
    startWithStoredUser(stored, hooks);
    return;
  }
  if (onDone) waitingForSignIn.push(onDone);
  if (signingIn) return;
  signingIn = true;
  const stopBus = AppEventBus.instance.on(UserLoginEvent, endSignIn);
  const stopLogin = UserService.instance.onDeviceLoginEnded(endSignIn);
  stopWatchingLogin = () => {
    stopBus();
    stopLogin();
  };
  startWithoutStoredUser({
    ...hooks,
    onDone: () => {
      endSignIn();
      const waiting = waitingForSignIn;
      waitingForSignIn = [];
      for (const done of waiting) done();
    },
  });
}

/** A lost connection ends a sign-in in flight: its requests fail, and the next report may start again. */
export function onConnectionLost(): void {
  if (signingIn) endSignIn();
}

export function resetStartServicesForTests(): void {
  endSignIn();
  waitingForSignIn = [];
}

/** The consent ran the account services on a first launch, so the main frame does not run them again. */
const consentStart = singleton(() => ({ servicesStarted: false }));

export function markServicesStartedByConsent(): void {
  consentStart.instance.servicesStarted = true;
}

export const servicesStartedByConsent = (): boolean => consentStart.instance.servicesStarted;

/**
 * The main frame's one start-up: the account services unless the consent already ran them, then
 * the cold-start splash ad when one is due. Its launch overlay stays until this completes. The
 * account services' work (device facts, requests, trackers) runs once the frame is drawn, so it
 * does not hold up the first screen.
 */
export async function startUpMainFrame(): Promise<boolean> {
  if (!consentStart.instance.servicesStarted) afterFirstScreen(() => startServices());
  if (!(await isSplashAdDue(true))) return false;
  await initAdSdkOnce();
  // Storage that refuses the flag costs one resume ad at most.
  await KeyValueStore.instance.set(storageKeys.isCold, true).catch(() => undefined);
  showSplashAd();
  return false;
}
