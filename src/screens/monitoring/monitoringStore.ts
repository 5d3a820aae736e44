import { create } from 'zustand';

import { Channels, Events, type LocationQueuePayload } from '@/services/wire';
import { ResponseCode } from '@/services/http';
import { Realtime } from '@/services/realtime';
import type { Id } from '@/services/types';
import { uuid } from '@/platform/uuid';
import { onSessionCleared } from '@/state/session/signOut';
import { Storage, StorageKeys } from '@/state/storage';

import { vmsOptions, vmsSdk, type HistoryQuery, type MonitoringService } from '@/services/vms';

/** A position of the trip in progress, as sent to the trip queue. */
export interface TripLocation {
  lat: number;
  lng: number;
  /** Metres per second; 0 when the platform gave none. */
  speed: number;
}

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

  showMaintenance: () => void;
  hideMaintenance: () => void;
  setShowWelcome: (flag: boolean) => void;
  /** One page of the user's trips, appended to `history`; the next page's cursor, if any. */
  fetchHistory: (query: HistoryQuery, token: string) => Promise<string | undefined>;
  /**
   * The same page fetch, telling the caller how it went. With `replace` a successful page
   * takes the place of the held list (a fetch of the first page again).
   */
  fetchHistoryPage: (
    query: HistoryQuery,
    token: string,
    options?: { replace?: boolean },
  ) => Promise<HistoryPageOutcome>;
  /** Opens a trip at the service; its id becomes `activeId` on success. */
  create: (origin: { lat: number; lng: number }, token: string) => Promise<void>;
  /** Sends one position of the trip in progress to the trip queue; dropped without a trip. */
  addLocation: (location: TripLocation) => void;
  /** Closes the trip at the service; the trip state clears when the call has settled. */
  finalize: (id: Id, token: string) => void;
  pause: () => void;
  resume: () => void;
  /**
   * Empties what belongs to the signed-in account (called at sign-out, after the storage
   * was cleared), so the next account never sees the last one's trips.
   */
  reset: () => void;
}

const queueTarget = { channel: Channels.monitoringQueue, event: Events.addNewLocation };

export const useMonitoringStore = create<MonitoringState>()((set, get) => ({
  activeId: undefined,
  history: [],
  isUnderMaintenance: false,
  isPaused: false,
  showWelcome: getShowWelcome(),

  showMaintenance: () => set({ isUnderMaintenance: true }),
  hideMaintenance: () => set({ isUnderMaintenance: false }),

  setShowWelcome: (flag) => {
    Storage.set(StorageKeys.showMonitoringWelcome, flag ? 'true' : 'false');
    set({ showWelcome: flag });
  },

  fetchHistoryPage: async (query, token, options = {}) => {
    const answer = await vmsSdk.getUserHistory(query, vmsOptions(token));
    const page = answer.code === ResponseCode.PROCESS_OK ? answer.data : null;
    if (!page) return { code: answer.code, ok: false };
    const result = Array.isArray(page.result) ? page.result : [];
    set((state) => ({ history: options.replace ? result : [...state.history, ...result] }));
    const endCursor =
      typeof page.endCursor === 'string' && page.endCursor !== '' ? page.endCursor : undefined;
    return { code: answer.code, ok: true, endCursor };
  },

  fetchHistory: async (query, token) => (await get().fetchHistoryPage(query, token)).endCursor,

  create: async (origin, token) => {
    const answer = await vmsSdk.create({ origin }, vmsOptions(token));
    const id = answer.code === ResponseCode.CREATED ? answer.data?.id : undefined;
    if (id !== undefined && id !== null && id !== '') set({ activeId: id });
  },

  addLocation: (location) => {
    const id = get().activeId;
    if (id === undefined) return;
    // Field order is part of the queue format: id, then uuid, lat, lng, speed.
    const payload: LocationQueuePayload = {
      id,
      location: { uuid: uuid(), lat: location.lat, lng: location.lng, speed: location.speed },
    };
    // Not awaited: a lost position is neither retried nor reported.
    Realtime.sendToQueue(queueTarget, payload).catch(() => undefined);
  },

  finalize: (id, token) => {
    const settle = () =>
      set((state) => ({
        isPaused: false,
        // Only the trip that was closed is cleared: a trip opened meanwhile stays.
        activeId: state.activeId === id ? undefined : state.activeId,
        // The held trips no longer include the one just finished: the next visit of the
        // history fetches them anew.
        history: [],
      }));
    vmsSdk.finalize(id, vmsOptions(token)).then(settle, settle);
  },

  pause: () => set({ isPaused: true }),
  resume: () => set({ isPaused: false }),

  reset: () =>
    set({
      activeId: undefined,
      history: [],
      isPaused: false,
      isUnderMaintenance: false,
      showWelcome: getShowWelcome(),
    }),
}));

// The next account never sees the last one's trips.
onSessionCleared(() => useMonitoringStore.getState().reset());
