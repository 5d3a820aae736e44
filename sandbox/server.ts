import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  ResponseCode,
  SANDBOX_ABLY_TOKEN,
  SANDBOX_API_TOKEN,
  SANDBOX_PORT,
  SANDBOX_SETTINGS_TOKEN,
} from './constants';
import { sessionIsLive, type SandboxContext, type Timings, type Tokens } from './context';
import { ControlCentre } from './controlCentre';
import { dropReply, Faults } from './faults';
import { Follows, loggedPath } from './follow';
import { IdempotencyKeys } from './idempotency';
import {
  allowedHostNames,
  isAllowedHost,
  isOpenService,
  isSameOriginApi,
  realtimeOriginAllowed,
  sameOriginRefusal,
} from './guard';
import {
  bearerToken,
  CORS_HEADERS,
  envelope,
  HttpError,
  sameSecret,
  sendError,
  sendJson,
  type Router,
} from './http';
import { tokenDigest } from './passwords';
import { Outbox } from './outbox';
import { pageHeaders, pageKindOf } from './pageHeaders';
import { RealtimeHub } from './realtime';
import { RealtimeTokens, type Grant } from './realtimeTokens';
import type { ResponderSettings } from './responders';
import { adminRouter, operatorRouter } from './services/admin';
import {
  legalRouter,
  realtimeHttpRouter,
  remoteConfigRouter,
  settingsRouter,
} from './services/content';
import { followRouter } from './services/followPage';
import { petitionsRouter } from './services/petitions';
import {
  buyRouter,
  Payments,
  PurchaseSessions,
  subscriptionsRouter,
} from './services/subscriptions';
import { usersRouter } from './services/users';
import { tripQueueConsumer, tripQueueGate, vmsRouter } from './services/vms';
import { Store } from './store';
import { DIST_DIR, PROJECT_ROOT, serveWeb } from './web';

export const DEFAULT_DATA_DIR = path.join(PROJECT_ROOT, 'sandbox', '.data');
export const DEFAULT_TIMINGS: Timings = { stepMs: 4000, hold: false, approveMs: 3000 };

export interface SandboxOptions {
  /** Port to listen on; 0 picks a free one. Default 4000. */
  port?: number;
  /** Address to bind. Default 127.0.0.1. */
  host?: string;
  /** Folder of the data file; null keeps the data in memory only. Default sandbox/.data. */
  dataDir?: string | null;
  /** Start from the seed, discarding the data file. */
  reset?: boolean;
  stepMs?: number;
  hold?: boolean;
  approveMs?: number;
  /** Realtime heartbeat interval and promised idle interval, in ms. */
  heartbeatMs?: number;
  maxIdleIntervalMs?: number;
  /** How long a realtime connection that went away may resume with its messages. Default 2 min. */
  resumeWindowMs?: number;
  /** Origin used in absolute links (legal pages); default: the request's Host. */
  publicOrigin?: string;
  /** Folder of the built web client; null serves none. Default dist/. */
  webDir?: string | null;
  /**
   * Origins besides the sandbox's own whose pages may open the realtime connection (the web
   * dev server of `npm run dev`). Default none.
   */
  clientOrigins?: string[];
  /** Where log lines go; false silences them. Default console.log. */
  log?: ((line: string) => void) | false;
  tokens?: Partial<Tokens>;
  /** The simulated responders (on, every 3 s, 30 km/h, 4.3 km away unless told otherwise). */
  responders?: Partial<ResponderSettings>;
  /**
   * Accept the shared realtime token (`sandbox-ably-token`) with the whole catalogue, as a
   * service without token requests does. Off by default: each client then needs a per-user
   * token from the users service, which reaches that user's channels only.
   */
  sharedRealtimeToken?: boolean;
  /**
   * A creation while the user has a petition in progress makes a second petition, as a
   * service that does not look for one would; off by default (the one in progress is
   * answered with `PROCESS_OK`). Shows that the client never creates what it already follows.
   */
  newPetitionPerCreation?: boolean;
  /**
   * Milliseconds now, as the follow links of the emergency contact read it (their lifetime
   * after the end); tests inject one. Default `Date.now`.
   */
  clock?: () => number;
}

export interface Sandbox {
  /** e.g. "http://127.0.0.1:4000" */
  url: string;
  port: number;
  host: string;
  store: Store;
  timings: Timings;
  hub: RealtimeHub;
  faults: Faults;
  reset(): void;
  close(): Promise<void>;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Starts the sandbox: every outside service of the client on one HTTP port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const log =
    options.log === false ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const tokens: Tokens = {
    api: options.tokens?.api ?? SANDBOX_API_TOKEN,
    ably: options.tokens?.ably ?? SANDBOX_ABLY_TOKEN,
    settings: options.tokens?.settings ?? SANDBOX_SETTINGS_TOKEN,
  };
  const timings: Timings = {
    stepMs: options.stepMs ?? DEFAULT_TIMINGS.stepMs,
    hold: options.hold ?? DEFAULT_TIMINGS.hold,
    approveMs: options.approveMs ?? DEFAULT_TIMINGS.approveMs,
  };
  const webDir = options.webDir === undefined ? DIST_DIR : options.webDir;
  const store = new Store(options.dataDir === undefined ? DEFAULT_DATA_DIR : options.dataDir, {
    reset: options.reset,
    log,
  });
  const timers = new Set<NodeJS.Timeout>();
  let boundPort = options.port ?? SANDBOX_PORT;

  // The context is completed below; the hub needs the queue consumer, which needs the context.
  const ctx = {
    store,
    timings,
    tokens,
    log,
    originOf(req: IncomingMessage) {
      if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
      const h = req.headers.host;
      return typeof h === 'string' && HOST_HEADER.test(h)
        ? `http://${h}`
        : `http://${host}:${boundPort}`;
    },
    newPetitionPerCreation: options.newPetitionPerCreation === true,
    runAfter(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        timers.delete(t);
        try {
          fn();
        } catch (e) {
          log(`[sandbox] timer failed: ${(e as Error).message}`);
        }
      }, ms);
      timers.add(t);
      return t;
    },
  } as SandboxContext;
  ctx.realtimeTokens = new RealtimeTokens();
  const sharedGrant: Grant = {
    capability: { '*': ['subscribe', 'publish'] },
    expiresAt: Infinity,
    userId: null,
    session: null,
  };
  ctx.hub = new RealtimeHub({
    authenticate: (token) =>
      options.sharedRealtimeToken && sameSecret(token, tokens.ably)
        ? sharedGrant
        : ctx.realtimeTokens.check(token, (session) => sessionIsLive(ctx, session)),
    heartbeatMs: options.heartbeatMs,
    maxIdleIntervalMs: options.maxIdleIntervalMs,
    resumeWindowMs: options.resumeWindowMs,
    log,
    checkClientMessage: tripQueueGate(ctx),
    onClientMessage: tripQueueConsumer(ctx),
  });

  const faults = new Faults({ log, onRealtimePause: (paused) => ctx.hub.setPaused(paused) });
  const clock = options.clock ?? Date.now;
  const outbox = new Outbox(clock);
  const follows = new Follows(ctx, outbox, clock);
  const control = new ControlCentre(ctx, options.responders, follows);
  const payments = new Payments(ctx);
  const purchaseSessions = new PurchaseSessions();
  // A key is honoured for the credentials the services take: the application token (shared
  // by every installation, so also scoped by whom the request is for) and a live session.
  const idempotency = new IdempotencyKeys(store, (req) => {
    const token = bearerToken(req);
    if (!token) return null;
    if (sameSecret(token, tokens.api)) return { scope: 'app', app: true };
    const session = tokenDigest(token);
    return sessionIsLive(ctx, session) ? { scope: `session:${session}`, app: false } : null;
  });
  const reset = () => {
    idempotency.clear();
    control.stop();
    payments.stop();
    faults.clearAll();
    follows.stop();
    outbox.clear();
    store.reset();
    // The sessions are gone with the data: so are their realtime tokens and connections.
    ctx.realtimeTokens.clear();
    ctx.hub.revoke((grant) => grant.session !== null);
    log('[sandbox] data reset from the seed');
  };

  const mounts: [string, Router][] = [
    ['/users', usersRouter(ctx)],
    ['/petitions', petitionsRouter(ctx, control, follows)],
    ['/subscriptions', subscriptionsRouter(ctx, purchaseSessions)],
    ['/vms', vmsRouter(ctx)],
    ['/settings', settingsRouter(ctx)],
    ['/remote-config', remoteConfigRouter(ctx)],
    ['/buy', buyRouter(ctx, payments, purchaseSessions)],
    ['/legal', legalRouter()],
    ['/realtime', realtimeHttpRouter()],
    ['/seguir', followRouter(follows)],
    ['/_sandbox/api', adminRouter(ctx, control, payments, faults, outbox, reset)],
    ['/_sandbox', operatorRouter()],
  ];

  let allowedHosts = allowedHostNames(host, options.publicOrigin);

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let pathname = '/';
    res.on('finish', () => {
      // Method, path and status only: never headers, query strings or bodies.
      if (!pathname.startsWith('/_expo/'))
        log(`${req.method} ${loggedPath(pathname)} ${res.statusCode} ${Date.now() - started}ms`);
    });
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
      pathname = url.pathname.replace(/\/{2,}/g, '/');
    } catch {
      sendJson(res, 400, envelope(ResponseCode.INVALID_REQUEST, 'Dirección inválida'));
      return;
    }
    if (!isAllowedHost(req, allowedHosts)) {
      sendJson(res, 421, envelope(ResponseCode.FORBIDDEN, 'Host no servido'));
      return;
    }
    const open = isOpenService(pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(open ? 204 : 403, open ? CORS_HEADERS : {});
      res.end();
      return;
    }
    if (open) for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (isSameOriginApi(pathname)) {
      const refusal = sameOriginRefusal(req);
      if (refusal) {
        sendJson(res, 403, envelope(ResponseCode.FORBIDDEN, refusal));
        return;
      }
    }
    const page = pageKindOf(pathname);
    if (page) {
      const own = [ctx.originOf(req), `http://${String(req.headers.host)}`];
      const origins = [...own.slice(1), ...(options.clientOrigins ?? [])];
      for (const [name, value] of Object.entries(pageHeaders(page, own[0], origins)))
        res.setHeader(name, value);
    }
    const plan = faults.plan(req.method ?? 'GET', pathname);
    if (plan.delayMs > 0) await new Promise<void>((resolve) => ctx.runAfter(plan.delayMs, resolve));
    if (plan.hang) {
      faults.hold(plan.hang, req, res);
      return;
    }
    if (plan.drop) {
      dropReply(res, () => log(`[sandbox] fault: reply to ${req.method} ${pathname} dropped`));
    }
    if (pathname === '/_sandbox') {
      res.writeHead(302, { Location: '/_sandbox/' });
      res.end();
      return;
    }
    for (const [prefix, router] of mounts) {
      if (pathname === prefix || pathname.startsWith(prefix + '/')) {
        const handle = () => router.handle(req, res, url, pathname.slice(prefix.length) || '/');
        try {
          const keyed = await idempotency.prepare(req, pathname);
          await (keyed ? idempotency.run(keyed, res, handle) : handle());
        } catch (e) {
          if (e instanceof HttpError) sendError(res, e);
          else throw e;
        }
        return;
      }
    }
    serveWeb(webDir, req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      log(`[sandbox] ${req.method} request failed: ${(e as Error)?.message ?? String(e)}`);
      if (!res.headersSent)
        sendJson(
          res,
          500,
          envelope(ResponseCode.INTERNAL_SERVER_ERROR, 'Error interno del sandbox'),
        );
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('upgrade', (req, socket, head) => {
    if (!isAllowedHost(req, allowedHosts)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!realtimeOriginAllowed(req, options.clientOrigins ?? [])) {
      log('[realtime] connection from a foreign origin refused');
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    ctx.hub.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(boundPort, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  boundPort = (server.address() as AddressInfo).port;
  allowedHosts = allowedHostNames(host, options.publicOrigin);
  server.on('error', (e) => log(`[sandbox] server error: ${e.message}`));

  control.rescheduleAll();
  payments.resumePending();

  const displayHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${displayHost}:${boundPort}`,
    port: boundPort,
    host,
    store,
    timings,
    hub: ctx.hub,
    faults,
    reset,
    async close() {
      if (closed) return;
      closed = true;
      control.stop();
      payments.stop();
      faults.clearAll();
      follows.stop();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await ctx.hub.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      store.close();
    },
  };
}
