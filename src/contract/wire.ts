/**
 * The values that travel on the wire between the client and the services: result codes of
 * the response envelope, the statuses the services report, and the realtime channels, events
 * and payloads. They are the services' own numbers and names, so they live in one place.
 *
 * This module imports nothing: the sandbox (plain Node) reads the same values.
 */

/** Identifiers are kept as the service gives them. */
export type Id = number | string;

/** Result codes of the response envelope, shared by every service. */
export const ResponseCode = {
  CREATED: 1,
  PROCESS_OK: 0,
  INVALID_REQUEST: -1,
  ENTITY_NOT_FOUND: -2,
  DATABASE_ERROR: -3,
  ENTITY_ALREADY_EXISTS: -4,
  BAD_REQUEST: -5,
  INVALID_CREDENTIALS: -6,
  FORBIDDEN: -7,
  /** Also made on the client when a call failed without an answer. */
  INTERNAL_SERVER_ERROR: -999,
  /** Made on the client when the network could not be reached; no service answers it. */
  NO_INTERNET: -1000,
} as const;

export type ResponseCodeValue = (typeof ResponseCode)[keyof typeof ResponseCode];

/** The codes a service answers with: every code but the client-made NO_INTERNET. */
export type ServiceCodeValue = Exclude<ResponseCodeValue, typeof ResponseCode.NO_INTERNET>;

/** States of a subscription as the users service reports them. Only ACTIVE grants help. */
export const SubscriptionStatus = {
  EXPIRED: 0,
  ACTIVE: 1,
  SUSPENDED: 2,
  INACTIVE: 3,
} as const;

export type SubscriptionStatusValue = (typeof SubscriptionStatus)[keyof typeof SubscriptionStatus];

/** Status of a petition as the petitions service reports it. */
export const PetitionStatus = {
  NON_ATTENDED: 1,
  ATTENDED_BY_CMC: 2,
  OPERATORS_ON_WAY: 3,
  OPERATORS_ON_SITE: 4,
  FINISHED: 5,
} as const;

export type PetitionStatusValue = (typeof PetitionStatus)[keyof typeof PetitionStatus];

/** Status of a monitored trip as the trip-monitoring service reports it. */
export const MonitoringServiceStatus = {
  ACTIVE: 1,
  FINISHED: 2,
  PAUSED: 3,
  DELETED: -1,
} as const;

export type MonitoringServiceStatusValue =
  (typeof MonitoringServiceStatus)[keyof typeof MonitoringServiceStatus];

/** Name prefix of a petition's channel; the petition's id follows it. */
export const EMERGENCY_CHANNEL_PREFIX = 'emergencies:';

/** Name prefix of a user's own payment channel; the user's id follows it. */
export const PAYMENTS_CHANNEL_PREFIX = 'subscriptions:';

/** Realtime channels of the system. */
export const Channels = {
  /** Progress of one petition. */
  emergency: (petitionId: Id) => `${EMERGENCY_CHANNEL_PREFIX}${petitionId}`,
  /** Payment notices, common to all users (services without per-user realtime tokens). */
  subscriptions: 'subscriptions',
  /**
   * One user's payment notices, same event and payload as "subscriptions": where the service
   * issues per-user realtime tokens, a user's token may listen here and nowhere else for them.
   */
  userPayments: (userId: Id) => `${PAYMENTS_CHANNEL_PREFIX}${userId}`,
  /** The trip-monitoring service's position queue. */
  monitoringQueue: 'Xhvc4K:aou-txqof',
} as const;

/** Realtime events of the system. */
export const Events = {
  petitionStatusUpdated: 'petitionStatusUpdated',
  petitionFinished: 'petitionFinished',
  petitionCancelled: 'petitionCancelled',
  /** The responder on its way (an extension of the wire; see `responder.ts`). */
  responderUpdated: 'responderUpdated',
  buy: 'buy',
  addNewLocation: 'ADD_NEW_LOCATION',
} as const;

/** One event of one channel: the address of a realtime message. */
export interface ChannelTarget {
  channel: string;
  event: string;
}

export interface PublishTarget extends ChannelTarget {
  data: unknown;
}

export interface PetitionStatusPayload {
  status: number;
}

export type PaymentStatus = 'pending' | 'approved';

export interface PaymentNoticePayload {
  userIds: Id[];
  paymentStatus: PaymentStatus;
}

/** Queue payload of one trip position; the field order is part of the format. */
export interface LocationQueuePayload {
  id: Id;
  location: { uuid: string; lat: number; lng: number; speed: number };
}

const PETITION_STATUSES: readonly number[] = Object.values(PetitionStatus);

/**
 * A status message the client can show: a record whose `status` is one of the petition's
 * statuses. Any other number (99, 0, 2.5) is not the expected record and is ignored like a
 * malformed one, so the circle keeps the last status it could name.
 */
export function isPetitionStatusPayload(value: unknown): value is PetitionStatusPayload {
  return (
    typeof value === 'object' &&
    value !== null &&
    PETITION_STATUSES.includes((value as { status?: unknown }).status as number)
  );
}

export function isPaymentNoticePayload(value: unknown): value is PaymentNoticePayload {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { userIds?: unknown; paymentStatus?: unknown };
  return Array.isArray(v.userIds) && typeof v.paymentStatus === 'string';
}
