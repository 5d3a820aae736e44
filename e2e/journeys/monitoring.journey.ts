/*
 * Takes one trip through its whole life: welcome reels, start, two moves, pause, finish, and its
 * line in the history. The browser's position is fed through DevTools, and each result is checked
 * on the screen, on the service through `admin`, or both. The steps build on each other: the trip
 * opened by the first position is the one later moved, finished and looked up in the history.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { shown, text, visible } from '../accountSteps';
import {
  CARACAS,
  gotoWithRemoteConfig,
  SEEDED,
  signInByStorage,
  type Admin,
  type Journey,
} from '../helpers';

/**
 * One DevTools session per page, used again by later moves. The weak keys let an entry go along
 * with its page.
 */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Moves the browser's position. Playwright's own geolocation has no speed, so the page's
 * DevTools session sets the whole fix, speed included (metres per second). The session
 * stays open: closing it would drop the override and leave position requests unanswered.
 */
async function moveTo(
  context: BrowserContext,
  page: Page,
  at: { lat: number; lng: number; speed: number },
) {
  let session = sessions.get(page);
  if (!session) {
    session = await context.newCDPSession(page);
    sessions.set(page, session);
  }
  // `as never` switches off the type check on these parameters, so a misspelt field would not be
  // caught here.
  await session.send('Emulation.setGeolocationOverride', {
    latitude: at.lat,
    longitude: at.lng,
    accuracy: 10,
    speed: at.speed,
  } as never);
}

async function speedShown(page: Page): Promise<string> {
  return (await visible(page.getByTestId('speed-value')).innerText()).trim();
}

/**
 * Reads before it looks at the clock, so the speed is checked at least once. The default of 25
 * seconds leaves room for two ticks of the ten-second feed.
 */
async function waitForSpeed(page: Page, expected: string, timeout = 25_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await speedShown(page);
    if (now === expected) return;
    if (Date.now() > until) throw new Error(`speedometer shows ${now}, not ${expected}`);
    await page.waitForTimeout(250);
  }
}

interface TripInfo {
  id: string;
  status: number;
  locationsCount: number;
  origin: { address?: string };
  destination?: { address?: string };
}

/**
 * Status 1 is taken as open, and more than one such trip fails at once. With none the result is
 * undefined, which `waitFor` reads as "not yet".
 */
async function openTrip(admin: Admin, userId: number): Promise<TripInfo> {
  const trips = (await admin.trips(userId)) as TripInfo[];
  const open = trips.filter((t) => t.status === 1);
  assert.ok(open.length <= 1, `open trips: ${open.length}`);
  return open[0];
}

/**
 * Polls every 250 ms until `read` gives something other than undefined; 0, false or null would
 * count as found. An error thrown by `read` is not retried and ends the wait.
 */
async function waitFor<T>(what: string, read: () => Promise<T | undefined>, timeout = 30_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const journey: Journey = {
  name: 'trip monitoring: welcome reels, a trip that sends positions, pause, finish, and the trip first in "Historial de rutas"',
  sandbox: { hold: true },
  timeoutMs: 120_000,
  async run({ page, context, baseUrl, admin }) {
    await admin.setVirtualMonitoring(true);
    const { user } = await signInByStorage(context, baseUrl, SEEDED.prime);
    // Set before the app loads, so the first position it can take is this one, standing still.
    await moveTo(context, page, { lat: CARACAS.latitude, lng: CARACAS.longitude, speed: 0 });
    await gotoWithRemoteConfig(page, baseUrl);

    // The welcome reels. Location is granted in this browser: the first reel offers only
    // "Continuar".
    await text(page, 'Monitoreo Virtual').click();
    await shown(text(page, '¿Nos vamos de paseo?'));
    assert.equal(await page.getByText('Conceder ubicación', { exact: true }).count(), 0);
    // The name matches a button in more than one reel, so the presses below pick theirs by index.
    const continuar = page.getByRole('button', { name: 'Continuar', exact: true });
    await continuar.nth(0).click();
    await shown(text(page, '¿Todo listo?'));
    await continuar.nth(1).click();
    await shown(text(page, 'Empieza tu recorrido'));
    await text(page, 'No volver a mostrar').click();
    await text(page, 'Comenzar').click();

    // The trip screen alone: the first position opens the trip and is not sent.
    await shown(text(page, 'Finalizar Monitoreo'));
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('viro:showMonitoringWelcome')),
      'false',
    );
    const trip = await waitFor('the trip to open', () => openTrip(admin, user.id as number));
    assert.equal(await speedShown(page), '0');

    // Each tick of the feed (every 10 s) takes the browser's position.
    await moveTo(context, page, { lat: 10.4854, lng: -66.9252, speed: 10 });
    // The fix is in metres per second and the screen shows km/h: 10 × 3.6 = 36. Waiting here also
    // keeps the next move from replacing this position before a tick has taken it.
    await waitForSpeed(page, '36');
    await moveTo(context, page, { lat: 10.4961, lng: -66.8469, speed: 20 });
    await waitForSpeed(page, '72');
    // The position that opened the trip is not sent, so the two counted are those of the moves
    // above.
    const recorded = await waitFor('two positions on the trip', async () => {
      const t = (await admin.trip(trip.id)) as TripInfo;
      return t.locationsCount >= 2 ? t : undefined;
    });
    assert.ok(recorded.locationsCount >= 2);

    await text(page, 'Pausar Monitoreo').click();
    await shown(text(page, 'Reanudar Monitoreo'));

    // Finish: the sheet's "yes" goes home, and the service holds the trip as finished.
    await text(page, 'Finalizar Monitoreo').click();
    await shown(text(page, '¿Quieres detener tu monitoreo virtual?'));
    await visible(page.getByTestId('finalize-yes')).click();
    await shown(text(page, 'Monitoreo Virtual'));
    // The screen can be home before the service has recorded the end, so the status is polled
    // until it is 2.
    await waitFor('the trip to finish', async () => {
      const t = (await admin.trip(trip.id)) as TripInfo;
      return t.status === 2 ? t : undefined;
    });
    const finished = (await admin.trip(trip.id)) as TripInfo;

    // The finished trip heads "Historial de rutas".
    await text(page, 'Historial').click();
    await text(page, 'Historial de rutas').click();
    await shown(text(page, 'Historial de monitoreos'));
    const first = visible(page.getByTestId('monitoring-item'));
    await shown(first);
    const line = (await first.innerText()).replace(/\s+/g, ' ').trim();
    // The list shows only the part of the origin before its first comma: "A, B, C" gives "A". The
    // destination is compared whole.
    const from = (finished.origin.address ?? '').split(',')[0];
    assert.ok(line.startsWith(`Desde: ${from} Hasta: ${finished.destination?.address}`), line);
    assert.match(line, /Culminado Fecha: \d{2} de [a-z]+ de \d{4}$/);
  },
};

export default journey;
