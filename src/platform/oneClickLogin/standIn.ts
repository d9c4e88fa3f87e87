import { devSetup } from '../devHooks';
import type { OneClickLoginPort, TokenResult } from './types';

/**
 * Web and test stand-in. Without a script it behaves like a phone without a SIM card: the page
 * does not come up and the SDK reports a failure (the app falls back to the SMS sheet). Tests set
 * the results the next token request reports, in order (`script`, or `window.__vitaloraDevSetup.oneClick`
 * in a browser, e.g. [{code: "600024"}, {code: "600000", token: "carrier"}]).
 */
export class OneClickLoginStandIn implements OneClickLoginPort {
  readonly calls: string[] = [];
  readonly configs: string[] = [];
  pageOpen = false;
  accelerateFails = false;
  private scripted: TokenResult[] | undefined;
  private tokenHandler: ((result: TokenResult) => void) | undefined;
  private clickHandler: ((event: { widgetId?: unknown }) => void) | undefined;

  script(results: TokenResult[]): void {
    this.scripted = results;
  }

  setManualPageCollection(): void {
    this.calls.push('setManualPageCollection');
  }
  initAnalytics(): void {
    this.calls.push('initAnalytics');
  }
  register(): void {
    this.calls.push('register');
  }
  setInfo(): void {
    this.calls.push('setInfo');
  }
  closeLoginPage(): void {
    this.calls.push('closeLoginPage');
    this.pageOpen = false;
  }
  async accelerateLoginPage(): Promise<boolean> {
    this.calls.push('accelerateLoginPage');
    return !this.accelerateFails;
  }
  getLoginToken(_timeout: number, configJson: string): void {
    this.calls.push('getLoginToken');
    this.configs.push(configJson);
    const results = this.takeScript() ?? [{ code: '600011', msg: '未检测到SIM卡' }];
    results.forEach((result, i) =>
      setTimeout(() => {
        if (result.code === '600024') this.pageOpen = true;
        this.tokenHandler?.(result);
      }, 50 * (i + 1)),
    );
  }
  checkEnvironment(): void {
    this.calls.push('checkEnvironment');
  }
  setTokenResultHandler(handler: (result: TokenResult) => void): void {
    this.tokenHandler = handler;
  }
  setWidgetClickHandler(handler: (event: { widgetId?: unknown }) => void): void {
    this.clickHandler = handler;
  }

  /** A test reports a result or a click as the SDK would. */
  emit(result: TokenResult): void {
    this.tokenHandler?.(result);
  }
  click(widgetId: string): void {
    this.clickHandler?.({ widgetId });
  }

  private takeScript(): TokenResult[] | undefined {
    const setup = typeof window !== 'undefined' ? devSetup() : undefined;
    const fromWindow = setup?.oneClick;
    if (fromWindow) {
      setup.oneClick = undefined;
      return fromWindow;
    }
    const scripted = this.scripted;
    this.scripted = undefined;
    return scripted;
  }
}

export const oneClickLoginStandIn = new OneClickLoginStandIn();
