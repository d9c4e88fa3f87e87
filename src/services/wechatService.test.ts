import { resetSingletonsForTests } from '@/platform/singleton';
import { weChatStandIn } from '@/platform/wechat/standIn';
import { debugLog } from '@/services/debugLog';
import { settings } from '@/services/settings';

import { toastCentre } from '@/services/toast';

import { handleWebViewMessage, WeChatService } from './wechatService';

const toasts: string[] = [];
let unsubscribeToasts: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await resetSingletonsForTests();
  weChatStandIn.reset();
  toasts.length = 0;
  unsubscribeToasts = toastCentre.subscribe(() => {
    const shown = toastCentre.snapshot();
    if (shown) toasts.push(shown.text);
  });
});

// Unsubscribing comes before hide, so the listener does not hear the toast being cleared.
afterEach(() => {
  unsubscribeToasts();
  toastCentre.hide();
  jest.restoreAllMocks();
});

/**
 * handleWebViewMessage drops the launch's promise, so there is nothing to await; 10 ms of real
 * time lets the launch and a 0 ms timer finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('web-view messages', () => {
  it('opens the customer-service mini-program for {"name": "customerService"}', async () => {
    handleWebViewMessage('{"name": "customerService"}');
    await settle();
    expect(weChatStandIn.registrations).toEqual([{ appId: settings.customerServiceWeChatAppId, universalLink: '' }]);
    expect(weChatStandIn.requests).toEqual([
      {
        kind: 'launchMiniProgram',
        request: {
          userName: settings.customerServiceMiniProgramId,
          path: 'pages/my/appCustomerServiceVitalora?package_name=com.zv.kmr.pro.app.android',
          miniProgramType: 'release',
        },
      },
    ]);
    expect(toasts).toEqual([]);
  });

  // The inputs fail at different points: another name, a parse error, an array without a name, and
  // null, which typeof also calls an object.
  it.each(['{"name": "other"}', 'abc', '[1]', 'null'])('ignores %p', async (message) => {
    handleWebViewMessage(message);
    await settle();
    expect(weChatStandIn.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('logs a message that is no JSON', () => {
    const warn = jest.spyOn(debugLog, 'warn');
    handleWebViewMessage('abc');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^解析消息出错: /));
  });
});

describe('failed jumps', () => {
  it.each<[string, () => void]>([
    ['WeChat answers with an error', () => weChatStandIn.nextResponses.push({ errCode: -3, errStr: 'failed' })],
    ['WeChat answers without a code', () => weChatStandIn.nextResponses.push({})],
    // Without WeChat the SDK refuses the launch and no answer ever comes.
    ['WeChat is not installed', () => (weChatStandIn.installed = false)],
    ['the SDK throws', () => jest.spyOn(weChatStandIn, 'launchMiniProgram').mockRejectedValue(new Error('binding'))],
    ['the launch answers false and a failure response follows', () =>
      jest.spyOn(weChatStandIn, 'launchMiniProgram').mockImplementation(async () => {
        // Fires after false was returned. No launch is counted as awaiting a response then, so
        // onResponse drops it and no second toast appears.
        setTimeout(() => weChatStandIn.emit({ kind: 'launchMiniProgram', errCode: -1 }), 0);
        return false;
      })],
  ])('show one toast when %s', async (_, arrange) => {
    arrange();
    await WeChatService.instance.openCustomerService();
    await settle();
    expect(toasts).toEqual(['跳转失败,请检查是否安装微信']);
  });

  it('reuse one registration and one subscription: one toast per failed jump', async () => {
    // Answers -2 and -1 each bring a toast and 0 brings none, so three jumps leave two.
    weChatStandIn.nextResponses.push({ errCode: -2 }, { errCode: 0 }, { errCode: -1 });
    for (let i = 0; i < 3; i += 1) handleWebViewMessage('{"name":"customerService"}');
    await settle();
    expect(weChatStandIn.registrations).toHaveLength(1);
    expect(toasts).toEqual(['跳转失败,请检查是否安装微信', '跳转失败,请检查是否安装微信']);
  });

  it('ignore responses of other kinds', async () => {
    // Creating the service subscribes it to WeChat's answers.
    expect(WeChatService.instance).toBeInstanceOf(WeChatService);
    weChatStandIn.emit({ kind: 'pay', errCode: -2 });
    await settle();
    expect(toasts).toEqual([]);
  });
});
