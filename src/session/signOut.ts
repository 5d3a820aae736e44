import { Logger } from '@/log/logger';
import { push } from '@/platform/push';
import { UserSDK } from '@/session/users';

import { Storage } from '@/lib/storage';

import { hasSession } from './client';
import { useSubscriptionStore } from './subscriptionStore';
import { useUserStore } from './userStore';

/** What a feature keeps of the account outside these stores, emptied at sign-out. */
type SessionCleaner = () => void;

const cleaners = new Set<SessionCleaner>();

/**
 * Registers what a feature store empties when the session is cleared (the trip-monitoring
 * store registers its reset when it is created). Returns the unregistration.
 */
export function onSessionCleared(cleaner: SessionCleaner): () => void {
  cleaners.add(cleaner);
  return () => void cleaners.delete(cleaner);
}

/**
 * Forgets the signed-in account on this device: the user and its token, the plan, every
 * stored key, what the feature stores hold of the account (its trips), and the device
 * token of push messages. The one clearing of a sign-out, used by the profile screen's
 * "Cerrar sesión" and when the service rejects the stored token.
 */
export function clearSession(): void {
  useUserStore.getState().removeUser();
  useSubscriptionStore.getState().clearSubscriptionData();
  Storage.delAll();
  for (const clean of cleaners) clean();
  forgetDeviceToken();
}

/**
 * The users service keeps sending the old account's messages to the token it holds for
 * this phone: deleting the token at the push service makes them stop arriving here. The
 * next registration (the next sign-in) takes a new token. Nothing waits for it: the
 * sign-out is not held up by the network, and a failure (no network, no push in the
 * build) leaves only the log line.
 */
function forgetDeviceToken(): void {
  if (!push.isAvailable()) return;
  push.deleteDeviceToken().catch((error: unknown) => {
    Logger.warn('Push: the device token could not be deleted at sign-out', error);
  });
}

/**
 * The user signs out ("Cerrar sesión"): the service is told that the session ends, without
 * waiting on it (offline, or a service without a session end, the sign-out is the same), and
 * the session is cleared on this device at once.
 */
export function signOut(): void {
  // The request takes the session's token as it leaves, before the clearing below.
  if (hasSession()) void UserSDK.endSession();
  clearSession();
}
