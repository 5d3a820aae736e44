/** @jest-environment node */
import * as Ably from 'ably';

import { ablyClientOptions } from '@/contract/ablyOptions';
import { createRealtime, type RealtimeLibraryClient } from '@/lib/realtimeClient';

import { SANDBOX_ABLY_TOKEN, TRIP_QUEUE_CHANNEL } from '../constants';
import type { Sandbox, SandboxOptions } from '../server';
import { quietAblyLogs, until, waitForState } from './ablyClient';
import { call, signIn, testSandbox } from './helpers';

// Real time on purpose: the disconnection and the resume are the library's own timers.
jest.setTimeout(60_000);

/**
 * Both events travel on this one channel, so it has two listeners until the second target is
 * unsubscribed.
 */
const CHANNEL = 'emergencies:52';
const UPDATED = { channel: CHANNEL, event: 'petitionStatusUpdated' };
const FINISHED = { channel: CHANNEL, event: 'petitionFinished' };
const clients: Ably.Realtime[] = [];
const sandboxes: Sandbox[] = [];
/** The wrapper opens a closed connection again while anyone listens: listeners go first. */
const stops: (() => void)[] = [];

beforeAll(() => quietAblyLogs());
// The sandboxes close last, after the clients have been told to close, so that no client is left
// retrying every 500 ms against a server that is gone.
afterAll(async () => {
  stops.forEach((stop) => stop());
  clients.forEach((c) => c.close());
  await Promise.all(sandboxes.map((s) => s.close()));
});

/**
 * Returns once the connection is up, so a test's first subscribe starts from a live connection.
 * `opts` is spread after `log: false` and can override it.
 */
async function start(opts: SandboxOptions = {}) {
  const { sb } = await testSandbox({ log: false, ...opts });
  sandboxes.push(sb);
  // The two retry timeouts come after the spread so that they win over the shared options.
  const library = new Ably.Realtime({
    ...ablyClientOptions(SANDBOX_ABLY_TOKEN, sb.url),
    disconnectedRetryTimeout: 500,
    suspendedRetryTimeout: 500,
  });
  clients.push(library);
  await waitForState(library, 'connected');
  const realtime = createRealtime(library as unknown as RealtimeLibraryClient);
  stops.push(() => {
    realtime.unsubscribe(UPDATED);
    realtime.unsubscribe(FINISHED);
  });
  return { sb, library, realtime };
}

/**
 * Counts on the service's side, which the library's own channel state cannot show. A channel
 * absent from the answer reads as 0.
 */
const listeners = async (sb: Sandbox) => {
  const r = await call(sb, 'GET', '/_sandbox/api/state');
  return (r.body.data.realtime.channels as Record<string, number>)[CHANNEL] ?? 0;
};

it('the last listener leaving detaches the channel at the service and releases it in the library', async () => {
  const { sb, library, realtime } = await start();
  realtime.subscribe(UPDATED, () => undefined);
  realtime.subscribe(FINISHED, () => undefined);
  await until(() => library.channels.get(CHANNEL).state === 'attached');
  expect(await listeners(sb)).toBeGreaterThan(0);

  // One of two listeners leaves. The 300 ms give a wrong detach time to show; a check made at once
  // could still read `attached`.
  realtime.unsubscribe(UPDATED);
  await new Promise((r) => setTimeout(r, 300));
  expect(library.channels.get(CHANNEL).state).toBe('attached');

  realtime.unsubscribe(FINISHED);
  // Looks in the library's own table because `channels.get` creates a channel that is missing,
  // which would hide the release.
  const channels = (library.channels as unknown as { all: Record<string, unknown> }).all;
  await until(() => !(CHANNEL in channels));
  expect(await listeners(sb)).toBe(0);
});

it('a connection back past the resume window tells the continuity listener', async () => {
  // The 4000 ms wait below starts after the disconnection and is well over this 1500 ms window, so
  // the old connection can no longer be resumed.
  const { sb, library, realtime } = await start({ resumeWindowMs: 1500, maxIdleIntervalMs: 1000 });
  const lost = jest.fn();
  realtime.subscribe(UPDATED, () => undefined);
  stops.push(realtime.onContinuityLost(CHANNEL, lost));
  await until(() => library.channels.get(CHANNEL).state === 'attached');
  // The listener was in place before the first attachment finished, and that attachment must not
  // be reported as a loss.
  expect(lost).not.toHaveBeenCalled();

  const fault = await call(sb, 'POST', '/_sandbox/api/faults', { body: { kind: 'realtimePause' } });
  await waitForState(library, 'disconnected');
  await new Promise((r) => setTimeout(r, 4000));
  await call(sb, 'DELETE', `/_sandbox/api/faults/${fault.body.id}`);
  await waitForState(library, 'connected', 20_000);
  await until(() => lost.mock.calls.length > 0, 10_000);
});

it('queue positions published together arrive on the trip in their order, once', async () => {
  const { sb, realtime } = await start();
  const { token } = await signIn(sb, 'prime@viro.test');
  const opened = await call(sb, 'POST', '/vms/api/v1/monitoring-services', {
    token,
    body: { origin: { lat: 10.49, lng: -66.85 } },
  });
  const id = opened.body.data.id as string;
  // `speed` numbers the positions 1, 2, 3, so the stored speeds show the order of arrival: a
  // swapped pair would read 2, 1, 3.
  const positions = [1, 2, 3].map((n) => ({
    id,
    location: {
      uuid: `00000000-0000-4000-8000-00000000000${n}`,
      lat: 10.49,
      lng: -66.85,
      speed: n,
    },
  }));
  await realtime.sendAllToQueue(
    { channel: TRIP_QUEUE_CHANNEL, event: 'ADD_NEW_LOCATION' },
    positions,
  );
  await until(() => sb.store.data.trips.find((t) => t.id === id)?.locations.length === 3);
  expect(sb.store.data.trips.find((t) => t.id === id)?.locations.map((l) => l.speed)).toEqual([
    1, 2, 3,
  ]);
});
