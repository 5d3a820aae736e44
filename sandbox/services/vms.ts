/*
 * Serves a user's trips over HTTP and extends them with positions arriving on a realtime queue.
 * Both sides work on the same rows in `store.data.trips`: a POST opens a trip, queue messages add
 * to its locations and distance, and finalizing closes it, with a `commit` after each change. The
 * gate and the consumer share one payload parser; the gate decides by owner, the consumer by
 * whether the trip is still open. Responses are built by `tripRecord`, which works out an open
 * trip's duration at the moment of reading.
 */
import { randomUUID } from 'node:crypto';

import { Events, MonitoringServiceStatus, ResponseCode, TRIP_QUEUE_CHANNEL } from '../constants';
import { requireUser, type SandboxContext } from '../context';
import { envelope, fail, num, queryNum, readRecord, Router } from '../http';
import { nearestPlace } from '../places';
import { errors, type WireError, type WireMessage } from '../realtimeProtocol';
import type { Grant } from '../realtimeTokens';
import type { TripRow } from '../rows';

const MAX_LOCATIONS_PER_TRIP = 10_000;

/**
 * An open trip's duration is counted from the clock on each read, pauses included; a closed one
 * keeps the stored value. Created at 10:00:00.000 and read at 10:01:30.900, it gives 90. The floor
 * of 0 covers a `createdAt` ahead of the clock.
 */
function liveDuration(t: TripRow): number {
  if (t.status === MonitoringServiceStatus.ACTIVE || t.status === MonitoringServiceStatus.PAUSED) {
    return Math.max(0, Math.floor((Date.now() - Date.parse(t.createdAt)) / 1000));
  }
  return t.duration;
}

function lastOf(t: TripRow) {
  const last = t.locations[t.locations.length - 1];
  return last
    ? { lat: last.lat, lng: last.lng, speed: last.speed, receivedAt: last.receivedAt }
    : null;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres between two positions. */
export function distanceMetres(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // Haversine term, between 0 and 1. For one degree of latitude on the same meridian the second
  // part is 0 and the result is about 111,195 m.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where `asin` would give NaN;
  // hence the cap.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A trip as the service lists it; `withLocations` adds the positions received. */
export function tripRecord(t: TripRow, withLocations = false) {
  // `destination` is left out while null, whereas `finishedAt` and `lastLocation` are sent as
  // null. Distance is rounded here and not in the row, so that rounding errors don't add up over
  // many positions.
  return {
    id: t.id,
    userId: t.userId,
    origin: t.origin,
    ...(t.destination ? { destination: t.destination } : {}),
    duration: liveDuration(t),
    status: t.status,
    locationsCount: t.locations.length,
    lastLocation: lastOf(t),
    distance: Math.round(t.distance ?? 0),
    ...(withLocations ? { locations: t.locations } : {}),
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    finishedAt: t.finishedAt,
  };
}

/**
 * The cursor holds the id of the last trip on a page; base64url lets it travel in a query string
 * without escaping.
 */
const encodeCursor = (id: string) =>
  Buffer.from(JSON.stringify({ after: id })).toString('base64url');

function decodeCursor(cursor: string): string {
  try {
    // `Buffer.from` skips characters that aren't base64url instead of throwing, so it is
    // `JSON.parse` and the shape check that reject a bad cursor. Both failures end in the same
    // error below.
    const parsed: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      parsed &&
      typeof parsed === 'object' &&
      typeof (parsed as { after?: unknown }).after === 'string'
    ) {
      return (parsed as { after: string }).after;
    }
  } catch {
    // falls through
  }
  throw fail.invalid('El parámetro "cursor" no es válido');
}

/** Trip monitoring service, under BASE_VMS_URL. */
export function vmsRouter(ctx: SandboxContext): Router {
  const { store } = ctx;
  const r = new Router();
  // Another user's trip gives the same 404 as a missing one, so the answer doesn't reveal that the
  // id exists. The row returned is the store's own: changes to it are kept by the next `commit`.
  const own = (userId: number, id: string) => {
    const trip = store.data.trips.find((t) => t.id === id && t.userId === userId);
    if (!trip) throw fail.notFound('Monitoreo no encontrado');
    return trip;
  };

  r.post('/api/v1/monitoring-services', async ({ req }) => {
    const user = requireUser(ctx, req);
    const body = await readRecord(req);
    const origin = body.origin;
    if (!origin || typeof origin !== 'object' || Array.isArray(origin)) {
      throw fail.invalid('El campo "origin" es obligatorio y debe tener "lat" y "lng"');
    }
    const lat = num(origin as Record<string, unknown>, 'lat', { min: -90, max: 90 });
    const lng = num(origin as Record<string, unknown>, 'lng', { min: -180, max: 180 });
    const now = new Date().toISOString();
    const trip: TripRow = {
      id: randomUUID(),
      userId: user.id,
      origin: { lat, lng, address: nearestPlace(lat, lng).address },
      destination: null,
      duration: 0,
      status: MonitoringServiceStatus.ACTIVE,
      locations: [],
      distance: 0,
      createdAt: now,
      updatedAt: now,
      finishedAt: null,
    };
    store.data.trips.push(trip);
    store.commit();
    ctx.log(`[vms] trip ${trip.id} opened`);
    return envelope(ResponseCode.CREATED, 'Monitoreo creado', tripRecord(trip));
  });

  r.get('/api/v1/monitoring-services/user/history', ({ req, url }) => {
    const user = requireUser(ctx, req);
    const limit = queryNum(url.searchParams, 'limit', {
      min: 1,
      max: 50,
      integer: true,
      fallback: 10,
    });
    const cursor = url.searchParams.get('cursor');
    // `filter` returns a new array, so sorting leaves the stored order alone. Newest come first,
    // and the id breaks ties between equal timestamps, which keeps the order stable from one page
    // to the next.
    const all = store.data.trips
      .filter((t) => t.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    let start = 0;
    if (cursor) {
      const after = decodeCursor(cursor);
      // The page starts after the cursor's trip wherever it now stands, so trips opened between
      // two requests neither repeat nor shift rows.
      const index = all.findIndex((t) => t.id === after);
      if (index < 0) throw fail.invalid('El parámetro "cursor" no es válido');
      start = index + 1;
    }
    const page = all.slice(start, start + limit);
    // With 25 trips and a limit of 10, the third page starts at 20: 30 < 25 is false, so no
    // `endCursor` is sent and the client stops.
    const more = start + limit < all.length;
    return envelope(ResponseCode.PROCESS_OK, 'Historial de monitoreos', {
      result: page.map((t) => tripRecord(t)),
      ...(more && page.length > 0 ? { endCursor: encodeCursor(page[page.length - 1].id) } : {}),
    });
  });

  // The user's trip in progress (active or paused), newest first; 404 when there is none.
  r.get('/api/v1/monitoring-services/user/active', ({ req }) => {
    const user = requireUser(ctx, req);
    // Opening a trip doesn't close an earlier one, so several can be open at once; the newest is
    // returned.
    const open = store.data.trips
      .filter(
        (t) =>
          t.userId === user.id &&
          (t.status === MonitoringServiceStatus.ACTIVE ||
            t.status === MonitoringServiceStatus.PAUSED),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    if (open.length === 0) throw fail.notFound('No hay un monitoreo en curso');
    return envelope(ResponseCode.PROCESS_OK, 'Monitoreo en curso', tripRecord(open[0]));
  });

  r.get('/api/v1/monitoring-services/:id', ({ req, params }) => {
    const user = requireUser(ctx, req);
    return envelope(
      ResponseCode.PROCESS_OK,
      'Monitoreo',
      tripRecord(own(user.id, params.id), true),
    );
  });

  r.post('/api/v1/monitoring-services/:id/finalize', ({ req, params }) => {
    const user = requireUser(ctx, req);
    const trip = own(user.id, params.id);
    // Finalizing a closed trip changes nothing and returns it as it is, so a client may repeat the
    // request.
    if (
      trip.status === MonitoringServiceStatus.ACTIVE ||
      trip.status === MonitoringServiceStatus.PAUSED
    ) {
      const now = new Date();
      // The duration has to be stored now: once the status is FINISHED, `liveDuration` stops
      // counting and returns this value.
      trip.duration = Math.max(0, Math.floor((now.getTime() - Date.parse(trip.createdAt)) / 1000));
      // Where it ended: the last position received, or the origin when none came.
      const end = trip.locations[trip.locations.length - 1] ?? trip.origin;
      trip.destination = {
        lat: end.lat,
        lng: end.lng,
        address: nearestPlace(end.lat, end.lng).address,
      };
      trip.status = MonitoringServiceStatus.FINISHED;
      trip.finishedAt = trip.updatedAt = now.toISOString();
      store.commit();
      ctx.log(`[vms] trip ${trip.id} finalized`);
    }
    return envelope(ResponseCode.PROCESS_OK, 'Monitoreo finalizado', tripRecord(trip));
  });

  return r;
}

interface QueueLocation {
  id: string | number;
  location: { uuid: string; lat: number; lng: number; speed: number };
}

/**
 * Returns null for anything malformed instead of throwing, so both callers can treat bad input as
 * an ordinary case.
 */
function parseQueuePayload(data: unknown): QueueLocation | null {
  // Node's decoder tolerates stray characters and missing padding, so alphabet and length are
  // checked first. An empty string fails too.
  if (typeof data !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0)
    return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const p = parsed as Record<string, unknown>;
  const loc = p.location as Record<string, unknown> | undefined;
  // JSON can't carry NaN, but a literal such as 1e999 parses to Infinity, which `typeof` alone
  // would let through.
  const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  if ((typeof p.id !== 'string' && typeof p.id !== 'number') || !loc || typeof loc !== 'object')
    return null;
  if (typeof loc.uuid !== 'string' || !finite(loc.lat) || !finite(loc.lng) || !finite(loc.speed))
    return null;
  if (Math.abs(loc.lat as number) > 90 || Math.abs(loc.lng as number) > 180) return null;
  return p as unknown as QueueLocation;
}

/**
 * The queue's gate: a position is accepted only for a trip of the user whose realtime token
 * publishes it, and refused (NACK 40160, as a capability the token lacks) for another user's
 * trip or one that does not exist, so that no driver can add to a stranger's trip. A token
 * that names no user (the shared one of a service without token requests) cannot be told
 * apart, and keeps the queue as that service has it. A message that cannot be read is left
 * to the consumer, which acknowledges and drops it, as a queue does.
 */
export function tripQueueGate(ctx: SandboxContext) {
  // Null lets the message pass; a `WireError` refuses it.
  return (channel: string, message: WireMessage, grant: Grant): WireError | null => {
    if (channel !== TRIP_QUEUE_CHANNEL || message.name !== Events.ADD_NEW_LOCATION) return null;
    if (grant.userId === null) return null;
    // This must stay the same reading as the consumer's: a payload readable there but not here
    // would pass without the owner check.
    const payload = message.encoding ? null : parseQueuePayload(message.data);
    if (!payload) return null;
    // Ids are compared as text, so a numeric 42 matches a trip with id "42". A closed trip of the
    // same user passes here and is dropped by the consumer.
    const trip = ctx.store.data.trips.find((t) => t.id === String(payload.id));
    if (trip && trip.userId === grant.userId) return null;
    ctx.log(`[vms] queue message refused: not a trip of user ${grant.userId}`);
    return errors.capabilityDenied(channel, 'publish');
  };
}

/**
 * Consumer of the trip queue: each "ADD_NEW_LOCATION" message carries base64 of the UTF-8
 * JSON {id, location: {uuid, lat, lng, speed}}; the location is appended to that trip.
 * Messages that cannot be read, or name no open trip, are dropped (and logged).
 */
export function tripQueueConsumer(ctx: SandboxContext) {
  return (channel: string, message: WireMessage): void => {
    if (channel !== TRIP_QUEUE_CHANNEL || message.name !== Events.ADD_NEW_LOCATION) return;
    const payload = message.encoding ? null : parseQueuePayload(message.data);
    if (!payload) {
      ctx.log('[vms] queue message dropped: unreadable payload');
      return;
    }
    const trip = ctx.store.data.trips.find((t) => t.id === String(payload.id));
    if (
      !trip ||
      (trip.status !== MonitoringServiceStatus.ACTIVE &&
        trip.status !== MonitoringServiceStatus.PAUSED)
    ) {
      ctx.log(`[vms] queue message dropped: no open trip ${String(payload.id).slice(0, 64)}`);
      return;
    }
    const { uuid, lat, lng, speed } = payload.location;
    // A repeated `uuid` is ignored, so a message delivered twice doesn't add a second point. A
    // trip at its limit also stays unchanged, and neither case is logged.
    if (
      trip.locations.some((l) => l.uuid === uuid) ||
      trip.locations.length >= MAX_LOCATIONS_PER_TRIP
    )
      return;
    // One server instant serves `receivedAt`, `updatedAt` and the duration, so the three agree.
    const received = new Date();
    const now = received.toISOString();
    // Must be read before the push; afterwards the last entry would be the new point itself and
    // each leg would measure 0.
    const previous = trip.locations[trip.locations.length - 1];
    trip.locations.push({ uuid: uuid.slice(0, 64), lat, lng, speed, receivedAt: now });
    // The first position adds 0, as the stretch from the origin isn't counted; later ones add the
    // leg from the position before, in arrival order.
    trip.distance = (trip.distance ?? 0) + (previous ? distanceMetres(previous, { lat, lng }) : 0);
    trip.duration = Math.max(
      0,
      Math.floor((received.getTime() - Date.parse(trip.createdAt)) / 1000),
    );
    trip.updatedAt = now;
    ctx.store.commit();
  };
}
