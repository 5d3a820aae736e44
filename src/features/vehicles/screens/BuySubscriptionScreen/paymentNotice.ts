import {
  Channels,
  Events,
  isPaymentNoticePayload,
  type ChannelTarget,
  type PaymentStatus,
} from '@/contract/wire';
import { PURCHASE_SESSION_PARAM, type Id } from '@/contract/records';

/** Title and message of the notice, by payment status. */
export const PAYMENT_TEXTS: Record<PaymentStatus, { title: string; message: string }> = {
  pending: {
    title: 'En proceso ⏳',
    message:
      '¡Felicidades! Tu pago se ha registrado exitosamente y te notificaremos cuando lo hayamos aprobado para que disfrutes de los servicios VIRO.',
  },
  approved: {
    title: '¡Felicidades! 🎉',
    message: 'Tu suscripción ya está activa y puedes disfrutar de los servicios de VIRO.',
  },
};

function isKnownStatus(value: string): value is PaymentStatus {
  return Object.prototype.hasOwnProperty.call(PAYMENT_TEXTS, value);
}

/**
 * The payment status a "buy" message gives this user, or null when the message is not for
 * them, is not the expected record, or names a status the client has no texts for.
 */
export function paymentStatusFor(
  data: unknown,
  userId: Id | null | undefined,
): PaymentStatus | null {
  if (userId === null || userId === undefined || userId === '') return null;
  if (!isPaymentNoticePayload(data)) return null;
  if (!isKnownStatus(data.paymentStatus)) return null;
  // Ids are compared as text: one service may give 7 where another gives "7".
  const own = String(userId);
  return data.userIds.some((id) => String(id) === own) ? data.paymentStatus : null;
}

/**
 * The purchase page opened with a one-time purchase session: the page knows the driver from
 * the session alone, and the address names no one.
 */
export function purchaseSessionAddress(baseUrl: string, session: string): string {
  return `${baseUrl}?${PURCHASE_SESSION_PARAM}=${encodeURIComponent(session)}`;
}

/** The purchase page, tagged with the user's id when a user record is held. */
export function purchaseAddress(baseUrl: string, userId: Id | null | undefined): string {
  if (userId === null || userId === undefined || userId === '') return baseUrl;
  return `${baseUrl}?userid=${encodeURIComponent(String(userId))}`;
}

/**
 * Where the user's payment notices are heard: the user's own channel where the realtime
 * service issues per-user tokens (none without a user record: nothing could be for them),
 * else the channel common to all users, whose notices are kept by their `userIds`.
 */
export function paymentNoticeTarget(
  userId: Id | null | undefined,
  perUser: boolean,
): ChannelTarget | null {
  if (!perUser) return { channel: Channels.subscriptions, event: Events.buy };
  if (userId === null || userId === undefined || userId === '') return null;
  return { channel: Channels.userPayments(userId), event: Events.buy };
}
