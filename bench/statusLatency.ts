/**
 * Status latency: the time from the sandbox's "petitionStatusUpdated" message to the new
 * text of the dark circle in the browser.
 *
 *   npx tsx bench/statusLatency.ts [samples=20]
 *
 * Runs the sandbox in this process (in memory, petitions held at NON_ATTENDED) and
 * Debian's Chromium headless (CHROMIUM_PATH, else `chromium` on PATH). The prime account
 * asks for help, then the status is moved `samples` times through the admin API. For each
 * move the start is the moment the sandbox's realtime hub publishes the message (wrapped
 * here, on this process's clock); the end is the moment a MutationObserver in the page sees
 * the circle's new text (page clock, sub-millisecond). The page clock is put on this
 * process's clock with the offset measured over the fastest of several round trips. The
 * next animation frame after the change is reported too, as the moment the text is drawn.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';
import {
  openSignedInHome,
  pressForHelp,
  TEXTS,
  waitForChannelListener,
  waitForCircle,
} from '../e2e/emergencySteps';
import { Admin, CARACAS } from '../e2e/helpers';

const SAMPLES = Number(process.argv[2] ?? 20);
const STATUSES = [2, 3, 4];

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
}

const now = () => performance.timeOrigin + performance.now();

// Records, for each new text of the visible circle, the DOM moment and the next frame.
// Given as text: the script runner renames functions with a helper that the page lacks.
const RECORDER = `(() => {
  const changes = [];
  window.__circleChanges = changes;
  let last = '';
  const stamp = () => performance.timeOrigin + performance.now();
  new MutationObserver(() => {
    const el = Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).find(
      (e) => e.offsetParent !== null,
    );
    const text = el ? (el.textContent || '').trim().toLocaleLowerCase('es') : '';
    if (!text || text === last) return;
    last = text;
    const change = { text, dom: stamp(), frame: 0 };
    changes.push(change);
    requestAnimationFrame(() => { change.frame = stamp(); });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Change {
  text: string;
  dom: number;
  frame: number;
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, worst: sorted[sorted.length - 1], best: sorted[0] };
}

async function main() {
  await buildWebIfStale({ quiet: true, log: (l) => console.log(l) });
  const sandbox = await startSandbox({ port: 0, dataDir: null, log: false, hold: true });

  // Start of each sample: the hub's publish of the petition's status message.
  const published: { status: number; at: number }[] = [];
  const hub = sandbox.hub;
  const publish = hub.publish.bind(hub);
  hub.publish = ((channel: string, event: string, data: unknown) => {
    if (event === 'petitionStatusUpdated' && channel.startsWith('emergencies:')) {
      published.push({ status: (data as { status: number }).status, at: now() });
    }
    return publish(channel, event, data);
  }) as typeof hub.publish;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const context = await browser.newContext({
      geolocation: CARACAS,
      permissions: ['geolocation'],
      locale: 'es-VE',
      viewport: { width: 412, height: 915 },
    });
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    const admin = new Admin(sandbox.url);

    const { user } = await openSignedInHome(page, context, sandbox.url);
    const { petition } = await pressForHelp(page, admin, user.id);
    await waitForChannelListener(admin, petition.id);
    await waitForCircle(page, TEXTS.status[1]);

    // Page clock minus this clock, from the fastest of 15 round trips.
    let offset = 0;
    let bestTrip = Infinity;
    for (let i = 0; i < 15; i++) {
      const before = now();
      const pageNow = await page.evaluate(() => performance.timeOrigin + performance.now());
      const after = now();
      if (after - before < bestTrip) {
        bestTrip = after - before;
        offset = pageNow - (before + after) / 2;
      }
    }

    const dom: number[] = [];
    const frame: number[] = [];
    // One warm-up move, not counted.
    for (let i = -1; i < SAMPLES; i++) {
      const status = STATUSES[(i + 1) % STATUSES.length];
      const text = TEXTS.status[status].toLocaleLowerCase('es');
      const seenBefore = await page.evaluate(
        () => (window as unknown as { __circleChanges: Change[] }).__circleChanges.length,
      );
      const sentBefore = published.length;
      await admin.setStatus(petition.id, status);
      const change = (await (
        await page.waitForFunction(
          ({ from, want }) => {
            const all = (window as unknown as { __circleChanges: Change[] }).__circleChanges;
            const hit = all.slice(from).find((c) => c.text === want && c.frame > 0);
            return hit ?? false;
          },
          { from: seenBefore, want: text },
          { timeout: 10_000, polling: 50 },
        )
      ).jsonValue()) as Change;
      const sent = published[sentBefore];
      if (!sent || sent.status !== status)
        throw new Error('the publish of the status was not seen');
      if (i >= 0) {
        dom.push(change.dom - offset - sent.at);
        frame.push(change.frame - offset - sent.at);
      }
      await page.waitForTimeout(250);
    }

    const d = summary(dom);
    const f = summary(frame);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log('');
    console.log(`Status message → dark circle text, ${SAMPLES} samples`);
    console.log(`  clock offset ${offset.toFixed(2)} ms (round trip ${bestTrip.toFixed(2)} ms)`);
    console.log(
      `  text in the DOM:   median ${ms(d.median)}, worst ${ms(d.worst)}, best ${ms(d.best)}`,
    );
    console.log(
      `  next frame drawn:  median ${ms(f.median)}, worst ${ms(f.worst)}, best ${ms(f.best)}`,
    );
    console.log(`  samples (DOM, ms): ${dom.map((v) => v.toFixed(1)).join(', ')}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e: unknown) => {
  console.error((e as Error)?.stack ?? String(e));
  process.exit(1);
});
