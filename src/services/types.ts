/*
 * Declares the shapes of the records the app exchanges and the smaller ones it submits. They are
 * types only: nothing here checks an answer at run time.
 */
import type { Id, SubscriptionStatusValue } from './wire';

export type { Id };

export type DocumentType = 'V' | 'E' | 'P';

export interface Subscription {
  /**
   * Plain numbers are admitted too, so code that branches on the status needs a fallback.
   */
  status: SubscriptionStatusValue | number;
  service: { name: string; code: string };
  expiresAt: string;
  /**
   * Undeclared fields can be read, but as `unknown`: narrow them before use.
   */
  [key: string]: unknown;
}

export interface User {
  id: Id;
  accessToken?: string;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * The added `string` makes the compiler accept any text, not just the three letters.
   */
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
  /**
   * May be missing or null on an existing vehicle, although `NewVehicle` requires it.
   */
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

export interface Petition {
  id: Id;
  status: number;
  isFinished: boolean;
  deletedAt?: string | null;
  googleReferencePoint: string | null;
  createdAt: string;
  [key: string]: unknown;
}

export interface NewPetition {
  userId: Id;
  lat: number;
  lng: number;
  googleReferencePoint: string | null;
}

export interface Plan {
  perks: { name: string }[];
  [key: string]: unknown;
}
