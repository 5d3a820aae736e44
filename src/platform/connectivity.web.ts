import type { ConnectivityAdapter } from './adapters';

/** Browsers: the window's "online" event, when the network comes back. */
export const connectivity = {
  onBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies ConnectivityAdapter;
