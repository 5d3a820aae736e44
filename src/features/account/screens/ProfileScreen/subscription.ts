import { formatLongDate } from '@/lib/dates';
import type { Subscription, User } from '@/contract/records';
import { SubscriptionStatus } from '@/contract/wire';

export interface StatusLook {
  text: string;
  color: string;
  /** Verb of the expiry line; absent when there is no subscription. */
  verb?: string;
}

// Text colours readable on white (4.7:1 or more): the theme's red and green text, a dark gold.
const RED = '#d41919';

/** Status text, its colour and the verb of the expiry line, by subscription status. */
export const STATUS_LOOKS: Readonly<Record<number, StatusLook>> = {
  [SubscriptionStatus.ACTIVE]: { text: 'Suscripción activa', color: '#057d2a', verb: 'Vence' },
  [SubscriptionStatus.INACTIVE]: {
    text: 'Suscripción pendiente',
    color: '#857109',
    verb: 'Vencería',
  },
  [SubscriptionStatus.EXPIRED]: { text: 'Suscripción vencida', color: RED, verb: 'Venció' },
  [SubscriptionStatus.SUSPENDED]: { text: 'Suscripción suspendida', color: RED, verb: 'Venció' },
};

export const NO_SUBSCRIPTION_LOOK: StatusLook = {
  text: 'No posees una suscripción',
  color: '#666',
};

/** The look of a subscription's status; undefined for a status outside the table. */
export function statusLook(subscription: Subscription | null): StatusLook | undefined {
  if (!subscription) return NO_SUBSCRIPTION_LOOK;
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, subscription.status)
    ? STATUS_LOOKS[subscription.status]
    : undefined;
}

/**
 * The subscription the profile shows: none for an empty list, else the first ACTIVE one,
 * else the user's last subscription. Undefined when the record has no list at all: the
 * profile then keeps what it showed.
 */
export function getActiveSubscription(user: User | null): Subscription | null | undefined {
  if (!user || !Array.isArray(user.subscriptions)) return undefined;
  const list = user.subscriptions;
  if (list.length === 0) return null;
  const active = list.find((s) => s?.status === SubscriptionStatus.ACTIVE);
  return active ?? user.lastSubscription ?? null;
}

/** "Vence el 05 de marzo de 2025", or null without a verb or a readable date. */
export function expiryLine(subscription: Subscription | null): string | null {
  const verb = statusLook(subscription)?.verb;
  if (!subscription || !verb) return null;
  const { expiresAt } = subscription;
  const date =
    typeof expiresAt === 'string' || typeof expiresAt === 'number' ? formatLongDate(expiresAt) : '';
  return date ? `${verb} el ${date}` : null;
}
