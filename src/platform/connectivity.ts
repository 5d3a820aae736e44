import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectivityAdapter } from './adapters';

export type { ConnectivityAdapter as Connectivity } from './adapters';

/** A connection that can carry requests; an unknown reachability counts as reachable. */
function reachable(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Phones: the network coming back while the client is open (the system's network state),
 * and coming back to the foreground (a phone that lost its signal usually regains it while
 * the app was in the background, and the app's own requests fail while it is away); and
 * whether it is offline now.
 */
export const connectivity = {
  onBack(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    // The first report is the state at the time of listening: only a return after a loss counts.
    let lost = false;
    const stopWatchingNetwork = NetInfo.addEventListener((state) => {
      const now = reachable(state);
      if (lost && now) listener();
      lost = !now;
    });
    return () => {
      subscription.remove();
      stopWatchingNetwork();
    };
  },
  // No network, or one the system found without internet; a state not known yet is not offline.
  isOffline: () =>
    NetInfo.fetch().then(
      (state) => state.isConnected === false || state.isInternetReachable === false,
      () => false,
    ),
} satisfies ConnectivityAdapter;
