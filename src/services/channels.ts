import type { Id } from './types';

/** Realtime channels and events of the system, with their payloads. */
export const Channels = {
  /** Progress of one petition. */
  emergency: (petitionId: Id) => `emergencies:${petitionId}`,
  /** Payment notices, common to all users. */
  subscriptions: 'subscriptions',
  /** The trip-monitoring service's position queue. */
  monitoringQueue: 'Xhvc4K:aou-txqof',
} as const;

export const Events = {
  petitionStatusUpdated: 'petitionStatusUpdated',
  petitionFinished: 'petitionFinished',
  petitionCancelled: 'petitionCancelled',
  buy: 'buy',
  addNewLocation: 'ADD_NEW_LOCATION',
} as const;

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

export interface ChannelTarget {
  channel: string;
  event: string;
}

export interface PublishTarget extends ChannelTarget {
  data: unknown;
}

export function isPetitionStatusPayload(value: unknown): value is PetitionStatusPayload {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

export function isPaymentNoticePayload(value: unknown): value is PaymentNoticePayload {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { userIds?: unknown; paymentStatus?: unknown };
  return Array.isArray(v.userIds) && typeof v.paymentStatus === 'string';
}
