import type { BrowserContext, Page } from 'playwright-core';

import { SANDBOX_API_TOKEN } from '../sandbox/constants';
import { SEED_PASSWORD } from '../sandbox/seed';
import type { SandboxOptions } from '../sandbox/server';

const realSleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A Caracas position (San Agustín), set in every browser context. */
export const CARACAS = { latitude: 10.4806, longitude: -66.9036, accuracy: 20 };

export const SEEDED = {
  prime: 'prime@viro.test',
  basic: 'basico@viro.test',
  noPlan: 'sinplan@viro.test',
  password: SEED_PASSWORD,
} as const;

export interface Envelope<T = any> {
  code: number;
  message: string;
  data: T;
}

async function request<T>(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Envelope<T>> {
  const res = await fetch(baseUrl + path, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

/** A fault the sandbox injects (see sandbox/README.md, "Faults"). */
export type FaultSpec =
  | { kind: 'latency'; prefix: string; ms: number; method?: string; times?: number }
  | { kind: 'hang'; prefix: string; method?: string; times?: number }
  | { kind: 'drop'; prefix: string; method?: string; times?: number }
  | { kind: 'realtimePause' };

export interface PetitionInfo {
  id: number;
  userId: number;
  status: number;
  isFinished: boolean;
  deletedAt: string | null;
  googleReferencePoint: string | null;
  /** "crashDetection" when the client's crash detection asked by itself. */
  origin?: string;
}

export interface ResponderInfo {
  name: string;
  vehicle: string;
  plate: string;
  phone?: string;
  position: { latitude: number; longitude: number };
  etaSeconds: number;
  updatedAt: string;
}

export interface ResponderPatch {
  name: string;
  vehicle: string;
  plate: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  etaSeconds: number;
}

/** The sandbox's admin API (/_sandbox/api): the control centre, payments, data. */
export class Admin {
  constructor(readonly baseUrl: string) {}

  private call<T = any>(method: string, path: string, body?: unknown) {
    return request<T>(this.baseUrl, method, `/_sandbox/api${path}`, body);
  }

  async petitions(query: { userId?: number; active?: boolean } = {}): Promise<PetitionInfo[]> {
    const q = new URLSearchParams();
    if (query.userId !== undefined) q.set('userId', String(query.userId));
    if (query.active) q.set('active', 'true');
    return (await this.call<PetitionInfo[]>('GET', `/petitions${q.size ? `?${q}` : ''}`)).data;
  }
  /** Waits for a petition in progress of the user (the client creates it). */
  async waitForActivePetition(userId: number, timeoutMs = 15_000): Promise<PetitionInfo> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const [p] = await this.petitions({ userId, active: true });
      if (p) return p;
      if (Date.now() > until) throw new Error(`no petition in progress for user ${userId}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  setStatus(id: number, status: number) {
    return this.call('POST', `/petitions/${id}/status`, { status });
  }
  finish(id: number) {
    return this.call('POST', `/petitions/${id}/finish`);
  }
  cancel(id: number) {
    return this.call('POST', `/petitions/${id}/cancel`);
  }
  /** Without `paymentStatus`: the whole purchase ("pending", then "approved"). */
  payment(userId: number, paymentStatus?: string, planCode?: string) {
    return this.call('POST', '/payments', {
      userId,
      ...(paymentStatus ? { paymentStatus } : {}),
      ...(planCode ? { planCode } : {}),
    });
  }
  publish(channel: string, event: string, data: unknown) {
    return this.call('POST', '/publish', { channel, event, data });
  }
  reset() {
    return this.call('POST', '/reset');
  }
  timings(t: Partial<{ stepMs: number; hold: boolean; approveMs: number }>) {
    return this.call('PUT', '/timings', t);
  }
  /** The petition's record, with its `responder` once one is assigned. */
  async petition(id: number): Promise<PetitionInfo & { responder?: ResponderInfo }> {
    return (await this.call('GET', `/petitions/${id}`)).data;
  }
  /** Changes how the simulated responders behave (`enabled: false` is the plain wire). */
  responders(
    settings: Partial<{ enabled: boolean; tickMs: number; speedKmh: number; startMetres: number }>,
  ) {
    return this.call('PUT', '/responders', settings);
  }
  /** Sets, moves or re-times a petition's responder (assigned first when it has none). */
  async setResponder(id: number, patch: Partial<ResponderPatch>): Promise<ResponderInfo> {
    const env = await this.call('PUT', `/petitions/${id}/responder`, patch);
    if (env.code !== 0) throw new Error(`responder refused: ${env.message}`);
    return env.data.responder;
  }
  setMinimumAppVersion(version: string) {
    return this.call('PUT', '/remote-config', { minimumAppVersion: version });
  }
  /** Switches the remote parameter `virtualMonitoring` (off in the seed). */
  setVirtualMonitoring(enabled: boolean) {
    return this.call('PUT', '/remote-config', { virtualMonitoring: enabled });
  }
  async trips(userId?: number) {
    return (await this.call('GET', `/trips${userId !== undefined ? `?userId=${userId}` : ''}`))
      .data;
  }
  async trip(id: string) {
    return (await this.call('GET', `/trips/${encodeURIComponent(id)}`)).data;
  }
  async state() {
    return (await this.call('GET', '/state')).data;
  }
  /** The texts the services sent (to emergency contacts), newest last. */
  async messages(): Promise<{ to: string; body: string; at: string }[]> {
    return (await this.call('GET', '/messages')).data;
  }
  /** Turns a fault on; gives its id for `clearFault`. A reset clears every fault too. */
  async fault(spec: FaultSpec): Promise<string> {
    const env = await this.call<{ id: string }>('POST', '/faults', spec);
    if (env.code !== 0) throw new Error(`fault refused: ${env.message}`);
    return env.data.id;
  }
  async clearFault(id: string): Promise<void> {
    await this.call('DELETE', `/faults/${encodeURIComponent(id)}`);
  }
  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }
}

/** Signs in through the users service (not the UI); gives the token and the user record. */
export async function apiSignIn(baseUrl: string, email: string, password: string = SEED_PASSWORD) {
  const env = await request<{ id: number; accessToken: string }>(
    baseUrl,
    'POST',
    '/users/api/v1/auth',
    { email, password },
    SANDBOX_API_TOKEN,
  );
  if (env.code !== 0) throw new Error(`sign-in of ${email} failed: ${env.message}`);
  return { token: env.data.accessToken, user: env.data };
}

/**
 * Starts the browser session signed in, skipping the sign-in screens: the token goes
 * where the web client keeps it (localStorage "viro:" + "accessToken") before any page
 * of the context loads. Call before `page.goto`.
 */
export async function signInByStorage(context: BrowserContext, baseUrl: string, email: string) {
  const session = await apiSignIn(baseUrl, email);
  await context.addInitScript((token: string) => {
    if (!window.localStorage.getItem('viro:accessToken'))
      window.localStorage.setItem('viro:accessToken', token);
  }, session.token);
  return session;
}

/**
 * Signs in through the UI from the home screen: "Iniciar sesión", the e-mail, "Continuar",
 * the password, "Iniciar sesión". For journeys that test the sign-in road itself.
 */
export async function signInThroughUi(page: Page, email: string, password: string = SEED_PASSWORD) {
  await page.getByRole('link', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
}

/**
 * Waits until the client has loaded the code of its other screens (it does so in idle
 * time, 1.5 s after the first screen): no script added for a second after that.
 */
export async function waitForScreensCode(page: Page, timeout = 15_000) {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __scripts?: number; __steady?: number };
      const n = performance.getEntriesByType('resource').filter((e) => /\.js$/.test(e.name)).length;
      // The client starts that loading 1.5 s after its first screen.
      if (performance.now() > 2500 && n === w.__scripts)
        return (w.__steady = (w.__steady ?? 0) + 1) > 10;
      w.__scripts = n;
      w.__steady = 0;
      return false;
    },
    null,
    { polling: 100, timeout },
  );
}

declare global {
  interface Window {
    __remoteConfigRead?: boolean;
  }
}

/**
 * Opens `url` and waits until the client has read its remote configuration: the answer of
 * /remote-config handled by the page and the task that handled it over, so the switches it
 * carries (`virtualMonitoring`) are in the client's store. A press right after the first
 * screen could otherwise meet the defaults, whatever the sandbox serves.
 */
export async function gotoWithRemoteConfig(page: Page, url: string, timeout = 15_000) {
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await page.addInitScript({
    content: `(() => {
      const realFetch = window.fetch;
      window.fetch = async function (input, init) {
        const res = await realFetch.call(this, input, init);
        const address = typeof input === 'string' ? input : (input && input.url) || String(input);
        if (/\\/remote-config(\\?|$)/.test(address)) {
          const read = res.json.bind(res);
          const over = () => setTimeout(() => { window.__remoteConfigRead = true; }, 0);
          res.json = () => read().then((v) => { over(); return v; }, (e) => { over(); throw e; });
        }
        return res;
      };
    })();`,
  });
  await page.goto(url);
  const until = Date.now() + timeout;
  while (!(await page.evaluate(() => window.__remoteConfigRead === true))) {
    if (Date.now() > until) throw new Error('the client did not read its remote configuration');
    await realSleep(50);
  }
}

export interface Journey {
  name: string;
  /** How the sandbox of this journey runs (e.g. `{ hold: true }` to keep petitions at NON_ATTENDED). */
  sandbox?: Pick<
    SandboxOptions,
    | 'hold'
    | 'stepMs'
    | 'approveMs'
    | 'responders'
    | 'webDir'
    | 'heartbeatMs'
    | 'newPetitionPerCreation'
  >;
  /**
   * The client's service worker runs only in the journeys that ask for it: elsewhere it
   * would answer requests that the journey's routes mean to refuse (Playwright's routes do
   * not see what a worker answers).
   */
  serviceWorkers?: 'allow';
  /** Per-journey time limit, ms (default 60 s). */
  timeoutMs?: number;
  run(t: JourneyContext): Promise<void>;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** e.g. "http://127.0.0.1:41234" */
  baseUrl: string;
  admin: Admin;
}

declare global {
  interface Window {
    __openedAddresses?: string[];
    __notifications?: { title: string; body?: string }[];
  }
}

/**
 * Catches every address the client hands to another application, from the first page script
 * on: a web address opened in a new tab (`window.open`, never really opened) and a scheme
 * address handed to the system through a hidden frame (`sms:`, `tel:`). Nothing leaves the
 * machine. Read them with `openedAddresses`.
 */
export async function catchOpenedAddresses(context: BrowserContext): Promise<void> {
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await context.addInitScript({
    content: `(() => {
      const opened = [];
      window.__openedAddresses = opened;
      window.open = function (url) { opened.push(String(url)); return null; };
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node.tagName === 'IFRAME' && /^(sms|tel|mailto):/i.test(node.getAttribute('src') || ''))
              opened.push(node.getAttribute('src'));
      }).observe(document, { subtree: true, childList: true });
    })();`,
  });
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedAddresses ?? []);
}

/**
 * Records every browser notification the page makes (title and body); the real one is still
 * made. Combine with `context.grantPermissions(['notifications'])`.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const made = [];
      window.__notifications = made;
      const Real = window.Notification;
      if (!Real) return;
      window.Notification = new Proxy(Real, {
        construct(target, args) {
          made.push({ title: String(args[0]), body: args[1] && args[1].body });
          return Reflect.construct(target, args);
        },
      });
    })();`,
  });
}

export async function notificationsMade(page: Page): Promise<{ title: string; body?: string }[]> {
  return page.evaluate(() => window.__notifications ?? []);
}

/**
 * The driver switches to another application (`hidden`) or back (`visible`). Headless Chromium
 * never hides a page of its own, so the page's visibility is set as the browser would set
 * it, with its `visibilitychange` event.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

declare global {
  interface Window {
    __fixesAsked?: number;
  }
}

/**
 * The page's clock in the journey's hands (Playwright's `page.clock`), for journeys whose
 * waits are long stretches of the page's own time: a countdown, a feed that takes a position
 * every second or every 10 s, a sensor trace. Installed before the page loads, it follows
 * real time until the journey lets a stretch pass with `pass` or `until`.
 *
 * Time passes in steps of `STEP_MS`, each firing the page's timers in their order, at most
 * `MAX_RATE` times faster than real time. What is not on the page's clock keeps real time:
 * requests, realtime frames and the browser's answers to position requests. So before and
 * after each step the page's requests in flight and the positions it asked for are waited
 * for: the client never sees its own time limits run out on an answer that is merely slower
 * than the clock, and a position is the one the journey had set when the client asked.
 * The browser's positions are fresh ones (the browser would hand out its last position again
 * for as long as it is young on the real clock, old speed included), stamped on the page's
 * clock `FIX_AGE_MS` before they were asked for.
 */
export class PageClock {
  /** Page time per step, ms. */
  static readonly STEP_MS = 250;
  /** At most this many page seconds per real second. */
  static readonly MAX_RATE = 10;
  /**
   * How old a position is when the page gets it, ms of page time: a receiver computing a
   * fix a second hands out its latest one, made a moment before the page asked.
   */
  static readonly FIX_AGE_MS = 100;
  /** A request or position still unanswered after this much real time lets the clock go on, ms. */
  static readonly ANSWER_WAIT_MS = 2000;
  /**
   * The sandbox option that keeps realtime heartbeats coming every 5 s of page time, as they
   * do without the clock (the client drops a connection silent for 25 s of its time).
   */
  static readonly SANDBOX = { heartbeatMs: 5000 / PageClock.MAX_RATE };

  private inFlight = 0;
  private answered: (() => void) | null = null;

  private constructor(readonly page: Page) {
    const started = () => this.inFlight++;
    const ended = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      if (this.inFlight === 0) this.answered?.();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Takes the page's clock; call before `page.goto`. */
  static async install(page: Page): Promise<PageClock> {
    await page.clock.install();
    // Given as text: the script runner renames functions with a helper that the page lacks.
    await page.addInitScript({
      content: `(() => {
        const geo = navigator.geolocation;
        if (!geo) return;
        const get = geo.getCurrentPosition.bind(geo);
        const watch = geo.watchPosition.bind(geo);
        const fresh = (options) => Object.assign({}, options, { maximumAge: 0 });
        window.__fixesAsked = 0;
        geo.getCurrentPosition = (ok, fail, options) => {
          const askedAt = Date.now();
          window.__fixesAsked++;
          get(
            (p) => {
              window.__fixesAsked--;
              ok({ coords: p.coords, timestamp: askedAt - ${PageClock.FIX_AGE_MS} });
            },
            (e) => {
              window.__fixesAsked--;
              if (fail) fail(e);
            },
            fresh(options),
          );
        };
        geo.watchPosition = (ok, fail, options) =>
          watch(
            (p) => ok({ coords: p.coords, timestamp: Date.now() - ${PageClock.FIX_AGE_MS} }),
            fail,
            fresh(options),
          );
      })();`,
    });
    return new PageClock(page);
  }

  /** The page's requests in flight and the positions it asked for answered (or given up on). */
  private async settle(): Promise<void> {
    const until = Date.now() + PageClock.ANSWER_WAIT_MS;
    if (this.inFlight > 0) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        new Promise<void>((r) => (this.answered = r)),
        new Promise<void>((r) => (timer = setTimeout(r, PageClock.ANSWER_WAIT_MS))),
      ]);
      clearTimeout(timer);
      this.answered = null;
    }
    while ((await this.page.evaluate(() => window.__fixesAsked ?? 0)) > 0 && Date.now() < until)
      await realSleep(5);
  }

  private async step(ms: number): Promise<void> {
    const started = Date.now();
    await this.settle();
    await this.page.clock.runFor(ms);
    await this.settle();
    const least = ms / PageClock.MAX_RATE;
    const spent = Date.now() - started;
    if (spent < least) await realSleep(least - spent);
  }

  /** Lets `ms` of page time pass; `each` runs after every step (a check that holds all along). */
  async pass(ms: number, each?: () => Promise<void>): Promise<void> {
    for (let left = ms; left > 0; left -= PageClock.STEP_MS) {
      await this.step(Math.min(PageClock.STEP_MS, left));
      await each?.();
    }
  }

  /** Lets page time pass until `read` gives a value; fails past `limitMs` of page time. */
  async until<T>(what: string, read: () => Promise<T | undefined>, limitMs: number): Promise<T> {
    for (let passed = 0; ; passed += PageClock.STEP_MS) {
      const value = await read();
      if (value !== undefined) return value;
      if (passed >= limitMs) throw new Error(`${what}: not within ${limitMs} ms of page time`);
      await this.step(PageClock.STEP_MS);
    }
  }
}
