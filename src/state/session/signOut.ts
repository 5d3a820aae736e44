import { UserSDK } from '@/services/users';

import { Storage, StorageKeys } from '../storage';
import { useSubscriptionStore } from '../subscriptionStore';
import { useUserStore } from '../userStore';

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
 * stored key, and what the feature stores hold of the account (its trips). The one
 * clearing of a sign-out, used by the profile screen's "Cerrar sesión" and when the
 * service rejects the stored token.
 */
export function clearSession(): void {
  useUserStore.getState().removeUser();
  useSubscriptionStore.getState().clearSubscriptionData();
  Storage.delAll();
  for (const clean of cleaners) clean();
}

/**
 * The user signs out ("Cerrar sesión"): the service is told that the session ends, without
 * waiting on it (offline, or a service without a session end, the sign-out is the same), and
 * the session is cleared on this device at once.
 */
export function signOut(): void {
  const token = Storage.get(StorageKeys.accessToken);
  if (token) void UserSDK.endSession(token);
  clearSession();
}
