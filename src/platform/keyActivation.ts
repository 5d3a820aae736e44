import type { KeyActivationAdapter } from './adapters';

/** Phones activate controls through touch and the screen reader; there are no keys to add. */
export const keyActivation: KeyActivationAdapter = {
  keyActivationProps: () => ({}),
  spaceActivationProps: () => ({}),
};
