import { requireOptionalNativeModule } from 'expo-modules-core';

import type { MiniProgramType, WeChatPort, WeChatResponse, WeChatResponseListener } from './types';

export * from './types';

/**
 * The WeChat SDK binding, reached by its module name. It sends every SDK response as
 * "onResponse" with { type, errCode, errStr, extMsg, prepayId } (type 19 launches a mini-program, 5 is pay).
 */
type NativeResponse = { type?: number; errCode?: number; errStr?: string; extMsg?: string; prepayId?: string };
interface WeChatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  launchMiniProgram(userName: string, path: string, miniProgramType: number): Promise<boolean>;
  pay(request: Record<string, string | number>): Promise<boolean>;
  addListener(name: 'onResponse', listener: (response: NativeResponse) => void): { remove(): void };
}

const sdk = requireOptionalNativeModule<WeChatNativeModule>('VitaloraWeChat');

const miniProgramTypes: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

function toResponse(native: NativeResponse): WeChatResponse {
  const kind = native.type === 19 ? 'launchMiniProgram' : native.type === 5 ? 'pay' : 'other';
  return { kind, errCode: native.errCode, errStr: native.errStr, extMsg: native.extMsg, prepayId: native.prepayId };
}

// A build without the binding behaves like a phone without WeChat: every request is refused.
export const wechat: WeChatPort = {
  async registerApp(appId, universalLink) {
    return sdk ? sdk.registerApp(appId, universalLink) : false;
  },
  async isInstalled() {
    return sdk ? sdk.isWXAppInstalled() : false;
  },
  async launchMiniProgram(request) {
    return sdk ? sdk.launchMiniProgram(request.userName, request.path, miniProgramTypes[request.miniProgramType]) : false;
  },
  async pay(request) {
    return sdk ? sdk.pay({ ...request }) : false;
  },
  onResponse(listener: WeChatResponseListener) {
    if (!sdk) return () => undefined;
    const subscription = sdk.addListener('onResponse', (response) => listener(toResponse(response)));
    return () => subscription.remove();
  },
};
