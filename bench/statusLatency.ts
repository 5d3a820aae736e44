/**
 * Status latency: the time from the sandbox's "petitionStatusUpdated" message to the new
 * text of the dark circle in the browser, beside the time the same message takes to reach
 * a bare `ably` client opened in the same page.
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
 * The `npm run bench` table uses the same function.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { buildWebIfStale, PROJECT_ROOT } from '../sandbox/web';
import { launchChromium } from '../e2e/chromium';
import { followEmergency, TEXTS, waitForCircle } from '../e2e/emergencySteps';
import { Admin, CARACAS } from '../e2e/helpers';

const STATUSES = [2, 3, 4];

const now = () => performance.timeOrigin + performance.now();

// Records, for each new text of a circle, the DOM moment and the next frame. The moment is
// taken first, before anything of the page is read, and the texts are read without a
// layout (no `offsetParent`, no box): a read that forced a style and layout pass would put
// that pass, and not the client's own work, in the figure (about 1 ms on the ongoing
// emergency). Each circle keeps its own last text, so a circle elsewhere in the page (the
// home screen's, on its way out) neither hides nor fakes a change.
// Given as text: the script runner renames functions with a helper that the page lacks.
const RECORDER = `(() => {
  const changes = [];
  window.__circleChanges = changes;
  const last = new WeakMap();
  const stamp = () => performance.timeOrigin + performance.now();
  new MutationObserver(() => {
    const dom = stamp();
    for (const el of document.querySelectorAll('[data-testid="dark-circle"]')) {
      const text = (el.textContent || '').trim().toLocaleLowerCase('es');
      if (!text || last.get(el) === text) continue;
      last.set(el, text);
      const change = { text, dom, frame: 0 };
      changes.push(change);
      requestAnimationFrame(() => { change.frame = stamp(); });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

// A bare realtime client on the same channel, recording arrivals; `host` is the sandbox's.
const BARE_CLIENT = (channel: string, host: string) => `(() => {
  window.__bareArrivals = [];
  const loc = new URL(${JSON.stringify(host)});
  const client = new Ably.Realtime({
    authCallback: (_p, cb) => cb(null, 'sandbox-ably-token'),
    useBinaryProtocol: false, transports: ['web_socket'], endpoint: loc.hostname, tls: false,
    port: Number(loc.port), fallbackHosts: [], wsConnectivityCheckUrl: 'ws://' + loc.host + '/realtime/ws-up',
  });
  client.channels.get(${JSON.stringify(channel)}).subscribe('petitionStatusUpdated', (m) => {
    const arrival = { status: m.data.status, at: performance.timeOrigin + performance.now(), frame: 0 };
    window.__bareArrivals.push(arrival);
    requestAnimationFrame(() => { arrival.frame = performance.timeOrigin + performance.now(); });
  });
})();`;

interface Change {
  text: string;
  dom: number;
  frame: number;
}
interface Arrival {
  status: number;
  at: number;
  frame: number;
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, worst: sorted[sorted.length - 1], best: sorted[0] };
}

/** This process's clock minus the page's, from the fastest of 15 round trips. */
async function clockOffset(page: Page): Promise<{ offset: number; bestTrip: number }> {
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
  return { offset, bestTrip };
}

/**
 * On a page that follows the petition (circle at status 1), moves the status `samples`
 * times and gives the medians (ms) at the text, at the next frame and at the bare client,
 * with the medians of the pairwise ratios.
 *
 * The bare client runs in the same page, or in `barePage` when given. In the same page it
 * attaches after the client, and the sandbox sends a message to a channel's subscribers in
 * the order they attached: the bare client's arrival then waits for the client's handler
 * to run. In a page of its own (its own renderer process) neither waits for the other.
 */
export async function statusSamples(
  page: Page,
  sandbox: Sandbox,
  admin: Admin,
  petitionId: number,
  samples: number,
  barePage: Page = page,
) {
  const channel = `emergencies:${petitionId}`;
  // Start of each sample: the hub's publish of the petition's status message.
  const published: { status: number; at: number }[] = [];
  const hub = sandbox.hub;
  const publish = hub.publish;
  hub.publish = ((ch: string, event: string, data: unknown) => {
    if (event === 'petitionStatusUpdated' && ch === channel) {
      published.push({ status: (data as { status: number }).status, at: now() });
    }
    return publish.call(hub, ch, event, data);
  }) as typeof hub.publish;

  await page.evaluate(RECORDER);
  // A page of the sandbox's own origin that is not the client (the realtime connection
  // takes no other origin).
  if (barePage !== page) await barePage.goto(`${sandbox.url}/users/api/v1/users/me`);
  await barePage.addScriptTag({
    path: path.join(PROJECT_ROOT, 'node_modules/ably/build/ably.min.js'),
  });
  await barePage.evaluate(BARE_CLIENT(channel, sandbox.url));
  // Both connections listen before the first sample.
  const until = Date.now() + 10_000;
  while (
    ((await admin.state()) as { realtime: { channels: Record<string, number> } }).realtime.channels[
      channel
    ] < 2
  ) {
    if (Date.now() > until) throw new Error('the bare client did not attach');
    await new Promise((r) => setTimeout(r, 100));
  }

  const { offset, bestTrip } = await clockOffset(page);
  const bareOffset = barePage === page ? offset : (await clockOffset(barePage)).offset;

  const dom: number[] = [];
  const frame: number[] = [];
  const bare: number[] = [];
  const bareFrame: number[] = [];
  // The first move must change the text: start after the status the circle shows now.
  const shown = (await page.evaluate(
    `(Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).find((e) => e.offsetParent !== null)?.textContent || '').trim().toLocaleLowerCase('es')`,
  )) as string;
  const start = STATUSES.findIndex((st) => TEXTS.status[st].toLocaleLowerCase('es') === shown) + 1;
  try {
    // One warm-up move, not counted.
    for (let i = -1; i < samples; i++) {
      const status = STATUSES[(start + i + 1) % STATUSES.length];
      const text = TEXTS.status[status].toLocaleLowerCase('es');
      const seenBefore = await page.evaluate(
        () => (window as unknown as { __circleChanges: Change[] }).__circleChanges.length,
      );
      const arrivedBefore = await barePage.evaluate(
        () => (window as unknown as { __bareArrivals: Arrival[] }).__bareArrivals.length,
      );
      const sentBefore = published.length;
      await admin.setStatus(petitionId, status);
      const [change, arrival] = await Promise.all([
        page
          .waitForFunction(
            ({ from, want }) =>
              (window as unknown as { __circleChanges: Change[] }).__circleChanges
                .slice(from)
                .find((c) => c.text === want && c.frame > 0) ?? false,
            { from: seenBefore, want: text },
            { timeout: 10_000, polling: 50 },
          )
          .then((h) => h.jsonValue() as Promise<Change>),
        barePage
          .waitForFunction(
            ({ from, status }) =>
              (window as unknown as { __bareArrivals: Arrival[] }).__bareArrivals
                .slice(from)
                .find((a) => a.status === status && a.frame > 0) ?? false,
            { from: arrivedBefore, status },
            { timeout: 10_000, polling: 50 },
          )
          .then((h) => h.jsonValue() as Promise<Arrival>),
      ]);
      const sent = published[sentBefore];
      if (!sent || sent.status !== status)
        throw new Error('the publish of the status was not seen');
      if (i >= 0) {
        dom.push(change.dom - offset - sent.at);
        frame.push(change.frame - offset - sent.at);
        bare.push(arrival.at - bareOffset - sent.at);
        bareFrame.push(arrival.frame - bareOffset - sent.at);
      }
      await page.waitForTimeout(250);
    }
  } finally {
    hub.publish = publish;
  }
  const ratio = (values: number[], base: number[]) =>
    summary(values.map((v, i) => v / base[i])).median;
  return {
    offset,
    bestTrip,
    samples: { dom, frame, bare, bareFrame },
    dom: summary(dom).median,
    frame: summary(frame).median,
    bare: summary(bare).median,
    bareFrame: summary(bareFrame).median,
    domRatio: ratio(dom, bare),
    frameRatio: ratio(frame, bareFrame),
  };
}

async function main() {
  const count = Number(process.argv[2] ?? 20);
  await buildWebIfStale({ quiet: true, log: (l) => console.log(l) });
  // The bare client of the measure speaks with the shared token.
  const sandbox = await startSandbox({
    port: 0,
    dataDir: null,
    log: false,
    hold: true,
    sharedRealtimeToken: true,
  });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      bypassCSP: true,
      geolocation: CARACAS,
      permissions: ['geolocation'],
      locale: 'es-VE',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const admin = new Admin(sandbox.url);

    const { petition } = await followEmergency(page, context, sandbox.url, admin);
    await waitForCircle(page, TEXTS.status[1]);

    const r = await statusSamples(page, sandbox, admin, petition.id, count);
    const d = summary(r.samples.dom);
    const f = summary(r.samples.frame);
    const b = summary(r.samples.bare);
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log('');
    console.log(`Status message → dark circle text, ${count} samples`);
    console.log(
      `  clock offset ${r.offset.toFixed(2)} ms (round trip ${r.bestTrip.toFixed(2)} ms)`,
    );
    console.log(
      `  bare ably client:  median ${ms(b.median)}, worst ${ms(b.worst)}, best ${ms(b.best)}`,
    );
    console.log(
      `  text in the DOM:   median ${ms(d.median)}, worst ${ms(d.worst)}, best ${ms(d.best)} (${r.domRatio.toFixed(2)} ×)`,
    );
    console.log(
      `  next frame drawn:  median ${ms(f.median)}, worst ${ms(f.worst)}, best ${ms(f.best)} (${r.frameRatio.toFixed(2)} ×)`,
    );
    console.log(`  samples (DOM, ms): ${r.samples.dom.map((v) => v.toFixed(1)).join(', ')}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error((e as Error)?.stack ?? String(e));
    process.exit(1);
  });
}
