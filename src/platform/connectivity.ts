import { AppState } from 'react-native';

import type { ConnectivityAdapter } from './adapters';

export type { ConnectivityAdapter as Connectivity } from './adapters';

/**
 * Phones: coming back to the foreground. A phone that lost its signal usually regains it
 * while the app was in the background, and the app's own requests fail while it is away.
 */
export const connectivity = {
  onBack(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
} satisfies ConnectivityAdapter;
