import { useMonitoringStore } from '@/screens/monitoring/monitoringStore';

import { Storage } from './storage';
import { useSubscriptionStore } from './subscriptionStore';
import { useUserStore } from './userStore';

/**
 * Forgets everything of the signed-in account on this device: the user, its token and
 * emergency contact, the subscription state, every stored key, and the trip-monitoring
 * state (so the next account never sees the last one's trips). The caller then resets the
 * navigation to "Home", whose new instance reads the signed-out state.
 */
export function clearSession(): void {
  useUserStore.getState().removeUser();
  useSubscriptionStore.getState().clearSubscriptionData();
  Storage.delAll();
  // After the storage is cleared, so the monitoring store re-reads its flags from nothing.
  useMonitoringStore.getState().reset();
}
