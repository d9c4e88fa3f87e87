/*
 * Translates NetInfo states into the app's connection kinds, for single checks and for a stream of
 * changes. Both paths share one mapping, and each subscription remembers its own last result.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort, ConnectivityResult } from './types';

export * from './types';

function toResult(state: NetInfoState): ConnectivityResult {
  // Tested before the type, so wifi with isConnected false reads as "none"; a null isConnected
  // (not known) is judged by the type.
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

export const connectivity: ConnectivityPort = {
  async check() {
    return toResult(await NetInfo.fetch());
  },
  onChange(listener) {
    // NetInfo reports the current state right after subscribing; only changes are wanted here.
    let last: ConnectivityResult | undefined;
    let first = true;
    return NetInfo.addEventListener((state) => {
      const result = toResult(state);
      if (first) {
        first = false;
        last = result;
        return;
      }
      // Compares mapped results, not raw states: going from wimax to unknown stays "other" and is
      // not reported.
      if (result === last) return;
      last = result;
      listener(result);
    });
  },
};
