/*
 * Checks the guide at two levels. The controller is first driven alone through a fake animator
 * that completes each move at once; then the whole app is rendered to check how the guide
 * finishes, its consent card, its links and the back action. The consent's work and the start of
 * the services are mocked throughout, and shared state is reset before each test because the
 * controllers, navigation and launch state are singletons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { appExit } from '@/platform/appExit';
import { pressBack } from '@/platform/backPress/index.web';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { AppEventBus, GuideStepEvent } from '@/shell/eventBus';
import { resetShellForTests } from '@/test/shellHarness';

import { controllerRegistry } from '@/shell/controllerRegistry';
import { appNavigation, navigationRef } from '@/shell/navigation';
import { RootApp } from '../RootApp';
import { launchState } from '@/shell/launchState';
import { splashSuppression } from '@/shell/splashSuppression';
import { shellServices } from '../shellServices';
import { acceptPrivacy } from './consent';
import { GuideController } from './guideController';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest hoists these mocks over the imports, so `RootApp` gets them too. With `acceptPrivacy` doing
// nothing, the controller never hides the consent, and the card can only disappear through the
// view's own state.
jest.mock('./consent', () => ({ acceptPrivacy: jest.fn(async () => undefined) }));
jest.mock('../startServices', () => ({ startUpMainFrame: jest.fn(async () => false), startServices: jest.fn(), onConnectionLost: jest.fn() }));

/**
 * A timer callback runs after all pending promise callbacks, so awaiting this lets them finish
 * first.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await resetShellForTests();
  await resetSingletonsForTests();
  // Clears the recorded calls but keeps the mock's implementation, so each test counts from zero.
  jest.mocked(acceptPrivacy).mockClear();
  jest.spyOn(shellServices, 'track').mockImplementation(() => undefined);
  jest.spyOn(shellServices, 'report').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('GuideController', () => {
  let guide: GuideController;
  let moves: [number, number, string][];

  // Creates the controller without the registry, so the test itself must call `onInit` before
  // attaching and `onClose` afterwards.
  function startGuide() {
    guide = new GuideController();
    guide.onInit();
    moves = [];
    // Does at once what the slide view does at the end of an animation: it sets the position and
    // reports the slide. Two calls of `next()` in a row therefore go from 0 to 1 and from 1 to 2.
    guide.pager!.attach((page, duration, curve) => {
      moves.push([page, duration, curve]);
      guide.pager!.page = page;
      guide.onPageChanged(page);
    });
  }

  afterEach(() => guide.onClose());

  it('starts on the first slide, suppresses splash ads and shows the consent only without agreement', () => {
    startGuide();
    expect(guide).toMatchObject({ pageIndex: 0, buttonVisible: true, buttonText: '继续', consentVisible: true });
    expect(splashSuppression.active).toBe(true);
    // Ends the first guide's event subscription before `startGuide` replaces the variable. The
    // shared `afterEach` closes only the latest guide.
    guide.onClose();
    launchState.agreePrivacy();
    startGuide();
    expect(guide.consentVisible).toBe(false);
    // The first slide reports nothing of its own.
    expect(shellServices.track).not.toHaveBeenCalled();
  });

  it('the button moves one slide on, then reads "开始测量" and opens the main frame in place of everything', () => {
    // Stubbed because no navigator is mounted here; only the request for the main frame is
    // checked.
    const offAll = jest.spyOn(appNavigation, 'offAll').mockImplementation(() => undefined);
    startGuide();
    guide.next();
    guide.next();
    expect(moves).toEqual([
      [1, 200, 'linear'],
      [2, 200, 'linear'],
    ]);
    expect(guide.buttonText).toBe('开始测量');
    expect(guide.buttonVisible).toBe(true);
    // The slide index is now 2, the last one, so this press finishes the guide instead of moving
    // it.
    guide.next();
    expect(offAll).toHaveBeenCalledWith('/');
  });

  it('reports each slide shown, again on every return to it', () => {
    startGuide();
    // Four changes give three reports: the return to slide 0 has no event, while slide 1 is
    // reported both times.
    for (const index of [1, 0, 1, 2]) guide.onPageChanged(index);
    expect(jest.mocked(shellServices.track).mock.calls).toEqual([
      ['guide_show_2', {}],
      ['guide_show_2', {}],
      ['guide_show_3', {}],
    ]);
    expect(jest.mocked(shellServices.report).mock.calls).toEqual([['guide_show_2'], ['guide_show_2'], ['guide_show_3']]);
  });

  it('GuideStepEvent animates to its slide in 100 ms with the ease curve', async () => {
    startGuide();
    AppEventBus.instance.fire(new GuideStepEvent(2));
    // The assertion waits a turn so that it also holds when the bus delivers the event
    // asynchronously.
    await nextTurn();
    expect(moves).toEqual([[2, 100, 'ease']]);
    expect(guide.buttonText).toBe('开始测量');
  });
});

describe('the guide opened over the main frame', () => {
  // The third value of each row is the expected outcome: whether the frame afterwards is the one
  // from before the guide.
  it.each([
    ['goes back to the same frame with popOnFinish', { popOnFinish: true }, true],
    ['opens a new frame in place of everything without it', {}, false],
  ])('finishing %s: %j', async (_, args, sameFrame) => {
    launchState.load({ privacyAgreed: true, firstLaunch: false });
    render(<RootApp />);
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/'));
    // A route's key identifies one entry in the navigator. Both cases end on '/', so only the key
    // tells a kept frame from a new one.
    const frameKey = navigationRef.getRootState()!.routes[0].key;
    await act(async () => void appNavigation.push('/guidePage', args));
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
    // The controller must come from the registry, since the mounted page's instance holds the
    // arguments that decide how it finishes.
    act(() => controllerRegistry.get(GuideController).finish());
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/'));
    const routes = navigationRef.getRootState()!.routes;
    expect(routes).toHaveLength(1);
    expect(routes[0].key === frameKey).toBe(sameFrame);
  });
});

describe('GuidePage with the consent', () => {
  // No agreement is loaded here, so the app starts on the guide with the consent. The card is
  // awaited because it does not have to be there right after the render.
  async function openGuide() {
    render(<RootApp />);
    await screen.findByTestId('guide.consent');
  }

  it('"同意并使用" removes the card and hands the consent to acceptPrivacy', async () => {
    await openGuide();
    fireEvent.press(screen.getByText('同意并使用'));
    expect(acceptPrivacy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('同意并使用')).toBeNull();
  });

  it('"不同意并退出" ends the app and stores nothing', async () => {
    // Replaced so that refusing is only recorded and the test can go on to check the storage.
    const exit = jest.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    await openGuide();
    fireEvent.press(screen.getByText('不同意并退出'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(acceptPrivacy).not.toHaveBeenCalled();
    expect(await KeyValueStore.instance.has(storageKeys.isAgreePrivacy)).toBe(false);
  });

  it('the links open the agreement pages by title', async () => {
    await openGuide();
    fireEvent.press(screen.getByTestId('guide.consent.privacyPolicy'));
    await waitFor(() => expect(appNavigation.currentRoute).toBe('/webView'));
    expect(appNavigation.argsOfRoute('/webView')).toEqual({ title: '隐私政策' });
  });

  it('the back action does nothing on the guide', async () => {
    await openGuide();
    let taken = false;
    // `void` makes the callback return undefined, as `act` expects of a synchronous callback,
    // while the assignment keeps the result: true means a handler took the back action.
    act(() => void (taken = pressBack()));
    expect(taken).toBe(true);
    expect(appNavigation.currentRoute).toBe('/guidePage');
    expect(screen.getByTestId('guide.consent')).toBeTruthy();
  });
});
