import {
  EMERGENCY_CHANNEL_PREFIX,
  PAYMENTS_CHANNEL_PREFIX,
  SUBSCRIPTIONS_CHANNEL,
  TRIP_QUEUE_CHANNEL,
} from './constants';

/**
 * A stand-in for the realtime service: the part of Ably's WebSocket protocol (JSON
 * format) that the `ably` client library uses to connect with a token, attach and detach
 * channels, receive messages, publish with acknowledgement and keep the connection alive.
 *
 * Wire frames are JSON protocol messages whose `action` is one of the numbers below.
 */
export const Action = {
  HEARTBEAT: 0,
  ACK: 1,
  NACK: 2,
  CONNECT: 3,
  CONNECTED: 4,
  DISCONNECT: 5,
  DISCONNECTED: 6,
  CLOSE: 7,
  CLOSED: 8,
  ERROR: 9,
  ATTACH: 10,
  ATTACHED: 11,
  DETACH: 12,
  DETACHED: 13,
  PRESENCE: 14,
  MESSAGE: 15,
  SYNC: 16,
  AUTH: 17,
} as const;

/** Flags of ATTACHED: the attachment continues the previous one; the channel modes. */
export const FLAG_RESUMED = 1 << 2;
export const FLAG_PUBLISH = 1 << 17;
export const FLAG_SUBSCRIBE = 1 << 18;

export const MAX_MESSAGE_SIZE = 64 * 1024;
export const MAX_FRAME_SIZE = 512 * 1024;
/** How long a connection that went away may be resumed, with its channels' messages. */
export const RESUME_WINDOW_MS = 120_000;

export interface WireError {
  message: string;
  code: number;
  statusCode: number;
}

export interface WireMessage {
  id?: string;
  name?: string;
  data?: unknown;
  encoding?: string;
  timestamp?: number;
  connectionId?: string;
  clientId?: string;
}

export interface ProtocolMessage {
  action: number;
  id?: string;
  channel?: string;
  channelSerial?: string;
  connectionId?: string;
  connectionDetails?: Record<string, unknown>;
  msgSerial?: number;
  count?: number;
  flags?: number;
  timestamp?: number;
  error?: WireError;
  messages?: WireMessage[];
  res?: { serials: (string | null)[] }[];
  /** AUTH: the new token of an in-band re-authentication. */
  auth?: { accessToken?: unknown };
}

/** What a connection may do on a channel; null means the channel does not exist here. */
export type ChannelAccess = { subscribe: boolean; publish: boolean } | null;

const ID = /^[1-9][0-9]{0,15}$/;
const withId = (name: string, prefix: string) =>
  name.startsWith(prefix) && ID.test(name.slice(prefix.length));

/**
 * The catalogue: petition channels and payment notices (common and per user) are read-only,
 * the trip queue is write-only for clients. What one connection may do is this, narrowed by
 * the capability of its token.
 */
export function channelAccess(name: unknown): ChannelAccess {
  if (typeof name !== 'string') return null;
  if (name === SUBSCRIPTIONS_CHANNEL) return { subscribe: true, publish: false };
  if (name === TRIP_QUEUE_CHANNEL) return { subscribe: true, publish: true };
  if (withId(name, EMERGENCY_CHANNEL_PREFIX) || withId(name, PAYMENTS_CHANNEL_PREFIX)) {
    return { subscribe: true, publish: false };
  }
  return null;
}

/** The error records of the protocol (Ably's codes). */
export const errors = {
  badToken: (): WireError => ({
    message: 'Invalid token; access denied',
    code: 40101,
    statusCode: 401,
  }),
  noToken: (): WireError => ({
    message: 'No token given; access denied',
    code: 40101,
    statusCode: 401,
  }),
  badFormat: (): WireError => ({
    message: 'Only format=json is supported here',
    code: 40000,
    statusCode: 400,
  }),
  malformed: (what: string): WireError => ({
    message: `Malformed protocol message: ${what}`,
    code: 40000,
    statusCode: 400,
  }),
  tokenRevoked: (): WireError => ({
    message: 'Token revoked: its session has ended',
    code: 40141,
    statusCode: 401,
  }),
  tokenExpired: (): WireError => ({
    message: 'Token expired',
    code: 40142,
    statusCode: 401,
  }),
  tokenUnrecognised: (): WireError => ({
    message: 'Token not recognised',
    code: 40143,
    statusCode: 401,
  }),
  capabilityDenied: (name: string, op: string): WireError => ({
    message: `Channel "${name}" denied access (${op}) based on the token's capability`,
    code: 40160,
    statusCode: 401,
  }),
  unknownChannel: (name: string): WireError => ({
    message: `Channel "${name}" is not available`,
    code: 40160,
    statusCode: 401,
  }),
  publishDenied: (name: string): WireError => ({
    message: `Publishing on channel "${name}" is not permitted`,
    code: 40160,
    statusCode: 401,
  }),
  tooLarge: (): WireError => ({
    message: 'Maximum message size exceeded',
    code: 40009,
    statusCode: 400,
  }),
  unsupported: (action: number): WireError => ({
    message: `Action ${action} is not supported here`,
    code: 40000,
    statusCode: 400,
  }),
  resumeFailed: (): WireError => ({
    message: 'Unable to resume connection; it is no longer known',
    code: 80008,
    statusCode: 400,
  }),
  shuttingDown: (): WireError => ({
    message: 'The realtime service is restarting',
    code: 80003,
    statusCode: 503,
  }),
};
