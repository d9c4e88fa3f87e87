/*
 * Checks the app's route table from three sides. First, raw navigation arguments are read into
 * typed ones with their defaults. Next, each route's binding is run directly against the registry,
 * without rendering, to see whether it replaces, keeps, stacks or tags its controller. Last, the
 * whole app is rendered and navigated, to follow controllers as pages open and close and as the
 * main frame is replaced. The registry, the launch state and the key-value store are shared by the
 * tests, so they are reset or set before a scenario starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';


import { PageSourceType } from '@/shell/pageSourceType';
import { resetShellForTests } from '@/test/shellHarness';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { type Controller, type ControllerKind, controllerRegistry } from '@/shell/controllerRegistry';
import { AppEventBus, switchMainTab } from '@/shell/eventBus';
import { MineController } from '@/mine/mineController';
import { MeasurementReportController } from '@/reports/measurementReportController';
import { HomeController } from '@/home/homeController';
import { HEART_AGE_CARD_TAG } from '@/reports/HeartAgeCard';
import { HeartAgeCardController } from '@/reports/heartAgeControllers';
import { HEALTH_REPORT_LIST_TAG, HealthReportListController } from '@/reports/healthReportListController';
import { TrendController } from '@/trends/trendController';
import { MainFrameController } from './mainFrame/mainFrameController';
import { appNavigation, navigationRef } from '@/shell/navigation';
import { RootApp } from './RootApp';
import { readRouteArgs, type RouteName } from '@/shell/routes';

import { appRoutes } from './routes';
import { launchState } from '@/shell/launchState';

// Jest lifts this call above the imports, so the mock is fetched with `require` inside the factory
// instead of through an imported name.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The frame's start-up reaches the backends; these tests are about what the routes register.
jest.mock('./startServices', () => ({
  startUpMainFrame: jest.fn(async () => false),
  startServices: jest.fn(),
  onConnectionLost: jest.fn(),
}));

describe('route arguments', () => {
  const model = { healthScore: 80 };
  // One shared function, because `toEqual` compares functions by identity: the reader has to hand
  // back this very callback.
  const finished = () => undefined;
  // Each row holds a route, the arguments as given, and the arguments as read. For example,
  // `maxCount: 2.5` is not accepted and reads as the default 3, while the `selectedFiles` list
  // beside it is kept: one rejected value does not discard the others.
  it.each<[RouteName, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['/guidePage', undefined, { popOnFinish: false }],
    ['/vipPage', undefined, { page: '', fromMeasureReport: false, finished: undefined }],
    // A value of another type than the route takes counts as not given.
    ['/vipPage', { page: 'mine', fromMeasureReport: 'yes', finished }, { page: 'mine', fromMeasureReport: false, finished }],
    ['/multiAllAlbumPage', {}, { maxCount: 3, selectedFiles: undefined }],
    ['/multiAllAlbumPage', { maxCount: 2.5, selectedFiles: ['a'] }, { maxCount: 3, selectedFiles: ['a'] }],
    [
      '/measurement-report',
      { jsonData: '{}', page: '' },
      { jsonData: '{}', pageSourceType: PageSourceType.other, page: '', detectTime: undefined, finished: undefined },
    ],
    [
      '/measurement-report',
      { pageSourceType: 'somewhere', jsonData: 7 },
      { jsonData: undefined, pageSourceType: PageSourceType.other, page: undefined, detectTime: undefined, finished: undefined },
    ],
    ['/recordDetailHistoryPage', undefined, { index: 0, recordList: [] }],
    ['/recordDetailPage', { recordList: 'none' }, { results: undefined, recordList: [] }],
    // A list with anything but day records in it is not taken: the page shows its empty state.
    ...[[{}, null, 5], [{ dateTime: '2024-03-05', recordResultModel: [null] }], [{ dateTime: 5, recordResultModel: [] }]].map(
      (recordList): [RouteName, Record<string, unknown>, Record<string, unknown>] => ['/recordDetailHistoryPage', { index: 1, recordList }, { index: 1, recordList: [] }],
    ),
    [
      '/recordDetailHistoryPage',
      { recordList: [{ dateTime: '2024-03-05', recordResultModel: [{ nowHourTime: '8:00:00', recordData: '' }] }] },
      { index: 0, recordList: [{ dateTime: '2024-03-05', recordResultModel: [{ nowHourTime: '8:00:00', recordData: '' }] }] },
    ],
    [
      '/aiHeartReportNewPage',
      { model, measurementIndexMap: { a: 1 } },
      { currentDay: 0, model, aiHeartBodyReportModel: undefined, measurementIndexMap: {} },
    ],
    ['/detectorCreateHealthReportLoadingPage', { model }, { jsonData: '', model }],
    ['/detectorHealthReportDetailsPage', { dataModel: model }, { title: '', dataModel: model }],
    ['/webView', { title: '用户协议' }, { title: '用户协议', url: undefined, id: undefined }],
    ['/faceDetectionPage', undefined, { fromGuide: false, page: '' }],
  ])('%s with %j reads as %j', (route, raw, expected) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so the `undefined` entries in
    // the table say that no value was taken, not that the key must exist.
    expect(readRouteArgs(route, raw)).toEqual(expected);
  });
});

/** The controller kinds a route's binding registers, in order, found by running it on an empty registry. */
async function kindsRegisteredBy(route: RouteName): Promise<ControllerKind[]> {
  // The spy still calls through, so the controllers really are registered while their kinds are
  // noted.
  const register = jest.spyOn(controllerRegistry, 'register');
  await runBinding(route, 'probe');
  const kinds = register.mock.calls.map((call) => call[0]);
  // Restoring matters because spying on a method that is already spied returns the same spy: the
  // calls counted here would otherwise add to the counts of a later `register` spy.
  register.mockRestore();
  // Leaves the registry empty again. Otherwise a "keep" route would find the probe's controller
  // and register nothing in the caller's first run.
  controllerRegistry.clear();
  return kinds;
}

/** Runs a route's binding as its opening does, its page's code loaded first. */
async function runBinding(route: RouteName, owner: string) {
  // Taking the binding from `load` covers lazy routes too, whose controller classes exist only
  // once their module has loaded.
  const { binding } = await appRoutes.find((r) => r.name === route)!.load();
  // Calls the binding directly rather than through the route's screen, so the once-per-key guard
  // plays no part and `owner` stands for the route key.
  binding?.({ owner, args: readRouteArgs(route, {}), raw: {} });
}

describe('the rule each route registers its controller by', () => {
  beforeEach(() => controllerRegistry.clear());
  afterEach(() => jest.restoreAllMocks());

  // The rules differ in what a second opening does while the first is still registered: "replace"
  // force-releases the old controller and registers a new one, "keep" does neither, "add"
  // registers another on top, and "perRoute" registers under the route's own key as tag.
  it.each<[RouteName, 'replace' | 'keep' | 'add' | 'perRoute' | 'nothing']>([
    ['/guidePage', 'replace'],
    ['/assistantPage', 'add'],
    ['/multiAllAlbumPage', 'add'],
    ['/mineAboutPage', 'nothing'],
    ['/mineFeedbackPage', 'nothing'],
    ['/mineDisclaimerPage', 'nothing'],
    ['/webView', 'nothing'],
    ['/detectorPatentedPage', 'nothing'],
    ['/vipPage', 'keep'],
    ['/memberManagePage', 'replace'],
    ['/recordDetailPage', 'replace'],
    ['/recordDetailHistoryPage', 'replace'],
    ['/measurement-report', 'perRoute'],
    ['/aiHeartReportPage', 'replace'],
    ['/aiHeartReportNewPage', 'replace'],
    ['/detectorCreateHealthReportLoadingPage', 'replace'],
    ['/detectorHealthReportDetailsPage', 'nothing'],
    ['/trendNewPage', 'keep'],
    ['/faceDetectionPage', 'nothing'],
  ])('%s: %s', async (route, rule) => {
    const kinds = await kindsRegisteredBy(route);
    expect(kinds).toHaveLength(rule === 'nothing' ? 0 : 1);
    if (rule === 'nothing') return;
    // The first run happens before the spies are set, so they see only what the second opening
    // does to an occupied registry.
    await runBinding(route, 'first');
    const register = jest.spyOn(controllerRegistry, 'register');
    const release = jest.spyOn(controllerRegistry, 'release');
    await runBinding(route, 'second');
    // Only a forced release of this route's own kind counts as replacing; the middle argument, the
    // tag, is ignored.
    const released = release.mock.calls.some(([kind, , options]) => kind === kinds[0] && options?.force === true);
    const registeredAgain = register.mock.calls.length === 1;
    // Worked through: "replace" gives true and true, "keep" false and false, "add" and "perRoute"
    // false and true. The last two look alike here, so the tag check below tells "perRoute" apart.
    expect({ released, registeredAgain }).toEqual({
      released: rule === 'replace',
      registeredAgain: rule !== 'keep',
    });
    // A per-route controller is found by the key of the route that registered it.
    if (rule === 'perRoute') expect(register.mock.calls[0][2]).toMatchObject({ tag: 'second', owner: 'second' });
  });

  it('the main frame registers its own and the home slot\'s controllers, each only once', async () => {
    const kinds = await kindsRegisteredBy('/');
    // The order is part of the check, since `toEqual` compares the lists position by position. The
    // report, trend and mine controllers are absent because their slots register them when first
    // shown.
    expect(kinds).toEqual([MainFrameController, HomeController, HeartAgeCardController, HealthReportListController]);
    await runBinding('/', 'first');
    const register = jest.spyOn(controllerRegistry, 'register');
    // A second run under another owner must find all four kinds registered and add none.
    await runBinding('/', 'second');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('route bindings', () => {
  beforeEach(async () => {
    await resetShellForTests();
  });

  // Starts the app on the guide or on the main frame. The launch state and the store must agree:
  // for "main" both say privacy agreed and not a first launch, for "guide" both say the opposite.
  // They are written before rendering because the start-up reads them.
  async function openApp(initial: 'guide' | 'main') {
    launchState.load({ privacyAgreed: initial === 'main', firstLaunch: initial === 'guide' });
    // A returning user in the store too: on a first launch the home starts a measurement on its
    // own, and its loading dialog would cover the frame these tests tap.
    await KeyValueStore.instance.set(storageKeys.isAgreePrivacy, initial === 'main');
    await KeyValueStore.instance.set(storageKeys.isFirstLaunch, initial === 'guide');
    const view = render(<RootApp />);
    await waitFor(() => expect(appNavigation.currentRoute).toBe(initial === 'main' ? '/' : '/guidePage'));
    // The frame's controller reads the bar's flags from the store; they arrive a moment later.
    if (initial === 'main') await view.findByTestId('mainFrame.mineRedDot');
    return view;
  }

  // Pushes a route and waits until it is current. The cast only satisfies the typing of `push`,
  // which wants a particular route name where any may be passed here.
  async function open(route: RouteName, args?: Record<string, unknown>) {
    await act(async () => {
      // The promise is left unawaited on purpose: it completes with the page's closing value, so
      // awaiting it here would wait for a page that nobody is closing.
      void appNavigation.push(route as '/vipPage', args);
    });
    await waitFor(() => expect(appNavigation.currentRoute).toBe(route));
  }

  /** Taps the frame's tabs in order, each slot's view (and with it its controller) loaded and shown. */
  async function showSlots(indices: number[]) {
    // One tab at a time, waiting for each slot before the next press, so the controllers register
    // in the order given.
    for (const index of indices) {
      fireEvent.press(screen.getByTestId(`mainFrame.tab.${index}`));
      await screen.findByTestId(`mainFrame.slot.${index}`);
    }
    // Ends on tab 0 whatever was visited, so the slots shown before are no longer the selected one
    // when a test goes on.
    fireEvent.press(screen.getByTestId('mainFrame.tab.0'));
  }

  // Reads 0 while the navigation container has no state yet.
  const depth = () => navigationRef.getRootState()?.routes.length ?? 0;

  async function back() {
    const before = depth();
    await act(async () => appNavigation.back());
    // Waits on the stack's depth instead of the route name, because several tests stack a route on
    // itself: going back from the second `/memberManagePage` to the first leaves the name
    // unchanged, while the depth drops by one.
    await waitFor(() => expect(depth()).toBe(before - 1));
  }

  it('replace releases the controller of an earlier visit and registers a new one', async () => {
    // Takes the controller class from the binding itself, so the lookups below use the same class
    // the route registers.
    const [MemberManageController] = await kindsRegisteredBy('/memberManagePage');
    await openApp('guide');
    await open('/memberManagePage');
    const first = controllerRegistry.find(MemberManageController);
    await open('/memberManagePage');
    const second = controllerRegistry.find(MemberManageController);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    await back();
    // The first page's registration went with the replace: nothing is left once its route closes too.
    await back();
    expect(controllerRegistry.isRegistered(MemberManageController)).toBe(false);
  });

  // Ownership stays with the first opening. The second visit only borrows the controller, so
  // closing it changes nothing, and the controller goes when the first page closes.
  it('keep reuses a registered controller, and the route that registered it releases it', async () => {
    const [VipPageController] = await kindsRegisteredBy('/vipPage');
    await openApp('guide');
    await open('/vipPage', { page: 'mine' });
    const first = controllerRegistry.find(VipPageController);
    await open('/vipPage', { page: 'report' });
    expect(controllerRegistry.find(VipPageController)).toBe(first);
    await back();
    expect(controllerRegistry.find(VipPageController)).toBe(first);
    await back();
    expect(controllerRegistry.isRegistered(VipPageController)).toBe(false);
  });

  // The lookup without a tag answers with the newest registration, so each visit sees its own
  // controller and the earlier one is only covered, not released.
  it('add stacks a controller per visit; closing the top one uncovers the earlier one', async () => {
    const [AssistantController] = await kindsRegisteredBy('/assistantPage');
    await openApp('guide');
    await open('/assistantPage');
    const first = controllerRegistry.find(AssistantController);
    await open('/assistantPage');
    const second = controllerRegistry.find(AssistantController);
    expect(second).not.toBe(first);
    await back();
    expect(controllerRegistry.find(AssistantController)).toBe(first);
  });

  it('the report route has its own controller beside the frame one, gone with the route; the frame recreates its own after a release', async () => {
    await openApp('main');
    // The frame's report slot registers its controller when first shown; without this visit there
    // would be no frame controller to compare with.
    await showSlots([1]);
    const slotController = controllerRegistry.find(MeasurementReportController);
    expect(slotController).toBeDefined();
    await open('/measurement-report', { page: '' });
    const routeKey = navigationRef.getCurrentRoute()!.key;
    // The route's key is the tag it registered under, which lets two controllers of one class live
    // side by side: the tagged lookup finds the route's, the plain one the frame's.
    const routeController = controllerRegistry.find(MeasurementReportController, routeKey);
    expect(routeController).toBeDefined();
    expect(routeController).not.toBe(slotController);
    expect(controllerRegistry.find(MeasurementReportController)).toBe(slotController);
    // Spies on the instance, so a close of the slot's controller, which is of the same class,
    // would not be counted.
    const routeClosed = jest.spyOn(routeController!, 'onClose');
    await back();
    expect(routeClosed).toHaveBeenCalledTimes(1);
    expect(controllerRegistry.isRegistered(MeasurementReportController, routeKey)).toBe(false);
    expect(controllerRegistry.find(MeasurementReportController)).toBe(slotController);

    const frame = controllerRegistry.get(MainFrameController);
    const closed = jest.spyOn(frame, 'onClose');
    // Removing the whole stack takes the frame's route with it, which closes the frame's
    // controller.
    await act(async () => appNavigation.offAll('/guidePage'));
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
    expect(closed).toHaveBeenCalledTimes(1);
    // Still registered: the next lookup creates a fresh one.
    const again = controllerRegistry.find(MainFrameController);
    expect(again).toBeDefined();
    expect(again).not.toBe(frame);
  });

  // Builds three frames in a row and compares their controllers. A frame that inherited a
  // controller from the one before would show up as a repeated instance.
  it('each new main frame (the whole stack replaced by "/", as after an account deletion) gets fresh slot controllers; the old frame closes its own', async () => {
    // Lists the controllers in a fixed order that the checks below index into: position 0 is the
    // frame's own and position 3 the health report list's. Two kinds are registered under a tag
    // and cannot be found without it.
    const kinds: [ControllerKind, string?][] = [
      [MainFrameController],
      [HomeController],
      [HeartAgeCardController, HEART_AGE_CARD_TAG],
      [HealthReportListController, HEALTH_REPORT_LIST_TAG],
      [MeasurementReportController],
      [TrendController],
      [MineController],
    ];
    // The spies sit on the prototypes because the instances do not exist yet; they must be in
    // place before the app opens or the first `onInit` would be missed.
    const inits = jest.spyOn(MainFrameController.prototype, 'onInit');
    const closes = jest.spyOn(MainFrameController.prototype, 'onClose');
    const listCloses = jest.spyOn(HealthReportListController.prototype, 'onClose');
    await openApp('main');
    const slots = async () => {
      // The report, trend and mine slots have to be shown first, since their controllers are
      // registered only then.
      await showSlots([1, 3, 4]);
      return kinds.map(([kind, tag]) => controllerRegistry.get<Controller>(kind, tag));
    };
    const frames = [await slots()];
    while (frames.length < 3) {
      await act(async () => appNavigation.offAll('/'));
      // With one frame collected, the replacement brings the closes to 1; with two collected, to
      // 2. Waiting for that keeps the next lookup from finding the old frame's controllers.
      await waitFor(() => expect(closes).toHaveBeenCalledTimes(frames.length));
      await screen.findByTestId('mainFrame.tabBar');
      frames.push(await slots());
    }
    // Three frames must give three distinct instances of every kind; a set removes repeats, so a
    // shared controller would make the size 2 or less.
    for (const i of kinds.keys()) expect(new Set(frames.map((frame) => frame[i])).size).toBe(3);
    // One frame controller per frame, created by the page's lookup: each ran onInit, the replaced ones onClose.
    const frameControllers = frames.map((frame) => frame[0]);
    // `mock.contexts` holds the `this` of each call, so this compares the instances that ran
    // `onInit`, in order, and not merely how many did.
    expect(inits.mock.contexts).toEqual(frameControllers);
    // The third frame is still on screen, so only the first two controllers may have closed.
    expect(closes.mock.contexts).toEqual(frameControllers.slice(0, 2));
    // The report list's connectivity subscription ends with its frame.
    expect(listCloses.mock.contexts).toEqual(frames.slice(0, 2).map((frame) => frame[3]));
  });

  it('the report, trend and mine slots register their controllers for the frame when first shown, once each', async () => {
    const slotKinds = [MeasurementReportController, TrendController, MineController];
    const register = jest.spyOn(controllerRegistry, 'register');
    await openApp('main');
    // Filters the calls down to the three slot kinds, leaving out what the frame's own binding
    // registers.
    const registered = () => register.mock.calls.map(([kind]) => kind).filter((kind) => slotKinds.includes(kind as never));
    expect(registered()).toEqual([]);
    // Tabs 1 and 4 are visited twice. The expected list follows the first visits, 4, 1, 3, and has
    // three entries, so a second showing must register nothing.
    await showSlots([4, 1, 3, 1, 4]);
    expect(registered()).toEqual([MineController, MeasurementReportController, TrendController]);
    // Read while the frame is the current route, so this is the frame's key, the owner the slots'
    // registrations must carry.
    const frameKey = navigationRef.getCurrentRoute()!.key;
    for (const [kind] of register.mock.calls.filter(([kind]) => slotKinds.includes(kind as never))) {
      expect(controllerRegistry.find(kind)).toBeDefined();
    }
    // Owning by the frame's key ties the release to the frame, and `recreate` leaves a
    // registration from which a later lookup can build a new controller.
    expect(register.mock.calls.filter(([kind]) => slotKinds.includes(kind as never)).map(([, , options]) => options)).toEqual(
      slotKinds.map(() => ({ owner: frameKey, recreate: true })),
    );
  });

  it('a trend route opened before the trend slot keeps its own controller; the slot gets the frame\'s, which outlives the route', async () => {
    await openApp('main');
    await open('/trendNewPage');
    const routeController = controllerRegistry.get(TrendController);
    await back();
    await open('/trendNewPage');
    const routeCloses = jest.fn();
    const second = controllerRegistry.get(TrendController);
    // Puts a counter on this one instance in place of its `onClose`, so the controller of the
    // first visit, already closed, cannot add to the count.
    Object.assign(second, { onClose: routeCloses });
    // The frame builds its trend slot while the route is still open.
    await act(async () => switchMainTab(AppEventBus.instance, 3));
    // The slot's view loads asynchronously, so the plain lookup keeps answering with the route's
    // controller until the frame's own takes its place.
    await waitFor(() => expect(controllerRegistry.get(TrendController)).not.toBe(second));
    const slotController = controllerRegistry.get(TrendController);
    expect(slotController).not.toBe(routeController);
    await back();
    // Exactly one close: the route's controller must neither survive its page nor be closed twice
    // because the slot took over the lookup.
    expect(routeCloses).toHaveBeenCalledTimes(1);
    expect(controllerRegistry.get(TrendController)).toBe(slotController);
  });

  it('push completes with the value the page was closed with', async () => {
    await openApp('guide');
    // Starts as a text that no close would deliver, so the final check cannot pass before the
    // promise has completed.
    let result: unknown = 'pending';
    await act(async () => {
      // The callback stores the value whenever the page closes; the push itself cannot be awaited
      // here, since the closing call comes later in this same test.
      void appNavigation.push('/webView', { title: '隐私政策' }).then((value) => (result = value));
    });
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/webView'));
    await act(async () => appNavigation.back(true));
    await waitFor(() => expect(result).toBe(true));
  });
});
