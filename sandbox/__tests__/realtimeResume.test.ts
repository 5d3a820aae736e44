/** @jest-environment node */
import * as Ably from 'ably';
import { WebSocket } from 'ws';

import { ablyClientOptions } from '@/contract/ablyOptions';

import { SANDBOX_ABLY_TOKEN } from '../constants';
import { Action, FLAG_RESUMED, type ProtocolMessage } from '../realtimeProtocol';
import type { Sandbox, SandboxOptions } from '../server';
import { quietAblyLogs, until, waitForState } from './ablyClient';
import { call, testSandbox } from './helpers';

// Real time on purpose: the disconnection and the resume are the library's own timers.
jest.setTimeout(60_000);

/**
 * The tests can share one channel name because each starts its own sandbox.
 */
const CHANNEL = 'emergencies:41';
const EVENT = 'petitionStatusUpdated';
const clients: Ably.Realtime[] = [];
const sandboxes: Sandbox[] = [];

beforeAll(() => quietAblyLogs());
afterAll(async () => {
  clients.forEach((c) => c.close());
  await Promise.all(sandboxes.map((s) => s.close()));
});

/**
 * Gives each test its own server, so one can shorten the resume window without touching the
 * others.
 */
async function start(opts: SandboxOptions = {}): Promise<Sandbox> {
  const { sb } = await testSandbox({ log: false, ...opts });
  sandboxes.push(sb);
  return sb;
}

/** The app's client, with short retry intervals so the test does not wait 15 s per retry. */
function connect(sb: Sandbox): Ably.Realtime {
  const client = new Ably.Realtime({
    ...ablyClientOptions(SANDBOX_ABLY_TOKEN, sb.url),
    disconnectedRetryTimeout: 500,
    suspendedRetryTimeout: 500,
  });
  clients.push(client);
  return client;
}

/**
 * Goes through the admin API and not through a realtime client, so it works while the client under
 * test is disconnected. `status` doubles as the message's number in the order checks.
 */
const publish = (sb: Sandbox, status: number) =>
  call(sb, 'POST', '/_sandbox/api/publish', {
    body: { channel: CHANNEL, event: EVENT, data: { status } },
  });

/**
 * The id returned is the one the DELETE call needs to lift the pause.
 */
async function pause(sb: Sandbox): Promise<string> {
  const r = await call(sb, 'POST', '/_sandbox/api/faults', { body: { kind: 'realtimePause' } });
  return r.body.id;
}

/** A client attached to the petition channel that has received status 2 live. */
async function following(sb: Sandbox) {
  const client = connect(sb);
  await waitForState(client, 'connected');
  const channel = client.channels.get(CHANNEL);
  const got: number[] = [];
  const attaches: Ably.ChannelStateChange[] = [];
  // Registered before the subscribe, which attaches the channel implicitly. Registered later, it
  // would miss the first attachment, and the wait for two attachments after a reconnect would not
  // be met.
  channel.on('attached', (c) => attaches.push(c));
  // The await lasts until the channel is attached, so status 2 is delivered live and is not part
  // of what a resume has to bring back.
  await channel.subscribe(EVENT, (m) => got.push((m.data as { status: number }).status));
  await publish(sb, 2);
  await until(() => got.length === 1);
  return { client, channel, got, attaches };
}

it('delivers the messages published while the connection was away, in order and once, on resume', async () => {
  const sb = await start();
  const { client, got, attaches } = await following(sb);
  const id = client.connection.id;

  const fault = await pause(sb);
  await waitForState(client, 'disconnected');
  await publish(sb, 3);
  await publish(sb, 4);
  // Long enough for several of the 500 ms retries to fall within the pause; the two new messages
  // must still not have come through.
  await new Promise((r) => setTimeout(r, 1500));
  expect(got).toEqual([2]);

  await call(sb, 'DELETE', `/_sandbox/api/faults/${fault}`);
  await waitForState(client, 'connected', 20_000);
  await until(() => got.length >= 3);
  // An unchanged id shows that the old connection was continued and not replaced by a new one.
  expect(client.connection.id).toBe(id);
  // The re-attachment says it continues the previous one: nothing was lost.
  expect(attaches[attaches.length - 1].resumed).toBe(true);

  // A live message after the resume shows that delivery goes on. The wait uses `>=` and a further
  // 300 ms, so a duplicate has time to arrive and then breaks the exact list below.
  await publish(sb, 5);
  await until(() => got.length >= 4);
  await new Promise((r) => setTimeout(r, 300));
  expect(got).toEqual([2, 3, 4, 5]);
});

it('past the resume window the client gets a new connection, a re-attachment without continuity and no old messages', async () => {
  // The client stays away for at least 4000 ms against a window of 1500 ms. Status 3, published in
  // that gap, is the message that must not turn up later.
  const sb = await start({ resumeWindowMs: 1500, maxIdleIntervalMs: 1000 });
  const { client, got, attaches } = await following(sb);
  const id = client.connection.id;

  const fault = await pause(sb);
  await waitForState(client, 'disconnected');
  await publish(sb, 3);
  await new Promise((r) => setTimeout(r, 4000));
  await call(sb, 'DELETE', `/_sandbox/api/faults/${fault}`);
  await waitForState(client, 'connected', 20_000);
  // The first attachment was recorded in `following`; the second is the one made on the new
  // connection.
  await until(() => attaches.length >= 2);

  expect(client.connection.id).not.toBe(id);
  expect(attaches[attaches.length - 1].resumed).toBe(false);
  // Receiving 4 proves that the channel works again, and the exact list [2, 4] that 3 was dropped
  // and not merely late.
  await publish(sb, 4);
  await until(() => got.length >= 2);
  expect(got).toEqual([2, 4]);
});

describe('on the wire', () => {
  /** A raw protocol connection; `frames` collects every frame the sandbox sends. */
  function raw(sb: Sandbox, query = '') {
    // Replacing the first `http` turns `http:` into `ws:` and `https:` into `wss:`. `query` is
    // appended as it stands, so it must begin with `&`.
    const ws = new WebSocket(
      `${sb.url.replace('http', 'ws')}/?access_token=${SANDBOX_ABLY_TOKEN}&format=json${query}`,
    );
    const frames: ProtocolMessage[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    // Needs an open socket: the callers wait for the CONNECTED frame before their first send.
    const send = (m: ProtocolMessage) => ws.send(JSON.stringify(m));
    // Listens from the start, so the close cannot slip by before someone awaits it.
    const closed = new Promise((r) => ws.once('close', r));
    return { ws, frames, send, closed };
  }
  // Finds the first frame of that action and no later one, so a repeated frame has to be looked
  // for in `frames` itself.
  const frame = (frames: ProtocolMessage[], action: number) =>
    frames.find((f) => f.action === action);

  // Leaves behind a dropped connection that has missed statuses 3 and 4, and returns what a second
  // connection needs to resume it. The serial is that of status 2, the last message received, so a
  // continuation from it should bring exactly 3 and 4.
  async function attachedAway(sb: Sandbox) {
    const first = raw(sb);
    await until(() => !!frame(first.frames, Action.CONNECTED));
    const connected = frame(first.frames, Action.CONNECTED)!;
    first.send({ action: Action.ATTACH, channel: CHANNEL });
    await until(() => !!frame(first.frames, Action.ATTACHED));
    await publish(sb, 2);
    await until(() => !!frame(first.frames, Action.MESSAGE));
    const serial = frame(first.frames, Action.MESSAGE)!.channelSerial;
    // `terminate` drops the socket with no closing handshake and no protocol message, as a lost
    // network would. The close is awaited so that 3 and 4 are published to a client already gone.
    first.ws.terminate();
    await first.closed;
    await publish(sb, 3);
    await publish(sb, 4);
    return {
      key: connected.connectionDetails!.connectionKey as string,
      id: connected.connectionId,
      serial,
    };
  }

  it('a resume within the window keeps the id; the re-attach gets RESUMED, then the missed messages', async () => {
    const sb = await start();
    const { key, id, serial } = await attachedAway(sb);
    // The key is encoded because it travels inside a query string.
    const again = raw(sb, `&resume=${encodeURIComponent(key)}`);
    await until(() => !!frame(again.frames, Action.CONNECTED));
    // The same id with no error is how an accepted resume looks; a failed one also gets a
    // CONNECTED frame, but with an error and another id.
    expect(frame(again.frames, Action.CONNECTED)).toMatchObject({ connectionId: id });
    expect(frame(again.frames, Action.CONNECTED)!.error).toBeUndefined();
    again.send({ action: Action.ATTACH, channel: CHANNEL, channelSerial: serial });
    await until(() => again.frames.filter((f) => f.action === Action.MESSAGE).length === 2);
    const attached = frame(again.frames, Action.ATTACHED)!;
    // Tests the single bit, so other flags may be set beside it.
    expect(attached.flags! & FLAG_RESUMED).toBe(FLAG_RESUMED);
    // Reads just the frames after ATTACHED: a missed message sent too early would drop out of the
    // list and fail the comparison with [3, 4].
    const after = again.frames.slice(again.frames.indexOf(attached) + 1);
    expect(after.map((f) => JSON.parse(f.messages![0].data as string).status)).toEqual([3, 4]);
    again.ws.close();
  });

  // Both cases offer a good connection key within the window; what differs from the accepted
  // resume above is the channel serial alone.
  it.each([
    ['a serial this sandbox never gave', 'ffff@1'],
    ['no serial', undefined],
  ])('a resumed re-attach with %s gets no RESUMED and no old messages', async (_what, given) => {
    const sb = await start();
    const { key } = await attachedAway(sb);
    const again = raw(sb, `&resume=${encodeURIComponent(key)}`);
    await until(() => !!frame(again.frames, Action.CONNECTED));
    again.send({ action: Action.ATTACH, channel: CHANNEL, channelSerial: given });
    await until(() => !!frame(again.frames, Action.ATTACHED));
    // ATTACHED alone does not rule out messages behind it, so the test allows 200 ms for them
    // before checking that none came.
    await new Promise((r) => setTimeout(r, 200));
    expect(frame(again.frames, Action.ATTACHED)!.flags! & FLAG_RESUMED).toBe(0);
    expect(frame(again.frames, Action.MESSAGE)).toBeUndefined();
    again.ws.close();
  });

  it('a resume past the window fails (80008) with a new id, and nothing old is delivered', async () => {
    // The 600 ms wait after the drop is twice the window.
    const sb = await start({ resumeWindowMs: 300 });
    const { key, id, serial } = await attachedAway(sb);
    await new Promise((r) => setTimeout(r, 600));
    const again = raw(sb, `&resume=${encodeURIComponent(key)}`);
    await until(() => !!frame(again.frames, Action.CONNECTED));
    const connected = frame(again.frames, Action.CONNECTED)!;
    // The refusal comes inside a CONNECTED frame, so the client still has a usable connection and
    // goes on to attach on it.
    expect(connected.error?.code).toBe(80008);
    expect(connected.connectionId).not.toBe(id);
    // The serial is a genuine one; offered on a connection that was not resumed, it must not bring
    // continuity back.
    again.send({ action: Action.ATTACH, channel: CHANNEL, channelSerial: serial });
    await until(() => !!frame(again.frames, Action.ATTACHED));
    await new Promise((r) => setTimeout(r, 200));
    expect(frame(again.frames, Action.ATTACHED)!.flags! & FLAG_RESUMED).toBe(0);
    expect(frame(again.frames, Action.MESSAGE)).toBeUndefined();
    again.ws.close();
  });
});
