/**
 * What a responder message costs the ongoing emergency, beside a status message: for each
 * message, the React commits it caused, the components they ran (and their names), the
 * animation frames that held a commit, and the main-thread time of the second after it.
 *
 * The sandbox's crew is held still; the script moves it itself once a second (the admin
 * API's new position, 100 m closer each time) and moves the status between 2 and 3, one
 * message of each kind in turn.
 *
 *   npx tsx bench/responder.ts [--samples=15] [--names]
 *
 * Needs Debian's Chromium (`CHROMIUM_PATH`, else `chromium` on PATH); builds the web client
 * first when it is stale.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { TEXTS, waitForCircle } from '../e2e/emergencySteps';
import { CARACAS } from '../e2e/helpers';
import { waitForCard } from '../e2e/responderSteps';
import { buildWebIfStale, DIST_DIR, PROJECT_ROOT } from '../sandbox/web';
import { offsetPosition } from '../src/contract/responder';
import { numberArg } from './args';
import { benchSandbox, openEmergency, type Client } from './pages';
import { median } from './table';

const SAMPLES = numberArg('samples', 15);
/** Names the components drawn: measures an unminified build (made in a scratch folder). */
const NAMES = process.argv.includes('--names');
const WINDOW_MS = 1000;

// Given as text, as the commit counter is: each commit also notes the frame it fell in.
const FRAME_NOTE = `(() => {
  window.__frame = 0;
  const tick = () => { window.__frame++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  const onCommit = hook.onCommitFiberRoot.bind(hook);
  window.__commitFrames = [];
  hook.onCommitFiberRoot = (id, root) => { window.__commitFrames.push(window.__frame); onCommit(id, root); };
})();`;

interface Sample {
  commits: number;
  components: number;
  frames: number;
  taskMs: number;
  names: string[];
}

async function measure(page: Page, send: () => Promise<void>, landed: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0) * 1000;
  await page.evaluate(() => {
    const w = window as unknown as { __commits: unknown[]; __commitFrames: unknown[] };
    w.__commits = [];
    w.__commitFrames = [];
  });
  const before = await task();
  const from = Date.now();
  await send();
  await landed();
  await page.waitForTimeout(Math.max(0, WINDOW_MS - (Date.now() - from)));
  const taskMs = (await task()) - before;
  await cdp.detach();
  const { commits, frames } = await page.evaluate(() => {
    const w = window as unknown as {
      __commits: { n: number; names: string[] }[];
      __commitFrames: number[];
    };
    return { commits: w.__commits, frames: w.__commitFrames };
  });
  return {
    commits: commits.length,
    components: commits.reduce((sum, c) => sum + c.n, 0),
    frames: new Set(frames).size,
    taskMs,
    names: commits.flatMap((c) => c.names),
  } satisfies Sample;
}

function row(label: string, samples: Sample[]) {
  const m = (pick: (s: Sample) => number) => median(samples.map(pick));
  return `| ${label.padEnd(24)} | ${String(m((s) => s.commits)).padStart(7)} | ${String(
    m((s) => s.components),
  ).padStart(10)} | ${String(m((s) => s.frames)).padStart(6)} | ${m((s) => s.taskMs)
    .toFixed(1)
    .padStart(16)} |`;
}

function unminifiedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-responder-'));
  console.log(`[responder] building the client unminified into ${dir}...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', path.join(dir, 'dist')],
    {
      cwd: PROJECT_ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        VIRO_SANDBOX_BUILD: '1',
      },
    },
  );
  return path.join(dir, 'dist');
}

async function main() {
  let dist = DIST_DIR;
  if (NAMES) dist = unminifiedBuild();
  else await buildWebIfStale({ quiet: true });
  const sandbox = await benchSandbox(dist);
  const client: Client = { name: 'client', sandbox, dist };
  const browser = await launchChromium();
  try {
    const { page, admin, petition } = await openEmergency(browser, client);
    await admin.responders({ tickMs: 600_000 });
    await page.evaluate(FRAME_NOTE);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);
    await waitForCard(page, (c) => c.distance === 'a 4,3 km');

    const statuses: Sample[] = [];
    const moves: Sample[] = [];
    let status = 2;
    let metres = 4000;
    for (let i = 0; i < SAMPLES; i++) {
      status = status === 2 ? 3 : 2;
      const next = status;
      statuses.push(
        await measure(
          page,
          () => admin.setStatus(petition.id, next).then(() => undefined),
          () => waitForCircle(page, TEXTS.status[next]),
        ),
      );
      metres -= 100;
      const to = offsetPosition(CARACAS, 30, metres);
      const text = `a ${(Math.round(metres / 100) / 10).toFixed(1).replace('.', ',')} km`;
      moves.push(
        await measure(
          page,
          () =>
            admin
              .setResponder(petition.id, { latitude: to.latitude, longitude: to.longitude })
              .then(() => undefined),
          () => waitForCard(page, (c) => c.distance === text).then(() => undefined),
        ),
      );
    }

    const date = new Date().toISOString().slice(0, 10);
    console.log(`\n${date}, ${SAMPLES} messages of each kind, one a second, medians`);
    console.log('| Message                  | Commits | Components | Frames | Main thread (ms) |');
    console.log('|--------------------------|---------|------------|--------|------------------|');
    console.log(row('Status (2 ↔ 3)', statuses));
    console.log(row('Responder, new position', moves));
    console.log(`\nDrawn per status message: ${statuses.at(-1)?.names.join(', ')}`);
    console.log(`Drawn per responder message: ${moves.at(-1)?.names.join(', ')}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
