/** The analytics and one-click phone-number login SDKs, as the app calls them. */
export type TokenResult = Record<string, unknown>;

export interface OneClickLoginPort {
  /** Analytics: manual page collection, then initialisation (app key, second key, channel, fourth value). */
  setManualPageCollection(): void;
  initAnalytics(appKey: string, secondKey: string, channel: string, fourth: string): void;
  register(): void;
  setInfo(infoKey: string, secondKey: string): void;
  closeLoginPage(): void;
  /** Pre-loads the login page; resolves false when it failed. */
  accelerateLoginPage(timeout: number): Promise<boolean>;
  getLoginToken(timeout: number, configJson: string): void;
  checkEnvironment(kind: number): void;
  /** One handler at a time: each call replaces the last. */
  setTokenResultHandler(handler: (result: TokenResult) => void): void;
  setWidgetClickHandler(handler: (event: { widgetId?: unknown }) => void): void;
}
