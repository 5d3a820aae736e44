import { create } from 'zustand';

import { Channels, Events, type LocationQueuePayload } from '@/contract/wire';
import { isClientFailure, ResponseCode, type ResponseEnvelope } from '@/lib/http';
import { Realtime } from '@/lib/realtime';
import { retryWait, type RetryPolicy } from '@/lib/retry';
import type { Id } from '@/contract/records';
import type { Position } from '@/platform/location';
import { uuid } from '@/platform/uuid';
import { onSessionCleared } from '@/session/signOut';
import { Storage, StorageKeys } from '@/lib/storage';
import { hasSession } from '@/session/client';
import { showCustomToast } from '@/ui/toasts';

import { vmsSdk, type HistoryQuery, type MonitoringService } from '@/features/trip/api';
import {
  idKey,
  isId,
  storeAskedAt,
  storedAskedAt,
  storedFinishes,
  storedPositions,
  storedTrip,
  storeFinishes,
  storePositions,
  storeTrip,
} from '@/features/trip/tripStorage';

/** The outcome of one history page: the answer's code and the next page's cursor. */
export interface HistoryPageOutcome {
  code: number;
  /** True when the service answered with a page (PROCESS_OK with data). */
  ok: boolean;
  endCursor?: string;
}

/**
 * The welcome flag as stored under "showMonitoringWelcome": shown when nothing is stored
 * or the text is exactly "true"; any other text hides it.
 */
export function getShowWelcome(): boolean {
  const stored = Storage.get(StorageKeys.showMonitoringWelcome);
  return stored === undefined || stored === 'true';
}

export interface MonitoringState {
  /** Id of the trip in progress, as the service issued it. */
  activeId?: Id;
  /** Trips fetched so far, in the order they arrived. */
  history: MonitoringService[];
  /** The coming-soon sheet of trip monitoring is open. */
  isUnderMaintenance: boolean;
  /** The driver paused the trip in progress. */
  isPaused: boolean;
  /** The welcome sequence is to be shown before a trip. */
  showWelcome: boolean;
  /**
   * The trip's positions reach the service: false while a position waits that could not be
   * published (the realtime connection is cut, the device is offline), true again once the
   * waiting ones have been published.
   */
  reporting: boolean;
  /** The latest position of the trip's feed (what the trip screen shows), null before one. */
  position: Position | null;

  showMaintenance: () => void;
  hideMaintenance: () => void;
  setShowWelcome: (flag: boolean) => void;
  /** One page of the user's trips, appended to `history`; the next page's cursor, if any. */
  fetchHistory: (query: HistoryQuery) => Promise<string | undefined>;
  /**
   * The same page fetch, telling the caller how it went. With `replace` a successful page
   * takes the place of the held list (a fetch of the first page again).
   */
  fetchHistoryPage: (
    query: HistoryQuery,
    options?: { replace?: boolean },
  ) => Promise<HistoryPageOutcome>;
  /**
   * Opens a trip at the service; its id becomes `activeId` on success. Completes with true
   * when a trip is held at the end (opened, or found in progress after an earlier creation
   * whose answer never came), false when none could be opened.
   */
  create: (origin: { lat: number; lng: number }) => Promise<boolean>;
  /**
   * One position of the trip's feed: the latest `position` from now on, and queued for the
   * trip queue, published in order as soon as the connection allows (not queued without a
   * trip).
   */
  addLocation: (position: Position) => void;
  /**
   * Ends the trip here at once (`activeId` clears, the pause too) and closes it at the
   * service, again and again until the service accepts, also after a reload.
   */
  finalize: (id: Id) => void;
  /**
   * The trip the service (or, without an answer, this device) holds in progress for the
   * driver, made the trip in progress here: its id, or undefined when there is none to go
   * on with. A stored trip that the service does not report is closed instead. Finishes
   * still waiting are tried again first.
   */
  findTripInProgress: () => Promise<Id | undefined>;
  /**
   * Tries again, now, every finish the service has not accepted yet (also from storage).
   * With `now` a finish does not wait for its trip's positions (a new trip is being opened):
   * it closes the trip at once, and the driver is told how many could not be sent.
   */
  retryFinishes: (options?: { now?: boolean }) => Promise<void>;
  pause: () => void;
  resume: () => void;
  /**
   * Empties what belongs to the signed-in account (called at sign-out, after the storage
   * was cleared), so the next account never sees the last one's trips.
   */
  reset: () => void;
}

const queueTarget = { channel: Channels.monitoringQueue, event: Events.addNewLocation };

/**
 * At most this many positions wait while they cannot be published: two hours of the feed at
 * one position every 10 s. Past it the oldest waiting position is dropped first.
 */
export const MAX_UNSENT_POSITIONS = 720;
/** Waiting positions go out at most this many to a publication. */
const PUBLISH_BATCH = 50;
/** A publication unanswered this long means the trip is not being reported. */
export const REPORT_STALL_MS = 5000;
/** While positions wait after a failed publication, it is tried again this often. */
export const PUBLISH_RETRY_MS = 5000;
/**
 * Waits between tries of a finish the service did not accept: 2, 4, 8, 16, then every 30 s,
 * for as long as it takes.
 */
export const FINISH_RETRY: RetryPolicy = { capMs: 30_000 };
/**
 * A finish waits this long at most, from the moment the driver asked it (a reload does not
 * start the wait again), for the trip's waiting positions to reach the queue: the service
 * drops a position of a closed trip. Past it the trip is closed all the same and the driver
 * told how many positions could not be sent. Two minutes outlast a long cut of the realtime
 * connection; the trip's duration at the service grows by the wait.
 */
export const FINISH_DRAIN_MS = 120_000;
/** Each try of a finish gives the waiting positions this long at least (the network may just be back). */
export const FINISH_TRY_DRAIN_MS = 10_000;

/** The trip is closed, some of its positions never reached the service: said, briefly. */
export function unsentPositionsText(count: number): string {
  return count === 1
    ? 'No pudimos enviar 1 posición de tu recorrido'
    : `No pudimos enviar ${count} posiciones de tu recorrido`;
}
export const UNSENT_POSITIONS_TITLE = 'Monitoreo finalizado';

/** The service no longer holds the trip open: it accepted the finish, or the trip is gone. */
function finishAccepted(answer: ResponseEnvelope | null): boolean {
  if (!answer) return false;
  if (answer.code === ResponseCode.PROCESS_OK) return true;
  return answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer);
}

// Positions made and not yet published, oldest first (also in storage), and the publication
// under way.
let outbox: LocationQueuePayload[] = storedPositions(MAX_UNSENT_POSITIONS);
let outboxStored = outbox.length > 0;
let publishing: Promise<void> | null = null;
let publishTimer: ReturnType<typeof setTimeout> | null = null;
let stopConnectedListener: (() => void) | null = null;
// Finishes under way, and the waits before their next try.
const finishing = new Map<string, Promise<void>>();
const finishTimers = new Map<string, ReturnType<typeof setTimeout>>();
// Finishes waiting for their trip's positions to go out; each ends its wait when told.
const drainWaits = new Set<{ check: () => void; end: () => void }>();
// A creation whose answer never came: the service may hold its trip.
let creationUnknown = false;

/** Keeps the waiting positions in storage, and tells the waiting finishes what went out. */
function outboxChanged(): void {
  if (outbox.length > 0 || outboxStored) storePositions(outbox);
  outboxStored = outbox.length > 0;
  for (const wait of [...drainWaits]) wait.check();
}

const waitingFor = (k: string) => outbox.some((p) => idKey(p.id) === k);

/** The trip's waiting positions are dropped (its trip is closed): how many there were. */
function dropPositionsOf(k: string): number {
  const before = outbox.length;
  outbox = outbox.filter((p) => idKey(p.id) !== k);
  const dropped = before - outbox.length;
  if (dropped > 0) outboxChanged();
  return dropped;
}

/** Ends every finish's wait for positions now (a new trip opens, or the session ends). */
function endDrainWaits(): void {
  for (const wait of [...drainWaits]) wait.end();
}

export const useMonitoringStore = create<MonitoringState>()((set, get) => {
  const setReporting = (reporting: boolean) => {
    if (get().reporting !== reporting) set({ reporting });
  };

  function publishLater(): void {
    if (publishTimer) return;
    publishTimer = setTimeout(() => {
      publishTimer = null;
      Realtime.reconnect();
      void publish();
    }, PUBLISH_RETRY_MS);
    // The connection coming back is the moment to try, not the end of the wait.
    stopConnectedListener ??= Realtime.onConnected(() => {
      if (outbox.length > 0) void publish();
    });
  }

  /** Publishes the waiting positions in order, a batch at a time; one run at a time. */
  function publish(): Promise<void> {
    if (publishing) return publishing;
    const run = async () => {
      while (outbox.length > 0) {
        const batch = outbox.slice(0, PUBLISH_BATCH);
        // Unanswered for long: not reported, and the connection, which holds the batch until
        // it is back, is asked to try now and then rather than wait out the library's delay.
        let nudge: ReturnType<typeof setInterval> | undefined;
        const stall = setTimeout(() => {
          setReporting(false);
          nudge = setInterval(() => Realtime.reconnect(), PUBLISH_RETRY_MS);
        }, REPORT_STALL_MS);
        try {
          await Realtime.sendAllToQueue(queueTarget, batch);
        } catch {
          setReporting(false);
          publishLater();
          return;
        } finally {
          clearTimeout(stall);
          clearInterval(nudge);
        }
        // Positions dropped past the limit meanwhile are no longer at the head.
        const sent = new Set(batch);
        outbox = outbox.filter((p) => !sent.has(p));
        outboxChanged();
      }
      setReporting(true);
      if (publishTimer) {
        clearTimeout(publishTimer);
        publishTimer = null;
      }
    };
    publishing = run().finally(() => {
      publishing = null;
    });
    return publishing;
  }

  function forgetFinish(id: Id): void {
    storeFinishes(storedFinishes().filter((f) => idKey(f) !== idKey(id)));
    const times = storedAskedAt();
    if (idKey(id) in times) {
      delete times[idKey(id)];
      storeAskedAt(times);
    }
  }

  /**
   * Publishes the waiting positions and resolves once none of the trip's is left, after `ms`,
   * or when the waits are ended, whichever comes first.
   */
  function drained(k: string, ms: number): Promise<void> {
    if (!waitingFor(k) || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wait = {
        check: () => {
          if (!waitingFor(k)) wait.end();
        },
        end: () => {
          clearTimeout(timer);
          drainWaits.delete(wait);
          resolve();
        },
      };
      const timer = setTimeout(wait.end, ms);
      drainWaits.add(wait);
      void publish();
    });
  }

  /** How long this try of a finish gives the trip's waiting positions. */
  function drainTime(k: string): number {
    const askedAt = storedAskedAt()[k] ?? Date.now();
    return Math.max(askedAt + FINISH_DRAIN_MS - Date.now(), FINISH_TRY_DRAIN_MS);
  }

  /** One try of a waiting finish (the one under way, when there is one), then the next wait. */
  function tryFinish(id: Id, attempt: number, now = false): Promise<void> {
    const k = idKey(id);
    const running = finishing.get(k);
    if (running) return running;
    const timer = finishTimers.get(k);
    if (timer) clearTimeout(timer);
    finishTimers.delete(k);
    const isWaiting = () => storedFinishes().some((f) => idKey(f) === k);
    // Without a session (signed out meanwhile) the finish is dropped with the account.
    if (!hasSession() || !isWaiting()) return Promise.resolve();
    const run = async () => {
      // The trip's last positions go out before it closes (the service drops later ones).
      if (!now && waitingFor(k)) {
        await drained(k, drainTime(k));
        if (!isWaiting()) return;
      }
      const answer = await vmsSdk.finalize(id).catch(() => null);
      if (finishAccepted(answer)) {
        forgetFinish(id);
        // What is still waiting of the trip would be dropped by the service: said, and let go.
        const unsent = dropPositionsOf(k);
        if (unsent > 0)
          showCustomToast(UNSENT_POSITIONS_TITLE, unsentPositionsText(unsent), 'info');
        return;
      }
      if (!isWaiting()) return;
      const wait = retryWait(attempt, FINISH_RETRY);
      finishTimers.set(
        k,
        setTimeout(() => {
          finishTimers.delete(k);
          void tryFinish(id, attempt + 1);
        }, wait),
      );
    };
    const promise = run().finally(() => finishing.delete(k));
    finishing.set(k, promise);
    return promise;
  }

  function hold(id: Id): void {
    storeTrip(id);
    set({ activeId: id });
  }

  return {
    activeId: undefined,
    history: [],
    isUnderMaintenance: false,
    isPaused: false,
    showWelcome: getShowWelcome(),
    reporting: true,
    position: null,

    showMaintenance: () => set({ isUnderMaintenance: true }),
    hideMaintenance: () => set({ isUnderMaintenance: false }),

    setShowWelcome: (flag) => {
      Storage.set(StorageKeys.showMonitoringWelcome, flag ? 'true' : 'false');
      set({ showWelcome: flag });
    },

    fetchHistoryPage: async (query, options = {}) => {
      const answer = await vmsSdk.getUserHistory(query);
      const page = answer.code === ResponseCode.PROCESS_OK ? answer.data : null;
      if (!page) return { code: answer.code, ok: false };
      const result = Array.isArray(page.result) ? page.result : [];
      set((state) => ({ history: options.replace ? result : [...state.history, ...result] }));
      const endCursor =
        typeof page.endCursor === 'string' && page.endCursor !== '' ? page.endCursor : undefined;
      return { code: answer.code, ok: true, endCursor };
    },

    fetchHistory: async (query) => (await get().fetchHistoryPage(query)).endCursor,

    create: async (origin) => {
      // A finish still waiting goes first, without waiting for its positions any longer: the
      // driver never holds two open trips.
      await get().retryFinishes({ now: true });
      if (creationUnknown) {
        // The last creation's answer never came: the service may have opened that trip.
        const found = await vmsSdk.getActive();
        const id = found.code === ResponseCode.PROCESS_OK ? found.data?.id : undefined;
        if (isId(id) && !storedFinishes().some((f) => idKey(f) === idKey(id))) {
          creationUnknown = false;
          hold(id);
          return true;
        }
        if (isClientFailure(found)) return false;
        creationUnknown = false;
      }
      const answer = await vmsSdk.create({ origin });
      const id = answer.code === ResponseCode.CREATED ? answer.data?.id : undefined;
      if (isId(id)) {
        hold(id);
        return true;
      }
      if (isClientFailure(answer)) creationUnknown = true;
      return false;
    },

    addLocation: (position) => {
      set({ position });
      const id = get().activeId;
      if (id === undefined) return;
      // Field order is part of the queue format: id, then uuid, lat, lng, speed. The uuid is
      // made now, so a position published twice is recorded once.
      const { latitude: lat, longitude: lng, speed } = position;
      const payload: LocationQueuePayload = { id, location: { uuid: uuid(), lat, lng, speed } };
      outbox.push(payload);
      if (outbox.length > MAX_UNSENT_POSITIONS)
        outbox.splice(0, outbox.length - MAX_UNSENT_POSITIONS);
      outboxChanged();
      void publish();
    },

    finalize: (id) => {
      set((state) => ({
        isPaused: false,
        // Only the trip that was closed is cleared: a trip opened meanwhile stays.
        activeId: state.activeId === id ? undefined : state.activeId,
        // The held trips no longer include the one just finished: the next visit of the
        // history fetches them anew.
        history: [],
      }));
      if (storedTrip() !== undefined && idKey(storedTrip() as Id) === idKey(id))
        storeTrip(undefined);
      const waiting = storedFinishes();
      if (!waiting.some((f) => idKey(f) === idKey(id))) {
        storeFinishes([...waiting, id]);
        storeAskedAt({ ...storedAskedAt(), [idKey(id)]: Date.now() });
      }
      void tryFinish(id, 0);
    },

    retryFinishes: async ({ now = false } = {}) => {
      if (now) endDrainWaits();
      await Promise.all(storedFinishes().map((id) => tryFinish(id, 0, now)));
    },

    findTripInProgress: async () => {
      // Positions a reload left waiting go out as soon as the connection allows.
      if (outbox.length > 0) void publish();
      // The finishes still waiting are sent again, but not waited for: one may wait minutes
      // for its trip's positions. Their trips are over all the same, and never resumed.
      const finished = new Set(storedFinishes().map(idKey));
      void get().retryFinishes();
      const held = get().activeId;
      if (held !== undefined) return held;
      const waiting = (id: Id) =>
        finished.has(idKey(id)) || storedFinishes().some((f) => idKey(f) === idKey(id));
      const stored = storedTrip();
      const answer = await vmsSdk.getActive();
      const found = answer.code === ResponseCode.PROCESS_OK ? answer.data?.id : undefined;
      if (isId(found)) {
        if (waiting(found)) return undefined;
        // Another trip this device still held is over: it is closed.
        if (stored !== undefined && idKey(stored) !== idKey(found)) get().finalize(stored);
        hold(found);
        return found;
      }
      if (stored === undefined || waiting(stored)) return undefined;
      // No answer: the trip this device holds goes on (its positions wait for the network).
      if (isClientFailure(answer)) {
        hold(stored);
        return stored;
      }
      // The service reports none (or cannot say): the stored trip is closed, never left open.
      get().finalize(stored);
      return undefined;
    },

    pause: () => set({ isPaused: true }),
    resume: () => set({ isPaused: false }),

    reset: () => {
      outbox = [];
      outboxStored = false;
      endDrainWaits();
      creationUnknown = false;
      if (publishTimer) clearTimeout(publishTimer);
      publishTimer = null;
      stopConnectedListener?.();
      stopConnectedListener = null;
      for (const timer of finishTimers.values()) clearTimeout(timer);
      finishTimers.clear();
      set({
        activeId: undefined,
        history: [],
        position: null,
        isPaused: false,
        isUnderMaintenance: false,
        showWelcome: getShowWelcome(),
        reporting: true,
      });
    },
  };
});

// The next account never sees the last one's trips.
onSessionCleared(() => useMonitoringStore.getState().reset());
