import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { EMERGENCY_CHANNEL_PREFIX, SUBSCRIPTIONS_CHANNEL, TRIP_QUEUE_CHANNEL } from './constants';
import { sameSecret } from './http';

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

/** Channel mode flags announced in ATTACHED. */
const FLAG_PUBLISH = 1 << 17;
const FLAG_SUBSCRIBE = 1 << 18;

const MAX_MESSAGE_SIZE = 64 * 1024;
const MAX_FRAME_SIZE = 512 * 1024;
const CONNECTION_STATE_TTL = 120_000;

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
}

/** What a connection may do on a channel; null means the channel does not exist here. */
export type ChannelAccess = { subscribe: boolean; publish: boolean } | null;

/** The catalogue: petition channels and payment notices are read-only, the trip queue is write-only for clients. */
export function channelAccess(name: unknown): ChannelAccess {
  if (typeof name !== 'string') return null;
  if (name === SUBSCRIPTIONS_CHANNEL) return { subscribe: true, publish: false };
  if (name === TRIP_QUEUE_CHANNEL) return { subscribe: true, publish: true };
  if (
    name.startsWith(EMERGENCY_CHANNEL_PREFIX) &&
    /^[1-9][0-9]{0,15}$/.test(name.slice(EMERGENCY_CHANNEL_PREFIX.length))
  ) {
    return { subscribe: true, publish: false };
  }
  return null;
}

export interface RealtimeOptions {
  token: string;
  /** Interval of heartbeats (WebSocket pings, and protocol HEARTBEATs when asked for). */
  heartbeatMs?: number;
  /** Longest silence the server promises to the client. */
  maxIdleIntervalMs?: number;
  log?: (line: string) => void;
  /** Called for each message a client publishes on a channel that accepts publishing. */
  onClientMessage?: (channel: string, message: WireMessage) => void;
}

interface Connection {
  id: string;
  key: string;
  ws: WebSocket;
  heartbeats: boolean;
  echo: boolean;
  attached: Set<string>;
  timer: NodeJS.Timeout | null;
  alive: boolean;
}

const errors = {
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

export class RealtimeHub {
  private readonly wss: WebSocketServer;
  private readonly connections = new Map<string, Connection>();
  /** Connection keys still resumable: key → connection id. */
  private readonly resumable = new Map<string, { id: string; until: number }>();
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly serials = new Map<string, number>();
  private readonly bootId = randomBytes(4).toString('hex');
  private messageCounter = 0;
  private closed = false;
  /** While paused, every connection is cut and new ones are refused, as if the network were down. */
  private paused = false;
  private readonly heartbeatMs: number;
  private readonly maxIdleIntervalMs: number;
  private readonly log: (line: string) => void;

  constructor(private readonly opts: RealtimeOptions) {
    this.heartbeatMs = opts.heartbeatMs ?? 5000;
    this.maxIdleIntervalMs = opts.maxIdleIntervalMs ?? 15_000;
    this.log = opts.log ?? (() => {});
    this.wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_SIZE });
  }

  /** Takes over an HTTP upgrade. "/" speaks the protocol; "/realtime/ws-up" is the WebSocket reachability check. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    if (this.paused) {
      socket.destroy();
      return;
    }
    if (this.closed || (url.pathname !== '/' && url.pathname !== '/realtime/ws-up')) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate());
      if (url.pathname === '/realtime/ws-up') {
        ws.close(1000, 'yes');
        return;
      }
      this.onConnection(ws, url.searchParams);
    });
  }

  private send(ws: WebSocket, msg: ProtocolMessage): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
  }

  private refuse(ws: WebSocket, error: WireError): void {
    this.send(ws, { action: Action.ERROR, error });
    ws.close(1000);
  }

  private onConnection(ws: WebSocket, query: URLSearchParams): void {
    const token = query.get('access_token');
    if (!token) return this.refuse(ws, errors.noToken());
    if (!sameSecret(token, this.opts.token)) return this.refuse(ws, errors.badToken());
    const format = query.get('format');
    if (format !== null && format !== 'json') return this.refuse(ws, errors.badFormat());

    this.pruneResumable();
    const resumeKey = query.get('resume') ?? query.get('recover');
    const known = resumeKey ? this.resumable.get(resumeKey) : undefined;
    const id = known?.id ?? randomBytes(6).toString('base64url');
    if (known) {
      // The client came back on a new socket: the old one, if still open here, is superseded.
      const old = this.connections.get(id);
      if (old) this.dropConnection(old, true);
    }
    const conn: Connection = {
      id,
      key: `${id}!${randomBytes(12).toString('base64url')}`,
      ws,
      heartbeats: query.get('heartbeats') === 'true',
      echo: query.get('echo') !== 'false',
      attached: new Set(),
      timer: null,
      alive: true,
    };
    this.connections.set(id, conn);
    this.resumable.set(conn.key, { id, until: Infinity });

    this.send(ws, {
      action: Action.CONNECTED,
      connectionId: id,
      connectionDetails: {
        connectionKey: conn.key,
        maxMessageSize: MAX_MESSAGE_SIZE,
        maxFrameSize: MAX_FRAME_SIZE,
        maxInboundRate: 50,
        maxOutboundRate: 50,
        serverId: `sandbox-${this.bootId}`,
        connectionStateTtl: CONNECTION_STATE_TTL,
        maxIdleInterval: this.maxIdleIntervalMs,
      },
      ...(resumeKey && !known ? { error: errors.resumeFailed() } : {}),
    });
    this.log(`[realtime] connection ${id} ${known ? 'resumed' : 'opened'}`);

    ws.on('pong', () => {
      conn.alive = true;
    });
    conn.timer = setInterval(() => {
      if (!conn.alive) {
        this.log(`[realtime] connection ${id} stopped answering; dropped`);
        ws.terminate();
        return;
      }
      conn.alive = false;
      ws.ping();
      if (conn.heartbeats) this.send(ws, { action: Action.HEARTBEAT });
    }, this.heartbeatMs);

    ws.on('message', (raw: RawData, isBinary: boolean) => {
      try {
        this.onFrame(conn, raw, isBinary);
      } catch (e) {
        this.log(`[realtime] connection ${id}: frame handling failed: ${(e as Error).message}`);
        this.send(ws, { action: Action.ERROR, error: errors.malformed('internal error') });
      }
    });
    ws.on('close', () => this.dropConnection(conn, false));
  }

  private dropConnection(conn: Connection, superseded: boolean): void {
    if (conn.timer) clearInterval(conn.timer);
    conn.timer = null;
    for (const name of conn.attached) this.leave(conn, name);
    conn.attached.clear();
    if (this.connections.get(conn.id) === conn) this.connections.delete(conn.id);
    const entry = this.resumable.get(conn.key);
    if (entry) entry.until = Date.now() + CONNECTION_STATE_TTL;
    if (superseded) conn.ws.terminate();
    else this.log(`[realtime] connection ${conn.id} closed`);
  }

  /** Removes the connection from a channel's listeners; a channel nobody listens on is forgotten. */
  private leave(conn: Connection, name: string): void {
    const set = this.subscribers.get(name);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.subscribers.delete(name);
  }

  private pruneResumable(): void {
    const now = Date.now();
    for (const [key, entry] of this.resumable) if (entry.until < now) this.resumable.delete(key);
  }

  private onFrame(conn: Connection, raw: RawData, isBinary: boolean): void {
    if (isBinary) return this.fatal(conn, errors.badFormat());
    let msg: ProtocolMessage;
    try {
      msg = JSON.parse(raw.toString());
    } catch {
      return this.fatal(conn, errors.malformed('not JSON'));
    }
    if (!msg || typeof msg !== 'object' || Array.isArray(msg) || typeof msg.action !== 'number') {
      return this.fatal(conn, errors.malformed('no action'));
    }
    switch (msg.action) {
      case Action.HEARTBEAT:
        this.send(conn.ws, {
          action: Action.HEARTBEAT,
          ...(typeof msg.id === 'string' ? { id: msg.id } : {}),
        });
        return;
      case Action.ATTACH:
        return this.onAttach(conn, msg);
      case Action.DETACH:
        if (typeof msg.channel !== 'string')
          return this.fatal(conn, errors.malformed('DETACH without channel'));
        conn.attached.delete(msg.channel);
        this.leave(conn, msg.channel);
        this.send(conn.ws, { action: Action.DETACHED, channel: msg.channel });
        return;
      case Action.MESSAGE:
        return this.onPublish(conn, msg);
      case Action.PRESENCE:
        if (!Number.isInteger(msg.msgSerial))
          return this.fatal(conn, errors.malformed('PRESENCE without msgSerial'));
        this.send(conn.ws, {
          action: Action.NACK,
          msgSerial: msg.msgSerial,
          count: 1,
          error: errors.unsupported(msg.action),
        });
        return;
      case Action.AUTH:
        // The token is fixed; re-authentication just confirms the connection.
        this.send(conn.ws, {
          action: Action.CONNECTED,
          connectionId: conn.id,
          connectionDetails: {
            connectionKey: conn.key,
            maxIdleInterval: this.maxIdleIntervalMs,
            connectionStateTtl: CONNECTION_STATE_TTL,
          },
        });
        return;
      case Action.CLOSE:
        this.send(conn.ws, { action: Action.CLOSED });
        this.resumable.delete(conn.key);
        conn.ws.close(1000);
        return;
      case Action.DISCONNECT:
        conn.ws.close(1000);
        return;
      default:
        if (typeof msg.channel === 'string') {
          this.send(conn.ws, {
            action: Action.ERROR,
            channel: msg.channel,
            error: errors.unsupported(msg.action),
          });
          return;
        }
        return this.fatal(conn, errors.unsupported(msg.action));
    }
  }

  /** A connection-level error: the client treats it as fatal, so the socket is closed after it. */
  private fatal(conn: Connection, error: WireError): void {
    this.log(`[realtime] connection ${conn.id}: ${error.message}`);
    this.send(conn.ws, { action: Action.ERROR, error });
    conn.ws.close(1000);
  }

  private onAttach(conn: Connection, msg: ProtocolMessage): void {
    const name = msg.channel;
    if (typeof name !== 'string')
      return this.fatal(conn, errors.malformed('ATTACH without channel'));
    const access = channelAccess(name);
    if (!access) {
      this.send(conn.ws, {
        action: Action.ERROR,
        channel: name,
        error: errors.unknownChannel(name),
      });
      return;
    }
    conn.attached.add(name);
    let set = this.subscribers.get(name);
    if (!set) this.subscribers.set(name, (set = new Set()));
    set.add(conn);
    this.send(conn.ws, {
      action: Action.ATTACHED,
      channel: name,
      channelSerial: this.currentSerial(name),
      flags: (access.publish ? FLAG_PUBLISH : 0) | (access.subscribe ? FLAG_SUBSCRIBE : 0),
    });
  }

  private onPublish(conn: Connection, msg: ProtocolMessage): void {
    const serial = msg.msgSerial;
    if (typeof serial !== 'number' || !Number.isInteger(serial) || serial < 0) {
      return this.fatal(conn, errors.malformed('MESSAGE without msgSerial'));
    }
    const nack = (error: WireError) =>
      this.send(conn.ws, { action: Action.NACK, msgSerial: serial, count: 1, error });
    const name = msg.channel;
    if (typeof name !== 'string') return nack(errors.malformed('MESSAGE without channel'));
    const access = channelAccess(name);
    if (!access) return nack(errors.unknownChannel(name));
    if (!access.publish) return nack(errors.publishDenied(name));
    const messages = msg.messages;
    if (
      !Array.isArray(messages) ||
      messages.length === 0 ||
      !messages.every((m) => m && typeof m === 'object' && !Array.isArray(m))
    ) {
      return nack(errors.malformed('messages must be a list of records'));
    }
    if (
      messages.some((m) => m.name !== undefined && m.name !== null && typeof m.name !== 'string')
    ) {
      return nack(errors.malformed('message name must be text'));
    }
    if (JSON.stringify(messages).length > MAX_MESSAGE_SIZE) return nack(errors.tooLarge());

    const serials = this.broadcast(name, messages, conn);
    this.send(conn.ws, { action: Action.ACK, msgSerial: serial, count: 1, res: [{ serials }] });
    for (const m of messages) {
      try {
        this.opts.onClientMessage?.(name, m);
      } catch (e) {
        this.log(`[realtime] handling a message on ${name} failed: ${(e as Error).message}`);
      }
    }
  }

  private currentSerial(name: string): string {
    return `${this.bootId}@${this.serials.get(name) ?? 0}`;
  }

  /** Sends messages to every connection attached to the channel; returns their serials. */
  private broadcast(channel: string, messages: WireMessage[], from: Connection | null): string[] {
    const n = (this.serials.get(channel) ?? 0) + 1;
    this.serials.set(channel, n);
    const channelSerial = this.currentSerial(channel);
    const timestamp = Date.now();
    const id = `${from?.id ?? 'sandbox'}:${++this.messageCounter}`;
    const frame: ProtocolMessage = {
      action: Action.MESSAGE,
      id,
      channel,
      channelSerial,
      connectionId: from?.id ?? 'sandbox',
      timestamp,
      messages: messages.map((m, i) => ({
        id: `${id}:${i}`,
        name: m.name ?? undefined,
        data: m.data,
        ...(m.encoding ? { encoding: m.encoding } : {}),
        timestamp,
      })),
    };
    const text = JSON.stringify(frame);
    for (const conn of this.subscribers.get(channel) ?? []) {
      if (conn === from && !conn.echo) continue;
      if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(text);
    }
    return messages.map((_, i) => `${channelSerial}:${i}`);
  }

  /** Publishes as the service: records are sent JSON-encoded, as the REST API does. */
  publish(channel: string, name: string, data: unknown): void {
    const message: WireMessage =
      typeof data === 'string'
        ? { name, data }
        : { name, data: JSON.stringify(data ?? null), encoding: 'json' };
    this.broadcast(channel, [message], null);
  }

  /** Cuts every connection without a word (a lost network) and refuses new ones until resumed. */
  setPaused(paused: boolean): void {
    this.paused = paused;
    if (!paused) return;
    for (const conn of [...this.connections.values()]) {
      this.log(`[realtime] connection ${conn.id} cut (realtime paused)`);
      conn.ws.terminate();
    }
  }

  stats(): { connections: number; channels: Record<string, number> } {
    const channels: Record<string, number> = {};
    for (const [name, set] of this.subscribers) if (set.size > 0) channels[name] = set.size;
    return { connections: this.connections.size, channels };
  }

  /** Tells every client the service is going away, then closes the sockets. */
  async close(): Promise<void> {
    this.closed = true;
    const sockets: WebSocket[] = [];
    for (const conn of [...this.connections.values()]) {
      if (conn.timer) clearInterval(conn.timer);
      conn.timer = null;
      this.send(conn.ws, { action: Action.DISCONNECTED, error: errors.shuttingDown() });
      conn.ws.close(1001);
      sockets.push(conn.ws);
    }
    this.connections.clear();
    this.subscribers.clear();
    await new Promise<void>((resolve) => {
      const deadline = setTimeout(() => {
        sockets.forEach((ws) => ws.terminate());
        resolve();
      }, 300);
      const check = () => {
        if (sockets.every((ws) => ws.readyState === WebSocket.CLOSED)) {
          clearTimeout(deadline);
          resolve();
        }
      };
      sockets.forEach((ws) => ws.once('close', check));
      check();
    });
    this.wss.close();
  }
}
