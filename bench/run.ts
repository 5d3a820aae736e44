/**
 * The bench: builds the client and the floor app (bench/floor) for the browser, serves
 * each from its own sandbox, and prints one table of figures, each the median over runs
 * that alternate the two (client, floor, client, floor...), with the ratio taken pair by
 * pair.
 *
 *   npm run bench [-- --runs=7 --emergencies=50 --samples=15 --trips=1000 --only=screens,status]
 *
 * `--only` runs some of the sections (start, lighthouse, screens, idle, emergency, press,
 * growth, history, phone, store). Debian's Chromium headless drives both (CHROMIUM_PATH, else
 * `chromium` on PATH).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { buildWebIfStale, DIST_DIR } from '../sandbox/web';
import { precompress } from '../scripts/webBuild';
import { launchChromium } from '../e2e/chromium';
import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import { apiSignIn, SEEDED } from '../e2e/helpers';
import { numberArg } from './args';
import { buildFloor } from './floor/build';
import { growth } from './growth';
import { historyScroll, seedTrips } from './history';
import { lighthouseRun, type LighthouseFigures } from './lighthouse';
import {
  benchSandbox,
  endEmergency,
  newContext,
  NO_JIT_FLAGS,
  openEmergency,
  type Client,
} from './pages';
import { clientBundle, floorBundle, PHONES } from './phoneBundle';
import { barePressTimes, pressTimes } from './press';
import { rendersPerStatus } from './renders';
import {
  AFTER_PRELOAD_MS,
  backHome,
  FLOOR_SCREEN,
  MENU_SCREENS,
  tapToHeading,
  type MenuScreen,
} from './screens';
import { startRun, type StartRun } from './start';
import { storeLoad } from './storeLoad';
import { statusSamples } from './statusLatency';
import { idleRows } from './idle';
import { kb, median, ms, ms1, pairRatio, Table, x } from './table';

const RUNS = numberArg('runs', 7);
const EMERGENCIES = numberArg('emergencies', 50);
const SAMPLES = numberArg('samples', 15);
const TRIPS = numberArg('trips', 1000);
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.split('=')[1]
  .split(',');

/**
 * What main hands to each section. The `name` of `app` must be 'client' and that of `floor`
 * 'floor', because startRows and idleRows use it as the key of their result lists.
 */
interface Bench {
  browser: Browser;
  app: Client;
  floor: Client;
  table: Table;
  log: (line: string) => void;
}

/**
 * Cold starts of both clients, first signed in and then signed out. Each round pushes one run per
 * client, so index i in both lists belongs to the same round and the ratio compares neighbours in
 * time.
 */
async function startRows({ browser, app, floor, table, log }: Bench) {
  for (const signedIn of [true, false]) {
    const runs: Record<string, StartRun[]> = { client: [], floor: [] };
    for (let i = 0; i < RUNS; i++)
      for (const c of [app, floor]) runs[c.name].push(await startRun(browser, c, signedIn));
    const [a, b] = [runs.client, runs.floor];
    const who = signedIn ? 'signed in' : 'signed out';
    // Turns a list of runs into the list of one figure, keeping the run order that the pairing
    // relies on.
    const pick = (r: StartRun[], k: keyof StartRun) => r.map((v) => v[k]);
    table.pair(
      `Start to the first screen's text, ${who}`,
      pick(a, 'ms'),
      pick(b, 'ms'),
      ms,
      '≤ 1.0 ×',
    );
    // The script sizes go into the table once, from the signed-in starts; the signed-out pass adds
    // just its time.
    if (signedIn) {
      table.pair('First-load JavaScript, raw', pick(a, 'raw'), pick(b, 'raw'), kb, '');
      table.pair('First-load JavaScript, gzip', pick(a, 'gzip'), pick(b, 'gzip'), kb, '≤ 1.0 ×');
    }
    log(`[bench] start ${who} done`);
  }
}

/**
 * Lighthouse's mobile preset on the signed-out home of each build, alternating client and
 * floor, both served by the sandbox (compressed, as the web build leaves them).
 */
async function lighthouseRows({ app, floor, table, log }: Bench) {
  const runs: Record<string, LighthouseFigures[]> = { client: [], floor: [] };
  for (let i = 0; i < Math.min(RUNS, 3); i++)
    for (const c of [app, floor]) runs[c.name].push(await lighthouseRun(`${c.sandbox.url}/`));
  log(`[bench] lighthouse runs: ${JSON.stringify(runs)}`);
  const pick = (r: LighthouseFigures[], k: keyof LighthouseFigures) => r.map((v) => v[k]);
  const [a, b] = [runs.client, runs.floor];
  const seconds = (v: number) => `${(v / 1000).toFixed(1)} s`;
  const score = (v: number) => v.toFixed(0);
  const rows: [string, keyof LighthouseFigures, (v: number) => string, string][] = [
    ['Lighthouse performance, signed-out home (mobile preset)', 'performance', score, '≥ 90'],
    ['Lighthouse largest contentful paint', 'lcpMs', seconds, '≤ 2.5 s'],
    ['Lighthouse time to interactive', 'ttiMs', seconds, '≤ 5 s'],
    ['Lighthouse speed index', 'speedIndexMs', seconds, ''],
    ['Lighthouse total blocking time', 'tbtMs', ms, ''],
    ['Bytes on the wire before the home is drawn and answers a press', 'bytesBeforeHome', kb, ''],
    ['Bytes on the wire of the whole load', 'totalBytes', kb, ''],
    ['Text compression would still save', 'compressionSavings', kb, '0 KB'],
    ['JavaScript loaded but not run during the load', 'unusedJsBytes', kb, ''],
  ];
  for (const [label, key, fmt, goal] of rows)
    table.pair(label, pick(a, key), pick(b, key), fmt, goal);
}

/** A signed-in page on the home screen; `settleMs` later it presses each screen's entry. */
async function openScreens(bench: Bench, client: Client, screens: MenuScreen[], settleMs: number) {
  const context = await newContext(bench.browser, client, true);
  const page = await context.newPage();
  await page.goto(client.sandbox.url);
  await waitForCircle(page, TEXTS.ready);
  // With 0 the press comes as soon as the circle reads ready, which is how the figures before the
  // preload are taken.
  if (settleMs) await page.waitForTimeout(settleMs);
  const times: number[] = [];
  for (const screen of screens) {
    times.push(await tapToHeading(page, screen));
    // The next entry is on the home menu, so a page that visits several screens must go back and
    // wait for the ready circle. With a single screen the context closes next and the return is
    // skipped.
    if (screens.length > 1) await backHome(page);
  }
  await context.close();
  return times;
}

async function screenRows(bench: Bench) {
  const { app, floor, table, log } = bench;
  const runs = Math.min(RUNS, 5);
  // Before the idle preload: a fresh page per press, pressed as soon as home shows.
  for (const screen of MENU_SCREENS) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < runs; i++) {
      a.push(...(await openScreens(bench, app, [screen], 0)));
      b.push(...(await openScreens(bench, floor, [FLOOR_SCREEN], 0)));
    }
    table.pair(
      `Tap → heading (+ next frame), ${screen.entry}, before the preload`,
      a,
      b,
      ms,
      '≤ 3 ×',
    );
  }
  // After it: one page presses every menu screen in turn.
  const a: number[][] = MENU_SCREENS.map(() => []);
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    (await openScreens(bench, app, [...MENU_SCREENS], AFTER_PRELOAD_MS)).forEach((t, k) =>
      a[k].push(t),
    );
    b.push(...(await openScreens(bench, floor, [FLOOR_SCREEN], AFTER_PRELOAD_MS)));
  }
  const ratios = a.map((times) => pairRatio(times, b));
  MENU_SCREENS.forEach((s, k) =>
    log(`[bench] after the preload, ${s.entry}: ${ms1(median(a[k]))} (${x(ratios[k])})`),
  );
  const worst = ratios.indexOf(Math.max(...ratios));
  table.row(
    `Tap → heading (+ next frame) after the preload, worst screen (${MENU_SCREENS[worst].entry})`,
    ms(median(a[worst])),
    ms(median(b)),
    x(ratios[worst]),
    '≤ 1.5 ×',
  );
}

/**
 * One emergency serves both measurements: the components drawn per status message, then the
 * message's delay beside a bare client. The commit counter has to be in this page, as
 * rendersPerStatus reads `__commits` from it.
 */
async function emergencyRows({ browser, app, table, log }: Bench) {
  const emergency = await openEmergency(browser, app);
  const { page, admin, petition } = emergency;
  // Six samples go through statuses 2, 3 and 4 twice. The counts cover all six messages, but the
  // names logged below come from the last one.
  const renders = await rendersPerStatus(page, admin, petition.id, 6);
  log(`[bench] drawn per status message: ${renders.names.join(', ')}`);
  table.row(
    'Components drawn per status message',
    `${median(renders.counts)}`,
    '—',
    '—',
    'circle text + status parts',
  );
  // The bare client in the client's page attaches second and so always receives second;
  // in a page of its own neither waits for the other.
  // The sandbox's pages forbid inline scripts; the bench's own may run there.
  const bareContext = await browser.newContext({ bypassCSP: true });
  const barePage = await bareContext.newPage();
  const fair = await statusSamples(page, app.sandbox, admin, petition.id, SAMPLES, barePage);
  await bareContext.close();
  // Without a page for the bare client, it runs in the client's own page. The separate context is
  // closed first, so the two arrangements do not overlap.
  const same = await statusSamples(page, app.sandbox, admin, petition.id, SAMPLES);
  // Adds two rows for one arrangement; `goal` holds the text for the circle's row first and for
  // the frame's row second.
  const status = (label: string, r: typeof fair, goal: [string, string]) => {
    table.row(
      `Status message → circle text (ms), ${label}`,
      r.dom.toFixed(1),
      `${r.bare.toFixed(1)} (bare ably)`,
      x(r.domRatio),
      goal[0],
    );
    table.row(
      `Status message → next frame (ms), ${label}`,
      r.frame.toFixed(1),
      `${r.bareFrame.toFixed(1)} (bare ably)`,
      x(r.frameRatio),
      goal[1],
    );
  };
  status('bare client in a page of its own', fair, ['≤ 1.5 ×', '≤ 1.0 ×']);
  status('bare client in the same page (receives second)', same, ['', '']);
  await endEmergency(page, admin, petition.id);
  await emergency.context.close();
  log('[bench] ongoing emergency done');
}

async function pressRows({ browser, app, table }: Bench) {
  const a: number[] = [];
  const pressed: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    a.push(...(await pressTimes(browser, app, 1)));
    pressed.push(...(await barePressTimes(browser, app, 1, true)));
    b.push(...(await barePressTimes(browser, app, 1)));
  }
  table.row(
    'Press → petition answered (ms; floor: a bare page pressed alike, same calls)',
    ms(median(a)),
    ms(median(pressed)),
    x(pairRatio(a, pressed)),
    '≤ 1.5 ×',
  );
  table.row(
    'Press → petition answered (ms; floor: the same calls from a script, no press)',
    ms(median(a)),
    ms(median(b)),
    x(pairRatio(a, b)),
    '',
  );
}

async function phoneRows({ table, log }: Bench) {
  for (const phone of PHONES) {
    const client = clientBundle(phone);
    const floor = floorBundle(phone);
    table.row(
      `Phone bundle, ${phone} (Hermes bytecode)`,
      kb(client),
      kb(floor),
      x(client / floor),
      '≤ 1.25 ×',
    );
    log(`[bench] ${phone} bundle done`);
  }
}

/** The heap after the 10th and the last emergency, and what each one after the 10th added. */
function heapFigure(g: { heapAt10: number; heapAtN: number }): string {
  const each = (g.heapAtN - g.heapAt10) / Math.max(1, EMERGENCIES - 10) / 1024;
  return `${kb(g.heapAt10)} / ${kb(g.heapAtN)} (${each >= 0 ? '+' : ''}${each.toFixed(1)} KB each)`;
}

async function growthRows({ browser, app, table }: Bench) {
  const g = await growth(browser, app, EMERGENCIES);
  table.row(`Channels attached after ${EMERGENCIES} emergencies`, `${g.channels}`, '—', '—', '0');
  table.row(`Heap after the 10th / ${EMERGENCIES}th emergency`, heapFigure(g), '—', '—', 'flat');
  // The same loop with V8's compiling tiers off: what remains is the app's own growth,
  // without the machine code that the optimiser adds as functions turn hot.
  const plain = await launchChromium(NO_JIT_FLAGS);
  try {
    const p = await growth(plain, app, EMERGENCIES);
    table.row(
      `Heap after the 10th / ${EMERGENCIES}th, without compiled code`,
      heapFigure(p),
      '—',
      '—',
      'flat',
    );
  } finally {
    await plain.close();
  }
}

async function historyRows({ browser, app, table, log }: Bench) {
  const { user } = await apiSignIn(app.sandbox.url, SEEDED.prime);
  // Seeded once, before the runs, into the sandbox that other sections share. History comes after
  // those sections in SECTIONS, so their figures are taken without these trips.
  seedTrips(app.sandbox, user.id, TRIPS);
  const runs = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    const context = await newContext(browser, app, true);
    runs.push(await historyScroll(context, app.sandbox.url));
    await context.close();
  }
  log(`[bench] history runs: ${JSON.stringify(runs)}`);
  table.row(
    `Monitoring history, ${TRIPS} trips: frames/s scrolling to the end`,
    median(runs.map((r) => r.fps)).toFixed(1),
    '—',
    '—',
    '≥ 55',
  );
  table.row(
    `Monitoring history, ${TRIPS} trips: most rows mounted`,
    `${median(runs.map((r) => r.maxRows))} (of ${median(runs.map((r) => r.seen))} loaded)`,
    '—',
    '—',
    '≤ 30',
  );
}

async function storeRows({ table }: Bench) {
  // Three lists each, in the fixed order petitions per second, p95, worst; the loop below fills
  // them by that index.
  const disk: number[][] = [[], [], []];
  const memory: number[][] = [[], [], []];
  for (let i = 0; i < 2; i++)
    for (const [onDisk, into] of [
      [true, disk],
      [false, memory],
    ] as const) {
      const r = await storeLoad(onDisk);
      [r.perSecond, r.p95, r.worst].forEach((v, k) => into[k].push(v));
    }
  const [rate, p95, worst] = disk.map(median);
  // The ratio column compares the p95 times, not the rates: 30 ms on disk against 20 ms in memory
  // in both rounds is 1.5.
  table.row(
    'Sandbox, 50 concurrent clients: petitions/s, p95, worst (floor: in memory)',
    `${rate.toFixed(0)}/s, ${p95.toFixed(0)} ms, ${worst.toFixed(0)} ms`,
    `${median(memory[0]).toFixed(0)}/s, ${median(memory[1]).toFixed(0)} ms, ${median(memory[2]).toFixed(0)} ms`,
    x(pairRatio(disk[1], memory[1])),
    '≥ 500/s, p95 ≤ 50 ms',
  );
}

const SECTIONS: Record<string, (bench: Bench) => Promise<void>> = {
  start: startRows,
  lighthouse: lighthouseRows,
  screens: screenRows,
  idle: (bench) => idleRows(bench, RUNS),
  emergency: emergencyRows,
  press: pressRows,
  phone: phoneRows,
  growth: growthRows,
  history: historyRows,
  store: storeRows,
};

async function main() {
  const log = (line: string) => console.log(line);
  await buildWebIfStale({ quiet: true, log });
  // A copy, so that a rebuild of dist/ during the bench does not change what it serves.
  const appDist = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-client-'));
  fs.cpSync(DIST_DIR, appDist, { recursive: true });
  log('[bench] building the floor app...');
  const floorDist = buildFloor();
  // Compressed copies beside the floor's files too, so that both are served alike.
  await precompress(floorDist);
  const app: Client = { name: 'client', sandbox: await benchSandbox(appDist), dist: appDist };
  const floor: Client = { name: 'floor', sandbox: await benchSandbox(floorDist), dist: floorDist };
  const browser = await launchChromium();
  const table = new Table();
  try {
    for (const [name, section] of Object.entries(SECTIONS)) {
      if (ONLY && !ONLY.includes(name)) continue;
      // A section that fails leaves its mark in the table; the others still run.
      await section({ browser, app, floor, table, log }).catch((e: unknown) => {
        log(`[bench] ${name} failed: ${(e as Error)?.stack ?? String(e)}`);
        table.row(
          `${name}: failed (${String((e as Error)?.message ?? e)
            .split('\n')[0]
            .slice(0, 80)})`,
          '—',
        );
      });
    }
  } finally {
    await browser.close();
    for (const c of [app, floor]) await c.sandbox.close();
    fs.rmSync(path.dirname(floorDist), { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }
  table.print(
    log,
    `${new Date().toISOString().slice(0, 10)}, ${RUNS} runs per start figure, medians`,
  );
}

// Reached when the set-up, the clean-up or the printing fails. A failed section is caught in main,
// so by itself it does not set exit code 1.
main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? String(e));
  process.exit(1);
});
