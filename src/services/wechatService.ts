import { wechat, type WeChatResponse } from '@/platform/wechat';
import { singleton } from '@/platform/singleton';
import { settings } from '@/services/settings';
import { UserService } from '@/services/userService';
import { debugLog } from '@/services/debugLog';

import { showToast } from '@/services/toast';

const CUSTOMER_SERVICE_PATH = 'pages/my/appCustomerServiceVitalora?package_name=com.zv.kmr.pro.app.android';
const JUMP_FAILED = '跳转失败,请检查是否安装微信';

/** The mini-program path; a "{userId}" in the template takes the user number. */
export function customerServicePath(userNum: string): string {
  return CUSTOMER_SERVICE_PATH.replace('{userId}', userNum);
}

/**
 * The WeChat link to customer service, a mini-program of the app's maker. One registration and
 * one response subscription per process; a failed jump is told to the user by a toast.
 */
export class WeChatService {
  static readonly shared = singleton(() => new WeChatService(), (service) => service.unsubscribe());

  static get instance(): WeChatService {
    return WeChatService.shared.instance;
  }

  private readonly unsubscribe: () => void;
  /** Launches handed over to WeChat whose response is still to come. */
  private launchesAwaitingResponse = 0;

  private constructor() {
    wechat.registerApp(settings.customerServiceWeChatAppId, '').catch((error: unknown) => {
      debugLog.warn('WeChat registration failed', error);
    });
    this.unsubscribe = wechat.onResponse((response) => this.onResponse(response));
  }

  private onResponse(response: WeChatResponse): void {
    if (response.kind !== 'launchMiniProgram') return;
    // A refused launch has told the user already; only a handed-over one is answered here.
    if (this.launchesAwaitingResponse === 0) return;
    this.launchesAwaitingResponse -= 1;
    if (response.errCode !== 0) showToast(JUMP_FAILED);
  }

  /** Launches the customer-service mini-program; completes without waiting for the user. */
  async openCustomerService(): Promise<void> {
    const userNum = UserService.instance.userNum;
    const path = customerServicePath(userNum === undefined ? 'null' : String(userNum));
    let handedOver: boolean;
    try {
      handedOver = await wechat.launchMiniProgram({
        userName: settings.customerServiceMiniProgramId,
        path,
        miniProgramType: 'release',
      });
    } catch (error) {
      debugLog.warn('mini-program launch failed', error);
      handedOver = false;
    }
    if (handedOver) this.launchesAwaitingResponse += 1;
    // A refused launch (no WeChat on the phone) is told once, whatever the SDK sends after it.
    else showToast(JUMP_FAILED);
  }
}

/**
 * A message of a web page's script channel: {"name": "customerService"} opens customer service;
 * other messages are ignored, and unreadable ones only logged.
 */
export function handleWebViewMessage(message: string): void {
  try {
    const decoded: unknown = JSON.parse(message);
    if (typeof decoded === 'object' && decoded !== null && (decoded as { name?: unknown }).name === 'customerService') {
      void WeChatService.instance.openCustomerService();
    }
  } catch (error) {
    debugLog.warn('解析消息出错: ' + String(error));
  }
}
