import type { Id } from '@/contract/records';
import type { LocationQueuePayload } from '@/contract/wire';
import { Storage, StorageKeys } from '@/lib/storage';

/**
 * What the trip store keeps on the device between visits: the trip in progress, the
 * finishes the service has not accepted yet (and when each was asked), and the positions
 * not yet published. Every read takes only well-formed values.
 */

export const idKey = (id: Id) => String(id);

type TripKey =
  | typeof StorageKeys.tripInProgress
  | typeof StorageKeys.tripFinishes
  | typeof StorageKeys.tripFinishesAskedAt
  | typeof StorageKeys.tripPositions;

function readJson(key: TripKey) {
  const text = Storage.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

export function storedTrip(): Id | undefined {
  const value = readJson(StorageKeys.tripInProgress);
  return isId(value) ? value : undefined;
}

export function storeTrip(id: Id | undefined): void {
  if (id === undefined) Storage.del(StorageKeys.tripInProgress);
  else Storage.set(StorageKeys.tripInProgress, JSON.stringify(id));
}

// The finishes the service has not accepted yet, in the order they were asked.
export function storedFinishes(): Id[] {
  const value = readJson(StorageKeys.tripFinishes);
  return Array.isArray(value) ? value.filter(isId) : [];
}

export function storeFinishes(ids: Id[]): void {
  if (ids.length === 0) Storage.del(StorageKeys.tripFinishes);
  else Storage.set(StorageKeys.tripFinishes, JSON.stringify(ids));
}

// When each waiting finish was asked, by trip id.
export function storedAskedAt(): Record<string, number> {
  const value = readJson(StorageKeys.tripFinishesAskedAt);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, number> = {};
  for (const [k, at] of Object.entries(value as Record<string, unknown>)) {
    if (typeof at === 'number' && Number.isFinite(at)) out[k] = at;
  }
  return out;
}

export function storeAskedAt(times: Record<string, number>): void {
  if (Object.keys(times).length === 0) Storage.del(StorageKeys.tripFinishesAskedAt);
  else Storage.set(StorageKeys.tripFinishesAskedAt, JSON.stringify(times));
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored position exactly as the queue takes it; anything else is left out. */
function isQueuePayload(value: unknown): value is LocationQueuePayload {
  if (!value || typeof value !== 'object') return false;
  const { id, location } = value as { id?: unknown; location?: unknown };
  if (!isId(id) || !location || typeof location !== 'object') return false;
  const l = location as Record<string, unknown>;
  return typeof l.uuid === 'string' && finite(l.lat) && finite(l.lng) && finite(l.speed);
}

// The positions a reload or a restart left waiting, at most the queue's limit.
export function storedPositions(limit: number): LocationQueuePayload[] {
  const value = readJson(StorageKeys.tripPositions);
  if (!Array.isArray(value)) return [];
  // Rebuilt field by field: the queue's field order is part of its format.
  return value
    .filter(isQueuePayload)
    .slice(-limit)
    .map(({ id, location: { uuid: u, lat, lng, speed } }) => ({
      id,
      location: { uuid: u, lat, lng, speed },
    }));
}

/** Keeps the waiting positions (none: the key goes). */
export function storePositions(positions: readonly LocationQueuePayload[]): void {
  if (positions.length > 0) Storage.set(StorageKeys.tripPositions, JSON.stringify(positions));
  else Storage.del(StorageKeys.tripPositions);
}
