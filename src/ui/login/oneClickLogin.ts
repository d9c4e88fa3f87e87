/*
 * Runs the one-click login from preparing the SDK to the end of the flow. A start prepares the SDK
 * if needed, builds the page configuration from the last reported screen and asks for a token.
 * `tokenAction` turns each token result into an action, and the handler then tracks it, signs in
 * through `UserService`, ends the flow or opens the SMS sheet.
 */
import { oneClickLogin, type TokenResult } from '@/platform/oneClickLogin';

import { settings } from '@/services/settings';
import { showToast } from '@/services/toast';
import { track } from '@/services/tracking';
import { UserService } from '@/services/userService';

import { DialogService, DialogType } from '@/shell/dialogService';
import { h, w } from '@/ui/scale';

import { oneClickScreen } from './oneClickScreen';

/** What one token result asks for. */
export type TokenAction = 'pageShown' | 'quickLogin' | 'ignore' | 'cancelled' | 'fallback';

/** The token-code table; the first matching row applies. */
export function tokenAction(result: TokenResult, fallbackShown: boolean): TokenAction {
  const code = result.code;
  if (code === '600024') return 'pageShown';
  if (code === '600000') return 'quickLogin';
  // The comparison is strict: 600001 matches as text and 600002 as a number.
  if (code === '600001' || code === 600002) return 'ignore';
  if (code === '700000') return 'cancelled';
  // Any other code, a missing one included, is a failure.
  return fallbackShown ? 'ignore' : 'fallback';
}

/**
 * Folds the value into a signed 32-bit integer: 'FF333333' parses to 4281545523 and becomes
 * -13421773, while '4DCAE7FF' has its top bit clear and stays positive.
 */
const argb = (hex: string): number => Number.parseInt(hex, 16) | 0;

/** The SDK's login page: a panel at the bottom, as tall as the SMS sheet. */
export function loginPageConfig(screen: { width: number; height: number }, bottomInset = 0): Record<string, unknown> {
  // The inset is added unscaled, as it is already in window units. At a scale of 1, with a height
  // of 815 and no inset, the panel is 409 high and starts at 406.
  const panel = h(393) + bottomInset + h(16);
  return {
    pageFrame: [-1, screen.height - panel, screen.width, panel],
    autoRotate: false,
    backgroundImage: 'bg_umeng',
    navigationBar: { hidden: false, color: argb('4DCAE7FF'), title: '一键登录', titleColor: argb('FF333333'), titleSize: 16 },
    navigationBackButton: { image: 'pay_close', frame: [-1, -1, w(18), w(18)] },
    number: { color: argb('FF000000'), fontSize: 30, frame: [-1, h(40), -1, -1] },
    slogan: { hidden: false, text: '', color: argb('FF999999'), fontSize: 12, frame: [h(83), -1, -1, -1] },
    loginButton: { text: '本机号码一键登录', color: argb('FFFFFFFF'), fontSize: 16, backgroundImage: 'bg_login_btn', frame: [-1, h(174), -1, w(335), h(52)] },
    hideLoadingAutomatically: false,
    checkBox: { checked: false, uncheckedImage: 'ic_unchecked', checkedImage: 'ic_checked', size: w(15) },
    privacy: {
      prefix: '我已阅读并同意',
      links: [
        ['《用户使用协议》', settings.webSiteUrl + '/agreement/useServiceAgreement.html'],
        ['《隐私政策》', settings.webSiteUrl + '/privacy.html'],
      ],
      operatorBrackets: ['《', '》'],
      colors: [argb('FF999999'), argb('FF999999')],
      fontSize: 12,
      frame: [-1, h(130), -1, -1],
    },
    switchButton: { hidden: false, text: '短信登录', color: argb('FF333333'), fontSize: 15, frame: [-1, h(40), -1, -1] },
  };
}

let sdkReady = false;

/**
 * The flag is set after the half-second wait, so a setup call that throws leaves it false and the
 * next start runs the setup again.
 */
async function ensureVerifySdkReady(): Promise<void> {
  if (sdkReady) return;
  oneClickLogin.setManualPageCollection();
  oneClickLogin.initAnalytics(settings.umengAnalyticsAppKey, '', 'Umeng', '');
  oneClickLogin.register();
  oneClickLogin.setInfo(settings.oneClickLoginInfoKey, '');
  await new Promise((resolve) => setTimeout(resolve, 500));
  sdkReady = true;
}

export function resetOneClickLoginForTests(): void {
  sdkReady = false;
}

/** The login page configuration for the screen last reported. */
export function currentLoginPageConfig(): Record<string, unknown> {
  const { size, bottomInset } = oneClickScreen();
  return loginPageConfig(size, bottomInset);
}

/** Signs the device account in with the SIM's number; falls back to the SMS sheet on a failure. */
export async function startOneClickLogin(source: string, onFinished: () => void): Promise<void> {
  await ensureVerifySdkReady();
  oneClickLogin.closeLoginPage();
  // Read once per start: a window size reported later applies from the next start.
  const config = JSON.stringify(currentLoginPageConfig());
  // Not awaited: the callback runs after the synchronous code below, so the result handler is in
  // place before a token is requested. Without an ok no token is requested here.
  void oneClickLogin.accelerateLoginPage(3).then((ok) => {
    if (ok) oneClickLogin.getLoginToken(3, config);
  });
  let fallbackShown = false;
  oneClickLogin.setTokenResultHandler((result) => {
    switch (tokenAction(result, fallbackShown)) {
      case 'pageShown':
        track('login_page_show', { source });
        return;
      case 'quickLogin':
        track('one_click_login_click');
        // A token that is not text is passed on as an empty string.
        loginWithPhoneToken(typeof result.token === 'string' ? result.token : '', onFinished);
        return;
      case 'cancelled':
        track('one_click_login_fail', { reason: 'user_cancel' });
        oneClickLogin.closeLoginPage();
        onFinished();
        return;
      case 'fallback':
        oneClickLogin.closeLoginPage();
        track('one_click_login_fail', { reason: 'auth_fail', message: typeof result.msg === 'string' ? result.msg : '' });
        // Set before the sheet opens, so a further failure result is ignored instead of opening a
        // second sheet.
        fallbackShown = true;
        showSmsLoginFallback(onFinished);
        return;
      case 'ignore':
        return;
    }
  });
  oneClickLogin.checkEnvironment(2);
  oneClickLogin.setWidgetClickHandler((event) => {
    if (event.widgetId === 'button2') oneClickLogin.closeLoginPage();
  });
}

function showSmsLoginFallback(onFinished: () => void): void {
  track('login_other_click');
  // Opening the sheet does not end the flow: `onFinished` is handed on as its `onClose`.
  void DialogService.instance.show(DialogType.phoneSmsBottomDialog, { onConfirm: () => undefined, onClose: onFinished });
}

/** The reason a failed quick login is tracked with: what actually went wrong. */
export function quickLoginFailureReason(code: number): string {
  // Negative codes other than these three take the server prefix too, so -5 gives 'server_-5'.
  if (code === -1000) return 'network';
  if (code === -1) return 'no_account';
  if (code === -1001) return 'bad_answer';
  return code >= 100 && code < 600 ? 'http_' + code : 'server_' + code;
}

/**
 * The login page stays open while the token is exchanged; both outcomes call `onFinished` and
 * close it.
 */
function loginWithPhoneToken(phoneToken: string, onFinished: () => void): void {
  UserService.instance.quickLogin(
    () => {
      onFinished();
      track('one_click_login_success');
      showToast('登录成功');
      oneClickLogin.closeLoginPage();
    },
    (code, message) => {
      track('one_click_login_fail', { reason: quickLoginFailureReason(code), message });
      onFinished();
      oneClickLogin.closeLoginPage();
      showToast(message);
    },
    phoneToken,
  );
}
