import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { shown, text } from './accountSteps';
import { CARACAS, SEEDED, signInByStorage, type Admin } from './helpers';

/** 60 km/h, in the metres per second the browser's position carries. */
export const SPEED_60 = 60 / 3.6;

export const PROMPT_TITLE = 'Incidencia detectada';

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's position with its speed (metres per second), through the page's
 * DevTools session (Playwright's own geolocation has no speed). The session stays open:
 * closing it would drop the override.
 */
export async function setSpeed(context: BrowserContext, page: Page, speed: number) {
  let session = sessions.get(page);
  if (!session) {
    session = await context.newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Emulation.setGeolocationOverride', {
    latitude: CARACAS.latitude,
    longitude: CARACAS.longitude,
    accuracy: 10,
    speed,
  } as never);
}

export interface TripInfo {
  id: string;
  status: number;
  locationsCount: number;
}

async function poll<T>(what: string, read: () => Promise<T | undefined>, timeout: number) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Waits until the trip has received `count` positions at the sandbox. */
export function waitForPositions(admin: Admin, trip: TripInfo, count: number, timeout = 40_000) {
  return poll(
    `${count} positions on the trip`,
    async () => {
      const t = (await admin.trip(trip.id)) as TripInfo;
      return t.locationsCount >= count ? t : undefined;
    },
    timeout,
  );
}

export async function tripNow(admin: Admin, trip: TripInfo): Promise<TripInfo> {
  return (await admin.trip(trip.id)) as TripInfo;
}

/**
 * The prime account on a monitored trip at 60 km/h, driven long enough for crash detection
 * to arm (the trip's feed takes the position every 10 s; three readings at speed).
 */
export async function driveMonitoredTrip(
  page: Page,
  context: BrowserContext,
  baseUrl: string,
  admin: Admin,
) {
  await admin.setVirtualMonitoring(true);
  const { user } = await signInByStorage(context, baseUrl, SEEDED.prime);
  // Straight to the trip: the welcome reels have their own journey.
  await context.addInitScript(() =>
    window.localStorage.setItem('viro:showMonitoringWelcome', 'false'),
  );
  await setSpeed(context, page, SPEED_60);
  await page.goto(baseUrl);
  await text(page, 'Monitoreo Virtual').click();
  await shown(text(page, 'Finalizar Monitoreo'));
  const trip = await poll(
    'the trip to open',
    async () => {
      const open = ((await admin.trips(user.id as number)) as TripInfo[]).filter(
        (t) => t.status === 1,
      );
      return open[0];
    },
    15_000,
  );
  // The first position opens the trip and is not sent: two sent mean three taken.
  await waitForPositions(admin, trip, 2);
  return { user, trip };
}

/**
 * Drives a speed trace (km/h), one position a second, as a phone's receiver gives them
 * while the trip feed takes a fix a second; the last speed stays set.
 */
export async function driveSpeeds(context: BrowserContext, page: Page, speedsKmh: number[]) {
  for (const kmh of speedsKmh) {
    await setSpeed(context, page, kmh / 3.6);
    await page.waitForTimeout(1000);
  }
}

/**
 * Keeps setting one speed (km/h) once a second, as a receiver reports a car standing or
 * cruising, until the function it gives is called.
 */
export function holdSpeed(context: BrowserContext, page: Page, kmh: number): () => void {
  const timer = setInterval(
    () => void setSpeed(context, page, kmh / 3.6).catch(() => undefined),
    1000,
  );
  return () => clearInterval(timer);
}

/** `seconds` seconds at one speed (km/h), one position a second. */
export const steady = (kmh: number, seconds: number) => Array.from({ length: seconds }, () => kmh);

/** From one speed to another (km/h), evenly over `seconds` seconds. */
export const slowing = (from: number, to: number, seconds: number) =>
  Array.from({ length: seconds }, (_, i) => from + ((to - from) * (i + 1)) / seconds);

/** One reading per entry, in g with gravity, dispatched as "devicemotion" 20 ms apart. */
export async function shake(page: Page, readings: [number, number, number][]) {
  await page.evaluate(async (gs) => {
    const G = 9.80665;
    for (const [x, y, z] of gs) {
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x: x * G, y: y * G, z: z * G },
          interval: 20,
        }),
      );
      await new Promise((r) => setTimeout(r, 20));
    }
  }, readings);
}

const repeat = (reading: [number, number, number], count: number) =>
  Array.from({ length: count }, () => reading);

/** Traces of what a phone in a car feels. */
export const TRACES = {
  /** Driving, a 100 ms impact of about 6 g, the phone lying still. */
  crash: [...repeat([0.05, 0, 1], 10), ...repeat([6, 0.5, 1.5], 5), ...repeat([0, 0, 1], 10)],
  /** Braking at 0.9 g for two seconds. */
  hardBrake: [...repeat([0.05, 0, 1], 10), ...repeat([0.9, 0, 1], 100), ...repeat([0, 0, 1], 10)],
  /** The phone slips off the seat: 300 ms of free fall, then it hits the floor at 7 g. */
  droppedPhone: [
    ...repeat([0.05, 0, 1], 10),
    ...repeat([0, 0, 0], 15),
    ...repeat([7, 0, 1], 2),
    ...repeat([0, 0, 1], 10),
  ],
};

/**
 * Waits for the incident prompt: the feed needs two readings at rest, and the first after the
 * stop may still be a cached one at speed.
 */
export async function waitForPrompt(page: Page, timeout = 50_000) {
  await page
    .getByText(PROMPT_TITLE, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Whether the incident prompt is shown now. */
export async function promptShown(page: Page): Promise<boolean> {
  return (
    (await page.getByText(PROMPT_TITLE, { exact: true }).filter({ visible: true }).count()) > 0
  );
}

/** Waits `ms`, checking all along that no prompt opens. */
export async function expectNoPrompt(page: Page, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    assert.equal(await promptShown(page), false, 'the incident prompt opened');
    await page.waitForTimeout(500);
  }
}
