/*
 * Checks how the device port turns NetInfo states into the app's connection kinds and which
 * changes it reports. The mocked NetInfo answers fetches and new subscriptions from one shared
 * state, which each test sets before it calls the port. It also keeps the subscribed listener, so
 * a test can push later states by hand.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult } from './types';

// The device port over a scripted NetInfo: it reports the mockCurrent state on subscribing, as NetInfo does.
let mockReport: ((state: NetInfoState) => void) | undefined;
let mockCurrent: Partial<NetInfoState> = { type: 'wifi' as NetInfoState['type'], isConnected: true };
// Jest hoists this call above the imports and refuses outer variables in the factory unless their
// names start with "mock".
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi', bluetooth: 'bluetooth', ethernet: 'ethernet', wimax: 'wimax', vpn: 'vpn', other: 'other' },
  default: {
    fetch: async () => mockCurrent,
    addEventListener: (listener: (state: NetInfoState) => void) => {
      mockReport = listener;
      listener(mockCurrent as NetInfoState);
      return () => (mockReport = undefined);
    },
  },
}));

/**
 * Takes the real port even if a mock is registered for it; its own NetInfo import still gets the
 * mock above.
 */
const { connectivity } = jest.requireActual<typeof import('./index.native')>('./index.native');

const state = (type: string, isConnected: boolean | null = true) => ({ type, isConnected }) as unknown as NetInfoState;

describe('device connectivity', () => {
  it.each<[string, boolean | null, ConnectivityResult]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['wimax', true, 'other'],
    ['unknown', null, 'other'],
    ['none', false, 'none'],
    ['wifi', false, 'none'],
  ])('reads %s (connected %p) as %s', async (type, isConnected, expected) => {
    mockCurrent = state(type, isConnected);
    expect(await connectivity.check()).toBe(expected);
  });

  it('reports changes only, not the state at subscription nor repeats', () => {
    mockCurrent = state('wifi');
    const seen: ConnectivityResult[] = [];
    const stop = connectivity.onChange((result) => seen.push(result));
    // Subscribing already delivered wifi as the baseline, so this repeat adds nothing; of the two
    // "none" states only the first counts.
    mockReport!(state('wifi'));
    mockReport!(state('none', false));
    mockReport!(state('none', false));
    mockReport!(state('cellular'));
    stop();
    expect(seen).toEqual(['none', 'mobile']);
    // The mock clears its listener only through the unsubscribe it returned, so this shows that
    // stop() reached NetInfo.
    expect(mockReport).toBeUndefined();
  });
});
