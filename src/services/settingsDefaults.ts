/**
 * Development values of every built-in key, id and address. The devserver reads the same
 * object, so a development build and its local backends always agree. Release builds supply
 * their own values through `expo.extra` (or `EXPO_PUBLIC_*` variables); see `settings.ts`.
 *
 * Plain data only: this module is imported by Node tools that cannot load Expo modules.
 */
export const settingsDefaults = {
  // Backends. The devserver listens on these loopback ports.
  appApiBaseUrl: 'http://127.0.0.1:8790',
  aiBaseUrl: 'http://127.0.0.1:8791',
  collectorBaseUrl: 'http://127.0.0.1:8100',

  // Request signing: the app key and the 44-character signing key (used as text, never decoded).
  appKey: 'tavPlatform',
  signingKey: 'dml0YWxvcmEtZGV2LXNpZ25pbmcta2V5LTIwMjYtMDA=',

  // The app's identity as the backends see it.
  packageName: 'com.zv.kmr.pro.app',
  appVersion: '1.0.0',
  channel: 'YYB',

  // Account services: the encrypted tracker (app key; AES key = these seven letters, then nine
  // zero bytes), the ad SDK's ids, and the WeChat customer-service link.
  trackerAppKey: 'vtlrDev0Tracker0AppKey00000000A1',
  trackerEncryptionKey: 'vtlrdev',
  adAppId: '5000000001',
  interstitialAdId: '900000001',
  customerServiceWeChatAppId: 'wx0000000000000001',
  customerServiceMiniProgramId: 'gh_000000000001',
  // The app's WeChat open-platform id, registered for WeChat Pay.
  wechatPayAppId: 'wx0000000000000001',
  // How long a track-API report waits for the OAID before it goes out without one.
  oaidWaitLimitMs: 5000,

  // HTTP clients: the connect and receive time-out of both clients.
  httpTimeoutMs: 120_000,

  // App frame: the crash reporter's application id and the splash ad's slot and floor ids.
  crashReporterAppId: '5b19d7f04e',
  splashAdId: '900000002',
  splashAdFloorId: '900000003',

  // UI kit: the customer-service number the support dialog shows when the notice gives none.
  customerServicePhone: '400-000-0000',

  // Web page and "mine" pages: the maker's site (agreements), its indicator explanation pages,
  // the refund page, the partner's download page, the bundle id the refund page is told, and
  // the support e-mail address. The devserver serves the development documents under "/site".
  webSiteUrl: 'http://127.0.0.1:8790/site',
  explanationSiteUrl: 'http://127.0.0.1:8790/site',
  refundPageUrl: 'http://127.0.0.1:8790/site/refund.html',
  partnerPageUrl: 'http://127.0.0.1:8790/site/partner/download.html?vs=health',
  bundleId: 'com.zv.kmr.pro.app.android',
  supportEmail: 'support@vitalora.example.com',

  // One-click login: the analytics app key (24 hex digits) and the login SDK's info key.
  umengAnalyticsAppKey: '0123456789abcdef01234567',
  oneClickLoginInfoKey: 'dml0YWxvcmEtZGV2LW9uZS1jbGljay1sb2dpbi1rZXk=',
};

export type Settings = { -readonly [K in keyof typeof settingsDefaults]: (typeof settingsDefaults)[K] };
