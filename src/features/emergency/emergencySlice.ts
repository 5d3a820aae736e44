import { useSyncExternalStore } from 'react';

import { useStoreAfter } from '@/lib/useStoreAfter';

import type { EmergencyDriver } from './emergencyDriver';
import type { EmergencyState } from './model/emergencyTypes';

/**
 * One slice of the emergency's state for a part of the screen; the part draws again only
 * when its slice changes, right after the circle's text (`useEmergencySliceNow`): a status
 * message puts its words on the screen within its own task, and the rest follows.
 */
export function useEmergencySlice<T>(
  driver: EmergencyDriver,
  select: (state: EmergencyState) => T,
): T {
  return useStoreAfter(driver.subscribe, () => select(driver.getState()));
}

/** One slice drawn within the task that changed it: the circle's text alone. */
export function useEmergencySliceNow<T>(
  driver: EmergencyDriver,
  select: (state: EmergencyState) => T,
): T {
  const read = () => select(driver.getState());
  return useSyncExternalStore(driver.subscribe, read, read);
}
