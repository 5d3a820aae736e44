// The web client's service worker: it keeps the client's own code, so that the client
// starts without a network, and the settings service's last answer (the control centre's
// public numbers and the legal links), so that the call and the SMS to the control centre
// know their number. Nothing else is ever kept: no answer of the users, petitions,
// subscriptions or trip services, which carry personal data.
//
// The web build (scripts/webBuild.ts) writes the build's stamp above these lines:
// `self.VIRO_BUILD = { id, files, hashed }`. Without it (the development server) the worker
// keeps nothing and lets every request through.
//
// - The page (a top-level navigation) comes from the network while there is one, so a new
//   build is started as soon as it is deployed; without a network, or when the network
//   gives nothing within PAGE_WAIT_MS, the kept page of this build.
// - The build's files (its start files, and the bundler's files, whose names change with
//   their content) come from the kept copies, else from the network, and are kept then.
// - The settings answer comes from the network, and is kept; without a network, the kept one.
// - A new build's worker takes over as soon as it has kept that build's start files, and
//   removes the old build's copies.
'use strict';

const BUILD = self.VIRO_BUILD;
const CODE_PREFIX = 'viro-code-';
const CODE = BUILD ? CODE_PREFIX + BUILD.id : null;
const SETTINGS = 'viro-settings';
/** How long a start waits for the page from a network that does not answer. */
const PAGE_WAIT_MS = 6000;

/** The settings service's address (origin and path), given by the client at registration. */
const SETTINGS_URL = (() => {
  const given = new URL(self.location.href).searchParams.get('settings');
  if (!given) return null;
  try {
    const url = new URL(given);
    return /^https?:$/.test(url.protocol) ? url.origin + url.pathname : null;
  } catch {
    return null;
  }
})();

self.addEventListener('install', (event) => {
  if (!BUILD) return;
  event.waitUntil(
    caches
      .open(CODE)
      .then((cache) => cache.addAll(BUILD.files))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(CODE_PREFIX) && name !== CODE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (SETTINGS_URL && url.origin + url.pathname === SETTINGS_URL && !url.search) {
    event.respondWith(settingsAnswer(request));
    return;
  }
  if (!BUILD || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Only the client's own page; a frame (the purchase page, the legal pages) goes through,
    // and so does a page of the services that share this origin (the sandbox's follow page,
    // purchase page, legal and operator pages): offline they fail as themselves, never as
    // the client.
    if (request.destination === 'document' && !isServicePage(url.pathname))
      event.respondWith(page(request));
    return;
  }
  if (BUILD.files.includes(url.pathname) || BUILD.hashed.some((p) => url.pathname.startsWith(p)))
    event.respondWith(buildFile(event));
});

/** Pages that are not the client's, where services answer beside it on its origin. */
const SERVICE_PAGES =
  /^\/(seguir|buy|legal|_sandbox|users|petitions|subscriptions|vms|settings|remote-config)(\/|$)/;

function isServicePage(pathname) {
  return SERVICE_PAGES.test(pathname);
}

async function page(request) {
  const network = fetch(request);
  // Its failure, when the kept page already answered, is nobody's concern.
  network.catch(() => undefined);
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer')), PAGE_WAIT_MS);
  });
  try {
    return await Promise.race([network, late]);
  } catch {
    const kept = await caches.open(CODE).then((cache) => cache.match('/'));
    if (kept) return kept;
    // Nothing kept: the network's own answer (or failure), however late.
    return network;
  } finally {
    clearTimeout(timer);
  }
}

async function buildFile(event) {
  const request = event.request;
  const cache = await caches.open(CODE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  // The page has its answer at once; the copy is written meanwhile (a write to the cache
  // took longer than the answer itself, and a screen opened waited for it).
  if (response.ok && response.type === 'basic')
    event.waitUntil(cache.put(request, response.clone()));
  return response;
}

async function settingsAnswer(request) {
  const cache = await caches.open(SETTINGS);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(SETTINGS_URL, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SETTINGS_URL);
    if (kept) return kept;
    throw error;
  }
}
