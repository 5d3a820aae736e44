import { Storage } from '@/lib/storage';

import { sessionToken } from './client';
import { endSessionAtService, forgetDeviceToken, keepOwedText, owedText } from './sessionEnds';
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
 * stored key but what a sign-out still owes the services, what the feature stores hold of
 * the account (its trips), and the device token of push messages. The one clearing of a
 * sign-out, used by the profile screen's "Cerrar sesión" and when the service rejects the
 * stored token.
 */
export function clearSession(): void {
  useUserStore.getState().removeUser();
  useSubscriptionStore.getState().clearSubscriptionData();
  // The ends of earlier sessions still owed outlive the clearing: each carries its own token.
  const owed = owedText();
  Storage.delAll();
  keepOwedText(owed);
  for (const clean of cleaners) clean();
  forgetDeviceToken();
}

/**
 * The user signs out ("Cerrar sesión"): the service is told that the session ends, without
 * waiting on it, and the session is cleared on this device at once. An end that does not go
 * through (offline, no answer) is kept with its token and sent again until the service
 * answers; a service without a session end answers "not found", and that is the end of it.
 */
export function signOut(): void {
  // The request takes the session's token as it leaves, before the clearing below.
  const token = sessionToken();
  if (token) endSessionAtService(token);
  clearSession();
}
