/** @jest-environment node */
import type * as Ably from 'ably';

import { MonitoringServiceStatus, ResponseCode, TRIP_QUEUE_CHANNEL } from '../constants';
import { PLACES } from '../places';
import { SEED_TRIP_COUNT } from '../seed';
import type { Sandbox } from '../server';
import { distanceMetres } from '../services/vms';
import { appRealtime, encodeQueuePayload, quietAblyLogs, until, waitForState } from './ablyClient';
import { call, signIn, testSandbox } from './helpers';

// The limit covers hooks as well as tests, since both wait on a realtime connection or on
// positions being recorded.
jest.setTimeout(30_000);

const base = '/vms/api/v1/monitoring-services';

let sb: Sandbox;
let client: Ably.Realtime;

// The order matters: the client needs the sandbox's URL, and the tests publish straight away, so
// setup ends only once the connection is up.
beforeAll(async () => {
  quietAblyLogs();
  ({ sb } = await testSandbox());
  client = appRealtime(sb.url);
  await waitForState(client, 'connected');
});
// The client closes first, so it does not lose its server while still connected.
afterAll(async () => {
  client.close();
  await sb.close();
});
// One sandbox and one client serve the whole file, so the stored data is reset before each test.
// The client is not recreated, so a reset must leave its connection usable.
beforeEach(() => sb.reset());

/**
 * Checking the 201 here makes a failed opening show up at once, not later as a puzzling error on
 * an undefined id.
 */
async function openTrip(token: string, origin = { lat: 10.4967, lng: -66.8528 }) {
  const r = await call(sb, 'POST', base, { token, body: { origin } });
  expect([r.status, r.body.code]).toEqual([201, ResponseCode.CREATED]);
  return r.body.data.id as string;
}

/**
 * Positions travel over the realtime channel, not HTTP. The digit n completes the last uuid group
 * to twelve characters, so keep it between 0 and 9, and different for each position of a test.
 */
function sendPosition(id: string, n: number, lat: number, lng: number, speed = 8) {
  return client.channels.get(TRIP_QUEUE_CHANNEL).publish(
    'ADD_NEW_LOCATION',
    encodeQueuePayload({
      id,
      location: { uuid: `00000000-0000-4000-8000-00000000000${n}`, lat, lng, speed },
    }),
  );
}

const adminTrip = async (id: string) =>
  (await call(sb, 'GET', `/_sandbox/api/trips/${id}`)).body.data;

describe('trips', () => {
  it('records each queued position on its trip: count, last position, distance and duration', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const id = await openTrip(token);
    const altamira = PLACES.find((p) => p.id === 'ccs-altamira')!;
    const chacao = PLACES.find((p) => p.id === 'ccs-miranda-chacao')!;
    await sendPosition(id, 1, chacao.lat, chacao.lng, 0);
    await sendPosition(id, 2, altamira.lat, altamira.lng, 11.5);
    // A completed publish does not mean the position has been stored, so the test polls the store
    // until both are there before reading any totals.
    await until(() => sb.store.data.trips.find((t) => t.id === id)?.locations.length === 2);

    const trip = await adminTrip(id);
    expect(trip.lastLocation).toMatchObject({ lat: altamira.lat, lng: altamira.lng, speed: 11.5 });
    // About 650 m between the two places.
    expect(trip.distance).toBe(Math.round(distanceMetres(chacao, altamira)));
    // The expected distance comes from the project's own helper, so an error inside it would go
    // unnoticed above. These bounds catch that: a result in kilometres, about 0.65, would round to
    // 1 and fail.
    expect(trip.distance).toBeGreaterThan(500);
    expect(trip.distance).toBeLessThan(800);
    // Only the type is checked, because the elapsed time varies from run to run.
    expect(trip.duration).toEqual(expect.any(Number));

    // The destination address must come from the last recorded position, Altamira, and not from
    // the trip's origin or the first position.
    const fin = await call(sb, 'POST', `${base}/${id}/finalize`, { token });
    expect(fin.body.data).toMatchObject({
      status: MonitoringServiceStatus.FINISHED,
      destination: { address: altamira.address },
      locationsCount: 2,
    });
    // Positions that come after the end are not recorded.
    await sendPosition(id, 3, chacao.lat, chacao.lng);
    expect((await adminTrip(id)).locationsCount).toBe(2);
  });

  it('answers the trip in progress of the user until it is finalized, and 404 without one', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const other = await signIn(sb, 'basico@viro.test');
    // Asked before any trip is opened, this also shows that the user's seeded trips do not count
    // as in progress.
    const none = await call(sb, 'GET', `${base}/user/active`, { token });
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);

    const id = await openTrip(token);
    const active = await call(sb, 'GET', `${base}/user/active`, { token });
    expect([active.status, active.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    expect(active.body.data).toMatchObject({ id, status: MonitoringServiceStatus.ACTIVE });
    // Another driver's trip is never theirs.
    expect((await call(sb, 'GET', `${base}/user/active`, { token: other.token })).status).toBe(404);

    await call(sb, 'POST', `${base}/${id}/finalize`, { token });
    expect((await call(sb, 'GET', `${base}/user/active`, { token })).status).toBe(404);
    // No trip is active by now, so a 401 instead of a 404 shows that the missing token is refused
    // before the trip lookup matters.
    expect((await call(sb, 'GET', `${base}/user/active`)).status).toBe(401);
  });

  it('finalizes a trip without positions with the place of its origin as destination', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const plaza = PLACES.find((p) => p.id === 'ccs-plaza-venezuela')!;
    // The origin sits exactly on a known place, so the expected address is unambiguous when no
    // position was ever sent.
    const id = await openTrip(token, { lat: plaza.lat, lng: plaza.lng });
    const fin = await call(sb, 'POST', `${base}/${id}/finalize`, { token });
    expect(fin.body.data.destination.address).toBe(plaza.address);
    expect(fin.body.data.status).toBe(MonitoringServiceStatus.FINISHED);
  });

  it('lists the seeded trips and a new one newest first, page by page, with no cursor after the last', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const id = await openTrip(token);
    const sizes: number[] = [];
    const ids: string[] = [];
    let cursor: string | undefined;
    // The first request carries no cursor; each later one passes back the previous endCursor,
    // encoded because it may hold characters reserved in a query string. A missing or empty cursor
    // ends the loop.
    do {
      const q = `?limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const r = await call(sb, 'GET', `${base}/user/history${q}`, { token });
      expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
      sizes.push(r.body.data.result.length);
      ids.push(...r.body.data.result.map((t: { id: string }) => t.id));
      const created = r.body.data.result.map((t: { createdAt: string }) => t.createdAt);
      // The copy is sorted as text, which matches time order only while createdAt keeps one fixed
      // ISO format. This checks order within a page, not across pages.
      expect([...created].sort().reverse()).toEqual(created);
      cursor = r.body.data.endCursor;
    } while (cursor);
    expect(SEED_TRIP_COUNT).toBeGreaterThanOrEqual(25);
    // With 25 seeded trips plus the new one there are 26, giving pages of 10, 10 and 6. The
    // expectation holds up to 29 seeded trips; more would need a fourth page.
    expect(sizes).toEqual([10, 10, SEED_TRIP_COUNT + 1 - 20]);
    expect(ids[0]).toBe(id);
    // As many distinct ids as trips means that no page repeated or skipped one at its boundary.
    expect(new Set(ids).size).toBe(SEED_TRIP_COUNT + 1);
  });
});
