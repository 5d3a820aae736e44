import type * as Ably from 'ably';

import type { ChannelTarget, PublishTarget } from '@/contract/wire';
import { encodeMessage } from './encode';
import { createRetrySchedule, FIRST_RETRY_MS, type RetryPolicy } from './retry';

export interface RealtimeMessage {
  data: unknown;
  [key: string]: unknown;
}

export type RealtimeListener = (message: RealtimeMessage) => void;

/** What this client uses of the realtime library (its `Realtime` client satisfies it). */
export interface RealtimeLibraryClient {
  connection: Pick<Ably.Connection, 'on' | 'off' | 'connect' | 'close' | 'state'>;
  channels: {
    get(
      name: string,
    ): Pick<
      Ably.RealtimeChannel,
      'subscribe' | 'unsubscribe' | 'detach' | 'attach' | 'publish' | 'on' | 'state'
    >;
    release(name: string): void;
  };
}

/**
 * Per-user realtime tokens: the connection's token covers the user's channels as they were
 * when it was issued (a petition made since is not among them), and belongs to one session.
 */
export interface PerUserAccess {
  /** Whether a user is signed in, so that a token can be asked for. */
  hasSession(): boolean;
  /** Asks for a new token and puts it on the connection, opening it when it is not open. */
  renew(): Promise<unknown>;
}

/** A connection in one of these states has given up: it is opened again while someone listens. */
const GIVEN_UP: readonly string[] = ['initialized', 'closed', 'failed'];
/** The service refused this channel to the connection's token (Ably's code). */
const CAPABILITY_REFUSED = 40160;
/** Back from these, nothing published meanwhile is known to have arrived. */
const WITHOUT_CONTINUITY: readonly string[] = ['suspended', 'failed', 'closed'];
/**
 * A connection that failed is opened again after a wait, not in a tight loop: 2, 4, 8 … up
 * to 30 s while it keeps failing, from the first wait again once it connected.
 */
export const REOPEN_RETRY: RetryPolicy = { capMs: 30_000 };
/** The first of those waits. */
export const REOPEN_DELAY_MS = REOPEN_RETRY.firstMs ?? FIRST_RETRY_MS;
/**
 * While someone needs the connection now (an emergency followed), a connection that is down
 * is tried again this often, instead of the library's own wait (15 s and more), so that it
 * is back within moments of the service being reachable again.
 */
export const URGENT_RECONNECT_MS = 1000;
/** Channel states that the library leaves as they are when the connection is back. */
const UNATTACHED: readonly string[] = ['initialized', 'detached', 'failed'];
/** States in which the connection is down and waits to try again. */
const WAITING: readonly string[] = ['disconnected', 'suspended'];

interface ChannelUse {
  events: Set<string>;
  continuity: Set<() => void>;
  /** Told at every attach of the channel, the first and each one again. */
  attached: Set<() => void>;
  /** Told when the channel is refused even to a new token. */
  refused: Set<() => void>;
  /** The channel has been attached once: a later attach without resume loses continuity. */
  attachedOnce: boolean;
  watching: boolean;
}

/**
 * The realtime client over one connection for the process. It keeps count of who listens on
 * each channel: the last listener leaving detaches and releases the channel; while anyone
 * listens, a connection that ended closed or failed is opened again; and whenever a channel
 * (or the connection) comes back without continuity, its continuity listeners are told, so
 * that they read again what they may have missed. Free of React Native and of the app's
 * configuration, so the sandbox's tests drive it with the real library.
 */
export function createRealtime(
  client: RealtimeLibraryClient,
  onConnected: () => void = () => undefined,
  access?: PerUserAccess,
) {
  const uses = new Map<string, ChannelUse>();
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  const failures = createRetrySchedule(REOPEN_RETRY);
  /** Channels waiting on a new token that may cover them, so each asks once. */
  const renewing = new Set<string>();

  /** Those who need the connection now, and the timer that tries it again meanwhile. */
  let urgent = 0;
  let urgentTimer: ReturnType<typeof setInterval> | null = null;
  const connectionWatchers = new Set<(up: boolean) => void>();

  const inUse = (u: ChannelUse) =>
    u.events.size > 0 || u.continuity.size > 0 || u.attached.size > 0;
  const listening = () => [...uses.values()].some(inUse);

  function stopUrgentTries(): void {
    if (urgentTimer) clearInterval(urgentTimer);
    urgentTimer = null;
  }

  /** A connection down while someone needs it now: tried again every second until it is up. */
  function tryUrgently(): void {
    if (urgent === 0 || urgentTimer || !WAITING.includes(client.connection.state)) return;
    urgentTimer = setInterval(() => {
      if (urgent === 0 || !WAITING.includes(client.connection.state)) return stopUrgentTries();
      client.connection.connect();
    }, URGENT_RECONNECT_MS);
  }

  /**
   * Opens the connection. With per-user tokens a new token is asked for every time: the one
   * held may be of an ended session, or unknown to a service that restarted.
   */
  function open(): void {
    if (!access) {
      client.connection.connect();
      return;
    }
    if (access.hasSession()) access.renew().catch(() => undefined);
  }

  function openIfGivenUp(): void {
    if (listening() && GIVEN_UP.includes(client.connection.state)) open();
  }

  /** A connection that closed (or was never opened) is opened again at once. */
  function reopen(delay: number): void {
    if (reopenTimer || !listening()) return;
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      openIfGivenUp();
    }, delay);
  }

  /**
   * A channel refused to the token (a petition newer than the token): a new token is asked
   * for once, and the channel attached again if anyone still listens on it.
   */
  function retryWithNewToken(name: string, error: unknown): void {
    const code = (error as { code?: unknown } | null)?.code;
    if (!access || code !== CAPABILITY_REFUSED || renewing.has(name) || !uses.has(name)) return;
    renewing.add(name);
    access
      .renew()
      .then(() => (uses.has(name) ? client.channels.get(name).attach() : undefined))
      .catch((again: unknown) => {
        // Refused to a token of now as well: the channel is not the user's to hear (a
        // petition that ended meanwhile). Its listeners read what it would have told.
        if ((again as { code?: unknown } | null)?.code !== CAPABILITY_REFUSED) return;
        for (const listener of [...(uses.get(name)?.refused ?? [])]) listener();
      })
      .finally(() => renewing.delete(name));
  }

  client.connection.on((change: Ably.ConnectionStateChange) => {
    if (change.current !== change.previous) {
      const up = change.current === 'connected';
      for (const watcher of [...connectionWatchers]) watcher(up);
    }
    if (WAITING.includes(change.current)) tryUrgently();
    else if (change.current === 'connected') stopUrgentTries();
    if (change.current === 'closed') reopen(0);
    if (change.current === 'failed' && listening()) failures.next(openIfGivenUp);
    if (change.current === 'connected') {
      failures.reset();
      // A failed connection fails its channels too, a closed one detaches them, and one
      // subscribed to while the connection was closed never attached; the library leaves
      // them so.
      for (const name of uses.keys()) {
        const channel = client.channels.get(name);
        if (UNATTACHED.includes(channel.state))
          channel.attach().catch((error: unknown) => retryWithNewToken(name, error));
      }
    }
    if (change.current === 'connected' && WITHOUT_CONTINUITY.includes(change.previous)) {
      for (const use of uses.values()) for (const listener of [...use.continuity]) listener();
    }
  });

  function channelUse(name: string): ChannelUse {
    let found = uses.get(name);
    if (!found) {
      found = {
        events: new Set(),
        continuity: new Set(),
        attached: new Set(),
        refused: new Set(),
        attachedOnce: false,
        watching: false,
      };
      uses.set(name, found);
    }
    if (!found.watching) {
      found.watching = true;
      const entry = found;
      // "update" is an attached channel told by the service that continuity was lost.
      client.channels.get(name).on(['attached', 'update'], (change: Ably.ChannelStateChange) => {
        const lost = entry.attachedOnce && change.resumed === false;
        entry.attachedOnce = true;
        if (lost) for (const listener of [...entry.continuity]) listener();
        for (const listener of [...entry.attached]) listener();
      });
    }
    return found;
  }

  /** The last listener has left: the channel is detached and released. */
  function releaseIfUnused(name: string): void {
    const found = uses.get(name);
    if (!found || inUse(found)) return;
    uses.delete(name);
    const channel = client.channels.get(name);
    channel
      .detach()
      .catch(() => undefined)
      .then(() => {
        // Someone may have started listening again meanwhile: the channel is theirs then.
        if (!uses.has(name)) client.channels.release(name);
      });
  }

  return {
    init(): void {
      client.connection.on('connected', onConnected);
    },
    subscribe(target: ChannelTarget, listener: RealtimeListener): void {
      channelUse(target.channel).events.add(target.event);
      if (GIVEN_UP.includes(client.connection.state)) reopen(0);
      void client.channels
        .get(target.channel)
        .subscribe(target.event, listener as (message: Ably.InboundMessage) => void)
        .catch((error: unknown) => retryWithNewToken(target.channel, error));
    },
    /** Removes every listener of the event; the channel's last one detaches it. */
    unsubscribe(target: ChannelTarget): void {
      const found = uses.get(target.channel);
      client.channels.get(target.channel).unsubscribe(target.event);
      if (!found) return;
      found.events.delete(target.event);
      releaseIfUnused(target.channel);
    },
    /**
     * Calls the listener whenever the channel, or the connection, comes back without knowing
     * that every message published meanwhile arrived. Gives the function that stops it.
     */
    onContinuityLost(channel: string, listener: () => void): () => void {
      const found = channelUse(channel);
      found.continuity.add(listener);
      return () => {
        found.continuity.delete(listener);
        releaseIfUnused(channel);
      };
    },
    /**
     * Calls the listener at every attach of the channel: the first one and each one again
     * (after a cut, resumed or not). From each of these moments on nothing published there is
     * missed, so a read of what the channel tells then leaves no gap. Gives its stop.
     */
    onAttached(channel: string, listener: () => void): () => void {
      const found = channelUse(channel);
      found.attached.add(listener);
      return () => {
        found.attached.delete(listener);
        releaseIfUnused(channel);
      };
    },
    /**
     * Calls the listener when the channel is refused to the connection's token and to a new
     * one as well (per-user tokens): nothing will be heard there. Gives its stop.
     */
    onRefused(channel: string, listener: () => void): () => void {
      const found = channelUse(channel);
      found.refused.add(listener);
      return () => {
        found.refused.delete(listener);
        releaseIfUnused(channel);
      };
    },
    /** Calls the listener with whether the connection is up, at each change. Gives its stop. */
    onConnectionChange(listener: (up: boolean) => void): () => void {
      connectionWatchers.add(listener);
      return () => void connectionWatchers.delete(listener);
    },
    /** Whether the connection is up now. */
    isConnected(): boolean {
      return client.connection.state === 'connected';
    },
    /**
     * Someone needs the connection now (an emergency is followed): one that never opened or
     * gave up opens (with per-user tokens, asking for a token of the session at once), and
     * while it is down it is tried again every second. Gives the release.
     */
    needNow(): () => void {
      urgent += 1;
      if (GIVEN_UP.includes(client.connection.state)) open();
      tryUrgently();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        urgent -= 1;
        if (urgent === 0) stopUrgentTries();
      };
    },
    publishMessage(target: PublishTarget): void {
      void client.channels
        .get(target.channel)
        .publish(target.event, target.data)
        .catch(() => undefined);
    },
    async sendToQueue(target: ChannelTarget, payload: unknown): Promise<void> {
      // Messages wait for the connection; a connection that never opened or gave up opens.
      if (GIVEN_UP.includes(client.connection.state)) open();
      await client.channels.get(target.channel).publish(target.event, encodeMessage(payload));
    },
    /**
     * Publishes several queue messages in one publication, in their order: all of them are
     * acknowledged, or the promise rejects and none is known to have arrived.
     */
    async sendAllToQueue(target: ChannelTarget, payloads: readonly unknown[]): Promise<void> {
      if (payloads.length === 0) return;
      if (GIVEN_UP.includes(client.connection.state)) open();
      await client.channels
        .get(target.channel)
        .publish(payloads.map((payload) => ({ name: target.event, data: encodeMessage(payload) })));
    },
    /** Calls the listener each time the connection is (again) connected; gives its stop. */
    onConnected(listener: () => void): () => void {
      const heard = (change: Ably.ConnectionStateChange) => {
        if (change.current === 'connected') listener();
      };
      client.connection.on(heard);
      return () => client.connection.off(heard);
    },
    /**
     * Someone has messages waiting: a connection that is waiting out the library's retry
     * delay (disconnected, suspended) tries again now; one that gave up opens as a publication
     * would open it.
     */
    reconnect(): void {
      const state = client.connection.state;
      if (GIVEN_UP.includes(state)) open();
      else if (state === 'disconnected' || state === 'suspended') client.connection.connect();
    },
    /**
     * The session ended (sign-out): the connection closes, so nothing of that user is heard
     * any more; with per-user tokens the next use asks for a token of the next session.
     */
    endSession(): void {
      if (!access) return;
      if (!['closed', 'closing', 'initialized'].includes(client.connection.state))
        client.connection.close();
    },
    encodeMessage,
  };
}

export type RealtimeClient = ReturnType<typeof createRealtime>;
