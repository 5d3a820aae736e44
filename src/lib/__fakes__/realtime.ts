import { encodeMessage } from '../encode';
import type { ChannelTarget, PublishTarget } from '@/contract/wire';
import type { RealtimeListener } from '../realtimeClient';

/**
 * In-memory stand-in for the realtime client in tests. `__emit` delivers a message to the
 * listeners of a channel's event; `__listeners` counts them; `__sent` records queue sends;
 * `__loseContinuity` tells a channel's continuity listeners that messages may have been missed.
 */
const listeners = new Map<string, RealtimeListener[]>();
const continuity = new Map<string, Set<() => void>>();
const connected = new Set<() => void>();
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
}

export function __continuityListeners(channel: string): number {
  return continuity.get(channel)?.size ?? 0;
}

/** The connection is (again) connected: its listeners are told. */
export function __connect(): void {
  for (const l of [...connected]) l();
}

export function __reset(): void {
  listeners.clear();
  connected.clear();
  continuity.clear();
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
