/**
 * The bench: builds the client and the floor app (bench/floor) for the browser, serves
 * each from its own sandbox, and prints one table of figures, each the median over runs
 * that alternate the two (client, floor, client, floor...), with the ratio taken pair by
 * pair.
 *
 *   npm run bench [-- --runs=7 --emergencies=40 --samples=15 --trips=1000]
 *
 * Debian's Chromium headless drives both (CHROMIUM_PATH, else `chromium` on PATH).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { buildWebIfStale, DIST_DIR } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { pressForHelp, TEXTS, waitForChannelListener, waitForCircle } from '../e2e/emergencySteps';
import { Admin, apiSignIn, CARACAS, SEEDED } from '../e2e/helpers';
import { buildFloor } from './floor/build';
import { COMMIT_COUNTER, rendersPerStatus } from './renders';
import { historyScroll, seedTrips } from './history';
import { statusSamples } from './statusLatency';

const arg = (name: string, fallback: number) =>
  Number(process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const RUNS = arg('runs', 7);
const EMERGENCIES = arg('emergencies', 40);
const SAMPLES = arg('samples', 15);
const TRIPS = arg('trips', 1000);
const IDLE_MS = 5000;

export interface Client {
  name: 'client' | 'floor';
  sandbox: Sandbox;
  dist: string;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
}

async function newContext(browser: Browser, client: Client, signedIn: boolean) {
  const context = await browser.newContext({
    geolocation: CARACAS,
    permissions: ['geolocation'],
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    viewport: { width: 412, height: 915 },
  });
  if (signedIn) {
    const { token } = await apiSignIn(client.sandbox.url, SEEDED.prime);
    await context.addInitScript((t: string) => {
      window.localStorage.setItem('viro:accessToken', t);
    }, token);
  }
  return context;
}

/** Moment (ms after navigation start) the circle first reads `text`. */
const FIRST_TEXT = `(() => {
  window.__firstText = {};
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="dark-circle"]')) {
      const t = (el.textContent || '').trim().toLocaleLowerCase('es');
      if (t && !(t in window.__firstText)) window.__firstText[t] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface StartRun {
  ms: number;
  raw: number;
  gzip: number;
}

/** One cold start: time to the first screen's text, and the scripts loaded before it. */
async function startRun(browser: Browser, client: Client, signedIn: boolean): Promise<StartRun> {
  const context = await newContext(browser, client, signedIn);
  await context.addInitScript({ content: FIRST_TEXT });
  const page = await context.newPage();
  const want = (signedIn ? TEXTS.ready : 'Bienvenido a VIRO').toLocaleLowerCase('es');
  await page.goto(client.sandbox.url);
  await waitForCircle(page, want);
  const { ms, scripts } = await page.evaluate((w) => {
    const at = (window as unknown as { __firstText: Record<string, number> }).__firstText[w];
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (e) => /\.js(\?|$)/.test(e.name) && (e as PerformanceResourceTiming).responseEnd <= at,
      )
      .map((e) => new URL(e.name).pathname);
    return { ms: at, scripts };
  }, want);
  await context.close();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const body = fs.readFileSync(path.join(client.dist, decodeURIComponent(script)));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { ms, raw, gzip };
}

/** Main-thread busy time per second while the page sits still. */
async function idleCost(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0) * 1000;
  await page.waitForTimeout(1500);
  const before = await task();
  const from = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const busy = (await task()) - before;
  await cdp.detach();
  return busy / ((Date.now() - from) / 1000);
}

async function idleHome(browser: Browser, client: Client): Promise<number> {
  const context = await newContext(browser, client, true);
  const page = await context.newPage();
  await page.goto(client.sandbox.url);
  await waitForCircle(page, TEXTS.ready);
  const cost = await idleCost(page);
  await context.close();
  return cost;
}

/**
 * Opens the ongoing emergency of the prime account; gives the page and the petition.
 * `countCommits: false` leaves out the commit counter: it keeps every commit it sees, so a
 * page that lives through many emergencies would measure the counter's own growth.
 */
export async function openEmergency(
  browser: Browser,
  client: Client,
  context?: BrowserContext,
  { countCommits = true } = {},
) {
  const ctx = context ?? (await newContext(browser, client, true));
  if (countCommits) await ctx.addInitScript({ content: COMMIT_COUNTER });
  const page = await ctx.newPage();
  const admin = new Admin(client.sandbox.url);
  const { user } = await apiSignIn(client.sandbox.url, SEEDED.prime);
  await page.goto(client.sandbox.url);
  await waitForCircle(page, TEXTS.ready);
  const { petition } = await pressForHelp(page, admin, user.id);
  await waitForChannelListener(admin, petition.id);
  await waitForCircle(page, TEXTS.status[1]);
  return { context: ctx, page, admin, petition, userId: user.id };
}

export async function endEmergency(page: Page, admin: Admin, petitionId: number) {
  await admin.cancel(petitionId);
  await waitForCircle(page, TEXTS.ready);
}

/** Chromium's flags that turn V8's compiling tiers off (bytecode only). */
export const NO_JIT_FLAGS = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

/** An in-memory sandbox serving one web build, petitions held where they are. */
export function benchSandbox(webDir: string): Promise<Sandbox> {
  return startSandbox({ port: 0, dataDir: null, log: false, hold: true, webDir });
}

/** Channels the sandbox still sees attached, and the page's heap, after each emergency. */
async function growth(browser: Browser, client: Client) {
  const first = await openEmergency(browser, client, undefined, { countCommits: false });
  const { page, admin } = first;
  const cdp = await first.context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const channels = async () =>
    Object.keys(
      ((await admin.state()) as { realtime: { channels: Record<string, number> } }).realtime
        .channels,
    ).length;
  await endEmergency(page, admin, first.petition.id);
  let heapAt10 = 0;
  for (let i = 2; i <= EMERGENCIES; i++) {
    if (i === Math.min(10, EMERGENCIES)) heapAt10 = await heap();
    await (await page.getByTestId('dark-circle').filter({ visible: true }).first()).click();
    const petition = await admin.waitForActivePetition(first.userId);
    await waitForChannelListener(admin, petition.id);
    await endEmergency(page, admin, petition.id);
  }
  await page.waitForTimeout(500);
  const result = { channels: await channels(), heapAt10, heapAtN: await heap() };
  await cdp.detach();
  await first.context.close();
  return result;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
const x = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ×` : '—');

async function main() {
  const log = (line: string) => console.log(line);
  await buildWebIfStale({ quiet: true, log });
  // A copy, so that a rebuild of dist/ during the bench does not change what it serves.
  const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-client-'));
  fs.cpSync(DIST_DIR, appDist, { recursive: true });
  log('[bench] building the floor app...');
  const floorDist = buildFloor();
  const clients: Client[] = [];
  for (const [name, dist] of [
    ['client', appDist],
    ['floor', floorDist],
  ] as const) {
    clients.push({ name, sandbox: await benchSandbox(dist), dist });
  }
  const [app] = clients;
  const browser = await launchChromium();
  const rows: string[][] = [];
  const pairRow = (
    label: string,
    a: number[],
    b: number[],
    fmt: (v: number) => string,
    goal: string,
  ) =>
    rows.push([label, fmt(median(a)), fmt(median(b)), x(median(a.map((v, i) => v / b[i]))), goal]);
  try {
    for (const signedIn of [true, false]) {
      const runs: Record<string, StartRun[]> = { client: [], floor: [] };
      for (let i = 0; i < RUNS; i++)
        for (const c of clients) runs[c.name].push(await startRun(browser, c, signedIn));
      const [a, b] = [runs.client, runs.floor];
      const who = signedIn ? 'signed in' : 'signed out';
      pairRow(
        `Start to the first screen's text, ${who}`,
        a.map((r) => r.ms),
        b.map((r) => r.ms),
        ms,
        '≤ 1.0 ×',
      );
      if (signedIn) {
        pairRow(
          'First-load JavaScript, raw',
          a.map((r) => r.raw),
          b.map((r) => r.raw),
          kb,
          '',
        );
        pairRow(
          'First-load JavaScript, gzip',
          a.map((r) => r.gzip),
          b.map((r) => r.gzip),
          kb,
          '≤ 1.0 ×',
        );
      }
      log(`[bench] start ${who} done`);
    }

    const idle: Record<string, number[]> = { client: [], floor: [] };
    for (let i = 0; i < Math.min(RUNS, 3); i++)
      for (const c of clients) idle[c.name].push(await idleHome(browser, c));
    pairRow(
      'Main-thread time idle on the home screen (ms/s)',
      idle.client,
      idle.floor,
      (v) => `${v.toFixed(1)}`,
      '≤ 3 ms/s',
    );

    const emergency = await openEmergency(browser, app);
    const onEmergency = await idleCost(emergency.page);
    rows.push([
      'Main-thread time idle on the ongoing emergency (ms/s)',
      onEmergency.toFixed(1),
      '—',
      '—',
      '≤ 3 ms/s',
    ]);
    const renders = await rendersPerStatus(
      emergency.page,
      emergency.admin,
      emergency.petition.id,
      6,
    );
    log(`[bench] drawn per status message: ${renders.names.join(', ')}`);
    rows.push([
      'Components drawn per status message',
      `${median(renders.counts)}`,
      '—',
      '—',
      'circle text + status parts',
    ]);
    const latency = await statusSamples(
      emergency.page,
      app.sandbox,
      emergency.admin,
      emergency.petition.id,
      SAMPLES,
    );
    rows.push([
      'Status message → circle text (ms)',
      latency.dom.toFixed(1),
      `${latency.bare.toFixed(1)} (bare ably)`,
      x(latency.domRatio),
      '≤ 1.3 ×',
    ]);
    rows.push([
      'Status message → next frame (ms)',
      latency.frame.toFixed(1),
      `${latency.bareFrame.toFixed(1)} (bare ably)`,
      x(latency.frameRatio),
      'keep',
    ]);
    await endEmergency(emergency.page, emergency.admin, emergency.petition.id);
    await emergency.context.close();
    log('[bench] ongoing emergency done');

    const g = await growth(browser, app);
    rows.push([
      `Channels attached after ${EMERGENCIES} emergencies`,
      `${g.channels}`,
      '—',
      '—',
      '0',
    ]);
    rows.push([
      `Heap after the 10th / ${EMERGENCIES}th emergency`,
      `${kb(g.heapAt10)} / ${kb(g.heapAtN)}`,
      '—',
      '—',
      'flat',
    ]);
    // The same loop with V8's compiling tiers off: what remains is the app's own growth,
    // without the machine code that the optimiser adds as functions turn hot.
    const plain = await launchChromium(NO_JIT_FLAGS);
    try {
      const p = await growth(plain, app);
      rows.push([
        `Heap after the 10th / ${EMERGENCIES}th, without compiled code`,
        `${kb(p.heapAt10)} / ${kb(p.heapAtN)}`,
        '—',
        '—',
        'flat',
      ]);
    } finally {
      await plain.close();
    }
    const { user } = await apiSignIn(app.sandbox.url, SEEDED.prime);
    seedTrips(app.sandbox, user.id, TRIPS);
    const historyRuns = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const context = await newContext(browser, app, true);
      historyRuns.push(await historyScroll(context, app.sandbox.url));
      await context.close();
    }
    log(`[bench] history runs: ${JSON.stringify(historyRuns)}`);
    rows.push([
      `Monitoring history, ${TRIPS} trips: frames/s scrolling to the end`,
      median(historyRuns.map((r) => r.fps)).toFixed(1),
      '—',
      '—',
      '≥ 55',
    ]);
    rows.push([
      `Monitoring history, ${TRIPS} trips: most rows mounted`,
      `${median(historyRuns.map((r) => r.maxRows))} (of ${median(historyRuns.map((r) => r.seen))} loaded)`,
      '—',
      '—',
      '≤ 30',
    ]);
  } finally {
    await browser.close();
    for (const c of clients) await c.sandbox.close();
    fs.rmSync(path.dirname(floorDist), { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }

  const head = ['Figure', 'VIRO', 'floor', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  log('');
  log(`${new Date().toISOString().slice(0, 10)}, ${RUNS} runs per start figure, medians`);
  log(line(head));
  log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => log(line(r)));
}

// bench/heap.ts imports the emergency helpers: the table runs only when this file is run.
if (require.main === module)
  main().catch((e: unknown) => {
    console.error((e as Error)?.stack ?? String(e));
    process.exit(1);
  });
