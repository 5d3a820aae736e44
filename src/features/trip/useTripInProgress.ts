import { useEffect } from 'react';

import { useMountedRef } from '@/lib/useMountedRef';
import { useSessionToken } from '@/session/client';

import { useMonitoringStore } from './monitoringStore';

interface TripNavigation {
  reset: (state: { index: number; routes: { name: 'OngoingMonitoring' }[] }) => void;
}

/**
 * The home screen's look for a trip in progress (after a reload, a restart of the client, a
 * way back to Home while a trip ran): finishes still waiting are sent again, and a trip the
 * service (or, offline, this device) holds in progress takes the driver back to it, as a
 * petition in progress does. One the service no longer holds is closed. `waiting` holds it
 * back while the petition check runs (a petition in progress comes first). It looks again
 * for each session (a sign-in while Home is open).
 */
export function useTripInProgress(navigation: TripNavigation, waiting: boolean) {
  const mounted = useMountedRef();
  const token = useSessionToken();
  useEffect(() => {
    if (!token || waiting) return;
    let current = true;
    useMonitoringStore
      .getState()
      .findTripInProgress()
      .then((id) => {
        if (id !== undefined && current && mounted.current) {
          navigation.reset({ index: 0, routes: [{ name: 'OngoingMonitoring' }] });
        }
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [mounted, navigation, token, waiting]);
}
