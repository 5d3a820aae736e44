import { useSyncExternalStore } from 'react';

import { reducedMotion } from '@/platform/reducedMotion';

/** Whether the driver asked for less motion; redrawn when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.onChange, reducedMotion.current);
}
