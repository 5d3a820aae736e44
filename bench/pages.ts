/**
 * What the bench's scripts share: the two builds each on its own sandbox, a browser
 * context like a driver's phone, and the steps of an emergency.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { pressForHelp, TEXTS, waitForChannelListener, waitForCircle } from '../e2e/emergencySteps';
import { Admin, apiSignIn, CARACAS, SEEDED } from '../e2e/helpers';
import { COMMIT_COUNTER } from './renders';

export interface Client {
  name: 'client' | 'floor';
  sandbox: Sandbox;
  dist: string;
}

/** Chromium's flags that turn V8's compiling tiers off (bytecode only). */
export const NO_JIT_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

/**
 * An in-memory sandbox serving one web build, petitions held where they are. The floor app
 * and the bench's bare realtime clients speak with the shared realtime token.
 */
export function benchSandbox(webDir: string): Promise<Sandbox> {
  return startSandbox({
    port: 0,
    dataDir: null,
    log: false,
    hold: true,
    webDir,
    sharedRealtimeToken: true,
  });
}

/** A new browser context (cold cache) in Caracas, signed in as the prime account or not. */
export async function newContext(browser: Browser, client: Client, signedIn: boolean) {
  const context = await browser.newContext({
    geolocation: CARACAS,
    permissions: ['geolocation'],
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    viewport: { width: 412, height: 915 },
    // The client's pages forbid inline and evaluated scripts; the bench's probes run there.
    bypassCSP: true,
  });
  if (signedIn) {
    const { token } = await apiSignIn(client.sandbox.url, SEEDED.prime);
    await context.addInitScript((t: string) => {
      window.localStorage.setItem('viro:accessToken', t);
    }, token);
  }
  return context;
}

/**
 * Main-thread busy time per second while the page sits still for `forMs`, after 1.5 s
 * (`IDLE_SETTLE_MS`) of settling.
 */
export const IDLE_SETTLE_MS = 1500;
export async function idleCost(page: Page, forMs = 5000): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0) * 1000;
  await page.waitForTimeout(IDLE_SETTLE_MS);
  const before = await task();
  const from = Date.now();
  await page.waitForTimeout(forMs);
  const busy = (await task()) - before;
  await cdp.detach();
  return busy / ((Date.now() - from) / 1000);
}

/**
 * Waits until the page has made no request for `quietMs` (its start-up answers are in and
 * drawn), for at most `timeoutMs`.
 */
export async function networkQuiet(page: Page, quietMs = 1000, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const sinceLast = (await page.evaluate(`(() => {
      const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd || e.startTime);
      return performance.now() - Math.max(0, ...ends);
    })()`)) as number;
    if (sinceLast >= quietMs || Date.now() > until) return;
    await page.waitForTimeout(Math.max(50, quietMs - sinceLast));
  }
}

/**
 * Opens the ongoing emergency of the prime account; gives the page and the petition.
 * `countCommits: false` leaves out the commit counter: it keeps every commit it sees, so a
 * page that lives through many emergencies would measure the counter's own growth.
 * `pressAfterMs` waits that long on the home screen before the press.
 */
export async function openEmergency(
  browser: Browser,
  client: Client,
  context?: BrowserContext,
  { countCommits = true, pressAfterMs = 0 } = {},
) {
  const ctx = context ?? (await newContext(browser, client, true));
  if (countCommits) await ctx.addInitScript({ content: COMMIT_COUNTER });
  const page = await ctx.newPage();
  const admin = new Admin(client.sandbox.url);
  const { user } = await apiSignIn(client.sandbox.url, SEEDED.prime);
  await page.goto(client.sandbox.url);
  await waitForCircle(page, TEXTS.ready);
  if (pressAfterMs) await page.waitForTimeout(pressAfterMs);
  // This process's clock at the press: the screen opens with it.
  const pressedAt = Date.now();
  const { petition } = await pressForHelp(page, admin, user.id);
  await waitForChannelListener(admin, petition.id);
  await waitForCircle(page, TEXTS.status[1]);
  return { context: ctx, page, admin, petition, userId: user.id, pressedAt };
}

export async function endEmergency(page: Page, admin: Admin, petitionId: number) {
  await admin.cancel(petitionId);
  await waitForCircle(page, TEXTS.ready);
}
