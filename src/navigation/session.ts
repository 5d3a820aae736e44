import { useMonitoringStore } from '@/screens/monitoring/monitoringStore';
import { Storage } from '@/state/storage';
import { useSubscriptionStore } from '@/state/subscriptionStore';
import { useUserStore } from '@/state/userStore';

/**
 * Forgets the signed-in account on this device: the user and its token, the plan, every
 * stored key, and the account's trips. The one clearing of a sign-out, used by the profile
 * screen's "Cerrar sesión" and when the service rejects the stored token.
 */
export function clearSession(): void {
  useUserStore.getState().removeUser();
  useSubscriptionStore.getState().clearSubscriptionData();
  Storage.delAll();
  useMonitoringStore.getState().reset();
}
