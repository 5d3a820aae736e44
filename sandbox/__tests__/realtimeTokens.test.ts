/** @jest-environment node */
import * as Ably from 'ably';

import { ablyClientOptions, type TokenSource } from '@/contract/ablyOptions';
import { createRealtime, type RealtimeLibraryClient } from '@/lib/realtimeClient';

import { REALTIME_TOKEN_PATH } from '../../src/contract/buildConfig';
import { TRIP_QUEUE_CHANNEL } from '../constants';
import type { Sandbox } from '../server';
import {
  appRealtime,
  encodeQueuePayload,
  nextMessage,
  quietAblyLogs,
  until,
  waitForState,
} from './ablyClient';
import { call, signIn, testSandbox } from './helpers';

// Real time on purpose: the connections, attaches and renewals are the library's own.
jest.setTimeout(60_000);

/**
 * One sandbox serves all the tests here and is reset after each, so users, petitions and trips
 * have to be set up anew in every test.
 */
let sb: Sandbox;
const clients: Ably.Realtime[] = [];
const stops: (() => void)[] = [];

beforeAll(async () => {
  quietAblyLogs();
  // The sandbox as `npm start` runs it: the shared token reaches nothing.
  ({ sb } = await testSandbox({ sharedRealtimeToken: false }));
});
afterEach(() => {
  // `splice(0)` empties each list while returning its contents, so the next test's cleanup does
  // not meet old entries. Listeners go before their clients, and the reset comes once both have
  // been told to go.
  stops.splice(0).forEach((stop) => stop());
  clients.splice(0).forEach((c) => c.close());
  sb.reset();
});
afterAll(() => sb.close());

const CARACAS = { lat: 10.4806, lng: -66.9036, googleReferencePoint: 'Caracas' };

/** Asks the users service for a token, as the client does; a refused session is a 403. */
const tokenSource =
  (accessToken: string): TokenSource =>
  async () => {
    // Runs each time the library wants a token, not once per client, so a session that has ended
    // shows up at the next request, and a new token reflects the petitions of that moment.
    const r = await call(sb, 'GET', `/users${REALTIME_TOKEN_PATH}`, { token: accessToken });
    // Any refusal is turned into a 403, even when the service answered 401: the library treats a
    // 403 from the token callback as final and moves the connection to `failed`, while other
    // errors make it try again.
    if (r.status !== 200) throw { statusCode: 403, message: r.text };
    return r.body;
  };

/**
 * With `connect` false the connection stays closed until something opens it; the renewal test
 * leaves that to the wrapper.
 */
function userRealtime(accessToken: string, connect = true): Ably.Realtime {
  const client = new Ably.Realtime({
    ...ablyClientOptions(tokenSource(accessToken), sb.url),
    autoConnect: connect,
  });
  clients.push(client);
  return client;
}

/** The error an attach ends with, or null when it attached. */
async function attachError(client: Ably.Realtime, channel: string) {
  // Turns the rejection into a plain value, so a loop over channels can compare refused and
  // accepted ones in the same way.
  try {
    await client.channels.get(channel).attach();
    return null;
  } catch (e) {
    return (e as Ably.ErrorInfo).code;
  }
}

async function petitionOf(accessToken: string, userId: number): Promise<number> {
  const r = await call(sb, 'POST', '/petitions/api/v1/petitions', {
    token: accessToken,
    body: { userId, ...CARACAS },
  });
  return r.body.data.id;
}

describe("a user's realtime token", () => {
  it('names what it may do: its petitions in progress, its payments, the trip queue', async () => {
    const prime = await signIn(sb, 'prime@viro.test');
    // The petition comes before the token request because a token names the petitions in progress
    // when it is issued.
    const petition = await petitionOf(prime.token, prime.id);
    const r = await call(sb, 'GET', `/users${REALTIME_TOKEN_PATH}`, { token: prime.token });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      token: expect.any(String),
      clientId: String(prime.id),
      expires: expect.any(Number),
    });
    // `capability` is a JSON string that maps each channel to its operations. The comparison is
    // exact, so one channel or operation too many fails it.
    expect(JSON.parse(r.body.capability)).toEqual({
      [`emergencies:${petition}`]: ['subscribe'],
      [`subscriptions:${prime.id}`]: ['subscribe'],
      [TRIP_QUEUE_CHANNEL]: ['publish'],
    });
    // With no access token there is no user to issue for, and the answer is a 401.
    expect((await call(sb, 'GET', `/users${REALTIME_TOKEN_PATH}`)).status).toBe(401);
  });

  it("hears its own petition and payments; is refused another user's", async () => {
    const prime = await signIn(sb, 'prime@viro.test');
    const basico = await signIn(sb, 'basico@viro.test');
    const petition = await petitionOf(prime.token, prime.id);

    const own = userRealtime(prime.token);
    // Both promises are created here and awaited further down: the listeners must be in place, and
    // the channels attached, before the admin calls cause the events.
    const status = nextMessage(
      own.channels.get(`emergencies:${petition}`),
      'petitionStatusUpdated',
    );
    const payment = nextMessage(own.channels.get(`subscriptions:${prime.id}`), 'buy');
    await until(() => own.channels.get(`emergencies:${petition}`).state === 'attached');
    await until(() => own.channels.get(`subscriptions:${prime.id}`).state === 'attached');
    await call(sb, 'POST', `/_sandbox/api/petitions/${petition}/status`, { body: { status: 3 } });
    await call(sb, 'POST', '/_sandbox/api/payments', {
      body: { userId: prime.id, paymentStatus: 'pending' },
    });
    expect(await status).toEqual({ status: 3 });
    expect(await payment).toEqual({ userIds: [prime.id], paymentStatus: 'pending' });

    const stranger = userRealtime(basico.token);
    // The other user is refused with 40160 on the petition, on the first user's payments and on
    // the bare `subscriptions` name. The queue attaches, giving null, since every user's token may
    // publish there.
    for (const channel of [
      `emergencies:${petition}`,
      `subscriptions:${prime.id}`,
      'subscriptions',
      TRIP_QUEUE_CHANNEL,
    ]) {
      // The channel name is compared together with the code so that a failure says which channel
      // it was.
      expect([channel, await attachError(stranger, channel)]).toEqual([
        channel,
        channel === TRIP_QUEUE_CHANNEL ? null : 40160,
      ]);
    }
    // The queue takes its positions but gives none back; nothing is published elsewhere.
    await stranger.channels.get(TRIP_QUEUE_CHANNEL).publish('ADD_NEW_LOCATION', 'e30=');
    // This is the user's own payments channel, yet the token grants `subscribe` on it and not
    // `publish`, so the message is rejected.
    await expect(
      stranger.channels.get(`subscriptions:${basico.id}`).publish('buy', {}),
    ).rejects.toMatchObject({ code: 40160 });
  });

  it("the trip queue takes positions for the token's own trips only", async () => {
    const prime = await signIn(sb, 'prime@viro.test');
    const basico = await signIn(sb, 'basico@viro.test');
    const trip = await call(sb, 'POST', '/vms/api/v1/monitoring-services', {
      token: prime.token,
      body: { origin: { lat: 10.4806, lng: -66.9036 } },
    });
    const tripId: string = trip.body.data.id;
    const position = (id: string, uuid: string) =>
      encodeQueuePayload({ id, location: { uuid, lat: 10.49, lng: -66.88, speed: 12 } });
    // A function, so each call reads the store afresh and the wait below can see a position
    // arrive.
    const locations = () => sb.store.data.trips.find((t) => t.id === tripId)!.locations;

    // This token does allow publishing on the queue, so the refusals depend on the trip named in
    // the payload. Another user's trip and an unknown one get the same code.
    const stranger = userRealtime(basico.token).channels.get(TRIP_QUEUE_CHANNEL);
    for (const id of [tripId, 'no-such-trip']) {
      await expect(
        stranger.publish('ADD_NEW_LOCATION', position(id, `stranger-${id}`)),
      ).rejects.toMatchObject({ code: 40160 });
    }
    // Both publishes have been settled by now, so an empty list means that the refused positions
    // were not stored.
    expect(locations()).toEqual([]);

    // The same kind of payload under the owner's token is accepted, which shows that it was the
    // token and not the payload that was refused above.
    const owner = userRealtime(prime.token).channels.get(TRIP_QUEUE_CHANNEL);
    await owner.publish('ADD_NEW_LOCATION', position(tripId, 'own-1'));
    await until(() => locations().length === 1);
    expect(locations()[0]).toMatchObject({ uuid: 'own-1', lat: 10.49, lng: -66.88 });
  });

  it('the shared token of the build reaches nothing', async () => {
    const shared = appRealtime(sb.url);
    clients.push(shared);
    // Waits for `failed`, a state the library does not leave by itself, and not for a
    // disconnection it would retry.
    const change = await waitForState(shared, 'failed');
    expect(change?.reason?.code).toBe(40101);
  });

  it('a petition newer than the token: the client asks for a new token and hears it', async () => {
    const basico = await signIn(sb, 'basico@viro.test');
    const library = userRealtime(basico.token, false);
    // `renew` calls `authorize`, which runs the token source again and applies the new token to
    // the open connection. By then the petition exists, so the new capability includes its
    // channel.
    const realtime = createRealtime(library as unknown as RealtimeLibraryClient, undefined, {
      hasSession: () => true,
      renew: () => library.auth.authorize(),
    });
    // Connected first, with a token from before the petition.
    const payments = { channel: `subscriptions:${basico.id}`, event: 'buy' };
    // Payments are within the first token's rights, so this subscribe gets the client connected
    // before there is a petition.
    realtime.subscribe(payments, () => undefined);
    await waitForState(library, 'connected');

    const petition = await petitionOf(basico.token, basico.id);
    const got: unknown[] = [];
    const target = { channel: `emergencies:${petition}`, event: 'petitionStatusUpdated' };
    // The token in use does not name this channel, so it can reach `attached` only after a
    // renewal; the wait of 10 s leaves room for the refusal, the request and the second attach.
    realtime.subscribe(target, (m) => got.push(m.data));
    stops.push(() => {
      realtime.unsubscribe(target);
      realtime.unsubscribe(payments);
    });
    await until(() => library.channels.get(target.channel).state === 'attached', 10_000);
    await call(sb, 'POST', `/_sandbox/api/petitions/${petition}/status`, { body: { status: 2 } });
    await until(() => got.length === 1);
    expect(got).toEqual([{ status: 2 }]);
  });
});

describe('the end of a session', () => {
  it('refuses its access token, unregisters its device, and cuts its realtime', async () => {
    // Two sessions of one account: the first is ended, and the second shows at the close that the
    // others are left alone.
    const prime = await signIn(sb, 'prime@viro.test');
    const other = await signIn(sb, 'prime@viro.test');
    const device = {
      uuid: 'device-1',
      os: 'android',
      model: 'Pixel',
      systemVersion: '15',
      appVersion: '5.14.0',
      token: 'push-token-1',
    };
    await call(sb, 'PUT', '/users/api/v1/devices', { token: prime.token, body: device });
    // This token is fetched before the session ends and kept aside, to be tried afterwards.
    const issued = await call(sb, 'GET', `/users${REALTIME_TOKEN_PATH}`, { token: prime.token });
    const live = userRealtime(prime.token);
    await waitForState(live, 'connected');

    const end = await call(sb, 'DELETE', '/users/api/v1/auth', { token: prime.token });
    expect(end.status).toBe(200);
    expect((await call(sb, 'GET', '/users/api/v1/users/me', { token: prime.token })).status).toBe(
      401,
    );
    expect(sb.store.data.devices.some((d) => d.uuid === 'device-1')).toBe(false);
    // The connection is cut; asking for a new token with the ended session fails for good.
    await waitForState(live, 'failed');
    // The 403 is the one thrown by `tokenSource`, carried through by the library as the reason for
    // the failure.
    expect(live.connection.errorReason?.statusCode).toBe(403);
    // A token issued before the end is refused as revoked.
    const old = new Ably.Realtime(ablyClientOptions(issued.body.token, sb.url));
    clients.push(old);
    await waitForState(old, 'disconnected');
    expect(old.connection.errorReason?.code).toBe(40141);
    // Another session of the same account goes on.
    expect((await call(sb, 'GET', '/users/api/v1/users/me', { token: other.token })).status).toBe(
      200,
    );
    // Ending the same session a second time is refused like any other call with its access token.
    expect((await call(sb, 'DELETE', '/users/api/v1/auth', { token: prime.token })).status).toBe(
      401,
    );
  });
});
