/*
 * Connects the login port to two native modules looked up by name. Calls go out through optional
 * methods, so a build without the modules does nothing instead of crashing, and results come back
 * as native events passed to the registered handlers.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { OneClickLoginPort, TokenResult } from './types';

export * from './types';

// The SDK bindings by module name.
type Module = Record<string, ((...args: unknown[]) => unknown) | undefined>;
const analytics = (NativeModules.UMAnalyticsModule ?? {}) as Module;
const verifyModule = NativeModules.UMVerifyModule as Module | undefined;
const verify = verifyModule ?? {};
/**
 * The emitter is created only when the module exists, because React Native rejects a null module
 * on iOS.
 */
const events = verifyModule ? new NativeEventEmitter(NativeModules.UMVerifyModule) : undefined;

/** What a build without the login SDK answers the environment check with: a failure, so the app falls back to SMS. */
export const MODULE_ABSENT_RESULT: TokenResult = { code: 'module_absent', msg: '一键登录不可用' };

let tokenSubscription: { remove(): void } | undefined;
let clickSubscription: { remove(): void } | undefined;
/**
 * Kept apart from the event subscription so that `checkEnvironment` can answer even when there is
 * no emitter.
 */
let tokenHandler: ((result: TokenResult) => void) | undefined;

export const oneClickLogin: OneClickLoginPort = {
  setManualPageCollection: () => void analytics.setPageCollectionModeManual?.(),
  initAnalytics: (appKey, secondKey, channel, fourth) => void analytics.init?.(appKey, secondKey, channel, fourth),
  register: () => void verify.register?.(),
  setInfo: (infoKey, secondKey) => void verify.setVerifySDKInfo?.(infoKey, secondKey),
  closeLoginPage: () => void verify.quitLoginPage?.(),
  accelerateLoginPage: async (timeout) => {
    // Without the module the answer is false, the same as for a rejected call.
    if (!verifyModule) return false;
    try {
      await verify.accelerateLoginPage?.(timeout);
      return true;
    } catch {
      return false;
    }
  },
  getLoginToken: (timeout, configJson) => void verify.getLoginToken?.(timeout, configJson),
  checkEnvironment: (kind) => {
    // Set the token handler before this call; without the module the failure goes straight to it,
    // and is lost if none is set.
    if (verifyModule) void verify.checkEnvAvailable?.(kind);
    else tokenHandler?.(MODULE_ABSENT_RESULT);
  },
  setTokenResultHandler: (handler) => {
    tokenHandler = handler;
    // Removing the earlier subscription keeps at most one active, so a result is not delivered
    // twice.
    tokenSubscription?.remove();
    tokenSubscription = events?.addListener('onTokenResult', (result: TokenResult) => handler(result));
  },
  setWidgetClickHandler: (handler) => {
    clickSubscription?.remove();
    clickSubscription = events?.addListener('onWidgetClick', (event: { widgetId?: unknown }) => handler(event));
  },
};
