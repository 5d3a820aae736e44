/** @jest-environment node */
import type * as Ably from 'ably';
import { WebSocket } from 'ws';

import { SANDBOX_ABLY_TOKEN, SubscriptionStatus, TRIP_QUEUE_CHANNEL } from '../constants';
import type { Sandbox } from '../server';
import {
  appRealtime,
  collect,
  encodeQueuePayload,
  nextMessage,
  quietAblyLogs,
  until,
  waitForState,
} from './ablyClient';
import { call, signIn, testSandbox } from './helpers';

// Tests the realtime side of the sandbox with a real Ably client set up as in the app, and with
// raw WebSockets that send handwritten frames. On the petition and subscriptions channels, HTTP
// calls cause events that must reach the client; the trip queue runs the other way, from client to
// server. One server and one connection serve all tests while the data is reset before each, so
// failure tests also check that the shared connection is still up. Listening and attaching both
// come before the call that causes an event, so that the event is not missed.
jest.setTimeout(30_000);

let sb: Sandbox;
let logs: string[];
let client: Ably.Realtime;

beforeAll(async () => {
  quietAblyLogs();
  ({ sb, logs } = await testSandbox({ approveMs: 200 }));
  client = appRealtime(sb.url);
  await waitForState(client, 'connected');
});
afterAll(async () => {
  client.close();
  await sb.close();
});
beforeEach(() => sb.reset());

/**
 * Creates a petition for the seeded prime account and returns the token too, because callers later
 * ask for the active petition as the same user. It relies on the reset before each test: with a
 * petition already in progress, the sandbox would return that one instead.
 */
async function createPetition(): Promise<{ id: number; token: string }> {
  const { token, id: userId } = await signIn(sb, 'prime@viro.test');
  const r = await call(sb, 'POST', '/petitions/api/v1/petitions', {
    token,
    body: { userId, lat: 10.48, lng: -66.9, googleReferencePoint: 'x' },
  });
  return { id: r.body.data.id, token };
}

describe('realtime connection with the app options', () => {
  it('connects with the token and gets a connection id and key', () => {
    expect(client.connection.state).toBe('connected');
    expect(client.connection.id).toEqual(expect.any(String));
    expect(client.connection.key).toEqual(expect.any(String));
  });

  it('fails a connection with a wrong token, without disturbing the others', async () => {
    const bad = appRealtime(sb.url, 'wrong-token');
    // In Ably's protocol 40101 means invalid credentials. It leads to "failed", a state the client
    // does not leave by retrying, unlike a dropped connection.
    const change = await waitForState(bad, 'failed');
    expect(change?.reason?.code).toBe(40101);
    bad.close();
    expect(client.connection.state).toBe('connected');
  });

  it('attaches, receives a message sent through the admin API, and detaches', async () => {
    const channel = client.channels.get('subscriptions');
    await channel.attach();
    expect(channel.state).toBe('attached');
    // The promise is made before the publish and awaited after it, so the message cannot arrive
    // while nobody listens.
    const message = nextMessage(channel, 'buy');
    const r = await call(sb, 'POST', '/_sandbox/api/publish', {
      body: {
        channel: 'subscriptions',
        event: 'buy',
        data: { userIds: [1], paymentStatus: 'pending' },
      },
    });
    expect(r.body.code).toBe(0);
    await expect(message).resolves.toEqual({ userIds: [1], paymentStatus: 'pending' });
    await channel.detach();
    expect(channel.state).toBe('detached');
    // The hub is polled because its own bookkeeping need not be finished at the moment the client
    // reports "detached".
    await until(() => !('subscriptions' in sb.hub.stats().channels));
  });

  it('acknowledges a publish on the trip queue and refuses one on a read-only channel', async () => {
    const queue = client.channels.get(TRIP_QUEUE_CHANNEL);
    // No trip has the id "none", and the publish still resolves: the acknowledgement says that the
    // message was received, not that a trip recorded it.
    await expect(
      queue.publish('ADD_NEW_LOCATION', encodeQueuePayload({ id: 'none', location: {} })),
    ).resolves.toEqual({
      serials: [expect.any(String)],
    });
    // 40160 is Ably's code for an action the credentials do not permit. Only this publish is
    // rejected; the connection stays open.
    await expect(
      client.channels
        .get('subscriptions')
        .publish('buy', { userIds: [1], paymentStatus: 'approved' }),
    ).rejects.toMatchObject({
      code: 40160,
    });
    expect(client.connection.state).toBe('connected');
  });

  it('fails only the channel when attaching an unknown one', async () => {
    const channel = client.channels.get('someone-elses-channel');
    // The same code as for the refused publish, but here it puts the channel into "failed" and
    // leaves the connection alone.
    await expect(channel.attach()).rejects.toMatchObject({ code: 40160 });
    expect(channel.state).toBe('failed');
    expect(client.connection.state).toBe('connected');
  });
});

describe('control centre on the petition channel', () => {
  it('announces statuses, then finishes, when moved through the admin API', async () => {
    const { id } = await createPetition();
    const channel = client.channels.get(`emergencies:${id}`);
    const statuses = collect(channel, 'petitionStatusUpdated');
    const finished = nextMessage(channel, 'petitionFinished');
    await channel.attach();
    // Each call is awaited before the next, so the statuses are sent in the order the list below
    // expects.
    for (const status of [2, 3, 4]) {
      await call(sb, 'POST', `/_sandbox/api/petitions/${id}/status`, { body: { status } });
    }
    await until(() => statuses.length === 3);
    expect(statuses).toEqual([{ status: 2 }, { status: 3 }, { status: 4 }]);
    await call(sb, 'POST', `/_sandbox/api/petitions/${id}/finish`);
    await finished;
    const p = await call(sb, 'GET', `/_sandbox/api/petitions/${id}`);
    // The loop stopped at 4, so it is the finish call that moved the petition to status 5 and set
    // isFinished.
    expect(p.body.data).toMatchObject({ status: 5, isFinished: true });
  });

  it('walks a petition through every status by itself, then announces petitionFinished', async () => {
    // Releasing the hold lets a petition move on by itself, one step every 60 ms, instead of
    // waiting for admin calls.
    await call(sb, 'PUT', '/_sandbox/api/timings', { body: { hold: false, stepMs: 60 } });
    try {
      const { token, id: userId } = await signIn(sb, 'prime@viro.test');
      // Subscribe before the petition exists: its id is the next one.
      const nextId = sb.store.data.seq.petition + 1;
      const channel = client.channels.get(`emergencies:${nextId}`);
      const statuses = collect(channel, 'petitionStatusUpdated');
      const finished = nextMessage(channel, 'petitionFinished');
      await channel.attach();
      const r = await call(sb, 'POST', '/petitions/api/v1/petitions', {
        token,
        body: { userId, lat: 10.5, lng: -66.9 },
      });
      // Confirms the predicted id. Had it been wrong, the client would be listening on another
      // petition's channel and the wait below would only time out.
      expect(r.body.data.id).toBe(nextId);
      await finished;
      // All four statuses must be there once petitionFinished has arrived, so 5 is announced as a
      // status of its own before the closing event.
      expect(statuses).toEqual([{ status: 2 }, { status: 3 }, { status: 4 }, { status: 5 }]);
      const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
      expect(active.status).toBe(404);
    } finally {
      // Puts the hold back even after a failure, because the other tests move petitions by hand
      // and would otherwise race with the automatic steps.
      await call(sb, 'PUT', '/_sandbox/api/timings', { body: { hold: true } });
    }
  });

  it('announces petitionCancelled when the control centre cancels, and the petition is no longer active', async () => {
    const { id, token } = await createPetition();
    const channel = client.channels.get(`emergencies:${id}`);
    const cancelled = nextMessage(channel, 'petitionCancelled');
    await channel.attach();
    await call(sb, 'POST', `/_sandbox/api/petitions/${id}/cancel`);
    await cancelled;
    const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(active.status).toBe(404);
    // Status 3 is an ordinary step for a live petition, as the first test of this group shows, so
    // the 403 comes from the cancellation.
    const again = await call(sb, 'POST', `/_sandbox/api/petitions/${id}/status`, {
      body: { status: 3 },
    });
    expect(again.status).toBe(403);
  });
});

describe('payments', () => {
  it('announces "pending" then "approved" for a purchase and activates the plan', async () => {
    const channel = client.channels.get('subscriptions');
    const notices = collect(channel, 'buy');
    await channel.attach();
    const payer = await signIn(sb, 'sinplan@viro.test');
    const r = await call(sb, 'POST', '/buy/api/payments', {
      token: payer.token,
      body: { userId: 3, planCode: 'viro_prime' },
    });
    expect(r.body.code).toBe(1);
    // Both notices are awaited before the profile is read, because until the approval, about 200
    // ms after the payment, the plan is not active.
    await until(() => notices.length === 2);
    expect(notices).toEqual([
      { userIds: [3], paymentStatus: 'pending' },
      { userIds: [3], paymentStatus: 'approved' },
    ]);
    const { token } = await signIn(sb, 'sinplan@viro.test');
    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    expect(me.body.data.subscriptions[0]).toMatchObject({
      status: SubscriptionStatus.ACTIVE,
      service: { code: 'viro_prime' },
    });
  });

  it('announces a single notice through the admin API', async () => {
    const channel = client.channels.get('subscriptions');
    const notice = nextMessage(channel, 'buy');
    await channel.attach();
    // Unlike a purchase, this announces just the status it is given, so "approved" arrives with no
    // "pending" before it. It also activates planCode, which must end up as the user's only active
    // plan.
    await call(sb, 'POST', '/_sandbox/api/payments', {
      body: { userId: 2, paymentStatus: 'approved', planCode: 'viro_family' },
    });
    await expect(notice).resolves.toEqual({ userIds: [2], paymentStatus: 'approved' });
    const active = sb.store.data.subscriptions.filter(
      (s) => s.userId === 2 && s.status === SubscriptionStatus.ACTIVE,
    );
    expect(active.map((s) => s.planCode)).toEqual(['viro_family']);
  });
});

describe('trip queue', () => {
  it('records an ADD_NEW_LOCATION message on its trip, once per uuid', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const trip = await call(sb, 'POST', '/vms/api/v1/monitoring-services', {
      token,
      body: { origin: { lat: 10.49, lng: -66.85 } },
    });
    const id = trip.body.data.id;
    const queue = client.channels.get(TRIP_QUEUE_CHANNEL);
    // The uuid identifies the location: sending this same payload twice must leave one entry.
    const payload = {
      id,
      location: {
        uuid: 'b1c8d6a4-3f7e-4a51-9a0e-2f4c1d9e8b70',
        lat: 10.4961,
        lng: -66.8469,
        speed: 12.5,
      },
    };
    await queue.publish('ADD_NEW_LOCATION', encodeQueuePayload(payload));
    await queue.publish('ADD_NEW_LOCATION', encodeQueuePayload(payload));
    // This message and the next are unusable: one does not decode to a payload, the other has text
    // as its latitude. Both publishes still resolve, so a bad payload is dropped on the server
    // without an error to the sender.
    await queue.publish('ADD_NEW_LOCATION', 'not base64 at all!');
    await queue.publish(
      'ADD_NEW_LOCATION',
      encodeQueuePayload({ id, location: { uuid: 'x', lat: 'north' } }),
    );
    const r = await call(sb, 'GET', `/_sandbox/api/trips/${id}`);
    // Four messages were sent and one location is kept; the exact comparison rules out the repeat
    // and both bad ones. receivedAt is added by the server.
    expect(r.body.data.locations).toEqual([
      { ...payload.location, receivedAt: expect.any(String) },
    ]);
    // The trip's own record says where it ended once finalized.
    const fin = await call(sb, 'POST', `/vms/api/v1/monitoring-services/${id}/finalize`, { token });
    // The finalize request carries no position, so the destination comes from the recorded
    // location and the address is looked up from its coordinates.
    expect(fin.body.data.destination).toMatchObject({
      lat: 10.4961,
      lng: -66.8469,
      address: expect.stringContaining('Altamira'),
    });
    expect(logs.some((l) => l.includes('queue message dropped: unreadable payload'))).toBe(true);
  });
});

describe('raw protocol abuse', () => {
  // Opens a plain WebSocket and gathers the frames it receives, parsed as JSON. The message
  // listener is set before the promise resolves, so the server's first frame is not lost. A
  // refused handshake rejects the promise, which the path test relies on. The argument follows the
  // slash directly, so it can be a query or a path such as "realtime/ws-up". Replacing "http" by
  // "ws" turns an http address into a ws one.
  function rawSocket(query: string): Promise<{ ws: WebSocket; frames: any[] }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/${query}`);
      const frames: any[] = [];
      ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
      ws.on('open', () => resolve({ ws, frames }));
      ws.on('error', reject);
    });
  }
  // The state is checked first because a socket that has already closed does not emit "close"
  // again, and the promise would never resolve.
  const closed = (ws: WebSocket) =>
    new Promise<void>((r) =>
      ws.readyState === WebSocket.CLOSED ? r() : ws.once('close', () => r()),
    );

  // The last row is a publish without msgSerial. A refusal refers to a publish by that number, so
  // without it the whole connection gets the error instead.
  it.each([
    ['not JSON', '{{{'],
    ['no action', '{"channel":"subscriptions"}'],
    ['an unknown action', '{"action":99}'],
    ['a publish without serial', '{"action":15,"channel":"Xhvc4K:aou-txqof","messages":[]}'],
  ])(
    'answers a frame with %s with an ERROR frame and closes that socket only',
    async (_case, frame) => {
      const { ws, frames } = await rawSocket(`?access_token=${SANDBOX_ABLY_TOKEN}&format=json`);
      ws.send(frame);
      await closed(ws);
      // In Ably's protocol action 4 is CONNECTED: the socket was accepted before the bad frame.
      // The closing frame is action 9, ERROR, with 40000 for a bad request.
      expect(frames[0].action).toBe(4);
      expect(frames[frames.length - 1]).toMatchObject({ action: 9, error: { code: 40000 } });
      expect(client.connection.state).toBe('connected');
    },
  );

  it('NACKs malformed publishes that carry a serial, and refuses binary formats', async () => {
    const { ws, frames } = await rawSocket(`?access_token=${SANDBOX_ABLY_TOKEN}`);
    ws.send(
      JSON.stringify({ action: 15, msgSerial: 0, channel: TRIP_QUEUE_CHANNEL, messages: 'nope' }),
    );
    ws.send(
      JSON.stringify({ action: 15, msgSerial: 1, channel: 'nowhere', messages: [{ name: 'x' }] }),
    );
    ws.send(
      JSON.stringify({
        action: 15,
        msgSerial: 2,
        channel: TRIP_QUEUE_CHANNEL,
        messages: [{ name: 'x', data: 'y'.repeat(70_000) }],
      }),
    );
    // Four frames are the CONNECTED greeting plus one answer for each of the three publishes.
    await until(() => frames.length === 4);
    // Skips the greeting. Action 2 is NACK and repeats the msgSerial, so the sender can tell which
    // publish failed: 0 for messages that are not a list, 1 for a channel that is not permitted, 2
    // for 70,000 characters of data, which is over the size limit. All three are answered on one
    // socket, so a NACK does not close it.
    expect(frames.slice(1).map((f) => [f.action, f.msgSerial, f.error.code])).toEqual([
      [2, 0, 40000],
      [2, 1, 40160],
      [2, 2, 40009],
    ]);
    ws.close();
    const msgpack = await rawSocket(`?access_token=${SANDBOX_ABLY_TOKEN}&format=msgpack`);
    await closed(msgpack.ws);
    // The ERROR is the only frame, so the format is refused before any CONNECTED. It is sent as
    // JSON even though the client asked for msgpack, or rawSocket could not parse it.
    expect(msgpack.frames).toEqual([expect.objectContaining({ action: 9 })]);
  });

  it('forgets the channels a client attached once it detaches or goes away', async () => {
    // The cast reaches the hub's internal map by name. The compiler does not check that name here,
    // so renaming the field breaks this test only when it runs.
    const listened = () => (sb.hub as unknown as { subscribers: Map<string, unknown> }).subscribers;
    // The shared client may still be attached to channels from earlier tests, so the sizes are
    // compared with this starting value and not with zero.
    const before = listened().size;
    const { ws, frames } = await rawSocket(`?access_token=${SANDBOX_ABLY_TOKEN}`);
    for (let i = 1; i <= 50; i++)
      ws.send(JSON.stringify({ action: 10, channel: `emergencies:${900000 + i}` }));
    // 51 frames are the greeting plus one answer to each of the 50 attaches; only then is the map
    // complete.
    await until(() => frames.length === 51);
    expect(listened().size).toBe(before + 50);
    ws.send(JSON.stringify({ action: 12, channel: 'emergencies:900001' }));
    // Frame 52 answers the detach, so the server has handled it by the time the size is read: 50 -
    // 1 = 49.
    await until(() => frames.length === 52);
    expect(listened().size).toBe(before + 49);
    ws.close();
    await closed(ws);
    // The socket never detached its 49 other channels, so the server has to drop them because of
    // the close. It may do so a moment after the client sees it, hence the polling.
    await until(() => listened().size === before);
  });

  it('serves the WebSocket reachability check and refuses other paths', async () => {
    // No token is given. The server closes this socket by itself, which is what the next line
    // waits for.
    const ok = await rawSocket('realtime/ws-up');
    await closed(ok.ws);
    await expect(rawSocket('elsewhere')).rejects.toThrow();
  });

  it('never logs the realtime token', () => {
    // The log gathers lines from the whole run, so this test belongs at the end: by now the token
    // has been sent by the Ably client and in the address of raw sockets. Placed earlier, it would
    // check less.
    expect(logs.join('\n')).not.toContain(SANDBOX_ABLY_TOKEN);
  });
});
