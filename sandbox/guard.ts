/**
 * Who may talk to the sandbox. It serves only the host names it is reached by (so a name
 * that an outside DNS points at the loopback, a rebinding attack, gets nothing), and its
 * own pages' APIs (admin, purchase) answer only requests of its own origin: another web
 * page the developer visits can neither read accounts nor change data. The services the
 * client calls keep open CORS: the browser client of `npm run dev` comes from another port.
 */
import type { IncomingMessage } from 'node:http';
import os from 'node:os';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The host names the sandbox answers for. */
export function allowedHostNames(boundHost: string, publicOrigin?: string): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  if (WILDCARD_HOSTS.has(boundHost)) {
    // Bound to every interface (phones on the local network): each interface's address.
    for (const list of Object.values(os.networkInterfaces()))
      for (const entry of list ?? []) names.add(entry.address.toLowerCase());
  } else {
    names.add(boundHost.toLowerCase());
  }
  if (publicOrigin) {
    try {
      names.add(unbracket(new URL(publicOrigin).hostname.toLowerCase()));
    } catch {
      // An unreadable public origin adds nothing.
    }
  }
  return names;
}

function unbracket(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** The host name of a Host header ("a.b:4000" → "a.b", "[::1]:4000" → "::1"), or null. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header) return null;
  try {
    return unbracket(new URL(`http://${header}`).hostname.toLowerCase());
  } catch {
    return null;
  }
}

export function isAllowedHost(req: IncomingMessage, allowed: Set<string>): boolean {
  const name = hostNameOf(req.headers.host);
  return name !== null && (allowed.has(name) || name.endsWith('.localhost'));
}

/** Paths of the services the client calls from its own pages: open to every origin. */
const OPEN_PREFIXES = [
  '/users',
  '/petitions',
  '/subscriptions',
  '/vms',
  '/settings',
  '/remote-config',
  '/realtime',
];

export function isOpenService(pathname: string): boolean {
  return OPEN_PREFIXES.some((p) => pathname === p || pathname.startsWith(p + '/'));
}

/** Paths of the sandbox's own pages' APIs: same origin only. */
export function isSameOriginApi(pathname: string): boolean {
  return (
    pathname.startsWith('/_sandbox/api/') ||
    pathname === '/_sandbox/api' ||
    pathname.startsWith('/buy/api/')
  );
}

/** The request's `Origin` is this sandbox's own (scheme http, same host and port). */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  try {
    const o = new URL(origin);
    return o.host.toLowerCase() === String(host ?? '').toLowerCase() && o.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Whether a realtime connection may be opened: clients without `Origin` (the phone, Node)
 * and pages of the sandbox's own origin may, and the listed origins of a development server
 * (`npm run dev`); another site's page may not, so it cannot listen through a visitor's
 * browser.
 */
export function realtimeOriginAllowed(
  req: IncomingMessage,
  extraOrigins: readonly string[],
): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (isOwnOrigin(origin, req.headers.host)) return true;
  return extraOrigins.some((o) => o.toLowerCase() === origin.toLowerCase());
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Why a request to a same-origin API is refused, or null when it may pass. A request
 * without `Origin` (tools, tests, curl) is no cross-site request and passes; a browser's
 * request from another origin, or one the browser marks cross-site, does not; a write with
 * a body must be JSON, which another site cannot send without asking first (browsers send
 * `Origin` with every write, so a write without a body is covered by the origin rule).
 */
export function sameOriginRefusal(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  const host = req.headers.host;
  if (origin !== undefined && !isOwnOrigin(origin, host)) return 'Origen no permitido';
  const site = req.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'Origen no permitido';
  const method = (req.method ?? 'GET').toUpperCase();
  if (WRITES.has(method)) {
    const length = Number(req.headers['content-length'] ?? 0);
    const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined;
    const type = String(req.headers['content-type'] ?? '').toLowerCase();
    if (hasBody && !/^application\/json(\s*;|$)/.test(type)) return 'Se requiere un cuerpo JSON';
  }
  return null;
}
