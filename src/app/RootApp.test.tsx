/*
 * Checks how the root view starts: which route comes first, which pictures load ahead and which
 * locale is chosen. The shell is reset before each test, and a test that needs another launch
 * state loads it before rendering, since the root reads it once on its first render. Picture
 * loading is spied on, so the rendering tests see the requested sources without loading them.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';


import { gifAssets, imageAssets } from '@/ui/assetIndex';
import { resetShellForTests } from '@/test/shellHarness';

import { appNavigation } from '@/shell/navigation';
import * as locale from './locale';
import { afterFirstScreen } from '@/shell/firstScreen';
import { initialRouteName, RootApp } from './RootApp';
import { launchState } from '@/shell/launchState';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('./startServices', () => ({ startUpMainFrame: jest.fn(async () => false), startServices: jest.fn(), onConnectionLost: jest.fn() }));

beforeEach(async () => {
  await resetShellForTests();
});

afterEach(() => jest.restoreAllMocks());

/** Renders the root until its first screen is the guide and what waits for the first frame has run. */
async function renderToGuide(): Promise<void> {
  render(<RootApp />);
  await waitFor(() => expect(appNavigation.currentRoute).toBe('/guidePage'));
  // The queued callback resolves the promise, and act applies the state updates made meanwhile,
  // such as the hosts that mount after the first frame.
  await act(() => new Promise<void>((done) => afterFirstScreen(done)));
}

it.each<[boolean, boolean, string]>([
  [false, true, '/guidePage'],
  [false, false, '/guidePage'],
  // Agreed, but no measurement yet: still the guide.
  [true, true, '/guidePage'],
  [true, false, '/'],
])('privacy agreed %s, first launch %s: starts on %s', (privacyAgreed, firstLaunch, route) => {
  launchState.load({ privacyAgreed, firstLaunch });
  expect(initialRouteName()).toBe(route);
});

it('a fresh installation loads the pictures the launch screen and the guide show, the animated third slide included', async () => {
  const load = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
  await renderToGuide();
  expect(load).toHaveBeenCalledTimes(1);
  expect(load.mock.calls[0][0]).toEqual([
    gifAssets['splash_lunch.gif'].source,
    imageAssets['ic_launch_title.webp'].source,
    gifAssets['affex_guide_1.gif'].source,
    imageAssets['affex_guide_2.webp'].source,
    gifAssets['affex_guide_3.gif'].source,
  ]);
});

it('with privacy agreed nothing is preloaded', async () => {
  // The root chains a catch onto the result, so the spy has to return a promise.
  const load = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
  // Keeping the first launch true still opens the guide, which renderToGuide waits for, so only
  // the consent differs.
  launchState.load({ privacyAgreed: true, firstLaunch: true });
  await renderToGuide();
  expect(load).not.toHaveBeenCalled();
});

it('resolves its locale from the device locales', async () => {
  jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
  jest.spyOn(locale, 'deviceLocales').mockReturnValue(['en-GB', 'en-US']);
  const resolve = jest.spyOn(locale, 'resolveAppLocale');
  await renderToGuide();
  expect(resolve).toHaveBeenCalledWith(['en-GB', 'en-US']);
  // The spy still runs the real function, so this is its own answer: US, although en-GB is listed
  // first.
  expect(resolve.mock.results[0].value).toEqual({ language: 'en', country: 'US' });
});
