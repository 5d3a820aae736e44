import { AppState } from 'react-native';

/** Tells when the device is likely to reach the network again. */
export interface Connectivity {
  /** Calls `listener` whenever that happens; gives the function that stops listening. */
  onBack(listener: () => void): () => void;
}

/**
 * Phones: coming back to the foreground. A phone that lost its signal usually regains it
 * while the app was in the background, and the app's own requests fail while it is away.
 */
export const connectivity: Connectivity = {
  onBack(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
};
