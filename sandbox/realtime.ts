import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomBytes } from 'node:crypto';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  Action,
  channelAccess,
  errors,
  FLAG_PUBLISH,
  FLAG_RESUMED,
  FLAG_SUBSCRIBE,
  MAX_FRAME_SIZE,
  MAX_MESSAGE_SIZE,
  RESUME_WINDOW_MS,
  type ProtocolMessage,
  type WireError,
  type WireMessage,
} from './realtimeProtocol';
import { allowedOperations, isGrant, type Grant, type Operation } from './realtimeTokens';

/**
 * The realtime hub: connections, channels and their listeners, resume of a connection that
 * went away, and publishing as the service. The frames and errors live in realtimeProtocol.ts.
 *
 * Resume works as Ably's does: a connection that went away may come back with its key within
 * the resume window and keeps its id; when it re-attaches a channel it was attached to, with
 * the serial of the last message it received, the messages published since are delivered
 * after ATTACHED (flag RESUMED), in order and once. Past the window the key is unknown: the
 * client gets a new connection (error 80008), ATTACHED without RESUMED, and no old messages.
 */
export interface RealtimeOptions {
  /** What a token may do (its capability, expiry and session), or why it is refused. */
  authenticate: (token: string) => Grant | WireError;
  /** Interval of heartbeats (WebSocket pings, and protocol HEARTBEATs when asked for). */
  heartbeatMs?: number;
  /** Longest silence the server promises to the client. */
  maxIdleIntervalMs?: number;
  log?: (line: string) => void;
  /**
   * Asked for each message a client publishes, before anything is done with it: the error
   * to refuse the publish with (a NACK; nothing is delivered), or null to accept it.
   */
  checkClientMessage?: (channel: string, message: WireMessage, grant: Grant) => WireError | null;
  /** Called for each message a client publishes on a channel that accepts publishing. */
  onClientMessage?: (channel: string, message: WireMessage) => void;
  /** How long a connection that went away stays resumable. Default two minutes. */
  resumeWindowMs?: number;
}

/** Messages kept per channel for resumes; older ones than the window go first. */
const MAX_HISTORY = 1000;

interface Sent {
  /** Position in the channel (the number after "@" of the channel serial). */
  n: number;
  at: number;
  from: string | null;
  text: string;
}

interface Resumable {
  id: string;
  until: number;
  /** Channels the connection was attached to when it went away. */
  channels: Set<string>;
}

interface Connection {
  id: string;
  key: string;
  ws: WebSocket;
  grant: Grant;
  /** Fires when the token expires: the client is told to renew it. */
  expiry: NodeJS.Timeout | null;
  heartbeats: boolean;
  echo: boolean;
  attached: Set<string>;
  /** Channels whose messages missed while away are still to be delivered on their re-attach. */
  resumedChannels: Set<string>;
  timer: NodeJS.Timeout | null;
  alive: boolean;
}

export class RealtimeHub {
  private readonly wss: WebSocketServer;
  private readonly connections = new Map<string, Connection>();
  /** Connection keys still resumable. */
  private readonly resumable = new Map<string, Resumable>();
  private readonly history = new Map<string, Sent[]>();
  private readonly subscribers = new Map<string, Set<Connection>>();
  private readonly serials = new Map<string, number>();
  private readonly bootId = randomBytes(4).toString('hex');
  private messageCounter = 0;
  private closed = false;
  /** While paused, every connection is cut and new ones are refused, as if the network were down. */
  private paused = false;
  private readonly heartbeatMs: number;
  private readonly maxIdleIntervalMs: number;
  private readonly resumeWindowMs: number;
  private readonly log: (line: string) => void;

  constructor(private readonly opts: RealtimeOptions) {
    this.heartbeatMs = opts.heartbeatMs ?? 5000;
    this.maxIdleIntervalMs = opts.maxIdleIntervalMs ?? 15_000;
    this.resumeWindowMs = opts.resumeWindowMs ?? RESUME_WINDOW_MS;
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
    const grant = this.opts.authenticate(token);
    if (!isGrant(grant)) return this.refuse(ws, grant);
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
      grant,
      expiry: null,
      heartbeats: query.get('heartbeats') === 'true',
      echo: query.get('echo') !== 'false',
      attached: new Set(),
      resumedChannels: new Set(known?.channels ?? []),
      timer: null,
      alive: true,
    };
    this.connections.set(id, conn);
    this.resumable.set(conn.key, { id, until: Infinity, channels: new Set() });
    this.watchExpiry(conn);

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
        connectionStateTtl: this.resumeWindowMs,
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

  /**
   * At the token's expiry the connection is told so (DISCONNECTED, 40142), as Ably does: the
   * library asks for a new token and resumes.
   */
  private watchExpiry(conn: Connection): void {
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = null;
    const left = conn.grant.expiresAt - Date.now();
    if (!Number.isFinite(left)) return;
    conn.expiry = setTimeout(
      () => this.disconnect(conn, errors.tokenExpired()),
      Math.min(Math.max(left, 0), 2 ** 31 - 1),
    );
  }

  /** Ends a connection with a reason the library acts on (a token error: it renews it). */
  private disconnect(conn: Connection, error: WireError): void {
    this.log(`[realtime] connection ${conn.id}: ${error.message}`);
    this.send(conn.ws, { action: Action.DISCONNECTED, error });
    conn.ws.close(1000);
  }

  /**
   * Cuts every connection whose token the predicate names (a session that ended): each is told
   * its token was revoked, so a library that asks for a new one gets it only with a live session.
   */
  revoke(match: (grant: Grant) => boolean): number {
    let cut = 0;
    for (const conn of [...this.connections.values()]) {
      if (!match(conn.grant)) continue;
      this.resumable.delete(conn.key);
      this.disconnect(conn, errors.tokenRevoked());
      cut++;
    }
    return cut;
  }

  private dropConnection(conn: Connection, superseded: boolean): void {
    if (conn.timer) clearInterval(conn.timer);
    conn.timer = null;
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = null;
    const entry = this.resumable.get(conn.key);
    if (entry) {
      entry.until = Date.now() + this.resumeWindowMs;
      // Channels resumed but not yet re-attached stay owed to a later resume.
      entry.channels = new Set([...conn.attached, ...conn.resumedChannels]);
    }
    for (const name of conn.attached) this.leave(conn, name);
    conn.attached.clear();
    if (this.connections.get(conn.id) === conn) this.connections.delete(conn.id);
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
    for (const name of [...this.history.keys()]) this.pruneHistory(name);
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
        return this.onAuth(conn, msg);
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

  /**
   * In-band re-authentication with a new token (the library renewing it, or asking for one
   * that covers a new channel): the connection takes the new token's capability and expiry;
   * a channel the new token does not cover is failed with 40160.
   */
  private onAuth(conn: Connection, msg: ProtocolMessage): void {
    const token = msg.auth?.accessToken;
    if (typeof token !== 'string' || token === '') return this.fatal(conn, errors.noToken());
    const grant = this.opts.authenticate(token);
    if (!isGrant(grant)) return this.fatal(conn, grant);
    conn.grant = grant;
    this.watchExpiry(conn);
    this.send(conn.ws, {
      action: Action.CONNECTED,
      connectionId: conn.id,
      connectionDetails: {
        connectionKey: conn.key,
        maxIdleInterval: this.maxIdleIntervalMs,
        connectionStateTtl: this.resumeWindowMs,
      },
    });
    for (const name of [...conn.attached]) {
      if (this.operations(conn, name).size > 0) continue;
      conn.attached.delete(name);
      this.leave(conn, name);
      this.send(conn.ws, {
        action: Action.ERROR,
        channel: name,
        error: errors.capabilityDenied(name, 'attach'),
      });
    }
  }

  /** What this connection may do on a channel: the catalogue's access narrowed by its token. */
  private operations(conn: Connection, name: string): Set<Operation> {
    const access = channelAccess(name);
    const ops = allowedOperations(conn.grant.capability, name);
    if (!access?.subscribe) ops.delete('subscribe');
    if (!access?.publish) ops.delete('publish');
    return ops;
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
    const ops = this.operations(conn, name);
    if (ops.size === 0) {
      this.log(`[realtime] connection ${conn.id}: attach to ${name} denied by its token`);
      this.send(conn.ws, {
        action: Action.ERROR,
        channel: name,
        error: errors.capabilityDenied(name, 'attach'),
      });
      return;
    }
    conn.attached.add(name);
    // Only a connection that may subscribe hears the channel's messages.
    if (ops.has('subscribe')) {
      let set = this.subscribers.get(name);
      if (!set) this.subscribers.set(name, (set = new Set()));
      set.add(conn);
    }
    const missed =
      conn.resumedChannels.has(name) && ops.has('subscribe')
        ? this.missedSince(name, msg.channelSerial)
        : null;
    conn.resumedChannels.delete(name);
    this.send(conn.ws, {
      action: Action.ATTACHED,
      channel: name,
      channelSerial: this.currentSerial(name),
      flags:
        (ops.has('publish') ? FLAG_PUBLISH : 0) |
        (ops.has('subscribe') ? FLAG_SUBSCRIBE : 0) |
        (missed ? FLAG_RESUMED : 0),
    });
    if (!missed) return;
    for (const sent of missed) {
      if (sent.from === conn.id && !conn.echo) continue;
      if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(sent.text);
    }
    if (missed.length > 0)
      this.log(`[realtime] connection ${conn.id}: ${missed.length} held message(s) on ${name}`);
  }

  /**
   * The messages of a channel after the serial the client last saw, or null when the run is
   * not whole (an unknown or foreign serial, or messages already dropped from the history).
   */
  private missedSince(name: string, serial: unknown): Sent[] | null {
    if (typeof serial !== 'string') return null;
    const m = /^([0-9a-f]+)@(\d+)(?::\d+)?$/.exec(serial);
    if (!m || m[1] !== this.bootId) return null;
    const seen = Number(m[2]);
    const current = this.serials.get(name) ?? 0;
    if (seen > current) return null;
    if (seen === current) return [];
    this.pruneHistory(name);
    const kept = this.history.get(name) ?? [];
    const first = kept.findIndex((x) => x.n > seen);
    if (first < 0 || kept[first].n !== seen + 1) return null;
    return kept.slice(first);
  }

  private pruneHistory(name: string): void {
    const kept = this.history.get(name);
    if (!kept) return;
    const oldest = Date.now() - this.resumeWindowMs;
    let drop = 0;
    while (drop < kept.length && (kept[drop].at < oldest || kept.length - drop > MAX_HISTORY))
      drop++;
    if (drop > 0) kept.splice(0, drop);
    if (kept.length === 0) this.history.delete(name);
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
    if (!this.operations(conn, name).has('publish'))
      return nack(errors.capabilityDenied(name, 'publish'));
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
    for (const m of messages) {
      const refusal = this.opts.checkClientMessage?.(name, m, conn.grant) ?? null;
      if (refusal) return nack(refusal);
    }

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
    let kept = this.history.get(channel);
    if (!kept) this.history.set(channel, (kept = []));
    kept.push({ n, at: timestamp, from: from?.id ?? null, text });
    this.pruneHistory(channel);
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
      if (conn.expiry) clearTimeout(conn.expiry);
      conn.expiry = null;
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
