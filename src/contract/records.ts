import type { Id, SubscriptionStatusValue } from './wire';

export type { Id };

export type DocumentType = 'V' | 'E' | 'P';

export interface Subscription {
  status: SubscriptionStatusValue | number;
  service: { name: string; code: string };
  expiresAt: string;
  [key: string]: unknown;
}

export interface User {
  id: Id;
  accessToken?: string;
  firstName: string;
  lastName: string;
  email: string;
  documentType: DocumentType | string;
  document: string;
  phoneNumber: string;
  company?: { displayName: string } | null;
  subscriptions?: Subscription[] | null;
  lastSubscription?: Subscription | null;
  [key: string]: unknown;
}

export interface Vehicle {
  id: Id;
  brand: string;
  model: string;
  color: string;
  plate?: string | null;
}

export interface EmergencyContact {
  name: string;
  phoneNumber: string;
  [key: string]: unknown;
}

export interface DeviceRecord {
  uuid: string;
  os: string;
  model: string;
  systemVersion: string;
  appVersion: string;
  token: string;
}

export interface NewUser {
  fullName: string;
  email: string;
  nid: string;
  phone: string;
  password: string;
}

export interface Credentials {
  email: string;
  password: string;
}

export interface NewVehicle {
  brand: string;
  model: string;
  color: string;
  plate: string;
}

export interface ProfileChanges {
  firstName: string;
  lastName?: string;
  phoneNumber: string;
}

/** One request for roadside assistance, as the petitions service gives it back. */
export interface Petition {
  /** Names the petition's realtime channel ("emergencies:" + id) and its cancellation path. */
  id: Id;
  /** A `PetitionStatus` value; each status message on the petition's channel replaces it. */
  status: number;
  /** The petition is over: the ongoing screen closes, the history shows it as finished. */
  isFinished: boolean;
  /**
   * When the petition was cancelled (date-time text); absent or empty while it was not. The
   * history shows a petition with it as cancelled, unless it is also finished.
   */
  deletedAt?: string | null;
  /**
   * The address sent when the petition was created: the text the reverse geocoding of the
   * phone's position gave (comma-separated parts, street first), or null when that lookup
   * failed. The history shows its first three parts. The name is the service's.
   */
  googleReferencePoint: string | null;
  /** Creation time (date-time text): the history's date. */
  createdAt: string;
  /** Who asked, from a service that keeps it ("crashDetection"); absent otherwise. */
  origin?: unknown;
  /**
   * The page where the emergency contact follows this petition, in the driver's own answers
   * of a service that offers it (asked for with `notifyContact`).
   */
  followUrl?: string;
  /** The service texted the emergency contact that page (the creation asked it to). */
  contactNotified?: boolean;
  [key: string]: unknown;
}

/**
 * Who asked for a petition when it was not the driver's own press (a wire extension, see
 * the sandbox's README): "crashDetection", the client's crash detection, for a driver who
 * did not answer its prompt or answered that help is needed.
 */
export type PetitionOrigin = 'crashDetection';

/** What a creation sends: the driver, the phone's position and the address found for it. */
export interface NewPetition {
  /** `id` of the signed-in user record. */
  userId: Id;
  /** Decimal degrees of the current position. */
  lat: number;
  lng: number;
  /** The reverse geocoding's answer for that position; null when it failed. */
  googleReferencePoint: string | null;
  /** Sent only when crash detection asked by itself; absent on the driver's own request. */
  origin?: PetitionOrigin;
  /**
   * Asks the service to text the emergency contact a page that follows the petition (true),
   * or only to give that page to share by hand (false). A service without it ignores it.
   */
  notifyContact?: boolean;
}

export interface Plan {
  perks: { name: string }[];
  [key: string]: unknown;
}

/**
 * A one-time purchase session, asked of the subscriptions service with the access token
 * (an extension; a service without it answers with a failure). The purchase page opened
 * with it knows the driver from it alone: it lives minutes and opens the page once.
 */
export interface PurchaseSession {
  session: string;
  /** When it stops opening the page (ISO date). */
  expiresAt: string;
}

/** Where the subscriptions service gives purchase sessions (POST, access token). */
export const PURCHASE_SESSION_PATH = '/api/v1/purchase-sessions';

/** The query parameter of the purchase page that carries the session. */
export const PURCHASE_SESSION_PARAM = 'session';

/** The session text as the page takes it: an opaque token, nothing an address could misread. */
export function isPurchaseSession(value: unknown): value is PurchaseSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { session?: unknown };
  return typeof v.session === 'string' && /^[A-Za-z0-9_-]{16,200}$/.test(v.session);
}
