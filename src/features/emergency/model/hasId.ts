import type { Id, Petition } from '@/contract/records';
import type { Position } from '@/platform/location';

/** Whether an id names a record: present and not empty. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

/**
 * Where a petition the service holds was asked from, as the screen shows it: its position
 * (null unless both coordinates are readable) and its address (null without one).
 */
export function placeOf(petition: Petition): { position: Position | null; address: string | null } {
  const { lat, lng, googleReferencePoint } = petition as Petition & {
    lat?: unknown;
    lng?: unknown;
  };
  const readable =
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng);
  return {
    position: readable ? { latitude: lat, longitude: lng, accuracy: 0, speed: 0 } : null,
    address:
      typeof googleReferencePoint === 'string' && googleReferencePoint
        ? googleReferencePoint
        : null,
  };
}
