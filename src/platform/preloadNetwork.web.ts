import type { PreloadNetworkAdapter } from './adapters';

/** How long the network must stay quiet before the preload starts. */
export const QUIET_MS = 700;

interface NetworkInformation {
  saveData?: boolean;
  effectiveType?: string;
}

const connection = (): NetworkInformation | undefined =>
  (globalThis.navigator as { connection?: NetworkInformation } | undefined)?.connection;

/**
 * Under the browser's Save-Data wish, or on a connection it rates 2g or slower, code is
 * downloaded only when a screen asks for it: what the preload would fetch costs the driver
 * money by the megabyte, and on such a link it would slow what the driver does open.
 */
function allowsPreload(): boolean {
  const info = connection();
  if (!info) return true;
  if (info.saveData) return false;
  return info.effectiveType !== '2g' && info.effectiveType !== 'slow-2g';
}

/**
 * Waits for the page's load (its start scripts and pictures), then for a frame (the first
 * screen drawn), then for QUIET_MS without a file of the page finishing and without the
 * client's own calls out (`busy`), and calls `then`.
 */
function whenQuiet(then: () => void, busy: () => boolean = () => false): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    observer?.disconnect();
    window.removeEventListener('load', afterLoad);
  };
  const settle = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      if (cancelled) return;
      if (busy()) {
        settle();
        return;
      }
      stop();
      then();
    }, QUIET_MS);
  };
  function afterLoad() {
    frame = requestAnimationFrame(() => {
      if (cancelled) return;
      try {
        observer = new PerformanceObserver(() => settle());
        observer.observe({ type: 'resource' });
      } catch {
        // Without resource timing the client's own calls are what is watched.
      }
      settle();
    });
  }
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  return stop;
}

export const preloadNetwork = { allowsPreload, whenQuiet } satisfies PreloadNetworkAdapter;
