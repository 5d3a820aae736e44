import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { shown, text } from './accountSteps';
import {
  CARACAS,
  gotoWithRemoteConfig,
  PageClock,
  SEEDED,
  signInByStorage,
  type Admin,
} from './helpers';

/** 60 km/h, in the metres per second the browser's position carries. */
export const SPEED_60 = 60 / 3.6;

export const PROMPT_TITLE = 'Incidencia detectada';

const sessions = new WeakMap<Page, CDPSession>();

/** The crash journeys' sandbox: petitions held at NON_ATTENDED, heartbeats for the clock. */
export const CRASH_SANDBOX = { hold: true, ...PageClock.SANDBOX };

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

/** A trip as the sandbox holds it, with the positions it received, in order. */
export interface TripWithPositions extends TripInfo {
  locations: { uuid: string; speed: number }[];
}

/** Reads until `read` gives a value, every 250 ms, for at most `timeout` ms. */
export async function poll<T>(what: string, read: () => Promise<T | undefined>, timeout = 30_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Waits until the trip has received `count` positions at the sandbox; with the page's clock,
 * page time passes meanwhile and `timeout` is page time.
 */
export function waitForPositions(
  admin: Admin,
  trip: TripInfo,
  count: number,
  timeout = 40_000,
  clock?: PageClock,
) {
  const what = `${count} positions on the trip`;
  const read = async () => {
    const t = (await admin.trip(trip.id)) as TripInfo;
    return t.locationsCount >= count ? t : undefined;
  };
  return clock ? clock.until(what, read, timeout) : poll(what, read, timeout);
}

export async function tripNow(admin: Admin, trip: TripInfo): Promise<TripWithPositions> {
  return (await admin.trip(trip.id)) as TripWithPositions;
}

/**
 * The prime account on a monitored trip at 60 km/h, driven long enough for crash detection
 * to arm (the trip's feed takes the position every 10 s; three readings at speed). The page
 * runs on a clock the journey drives (see `PageClock`).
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
  const clock = await PageClock.install(page);
  await gotoWithRemoteConfig(page, baseUrl);
  await text(page, 'Monitoreo Virtual').click();
  await shown(text(page, 'Finalizar Monitoreo'));
  const trip = await clock.until(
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
  await waitForPositions(admin, trip, 2, undefined, clock);
  return { user, trip, clock };
}

/**
 * Drives a speed trace (km/h), one position a second of page time, as a phone's receiver
 * gives them while the trip feed takes a fix a second; the last speed stays set.
 */
export async function driveSpeeds(clock: PageClock, context: BrowserContext, speedsKmh: number[]) {
  for (const kmh of speedsKmh) {
    await setSpeed(context, clock.page, kmh / 3.6);
    await clock.pass(1000);
  }
}

/** `seconds` seconds at one speed (km/h), one position a second. */
export const steady = (kmh: number, seconds: number) => Array.from({ length: seconds }, () => kmh);

/** From one speed to another (km/h), evenly over `seconds` seconds. */
export const slowing = (from: number, to: number, seconds: number) =>
  Array.from({ length: seconds }, (_, i) => from + ((to - from) * (i + 1)) / seconds);

/** Page time between two readings of a trace, ms. */
const READING_MS = 20;

/** Sets each reading of a trace on the page's timers, `READING_MS` apart from now. */
async function schedule(page: Page, readings: [number, number, number][]) {
  await page.evaluate(
    ([gs, every]) => {
      const G = 9.80665;
      gs.forEach(([x, y, z], i) =>
        setTimeout(
          () =>
            window.dispatchEvent(
              new DeviceMotionEvent('devicemotion', {
                accelerationIncludingGravity: { x: x * G, y: y * G, z: z * G },
                interval: every,
              }),
            ),
          i * every,
        ),
      );
    },
    [readings, READING_MS] as const,
  );
}

/**
 * One reading per entry, in g with gravity, dispatched as "devicemotion" 20 ms apart on the
 * page's clock: each is set on the page's timers at once, then the trace's time passes.
 */
export async function shake(clock: PageClock, readings: [number, number, number][]) {
  await schedule(clock.page, readings);
  await clock.pass(readings.length * READING_MS);
}

/**
 * Brakes hard to a standstill: the motion of `TRACES.hardBrake`, with the speed falling along
 * with it, from 60 km/h to rest in its two seconds at 0.9 g (about 32 km/h a second), set
 * every half second as a receiver taking a fix a second would see it.
 */
export async function brakeHardToStop(clock: PageClock, context: BrowserContext) {
  await schedule(clock.page, TRACES.hardBrake);
  await clock.pass(CRUISE_READINGS * READING_MS);
  for (const kmh of [45, 30, 15, 0]) {
    await clock.pass(500);
    await setSpeed(context, clock.page, kmh / 3.6);
  }
  await clock.pass(REST_READINGS * READING_MS);
}

const repeat = (reading: [number, number, number], count: number) =>
  Array.from({ length: count }, () => reading);

const CRUISE_READINGS = 10;
const REST_READINGS = 10;

/** Traces of what a phone in a car feels. */
export const TRACES = {
  /** Driving, a 100 ms impact of about 6 g, the phone lying still. */
  crash: [...repeat([0.05, 0, 1], 10), ...repeat([6, 0.5, 1.5], 5), ...repeat([0, 0, 1], 10)],
  /** Braking at 0.9 g for two seconds. */
  hardBrake: [
    ...repeat([0.05, 0, 1], CRUISE_READINGS),
    ...repeat([0.9, 0, 1], 100),
    ...repeat([0, 0, 1], REST_READINGS),
  ],
  /** The phone slips off the seat: 300 ms of free fall, then it hits the floor at 7 g. */
  droppedPhone: [
    ...repeat([0.05, 0, 1], 10),
    ...repeat([0, 0, 0], 15),
    ...repeat([7, 0, 1], 2),
    ...repeat([0, 0, 1], 10),
  ],
};

/**
 * Lets page time pass until the incident prompt shows: the feed needs two readings at rest,
 * and the first after the stop may still be one taken at speed.
 */
export async function waitForPrompt(clock: PageClock, timeout = 50_000) {
  await clock.until(
    'the incident prompt',
    async () => ((await promptShown(clock.page)) ? true : undefined),
    timeout,
  );
}

/** Whether the incident prompt is shown now. */
export async function promptShown(page: Page): Promise<boolean> {
  return (
    (await page.getByText(PROMPT_TITLE, { exact: true }).filter({ visible: true }).count()) > 0
  );
}

/** Lets `ms` of page time pass, checking all along that no prompt opens. */
export async function expectNoPrompt(clock: PageClock, ms: number) {
  const check = async () =>
    assert.equal(await promptShown(clock.page), false, 'the incident prompt opened');
  await check();
  await clock.pass(ms, check);
}
