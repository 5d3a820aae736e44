import * as Ably from 'ably';

import { ablyClientOptions } from '@/contract/ablyOptions';

import { SANDBOX_ABLY_TOKEN } from '../constants';

/** The app's realtime client, configured exactly as the app configures it, against `origin`. */
export function appRealtime(origin: string, token = SANDBOX_ABLY_TOKEN): Ably.Realtime {
  return new Ably.Realtime(ablyClientOptions(token, origin));
}

export function waitForState(
  client: Ably.Realtime,
  state: Ably.ConnectionState,
  timeoutMs = 10_000,
): Promise<Ably.ConnectionStateChange | null> {
  if (client.connection.state === state) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      client.connection.off(listener);
      reject(new Error(`connection did not become ${state} (is ${client.connection.state})`));
    }, timeoutMs);
    const listener = (change: Ably.ConnectionStateChange) => {
      if (change.current === state) {
        clearTimeout(timer);
        client.connection.off(listener);
        resolve(change);
      }
    };
    client.connection.on(listener);
  });
}

/** Subscribes and resolves with the data of the next message of that event. */
export function nextMessage(
  channel: Ably.RealtimeChannel,
  event: string,
  timeoutMs = 10_000,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      channel.unsubscribe(event, listener);
      reject(new Error(`no "${event}" on ${channel.name} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (m: Ably.InboundMessage) => {
      clearTimeout(timer);
      channel.unsubscribe(event, listener);
      resolve(m.data);
    };
    void channel.subscribe(event, listener);
  });
}

/** Collects every message of an event, in order. */
export function collect(channel: Ably.RealtimeChannel, event: string): unknown[] {
  const got: unknown[] = [];
  void channel.subscribe(event, (m) => got.push(m.data));
  return got;
}

/** The library prints its own diagnostics on the console; keep test output readable. */
export function quietAblyLogs(): void {
  for (const level of ['log', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('Ably:')) return;
      original(...args);
    });
  }
}

/** Encodes a queue payload exactly as the client does: base64 of the UTF-8 bytes of compact JSON. */
export function encodeQueuePayload(payload: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
