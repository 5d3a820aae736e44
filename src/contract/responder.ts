/**
 * The responder on its way to a petition, as the petitions service may send it: in the
 * petition record (`responder`) and in the petition channel's "responderUpdated" event. It is
 * an extension of the wire: a service that never sends it leaves the client as it was.
 *
 * Every field is optional; a record whose present fields are not of the expected kind is
 * ignored whole, as an unreadable status is. Like `wire.ts`, this module imports nothing:
 * the sandbox builds its records with the same type and geometry.
 */

export interface ResponderPosition {
  latitude: number;
  longitude: number;
}

export interface Responder {
  name?: string;
  /** e.g. "Grúa plataforma Ford F-350". */
  vehicle?: string;
  plate?: string;
  phone?: string;
  position?: ResponderPosition;
  /** Seconds to arrival, as the service computed it when it sent the record. */
  etaSeconds?: number;
  /** ISO date of the record: an older one never replaces a newer one. */
  updatedAt?: string;
}

const TEXT_FIELDS = ['name', 'vehicle', 'plate', 'phone'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPosition(value: unknown): ResponderPosition | null {
  if (!isRecord(value)) return null;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return null;
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The responder of a record, or null when there is none or it is not the expected shape.
 * A field that is absent or null is left out; blank texts count as absent. A record that
 * names nothing to show (no name, vehicle, plate or position) is no responder.
 */
export function readResponder(value: unknown): Responder | null {
  if (!isRecord(value)) return null;
  const out: Responder = {};
  for (const field of TEXT_FIELDS) {
    const text = value[field];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') return null;
    const trimmed = text.trim();
    if (trimmed) out[field] = trimmed;
  }
  if (value.position !== undefined && value.position !== null) {
    const position = readPosition(value.position);
    if (!position) return null;
    out.position = position;
  }
  const eta = value.etaSeconds;
  if (eta !== undefined && eta !== null) {
    if (typeof eta !== 'number' || !Number.isFinite(eta) || eta < 0) return null;
    out.etaSeconds = eta;
  }
  const updatedAt = value.updatedAt;
  if (updatedAt !== undefined && updatedAt !== null) {
    if (typeof updatedAt !== 'string' || Number.isNaN(Date.parse(updatedAt))) return null;
    out.updatedAt = updatedAt;
  }
  if (!out.name && !out.vehicle && !out.plate && !out.position) return null;
  return out;
}

/**
 * Whether `next` may replace `held`: always, unless both are dated and `next` is older (a
 * catch-up read that left before the last live message, or a message delivered late).
 */
export function isNotOlder(next: Responder, held: Responder | null): boolean {
  if (!held?.updatedAt || !next.updatedAt) return true;
  return Date.parse(next.updatedAt) >= Date.parse(held.updatedAt);
}

const EARTH_RADIUS_M = 6371008.8;
const toRadians = (deg: number) => (deg * Math.PI) / 180;
const toDegrees = (rad: number) => (rad * 180) / Math.PI;

/** Great-circle distance between two positions, in metres. */
export function distanceMetres(a: ResponderPosition, b: ResponderPosition): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Compass bearing from `a` to `b`, in degrees clockwise from north, 0 to 360. */
export function bearingDegrees(a: ResponderPosition, b: ResponderPosition): number {
  const φ1 = toRadians(a.latitude);
  const φ2 = toRadians(b.latitude);
  const Δλ = toRadians(b.longitude - a.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (toDegrees(Math.atan2(y, x)) + 360) % 360;
}

/** The position `metres` away from `from` on the given compass bearing. */
export function offsetPosition(
  from: ResponderPosition,
  bearing: number,
  metres: number,
): ResponderPosition {
  const δ = metres / EARTH_RADIUS_M;
  const θ = toRadians(bearing);
  const φ1 = toRadians(from.latitude);
  const λ1 = toRadians(from.longitude);
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ));
  const λ2 =
    λ1 +
    Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * Math.sin(φ2));
  return { latitude: toDegrees(φ2), longitude: ((toDegrees(λ2) + 540) % 360) - 180 };
}
