/**
 * Cost of crash detection on the trip screen: main-thread time per second (Chromium's
 * `TaskDuration`, CDP `Performance.getMetrics`) while the page receives "devicemotion" at a
 * phone browser's 60 Hz.
 *
 *   npx tsx bench/motion.ts [seconds=10]
 *
 * Runs the sandbox in this process (in memory) and Debian's Chromium headless
 * (CHROMIUM_PATH, else `chromium` on PATH); builds the web client first when it is stale.
 * Four windows of the same length, each after 1.5 s of rest:
 *   - home screen, no motion events, and home screen with them (nobody listens there: the
 *     events' own dispatch, the bench's cost);
 *   - trip screen at 60 km/h, without and with the events (the detector reads them).
 * The detection's own share is the time spent inside dispatchEvent on the trip screen (the
 * adapter's listener and the detector run there, synchronously) less the same on the home
 * screen; the whole-page figure, (trip with − trip without) − (home with − home without),
 * is printed beside it but is within the noise of the events' own dispatch.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { setSpeed, SPEED_60 } from '../e2e/crashSteps';
import { Admin, apiSignIn, CARACAS, SEEDED } from '../e2e/helpers';
import { startSandbox } from '../sandbox/server';
import { buildWebIfStale } from '../sandbox/web';

const REST_MS = 1500;

// Dispatches "devicemotion" every 1000/60 ms, like a phone browser: a calm phone in a car.
// The page's listeners run inside dispatchEvent, so the time spent in it is theirs.
const GENERATOR = `(() => {
  const G = 9.80665;
  window.__listenerMs = 0;
  window.__events = 0;
  window.__motion = setInterval(() => {
    const event = new DeviceMotionEvent('devicemotion', {
      accelerationIncludingGravity: { x: 0.05 * G * Math.random(), y: 0.05 * G, z: G },
      interval: 1000 / 60,
    });
    const t0 = performance.now();
    window.dispatchEvent(event);
    window.__listenerMs += performance.now() - t0;
    window.__events += 1;
  }, 1000 / 60);
})()`;

const RUNS = 3;

interface Window_ {
  busy: number;
  /** Time in the page's motion listeners, ms per second (0 without events). */
  listeners: number;
  events: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
}

async function measure(page: Page, windowMs: number, withMotion: boolean): Promise<Window_> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0) * 1000;
  if (withMotion) await page.evaluate(GENERATOR);
  await page.waitForTimeout(REST_MS);
  const before = await task();
  const from = Date.now();
  if (withMotion) await page.evaluate('window.__listenerMs = 0; window.__events = 0');
  await page.waitForTimeout(windowMs);
  const busy = (await task()) - before;
  const seconds = (Date.now() - from) / 1000;
  let listeners = 0;
  let events = 0;
  if (withMotion) {
    [listeners, events] = (await page.evaluate(
      'clearInterval(window.__motion); [window.__listenerMs, window.__events]',
    )) as [number, number];
  }
  await cdp.detach();
  return { busy: busy / seconds, listeners: listeners / seconds, events: events / seconds };
}

/** Alternating windows without and with events; medians. */
async function screenCost(page: Page, windowMs: number) {
  const without: Window_[] = [];
  const withEvents: Window_[] = [];
  for (let i = 0; i < RUNS; i++) {
    without.push(await measure(page, windowMs, false));
    withEvents.push(await measure(page, windowMs, true));
  }
  return {
    without: median(without.map((w) => w.busy)),
    with: median(withEvents.map((w) => w.busy)),
    listeners: median(withEvents.map((w) => w.listeners)),
    events: median(withEvents.map((w) => w.events)),
  };
}

async function signedInContext(context: BrowserContext, baseUrl: string) {
  const { token } = await apiSignIn(baseUrl, SEEDED.prime);
  await context.addInitScript((t: string) => {
    window.localStorage.setItem('viro:accessToken', t);
    window.localStorage.setItem('viro:showMonitoringWelcome', 'false');
  }, token);
}

async function main() {
  const windowMs = Number(process.argv[2] ?? 10) * 1000;
  await buildWebIfStale({ quiet: true, log: (l) => console.log(l) });
  const sandbox = await startSandbox({ port: 0, dataDir: null, log: false, hold: true });
  const browser = await launchChromium();
  try {
    const admin = new Admin(sandbox.url);
    await admin.setVirtualMonitoring(true);
    const context = await browser.newContext({
      geolocation: CARACAS,
      permissions: ['geolocation'],
      locale: 'es-VE',
      timezoneId: 'America/Caracas',
      viewport: { width: 412, height: 915 },
    });
    await signedInContext(context, sandbox.url);
    const page = await context.newPage();
    await setSpeed(context, page, SPEED_60);
    await page.goto(sandbox.url);
    await page.getByText('Monitoreo Virtual', { exact: true }).first().waitFor();
    await page.waitForTimeout(3000);
    const home = await screenCost(page, windowMs);

    await page.getByText('Monitoreo Virtual', { exact: true }).first().click();
    await page.getByText('Finalizar Monitoreo', { exact: true }).first().waitFor();
    await page.waitForTimeout(3000);
    const trip = await screenCost(page, windowMs);

    const share = trip.with - trip.without - (home.with - home.without);
    const listeners = trip.listeners - home.listeners;
    const f = (v: number) => `${v.toFixed(2)} ms/s`;
    console.log('');
    console.log(
      `Main-thread time, ${new Date().toISOString().slice(0, 10)}, medians of ${RUNS} windows of ${windowMs / 1000} s, devicemotion at ${trip.events.toFixed(0)} events/s`,
    );
    console.log(
      `  home screen (nobody listens): ${f(home.without)} without events, ${f(home.with)} with them; in listeners ${f(home.listeners)}`,
    );
    console.log(
      `  trip screen (detection on):   ${f(trip.without)} without events, ${f(trip.with)} with them; in listeners ${f(trip.listeners)}`,
    );
    console.log(
      `  crash detection: ${f(listeners)} in its listener (${(listeners * 60).toFixed(0)} ms a minute); whole-page difference ${f(share)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
