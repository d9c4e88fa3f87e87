import { AppState } from 'react-native';

import { videoStandIn } from '@/platform/video/testing';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';
import { report, track } from '@/services/tracking';
import { UserService } from '@/services/userService';
import { type DialogArgs, DialogService } from '@/shell/dialogService';
import { DialogType } from '@/shell/dialogTypes';
import { AppEventBus, GuideVipPageClosedEvent, VipPageClosedEvent } from '@/shell/eventBus';
import { appNavigation } from '@/shell/navigation';
import { resetShellForTests } from '@/test/shellHarness';
import { startOneClickLogin } from '@/ui/login/oneClickLogin';

import type { MembershipProduct } from './membershipProduct';
import { PaymentService } from './paymentService';
import { VipPageController, type VipPageArgs } from './vipPageController';

// jest hoists these mocks above the imports, so the controller gets the fakes. clearAllMocks wipes
// their calls but keeps their implementations.
jest.mock('@/ui/login/oneClickLogin', () => ({ startOneClickLogin: jest.fn(async () => undefined) }));
jest.mock('@/services/tracking', () => ({ track: jest.fn(), report: jest.fn() }));

let loginSwitch = false;
let controller: VipPageController;
const fired: object[] = [];

async function open(args: VipPageArgs = { page: 'mine' }): Promise<VipPageController> {
  controller = new VipPageController(args);
  controller.onInit();
  // Promise callbacks already queued by onInit run before setImmediate fires, so their effects are
  // in place when a test reads the controller.
  await new Promise((resolve) => setImmediate(resolve));
  return controller;
}

const product = (id: string, extra: Partial<MembershipProduct> = {}): MembershipProduct => ({ productId: id, payButton: `pay ${id}`, ...extra });

beforeEach(async () => {
  await resetShellForTests();
  await KeyValueStore.instance.ensureReady();
  videoStandIn.created.length = 0;
  loginSwitch = false;
  fired.length = 0;
  jest.clearAllMocks();
  jest.spyOn(UserService.instance, 'checkLoginSwitch').mockImplementation((onResult) => onResult(loginSwitch));
  // The stub loads nothing, so the controller sees just the lists a test puts into p6Products, or
  // its built-in products.
  jest.spyOn(PaymentService.instance, 'loadProductPages').mockResolvedValue();
  jest.spyOn(DialogService.instance, 'show').mockResolvedValue(undefined);
  jest.spyOn(appNavigation, 'back').mockImplementation(() => undefined);
  jest.spyOn(appNavigation, 'backToFirst').mockImplementation(() => undefined);
  // Bound before the spy takes its place; calling fire through the instance inside the stub would
  // call the stub again without end.
  const fire = AppEventBus.instance.fire.bind(AppEventBus.instance);
  jest.spyOn(AppEventBus.instance, 'fire').mockImplementation((event) => {
    fired.push(event);
    fire(event);
  });
});

// The video test closes the controller itself, so onClose has to cope with a second call.
afterEach(() => controller?.onClose());

describe('products and selection', () => {
  it('falls back to the built-in products: the renewal month, Alipay, the agreement unticked, and asks for the lists', async () => {
    await open();
    expect(PaymentService.instance.loadProductPages).toHaveBeenCalled();
    expect(controller.products).toHaveLength(3);
    expect(controller).toMatchObject({ selectedIndex: 0, selectedChannel: 1, agreementAccepted: false });
    expect(controller.selectedProduct?.payButton).toBe('确认协议并支付 - ¥59');

    // Selecting a product sets channel and agreement together: the second built-in one starts on
    // channel 0 with the agreement accepted.
    controller.selectProduct(1);
    expect(controller).toMatchObject({ selectedIndex: 1, selectedChannel: 0, agreementAccepted: true });
    controller.selectChannel(1);
    controller.toggleAgreement();
    expect(controller.agreementAccepted).toBe(true);
    // Selecting again resets what the user changed.
    controller.selectProduct(0);
    controller.selectProduct(1);
    expect(controller.selectedChannel).toBe(0);
  });

  it('preselects the last product marked selected, and keeps the index inside a shorter list after a reload', async () => {
    // Products 0 and 2 are both marked, and the later one wins. The list has to be in place before
    // open() reads it.
    PaymentService.instance.p6Products = [product('a', { isSelected: 1 }), product('b'), product('c', { isSelected: 1, primaryPayment: 1 })];
    await open();
    expect(controller).toMatchObject({ selectedIndex: 2, selectedChannel: 0 });

    // Index 2 does not exist in a list of two, so the selection moves to the last entry, 1. That
    // product is a renewal, so channel 1 and an unticked agreement come with it.
    PaymentService.instance.p6Products = [product('a'), product('b', { isPeriodicDeduction: 1 })];
    await controller.loadProducts(false);
    expect(controller.selectedIndex).toBe(1);
    expect(controller.selectedProduct?.productId).toBe('b');
    expect(controller).toMatchObject({ selectedChannel: 1, agreementAccepted: false });
  });

  it('reports the page show to both trackers, "guide" as "newuser" to the track API', async () => {
    await open({ page: 'guide' });
    expect(track).toHaveBeenCalledWith('common_pay_page_show', { page_source: 'guide' });
    expect(report).toHaveBeenCalledWith('common_pay_page_show', { common_pay_page_show_page_source: 'newuser' });
  });
});

describe('the pay gates', () => {
  it('asks for the phone login when the switch is on and no phone login is stored, and pays nothing', async () => {
    loginSwitch = true;
    await open();
    const pay = jest.spyOn(controller.payment, 'startPayment');
    controller.onPayClicked();
    expect(startOneClickLogin).toHaveBeenCalledWith('vip_page', expect.any(Function));
    expect(pay).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalledWith('common_payment_start', expect.anything());
  });

  it('lets a phone-login user through the switch', async () => {
    loginSwitch = true;
    await KeyValueStore.instance.set(storageKeys.isPhoneLogin, true);
    await open();
    // Product 0 is a renewal plan whose unticked agreement would hold the payment back with a
    // dialog; product 1 leaves the login switch as the check under test.
    controller.selectProduct(1);
    const pay = jest.spyOn(controller.payment, 'startPayment').mockImplementation(() => undefined);
    controller.onPayClicked();
    expect(pay).toHaveBeenCalled();
  });

  it('asks a user without a number to log in before a partner-gift product', async () => {
    // loginSwitch is false here, so the login request comes from the product check and not from
    // the switch.
    PaymentService.instance.p6Products = [product('com.x.pay.3monthCinevo')];
    await open();
    controller.onPayClicked();
    expect(startOneClickLogin).toHaveBeenCalledWith('vip_page', expect.any(Function));
  });

  it('shows the renewal agreement for an unticked renewal plan; its confirm pays', async () => {
    await open();
    const pay = jest.spyOn(controller.payment, 'startPayment').mockImplementation(() => undefined);
    controller.onPayClicked();
    expect(pay).not.toHaveBeenCalled();
    const [type, args] = jest.mocked(DialogService.instance.show).mock.calls[0];
    expect(type).toBe(DialogType.renewalAgreement);
    // show is stubbed and opens nothing, so the user's confirmation is played by calling onConfirm
    // from the recorded arguments.
    (args as DialogArgs | undefined)?.onConfirm?.();
    expect(pay).toHaveBeenCalled();
    // Confirming in the dialog pays but does not tick the agreement on the page.
    expect(controller.agreementAccepted).toBe(false);
  });
});

describe('onBack', () => {
  it.each<[string, VipPageArgs, 'back' | 'backToFirst', object[]]>([
    ['guide', { page: 'guide' }, 'back', [new GuideVipPageClosedEvent()]],
    ['newuser', { page: 'newuser' }, 'backToFirst', [new VipPageClosedEvent()]],
    ['viewdetails from the report', { page: 'viewdetails', fromMeasureReport: true }, 'back', [new VipPageClosedEvent()]],
    ['mine', { page: 'mine' }, 'backToFirst', []],
  ])('opened by %s', async (_, args, navigation, events) => {
    await open(args);
    // Drops the events fired while the page opened, leaving only those from onBack to compare.
    fired.length = 0;
    controller.onBack();
    expect(appNavigation[navigation]).toHaveBeenCalledTimes(1);
    expect(appNavigation[navigation === 'back' ? 'backToFirst' : 'back']).not.toHaveBeenCalled();
    expect(fired).toEqual(events);
  });
});

describe('the background video', () => {
  it('plays once ready, pauses in the background, starts afresh on return and ends with the page', async () => {
    // The spy must be in place before open(), since the listener registered there is how the test
    // sends app state changes.
    const lifecycle = jest.spyOn(AppState, 'addEventListener');
    await open();
    const [first] = videoStandIn.created;
    expect(first.playing).toBe(true);
    expect(controller.videoReady).toBe(true);
    const onChange = lifecycle.mock.calls.at(-1)![1];

    onChange('background');
    expect(first.playing).toBe(false);
    // The paused player is not resumed: it is released, and a second one is created and played.
    onChange('active');
    expect(first.released).toBe(true);
    expect(videoStandIn.created).toHaveLength(2);
    expect(videoStandIn.created[1].playing).toBe(true);

    controller.onClose();
    expect(videoStandIn.created[1].released).toBe(true);
  });

  it('shows the close button after 3 s', async () => {
    jest.useFakeTimers();
    try {
      // open() is not used because fake timers also replace setImmediate, and its wait would not
      // end until the clock was advanced.
      controller = new VipPageController({ page: 'mine' });
      controller.onInit();
      jest.advanceTimersByTime(2999);
      expect(controller.closeButtonVisible).toBe(false);
      jest.advanceTimersByTime(1);
      expect(controller.closeButtonVisible).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
