import type { PreloadNetworkAdapter } from './adapters';

// A phone's client is installed whole: "preloading" only runs modules ahead, and downloads
// nothing, so neither the network's state nor a data-saving wish concerns it.
export const preloadNetwork = {
  allowsPreload: () => true,
  whenQuiet(then: () => void): () => void {
    then();
    return () => undefined;
  },
} satisfies PreloadNetworkAdapter;
