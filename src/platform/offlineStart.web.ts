import type { OfflineStartAdapter } from './adapters';

/** The service worker of the web build (public/sw.js, stamped by scripts/webBuild.ts). */
const WORKER = '/sw.js';

/**
 * Registers the service worker once the page has loaded, off the first screen's way. The
 * worker keeps this build's code and the settings answer; a newer build's worker is looked
 * for at every start (`update`), and takes over as soon as it has kept its own files.
 */
export function keepForOfflineStarts({ settingsUrl }: { settingsUrl: string }): void {
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const workers = window.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers
      .register(`${WORKER}?settings=${encodeURIComponent(settingsUrl)}`, {
        scope: '/',
        updateViaCache: 'none',
      })
      .then((registration) => registration.update())
      .catch(() => {
        // Without a worker (a host that does not serve it, storage switched off) the client
        // runs as before; it only cannot start without a network.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const offlineStart = { keepForOfflineStarts } satisfies OfflineStartAdapter;
