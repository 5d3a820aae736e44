import { encodeMessage } from '../encode';
import type { ChannelTarget, PublishTarget } from '@/contract/wire';
import type { RealtimeListener } from '../realtimeClient';

/**
 * In-memory stand-in for the realtime client in tests. `__emit` delivers a message to the
 * listeners of a channel's event; `__listeners` counts them; `__sent` records queue sends;
 * `__attach` tells a channel's attach listeners that it (re-)attached; `__loseContinuity`
 * tells its continuity listeners that messages may have been missed, with the attach that
 * brings that news; `__connection` moves the connection up or down.
 */
const listeners = new Map<string, RealtimeListener[]>();
const continuity = new Map<string, Set<() => void>>();
const attached = new Map<string, Set<() => void>>();
const refused = new Map<string, Set<() => void>>();
const connected = new Set<() => void>();
const connectionWatchers = new Set<(up: boolean) => void>();
let up = true;
let needs = 0;
const key = (t: ChannelTarget) => `${t.channel}\u0000${t.event}`;

export const __sent: { target: ChannelTarget; data: string }[] = [];

export function __emit(target: ChannelTarget, data: unknown): void {
  for (const l of [...(listeners.get(key(target)) ?? [])]) l({ data });
}

export function __listeners(target: ChannelTarget): number {
  return listeners.get(key(target))?.length ?? 0;
}

export function __loseContinuity(channel: string): void {
  for (const l of [...(continuity.get(channel) ?? [])]) l();
  __attach(channel);
}

/** The channel is refused to a new token as well: its refusal listeners are told. */
export function __refuse(channel: string): void {
  for (const l of [...(refused.get(channel) ?? [])]) l();
}

export function __attach(channel: string): void {
  for (const l of [...(attached.get(channel) ?? [])]) l();
}

/** Who reads the channel again after a gap: its continuity, attach and refusal listeners. */
export function __continuityListeners(channel: string): number {
  return [continuity, attached, refused].reduce((n, m) => n + (m.get(channel)?.size ?? 0), 0);
}

/** The connection goes down or comes back up: its watchers are told. */
export function __connection(isUp: boolean): void {
  up = isUp;
  for (const l of [...connectionWatchers]) l(isUp);
}

/** How many need the connection now (`needNow` not released). */
export function __needs(): number {
  return needs;
}

/** The connection is (again) connected: its listeners are told. */
export function __connect(): void {
  for (const l of [...connected]) l();
}

export function __reset(): void {
  listeners.clear();
  connected.clear();
  continuity.clear();
  attached.clear();
  refused.clear();
  connectionWatchers.clear();
  up = true;
  needs = 0;
  __sent.length = 0;
}

/** The shared token's way by default; a test may switch to per-user tokens with `jest.replaceProperty`. */
export const perUserRealtime: boolean = false;

export const setRealtimeSession = jest.fn();

export const Realtime = {
  init: jest.fn(),
  subscribe: jest.fn((target: ChannelTarget, listener: RealtimeListener) => {
    listeners.set(key(target), [...(listeners.get(key(target)) ?? []), listener]);
  }),
  unsubscribe: jest.fn((target: ChannelTarget) => {
    listeners.delete(key(target));
  }),
  onContinuityLost: jest.fn((channel: string, listener: () => void) => {
    const set = continuity.get(channel) ?? new Set();
    set.add(listener);
    continuity.set(channel, set);
    return () => {
      set.delete(listener);
    };
  }),
  onAttached: jest.fn((channel: string, listener: () => void) => {
    const set = attached.get(channel) ?? new Set();
    set.add(listener);
    attached.set(channel, set);
    return () => {
      set.delete(listener);
    };
  }),
  onRefused: jest.fn((channel: string, listener: () => void) => {
    const set = refused.get(channel) ?? new Set();
    set.add(listener);
    refused.set(channel, set);
    return () => {
      set.delete(listener);
    };
  }),
  onConnectionChange: jest.fn((listener: (isUp: boolean) => void) => {
    connectionWatchers.add(listener);
    return () => {
      connectionWatchers.delete(listener);
    };
  }),
  isConnected: jest.fn(() => up),
  needNow: jest.fn(() => {
    needs += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      needs -= 1;
    };
  }),
  publishMessage: jest.fn((_target: PublishTarget) => undefined),
  sendToQueue: jest.fn(async (target: ChannelTarget, payload: unknown) => {
    __sent.push({ target, data: encodeMessage(payload) });
  }),
  sendAllToQueue: jest.fn(async (target: ChannelTarget, payloads: readonly unknown[]) => {
    for (const payload of payloads) __sent.push({ target, data: encodeMessage(payload) });
  }),
  onConnected: jest.fn((listener: () => void) => {
    connected.add(listener);
    return () => {
      connected.delete(listener);
    };
  }),
  reconnect: jest.fn(),
  endSession: jest.fn(),
  encodeMessage,
};

export { encodeMessage };
