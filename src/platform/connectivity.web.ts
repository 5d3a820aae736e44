import type { ConnectivityAdapter } from './adapters';

/** Browsers: the window's "online" event, when the network comes back, and `navigator.onLine`. */
export const connectivity = {
  onBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  // The browser's own flag: false only when it knows there is no network at all.
  isOffline: () => Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false),
} satisfies ConnectivityAdapter;
