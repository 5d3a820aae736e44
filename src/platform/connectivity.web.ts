import type { Connectivity } from './connectivity';

/** Browsers: the window's "online" event, when the network comes back. */
export const connectivity: Connectivity = {
  onBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
