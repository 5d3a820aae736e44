import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { shown, text, visible } from './accountSteps';
import { poll, setSpeed, waitForPositions, type TripInfo } from './crashSteps';
import { gotoWithRemoteConfig, SEEDED, signInByStorage, type Admin } from './helpers';

export { poll, type TripInfo } from './crashSteps';

export const TRIP_TEXTS = {
  opening: 'Iniciando tu monitoreo…',
  notOpened: 'No pudimos iniciar tu monitoreo',
  notReporting: 'Tu recorrido no se está reportando',
} as const;

/** The driver's open trips at the service (status 1). */
export async function openTrips(admin: Admin, userId: number): Promise<TripInfo[]> {
  return ((await admin.trips(userId)) as TripInfo[]).filter((t) => t.status === 1);
}

/** Waits until the service holds exactly one open trip of the driver, and gives it. */
export async function theOpenTrip(admin: Admin, userId: number, timeout = 20_000) {
  const trip = await poll(
    'one open trip',
    async () => {
      const open = await openTrips(admin, userId);
      assert.ok(open.length <= 1, `open trips: ${open.length}`);
      return open[0];
    },
    timeout,
  );
  return trip;
}

/** The prime account signed in, trip monitoring on, the welcome reels skipped, on Home. */
export async function homeForTrips(
  page: Page,
  context: BrowserContext,
  baseUrl: string,
  admin: Admin,
) {
  await admin.setVirtualMonitoring(true);
  const { user } = await signInByStorage(context, baseUrl, SEEDED.prime);
  await context.addInitScript(() =>
    window.localStorage.setItem('viro:showMonitoringWelcome', 'false'),
  );
  await setSpeed(context, page, 5);
  await gotoWithRemoteConfig(page, baseUrl);
  await shown(text(page, 'Monitoreo Virtual'));
  return { userId: user.id as number };
}

/** "Monitoreo Virtual" on Home: the trip screen. */
export async function startTrip(page: Page) {
  await text(page, 'Monitoreo Virtual').click();
  await shown(text(page, 'Finalizar Monitoreo'));
}

/** "Finalizar Monitoreo" and the sheet's yes: back on Home. */
export async function finishTrip(page: Page) {
  await text(page, 'Finalizar Monitoreo').click();
  await shown(text(page, '¿Quieres detener tu monitoreo virtual?'));
  await visible(page.getByTestId('finalize-yes')).click();
  await shown(text(page, 'Monitoreo Virtual'));
}

/**
 * Stamps every position the feed takes with the time it was taken: the browser's speed is
 * set every second to `CLOCK_BASE + seconds / 100` (slow enough never to arm crash
 * detection), so a position that reaches the service tells when it was taken.
 */
const CLOCK_BASE = 0.5;
export function startPositionClock(context: BrowserContext, page: Page) {
  const started = Date.now();
  const tick = () => {
    const seconds = Math.floor((Date.now() - started) / 1000);
    void setSpeed(context, page, CLOCK_BASE + seconds / 100).catch(() => undefined);
  };
  tick();
  const timer = setInterval(tick, 1000);
  return {
    /** Seconds since the clock started. */
    now: () => (Date.now() - started) / 1000,
    /** When a position of the given speed was taken, in the clock's seconds. */
    takenAt: (speed: number) => Math.round((speed - CLOCK_BASE) * 100),
    stop: () => clearInterval(timer),
  };
}

/** Every wait longer than one feed period between the positions the service received. */
export function positionGaps(takenAt: number[], periodS = 10) {
  const gaps: { from: number; to: number; missing: number }[] = [];
  for (let i = 1; i < takenAt.length; i++) {
    const span = takenAt[i] - takenAt[i - 1];
    // Allow for the feed's jitter: two periods apart is one position missing.
    const missing = Math.round(span / periodS) - 1;
    if (missing > 0) gaps.push({ from: takenAt[i - 1], to: takenAt[i], missing });
  }
  return gaps;
}

export type PositionClock = ReturnType<typeof startPositionClock>;

/** A trip started on the position clock, at the moment its realtime connection was cut. */
export interface TripInCut {
  userId: number;
  trip: TripInfo;
  /** The trip at the service when the cut began (its first position in). */
  before: TripInfo;
  clock: PositionClock;
  /** The sandbox's fault that pauses the realtime service; cleared by the journey. */
  cut: string;
  /** When the cut began, in the clock's seconds. */
  cutAt: number;
}

/**
 * Signs in for trips, starts a trip on the position clock, waits for its first position at
 * the service, then cuts the realtime service and runs `steps`. The clock stops when they
 * end, however they end.
 */
export async function inTripCut(
  {
    page,
    context,
    baseUrl,
    admin,
  }: { page: Page; context: BrowserContext; baseUrl: string; admin: Admin },
  steps: (trip: TripInCut) => Promise<void>,
) {
  const { userId } = await homeForTrips(page, context, baseUrl, admin);
  const clock = startPositionClock(context, page);
  try {
    await startTrip(page);
    const trip = await theOpenTrip(admin, userId);
    const before = await waitForPositions(admin, trip, 1);
    const cut = await admin.fault({ kind: 'realtimePause' });
    await steps({ userId, trip, before, clock, cut, cutAt: clock.now() });
  } finally {
    clock.stop();
  }
}
