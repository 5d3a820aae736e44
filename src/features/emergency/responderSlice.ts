import { useSyncExternalStore } from 'react';

import {
  isNotOlder,
  readResponder,
  type Responder,
  type ResponderPosition,
} from '@/contract/responder';

import { arrivalText } from './model/responderTexts';

export interface HeldResponder {
  responder: Responder;
  /** When this record arrived, on this device's clock: the arrival time counts from here. */
  receivedAt: number;
  /** The last different position before this one (its direction), or null. */
  previous: ResponderPosition | null;
  /** Where help goes (the petition's position, else the driver's fix), or null. */
  destination: ResponderPosition | null;
  /** The connection that brings its moves is up: false while it is down. */
  live: boolean;
}

function positionOf(lat: unknown, lng: unknown): ResponderPosition | null {
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** Remaining seconds to arrival at `now`, or null when the record gives no time. */
export function remainingSeconds(held: HeldResponder | null, now: number = Date.now()) {
  const eta = held?.responder.etaSeconds;
  if (eta === undefined || !held) return null;
  return Math.max(0, eta - Math.max(0, now - held.receivedAt) / 1000);
}

/** The arrival text at `now` ("Llega en 9 min", "Llegando"), or null without a time. */
export function arrivalNow(held: HeldResponder | null, now: number = Date.now()): string | null {
  const seconds = remainingSeconds(held, now);
  return seconds === null ? null : arrivalText(seconds);
}

function samePosition(a?: ResponderPosition | null, b?: ResponderPosition | null): boolean {
  return !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The responder slice of the ongoing emergency's store: fed by the channel's
 * "responderUpdated" messages and by every petition record the service returns (creation,
 * the read after a reload, the catch-up after a gap). Apart from the machine's state, so a
 * new position draws only the parts that show the responder.
 */
export function createResponderSlice(clock: () => number = Date.now) {
  let held: HeldResponder | null = null;
  let destination: ResponderPosition | null = null;
  let live = true;
  const listeners = new Set<() => void>();

  function set(next: HeldResponder | null): void {
    held = next;
    for (const listener of listeners) listener();
  }

  /** A responder record from the wire; an unreadable or older one changes nothing. */
  function take(value: unknown): void {
    const responder = readResponder(value);
    if (!responder) return;
    const last = held?.responder ?? null;
    if (!isNotOlder(responder, last)) return;
    // The same record again (a read that crossed the message) keeps its arrival moment.
    if (last?.updatedAt && last.updatedAt === responder.updatedAt) return;
    const previous = samePosition(last?.position, responder.position)
      ? (held?.previous ?? null)
      : (last?.position ?? null);
    set({ responder, receivedAt: clock(), previous, destination, live });
  }

  /**
   * A petition record the service returned: where help goes (its position, else `fix`), and
   * its responder when it carries a readable one; none at all means none is assigned now.
   */
  function fromPetition(
    petition: Readonly<Record<string, unknown>> | null | undefined,
    fix?: ResponderPosition | null,
  ): void {
    if (!petition) return;
    const where =
      positionOf(petition.lat, petition.lng) ??
      (fix ? positionOf(fix.latitude, fix.longitude) : null);
    if (where && !samePosition(where, destination)) {
      destination = where;
      if (held) set({ ...held, destination });
    }
    if (petition.responder === undefined || petition.responder === null) {
      if (held) set(null);
      return;
    }
    take(petition.responder);
  }

  /** Whether the connection that brings the responder's moves is up. */
  function setLive(up: boolean): void {
    if (up === live) return;
    live = up;
    if (held) set({ ...held, live });
  }

  return {
    take,
    fromPetition,
    setLive,
    clear: () => {
      if (held) set(null);
    },
    getState: (): HeldResponder | null => held,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type ResponderSlice = ReturnType<typeof createResponderSlice>;

/** The responder held, for the parts that show it. */
export function useHeldResponder(slice: ResponderSlice): HeldResponder | null {
  return useSyncExternalStore(slice.subscribe, slice.getState, slice.getState);
}
