import { payCashier } from '@/platform/payCashier';

import type { LaunchMiniProgramRequest, WeChatPayRequest, WeChatPort, WeChatResponse, WeChatResponseListener } from './types';

const payErrCodes = { pay: 0, leave: 0, cancel: -2, fail: -1 } as const;

/**
 * Web and test stand-in of the WeChat SDK. By default WeChat counts as installed; a mini-program
 * launch is answered with success in a later turn, as the real app answers after switching back,
 * and a pay request opens the stand-in cashier, whose choice becomes the pay response. Tests
 * script it: `installed`, `accept` (the SDK's boolean answer) and `nextResponses` (what WeChat
 * answers instead, without a cashier), and read `requests`; `emit` sends any response at any time.
 */
class WeChatStandIn implements WeChatPort {
  installed = true;
  accept = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly requests: (
    | { kind: 'launchMiniProgram'; request: LaunchMiniProgramRequest }
    | { kind: 'pay'; request: WeChatPayRequest }
  )[] = [];
  /** Answers for the next requests, in order, in place of the default success. */
  readonly nextResponses: Omit<WeChatResponse, 'kind'>[] = [];
  private listeners = new Set<WeChatResponseListener>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean> {
    this.requests.push({ kind: 'launchMiniProgram', request });
    return this.answerLater('launchMiniProgram');
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.requests.push({ kind: 'pay', request });
    if (!this.installed || !this.accept) return false;
    if (this.nextResponses.length > 0) return this.answerLater('pay', request.prepayId);
    void payCashier.present('wechat', request.prepayId, JSON.stringify(request)).then(async (choice) => {
      if (choice === 'leave') {
        // Back in the app before WeChat's answer is delivered.
        payCashier.setAppVisible(false);
        payCashier.setAppVisible(true);
        await new Promise((resolve) => setTimeout(resolve, 2000));
      }
      this.emit({ kind: 'pay', errCode: payErrCodes[choice], prepayId: request.prepayId });
    });
    return true;
  }

  onResponse(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a response as WeChat would, for tests that drive the stream themselves. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  reset(): void {
    this.installed = true;
    this.accept = true;
    this.registrations.length = 0;
    this.requests.length = 0;
    this.nextResponses.length = 0;
    this.listeners.clear();
  }

  private answerLater(kind: WeChatResponse['kind'], prepayId?: string): boolean {
    // Without WeChat the SDK refuses the request and nothing comes back.
    if (!this.installed || !this.accept) return false;
    const scripted = this.nextResponses.shift() ?? { errCode: 0 };
    setTimeout(() => this.emit({ kind, ...(prepayId === undefined ? {} : { prepayId }), ...scripted }), 0);
    return true;
  }
}

export const weChatStandIn = new WeChatStandIn();
