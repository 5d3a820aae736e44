import { encodeMessage } from '../encode';
import type { ChannelTarget, PublishTarget } from '../wire';
import type { RealtimeListener } from '../realtime';

/**
 * In-memory stand-in for the realtime client in tests. `__emit` delivers a message to the
 * listeners of a channel's event; `__listeners` counts them; `__sent` records queue sends.
 */
const listeners = new Map<string, RealtimeListener[]>();
const key = (t: ChannelTarget) => `${t.channel}\u0000${t.event}`;

export const __sent: { target: ChannelTarget; data: string }[] = [];

export function __emit(target: ChannelTarget, data: unknown): void {
  for (const l of [...(listeners.get(key(target)) ?? [])]) l({ data });
}

export function __listeners(target: ChannelTarget): number {
  return listeners.get(key(target))?.length ?? 0;
}

export function __reset(): void {
  listeners.clear();
  __sent.length = 0;
}

export const Realtime = {
  init: jest.fn(),
  subscribe: jest.fn((target: ChannelTarget, listener: RealtimeListener) => {
    listeners.set(key(target), [...(listeners.get(key(target)) ?? []), listener]);
  }),
  unsubscribe: jest.fn((target: ChannelTarget) => {
    listeners.delete(key(target));
  }),
  publishMessage: jest.fn((_target: PublishTarget) => undefined),
  sendToQueue: jest.fn(async (target: ChannelTarget, payload: unknown) => {
    __sent.push({ target, data: encodeMessage(payload) });
  }),
  encodeMessage,
};

export { encodeMessage };
