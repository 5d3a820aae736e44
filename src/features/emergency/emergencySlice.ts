import { useMemo } from 'react';

import { useStoreAfter } from '@/lib/useStoreAfter';

import type { EmergencyDriver } from './emergencyDriver';
import type { EmergencyState } from './model/emergencyTypes';

/**
 * One slice of the emergency's state for a part of the screen; the part draws again only
 * when its slice changes, right after the circle's words (`useEmergencySliceSource`): a
 * status message puts its words on the screen within its own task, and the rest follows.
 */
export function useEmergencySlice<T>(
  driver: EmergencyDriver,
  select: (state: EmergencyState) => T,
): T {
  return useStoreAfter(driver.subscribe, () => select(driver.getState()));
}

/**
 * One slice as a store of its own, for the element that shows it to read where it is drawn
 * (the circle's words): drawn within the task that changed it, and nothing around it.
 * `select` must be the same function from one drawing to the next.
 */
export function useEmergencySliceSource<T>(
  driver: EmergencyDriver,
  select: (state: EmergencyState) => T,
): { subscribe: (listener: () => void) => () => void; read: () => T } {
  return useMemo(
    () => ({ subscribe: driver.subscribe, read: () => select(driver.getState()) }),
    [driver, select],
  );
}
