import { resetSingletonsForTests } from '@/platform/singleton';
import { connectivityStandIn } from '@/platform/connectivity/standIn';
import { quickActionsStandIn } from '@/platform/quickActions/standIn';
import { UserService } from '@/services/userService';

import { AppEventBus, ReportTabLeftEvent, SwitchTabEvent, TabChangedEvent } from '@/shell/eventBus';

import { appNavigation } from '@/shell/navigation';
import { afterFirstScreen, firstScreenShown } from '@/shell/firstScreen';
import { shellServices } from '../shellServices';
import { startServices } from '../startServices';
import { MainFrameController, QUICK_ACTIONS } from './mainFrameController';

// Jest lifts this call above the imports, so the controller gets these mocks too and no connection
// report starts the real services.
jest.mock('../startServices', () => ({ startServices: jest.fn(), onConnectionLost: jest.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, so deliveries pending at the
 * call have run when it resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

let controller: MainFrameController;
let events: string[];
let stopBus: () => void;

// The resets come before the subscription and onInit because both take the bus from its singleton.
// The spies are also in place first, as onInit and the connectivity handler call the services
// behind them.
beforeEach(async () => {
  connectivityStandIn.reset();
  quickActionsStandIn.reset();
  await resetSingletonsForTests();
  jest.mocked(startServices).mockClear();
  // This spy and the next must return a promise: the controller chains catch on the result, and
  // undefined would throw there.
  jest.spyOn(shellServices, 'refreshDailyMeasurementQuota').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'initMeasurementSdk').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'track').mockImplementation(() => undefined);
  jest.spyOn(shellServices, 'report').mockImplementation(() => undefined);
  events = [];
  stopBus = AppEventBus.instance.on((event) => events.push(event.constructor.name));
  controller = new MainFrameController();
  controller.onInit();
});

// A test may have closed the controller already. onClose clears its stop functions after calling
// them, so a second call does nothing.
afterEach(() => {
  controller.onClose();
  stopBus();
  jest.restoreAllMocks();
});

describe('tab taps', () => {
  it('leaving the report for the home tab fires ReportTabLeftEvent, then TabChangedEvent', async () => {
    controller.onTabTapped(1);
    await nextTurn();
    // Drops the first tap's TabChangedEvent. Assigning a new array works because the bus listener
    // looks the variable up on each event.
    events = [];
    controller.onTabTapped(0);
    expect(controller.index).toBe(0);
    await nextTurn();
    expect(events).toEqual([ReportTabLeftEvent.name, TabChangedEvent.name]);
  });

  // Going from 1 to 3 leaves the report as well, but ReportTabLeftEvent needs the home tab as the
  // target.
  it('other taps fire only TabChangedEvent', async () => {
    controller.onTabTapped(1);
    controller.onTabTapped(3);
    await nextTurn();
    expect(events).toEqual([TabChangedEvent.name, TabChangedEvent.name]);
  });

  it('follows SwitchTabEvent', async () => {
    AppEventBus.instance.fire(new SwitchTabEvent(3));
    await nextTurn();
    expect(controller.index).toBe(3);
  });
});

describe('showing a slot reports it', () => {
  it.each<[number, string[]]>([
    [0, ['track homepage_show', 'track tab_click {"tab":"homepg"}']],
    [1, ['report realdetect_project_show {"realdetect_show_page_source":"tab"}', 'track tab_click {"tab":"report"}']],
    [3, ['track tab_click {"tab":"trend"}']],
    [4, ['track tab_click {"tab":"me"}']],
  ])('slot %i', (index, expected) => {
    // From another slot, so that this one is newly shown.
    controller.showSlot(index === 0 ? 3 : 0);
    // Recording starts after the move above, so what that move tracked is not in the list.
    const seen: string[] = [];
    // Inside this callback the name hides Jest's describe. A call becomes one string, such as
    // 'track tab_click {"tab":"me"}'; filter drops missing props, so 'track homepage_show' has no
    // trailing space.
    const describe = (kind: string, name: string, props?: Record<string, string>) =>
      seen.push([kind, name, props && JSON.stringify(props)].filter(Boolean).join(' '));
    jest.mocked(shellServices.track).mockImplementation((name, props) => describe('track', name, props));
    jest.mocked(shellServices.report).mockImplementation((name, props) => describe('report', name, props));
    controller.showSlot(index);
    expect(controller.index).toBe(index);
    expect(seen).toEqual(expected);
  });

  it('the centre slot and the slot already shown change and report nothing; a slot once shown stays built', () => {
    controller.showSlot(3);
    jest.mocked(shellServices.track).mockClear();
    // 2 is refused as the centre slot and 3 because it is already the index; both return before
    // anything is tracked.
    for (const index of [2, 3]) controller.showSlot(index);
    expect(controller.index).toBe(3);
    expect(shellServices.track).not.toHaveBeenCalled();
    controller.showSlot(0);
    // Slot 0 is in the set from the start, and slot 3 stays in it after the frame has moved back
    // to 0.
    expect([...controller.builtSlots].sort()).toEqual([0, 3]);
  });
});

describe('connectivity', () => {
  it('a device without a token signs in and initialises the face scan again when a connection is reported', () => {
    // 'none' takes the offline branch, which ends in the mocked onConnectionLost without reaching
    // startServices.
    connectivityStandIn.set('none');
    expect(startServices).not.toHaveBeenCalled();
    connectivityStandIn.set('wifi');
    expect(startServices).toHaveBeenCalledTimes(1);
    expect(shellServices.initMeasurementSdk).toHaveBeenCalledTimes(1);
  });

  it('does nothing while a token is held', () => {
    // Setting the token after onInit is early enough, because the controller reads it anew at each
    // connectivity report.
    UserService.instance.token = 'token-1';
    connectivityStandIn.set('mobile');
    expect(startServices).not.toHaveBeenCalled();
    expect(shellServices.initMeasurementSdk).not.toHaveBeenCalled();
  });

  it('stops listening when the controller is released', () => {
    controller.onClose();
    connectivityStandIn.set('none');
    connectivityStandIn.set('wifi');
    expect(startServices).not.toHaveBeenCalled();
  });
});

describe('quick actions', () => {
  it('installs the three actions in order, and refreshes the daily quota once the first screen is drawn', async () => {
    expect(quickActionsStandIn.items).toEqual(QUICK_ACTIONS);
    expect(QUICK_ACTIONS.map((a) => a.type)).toEqual(['measurement_page', 'report_page', 'pay_page']);
    expect(shellServices.refreshDailyMeasurementQuota).not.toHaveBeenCalled();
    firstScreenShown();
    // This callback is registered after the controller's own, so waiting for it gives the quota
    // refresh its turn before the count is read.
    await new Promise<void>((done) => afterFirstScreen(done));
    expect(shellServices.refreshDailyMeasurementQuota).toHaveBeenCalledTimes(1);
  });

  it('"report_page" switches to the report slot, "pay_page" opens the VIP page from "mine", others do nothing', async () => {
    // The mocked push keeps the VIP page from opening and records the route with its arguments.
    const push = jest.spyOn(appNavigation, 'push').mockResolvedValue(undefined);
    quickActionsStandIn.choose('measurement_page');
    quickActionsStandIn.choose('unknown');
    await nextTurn();
    expect(events).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    quickActionsStandIn.choose('report_page');
    // The report action travels over the bus as a SwitchTabEvent and needs a turn; the VIP page is
    // pushed directly, so its check below does not wait.
    await nextTurn();
    expect(controller.index).toBe(1);
    quickActionsStandIn.choose('pay_page');
    expect(push).toHaveBeenCalledWith('/vipPage', { page: 'mine', fromMeasureReport: false });
  });

  it('an action that started the app before the controller existed is handled once it installs its handler', async () => {
    controller.onClose();
    quickActionsStandIn.reset();
    quickActionsStandIn.choose('report_page');
    controller = new MainFrameController();
    // onInit subscribes to the bus before it sets the quick action handler, so the SwitchTabEvent
    // caused by the held action finds its listener.
    controller.onInit();
    await nextTurn();
    expect(controller.index).toBe(1);
  });
});
