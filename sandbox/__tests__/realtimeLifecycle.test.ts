/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as Ably from 'ably';

import { startSandbox, type Sandbox } from '../server';
import { appRealtime, nextMessage, quietAblyLogs, waitForState } from './ablyClient';
import { call } from './helpers';

// These wait in real time on purpose: heartbeats and reconnection are the library's own timers.
jest.setTimeout(90_000);

const clients: Ably.Realtime[] = [];
const sandboxes: Sandbox[] = [];
/**
 * Shared by every sandbox started here, so the one started after the stop opens the same data
 * directory as the one before it.
 */
let dataDir: string;

beforeAll(() => {
  quietAblyLogs();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-sandbox-'));
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  // One test has already closed its first sandbox, so closing a second time must be harmless. The
  // data directory is removed only after all of them have stopped.
  await Promise.all(sandboxes.map((s) => s.close()));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, which the sandbox then reports as `port`. The restart
 * test passes that number back in to return at the same address.
 */
async function start(port = 0): Promise<Sandbox> {
  const sb = await startSandbox({
    port,
    dataDir,
    webDir: null,
    hold: true,
    log: false,
    sharedRealtimeToken: true,
  });
  sandboxes.push(sb);
  return sb;
}

function connect(sb: Sandbox): Ably.Realtime {
  const client = appRealtime(sb.url);
  clients.push(client);
  return client;
}

it('stays connected on the same connection through 40 s of silence, and still receives', async () => {
  const sb = await start();
  const client = connect(sb);
  await waitForState(client, 'connected');
  const channel = client.channels.get('subscriptions');
  await channel.attach();
  const id = client.connection.id;
  const changes: string[] = [];
  // Records every state change during the silence. A short drop followed by a reconnection would
  // leave the final state `connected` and could be missed without this list.
  client.connection.on((c) => changes.push(c.current));

  await new Promise((r) => setTimeout(r, 40_000));

  expect(changes).toEqual([]);
  expect(client.connection.state).toBe('connected');
  expect(client.connection.id).toBe(id);
  // An open connection could still have lost its channel, so a message is sent after the silence
  // to show that delivery works too.
  const message = nextMessage(channel, 'buy');
  await call(sb, 'POST', '/_sandbox/api/publish', {
    body: {
      channel: 'subscriptions',
      event: 'buy',
      data: { userIds: [1], paymentStatus: 'pending' },
    },
  });
  await expect(message).resolves.toEqual({ userIds: [1], paymentStatus: 'pending' });
});

it('reconnects by itself after the sandbox is stopped and started on the same port, and receives again', async () => {
  const first = await start();
  // Kept before the stop, because the client knows only this address and will retry there.
  const port = first.port;
  const client = connect(first);
  await waitForState(client, 'connected');
  const channel = client.channels.get('emergencies:7');
  const received: unknown[] = [];
  // The app subscribes once and never again: the same listener must hear the new sandbox.
  await channel.subscribe('petitionStatusUpdated', (m) => received.push(m.data));

  await first.close();
  // The client must be seen to drop first. Otherwise the wait for `connected` below could be met
  // by the old connection before the loss was noticed.
  await waitForState(client, 'disconnected');
  const second = await start(port);
  await waitForState(client, 'connected', 60_000);
  // The channel is attached again by the library once the connection is back.
  await new Promise<void>((resolve) =>
    channel.state === 'attached' ? resolve() : channel.once('attached', () => resolve()),
  );

  // Published through the second sandbox, so only a listener carried over to the new connection
  // can receive it.
  await call(second, 'POST', '/_sandbox/api/publish', {
    body: { channel: 'emergencies:7', event: 'petitionStatusUpdated', data: { status: 3 } },
  });
  // Looks every 20 ms and gives up after 10 s with an error that says what was missing, instead of
  // a bare test timeout.
  await new Promise<void>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('nothing received after the restart')), 10_000);
    const check = setInterval(() => {
      if (received.length > 0) {
        clearTimeout(t);
        clearInterval(check);
        resolve();
      }
    }, 20);
  });
  // Exactly one entry: the kept listener must not hear the message twice after the channel is
  // attached again.
  expect(received).toEqual([{ status: 3 }]);
});
