import { NativeEventEmitter, NativeModules } from 'react-native';

import type { OneClickLoginPort, TokenResult } from './types';

export * from './types';

// The SDK bindings by module name; a build without them does nothing (the app falls back to SMS).
type Module = Record<string, ((...args: unknown[]) => unknown) | undefined>;
const analytics = (NativeModules.UMAnalyticsModule ?? {}) as Module;
const verify = (NativeModules.UMVerifyModule ?? {}) as Module;
const events = NativeModules.UMVerifyModule ? new NativeEventEmitter(NativeModules.UMVerifyModule) : undefined;

let tokenSubscription: { remove(): void } | undefined;
let clickSubscription: { remove(): void } | undefined;

export const oneClickLogin: OneClickLoginPort = {
  setManualPageCollection: () => void analytics.setPageCollectionModeManual?.(),
  initAnalytics: (appKey, secondKey, channel, fourth) => void analytics.init?.(appKey, secondKey, channel, fourth),
  register: () => void verify.register?.(),
  setInfo: (infoKey, secondKey) => void verify.setVerifySDKInfo?.(infoKey, secondKey),
  closeLoginPage: () => void verify.quitLoginPage?.(),
  accelerateLoginPage: async (timeout) => {
    try {
      await verify.accelerateLoginPage?.(timeout);
      return true;
    } catch {
      return false;
    }
  },
  getLoginToken: (timeout, configJson) => void verify.getLoginToken?.(timeout, configJson),
  checkEnvironment: (kind) => void verify.checkEnvAvailable?.(kind),
  setTokenResultHandler: (handler) => {
    tokenSubscription?.remove();
    tokenSubscription = events?.addListener('onTokenResult', (result: TokenResult) => handler(result));
  },
  setWidgetClickHandler: (handler) => {
    clickSubscription?.remove();
    clickSubscription = events?.addListener('onWidgetClick', (event: { widgetId?: unknown }) => handler(event));
  },
};
