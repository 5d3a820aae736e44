/**
 * The rows of the sandbox's data, one interface per collection, and the whole data set.
 * Types only: the store and the seed both read them.
 */
import type { PetitionOrigin } from '../src/contract/records';

export interface UserRow {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  documentType: 'V' | 'E' | 'P';
  document: string;
  phoneNumber: string;
  company?: { displayName: string };
  passwordHash: string;
  createdAt: string;
  updatedAt: string;
}

export interface TokenRow {
  digest: string;
  userId: number;
  createdAt: string;
}

export interface VehicleRow {
  id: number;
  userId: number;
  brand: string;
  model: string;
  color: string;
  plate: string | null;
  createdAt: string;
}

export interface DeviceRow {
  userId: number;
  uuid: string;
  os: string;
  model: string;
  systemVersion: string;
  appVersion: string;
  token: string;
  updatedAt: string;
  /** Digest of the access token that registered it: the end of that session unregisters it. */
  session?: string;
}

export interface ContactRow {
  id: number;
  userId: number;
  name: string;
  phoneNumber: string;
  createdAt: string;
  updatedAt: string;
}

export interface SubscriptionRow {
  id: number;
  userId: number;
  planCode: string;
  status: number;
  expiresAt: string;
  createdAt: string;
}

export interface PetitionRow {
  id: number;
  userId: number;
  lat: number;
  lng: number;
  googleReferencePoint: string | null;
  status: number;
  isFinished: boolean;
  deletedAt: string | null;
  createdAt: string;
  updatedAt: string;
  /** The responder sent to it, once attended (absent when the responders are switched off). */
  responder?: ResponderRow;
  /** Who asked: "crashDetection" when the client's crash detection asked for the driver. */
  origin?: PetitionOrigin;
  /** The follow page of the emergency contact, when the creation asked for one. */
  follow?: FollowRow;
}

/** Which texts to the emergency contact a petition has had: each goes once. */
export type FollowText = 'created' | 'crew' | 'onSite' | 'end';

export interface FollowRow {
  /** The link's random token (144 bits, base64url). */
  token: string;
  /** The driver asked for the contact to be texted (`notifyContact: true`). */
  notify: boolean;
  /** The number the first text went to; later texts go there while it is still the contact. */
  to?: string;
  sent: FollowText[];
  /** ISO date of the petition's end; the link dies an hour later. */
  endedAt?: string;
}

export interface ResponderRow {
  name: string;
  vehicle: string;
  plate: string;
  phone?: string;
  latitude: number;
  longitude: number;
  /** Metres per second it drives at. */
  speedMps: number;
  etaSeconds: number;
  arrived: boolean;
  updatedAt: string;
}

export interface TripLocation {
  uuid: string;
  lat: number;
  lng: number;
  speed: number;
  receivedAt: string;
}

export interface TripRow {
  id: string;
  userId: number;
  origin: { lat: number; lng: number; address?: string };
  destination: { lat: number; lng: number; address?: string } | null;
  duration: number;
  status: number;
  locations: TripLocation[];
  /** Metres covered, summed over the positions received (absent in older data files). */
  distance?: number;
  createdAt: string;
  updatedAt: string;
  finishedAt: string | null;
}

export interface PaymentRow {
  id: number;
  userId: number;
  planCode: string;
  paymentStatus: 'pending' | 'approved';
  createdAt: string;
  updatedAt: string;
}

/**
 * The answer kept for an `Idempotency-Key`, so that a repeat gets it after a restart too.
 * Nothing in it is usable without the request itself: `lookup` and `fingerprint` are digests
 * that include the key (random, chosen by the client, never kept), and the answer (it may
 * hold an access token) is sealed with a key derived from the key and the request's body.
 */
export interface IdempotencyKeyRow {
  /** Digest of the method, path, credential, whom the request is for, and the key. */
  lookup: string;
  /** Digest of the key and the request's body: a repeat with another body is refused. */
  fingerprint: string;
  /** Epoch ms of the first request. */
  at: number;
  /** The answer, AES-256-GCM: base64 of IV, tag and ciphertext. */
  answer: string;
}

export interface SandboxData {
  version: 1;
  seq: {
    user: number;
    vehicle: number;
    contact: number;
    subscription: number;
    petition: number;
    payment: number;
  };
  users: UserRow[];
  tokens: TokenRow[];
  vehicles: VehicleRow[];
  devices: DeviceRow[];
  contacts: ContactRow[];
  subscriptions: SubscriptionRow[];
  petitions: PetitionRow[];
  trips: TripRow[];
  payments: PaymentRow[];
  /** The answers of keyed requests (absent in data files written before they were kept). */
  idempotencyKeys: IdempotencyKeyRow[];
  /**
   * Served by /remote-config. `virtualMonitoring` may be missing in a data file written
   * before it existed; it reads as false then.
   */
  remoteConfig: { minimumAppVersion: string; virtualMonitoring?: boolean };
}
