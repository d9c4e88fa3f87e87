/*
 * These tests render the whole RootApp for a returning user and act on the main frame as a user
 * would, through tabs, the centre button and back presses. Start-up is replaced by a promise that
 * each test completes itself, so the state under the launch overlay can be examined before the
 * tabs exist. Results are read from the screen, the key-value store and the stubbed services. Most
 * tests go through openFrame, while those concerned with the time before start-up ends render the
 * app directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { resetSingletonsForTests } from '@/platform/singleton';
import { appExit } from '@/platform/appExit';
import { pressBack } from '@/platform/backPress/index.web';
import { KeyValueStore } from '@/services/keyValueStore';
import { storageKeys } from '@/services/storageKeys';

import { AppEventBus, switchMainTab } from '@/shell/eventBus';
import { resetShellForTests } from '@/test/shellHarness';
import { currentLoginPageConfig } from '@/ui/login/oneClickLogin';

import { appNavigation } from '@/shell/navigation';
import { RootApp } from '../RootApp';
import { launchState } from '@/shell/launchState';
import { resumeGuard } from '@/shell/resumeGuard';
import { shellServices } from '../shellServices';
import { startUpMainFrame } from '../startServices';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../startServices', () => ({ startUpMainFrame: jest.fn(), startServices: jest.fn(), onConnectionLost: jest.fn() }));

/**
 * Assigned when the frame calls startUpMainFrame, so a test may call it only after the app has
 * rendered that far.
 */
let finishStartUp: () => void;

beforeEach(async () => {
  await resetShellForTests();
  await resetSingletonsForTests();
  jest.mocked(startUpMainFrame).mockImplementation(() => new Promise((resolve) => (finishStartUp = () => resolve(false))));
  // The services are stubbed to do nothing, which leaves their calls countable and keeps a
  // centre-button tap from starting a real measurement.
  jest.spyOn(shellServices, 'track').mockImplementation(() => undefined);
  jest.spyOn(shellServices, 'report').mockImplementation(() => undefined);
  jest.spyOn(shellServices, 'refreshDailyMeasurementQuota').mockResolvedValue(undefined);
  jest.spyOn(shellServices, 'startMeasurementFromCentre').mockImplementation(() => undefined);
  // A returning user, in the store as in the flags: on a first launch the home would start a
  // measurement on its own, and its loading dialog would take the back presses below.
  await KeyValueStore.instance.set(storageKeys.isAgreePrivacy, true);
  await KeyValueStore.instance.set(storageKeys.isFirstLaunch, false);
  launchState.load({ privacyAgreed: true, firstLaunch: false });
});

afterEach(() => jest.restoreAllMocks());

async function openFrame() {
  render(<RootApp />);
  // Seeing the overlay first makes sure the frame is mounted and has asked for its start-up before
  // that is completed.
  await screen.findByTestId('mainFrame.launchOverlay');
  await act(async () => finishStartUp());
  await screen.findByTestId('mainFrame.tabBar');
}

/**
 * Tabs are numbered by slot, 0 to 4, with 2 belonging to the centre button.
 */
const selected = (index: number) => screen.getByTestId(`mainFrame.tab.${index}`).props.accessibilityState?.selected;

it('covers the frame until its start-up is done, and skips the resume that follows the first build', async () => {
  render(<RootApp />);
  await screen.findByTestId('mainFrame.launchOverlay');
  // Asked while start-up is still pending, which shows that the skip is set by the first build and
  // not by the end of start-up.
  expect(resumeGuard.consumeSkip()).toBe(true);
  expect(screen.queryByTestId('mainFrame.tabBar')).toBeNull();
  await act(async () => finishStartUp());
  expect(screen.queryByTestId('mainFrame.launchOverlay')).toBeNull();
  expect(screen.getByTestId('mainFrame.slot.0')).toBeTruthy();
});

it('a back press asks before leaving: "暂不退出" keeps the app, "确认退出" ends it', async () => {
  // Stubbed so that confirming can be counted without ending anything.
  const exit = jest.spyOn(appExit, 'exit').mockImplementation(() => undefined);
  await openFrame();
  act(() => void pressBack());
  fireEvent.press(await screen.findByText('暂不退出'));
  // The dialog has to be gone before the next back press, which should open a new one rather than
  // meet the old one.
  await waitFor(() => expect(screen.queryByTestId('exitApp.dialog')).toBeNull());
  act(() => void pressBack());
  fireEvent.press(await screen.findByTestId('exitApp.close'));
  await waitFor(() => expect(screen.queryByTestId('exitApp.dialog')).toBeNull());
  // Both ways of staying, the button and the cross, have been tried by now.
  expect(exit).not.toHaveBeenCalled();
  expect(appNavigation.currentRoute).toBe('/');

  act(() => void pressBack());
  fireEvent.press(await screen.findByText('确认退出'));
  expect(exit).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('exitApp.dialog')).toBeNull();
});

it('the first tap on "我的" removes its red dot for good', async () => {
  await openFrame();
  await screen.findByTestId('mainFrame.mineRedDot');
  fireEvent.press(screen.getByTestId('mainFrame.tab.4'));
  expect(screen.queryByTestId('mainFrame.mineRedDot')).toBeNull();
  expect(selected(4)).toBe(true);
  expect(screen.getByTestId('mainFrame.slot.4')).toBeTruthy();
  // The stored 1 is what keeps the dot away on later starts.
  expect(await KeyValueStore.instance.get(storageKeys.mineRed)).toBe(1);
});

it('the centre button starts a measurement; its first tap replaces the animated hint for good', async () => {
  // Marks the red dot as already dismissed, the same value a tap on "我的" leaves behind.
  await KeyValueStore.instance.set(storageKeys.mineRed, 1);
  await openFrame();
  fireEvent.press(await screen.findByTestId('mainFrame.centreButton'));
  expect(await KeyValueStore.instance.get(storageKeys.isClickMiddleButton)).toBe(true);
  // Looked up again because the first tap swaps the hint for another view. Both taps count, hence
  // two measurement starts below.
  fireEvent.press(screen.getByTestId('mainFrame.centreButton'));
  expect(shellServices.startMeasurementFromCentre).toHaveBeenCalledTimes(2);
  expect(shellServices.track).toHaveBeenCalledWith('tab_click', { tab: 'detect' });
  // The slot under the centre button is never shown.
  fireEvent.press(screen.getByTestId('mainFrame.tab.2'));
  expect(selected(0)).toBe(true);
  expect(screen.queryByTestId('mainFrame.slot.2')).toBeNull();
});

it('SwitchTabEvent shows the slot and selects its tab, also when fired before the slots exist', async () => {
  render(<RootApp />);
  await screen.findByTestId('mainFrame.launchOverlay');
  // Fired while the overlay is still up, so the request has to be kept until the slots are built.
  act(() => switchMainTab(AppEventBus.instance, 1));
  await act(async () => finishStartUp());
  await waitFor(() => expect(screen.getByTestId('mainFrame.slot.1')).toBeVisible());
  expect(selected(1)).toBe(true);
  await act(async () => switchMainTab(AppEventBus.instance, 3));
  await waitFor(() => expect(selected(3)).toBe(true));
  expect(screen.getByTestId('mainFrame.slot.3')).toBeVisible();
  // A slot that was left stays mounted but hidden, so the query must include hidden elements to
  // find it.
  expect(screen.getByTestId('mainFrame.slot.1', { includeHiddenElements: true })).not.toBeVisible();
});

it('holds its four tabs in a tab list, and lays the one-click login page out for the window it is in', async () => {
  await openFrame();
  const tabs = screen.getByTestId('mainFrame.tabs');
  // Four and not five: the centre button has a slot number but does not carry the tab role.
  expect([tabs.props.accessibilityRole, within(tabs).getAllByRole('tab').length]).toEqual(['tablist', 4]);
  // The panel is 393h + the bottom inset + 16h high, at the bottom of the screen.
  const frameFor = (width: number, height: number) => [-1, height - (409 * height) / 815, width, (409 * height) / 815];
  const { width, height } = Dimensions.get('window');
  expect(currentLoginPageConfig().pageFrame).toEqual(frameFor(width, height));
  const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  // Changing the window while the frame is open must lay the page out again, without a new render
  // from the test.
  act(() => Dimensions.set({ window, screen: window }));
  expect(currentLoginPageConfig().pageFrame).toEqual(frameFor(390, 844));
});

