import { useCallback } from 'react';

import { selectVirtualMonitoringEnabled, useRemoteConfig } from '@/lib/remoteConfigStore';

import { tripJustEnded } from './endTrip';
import { useMonitoringStore } from './monitoringStore';

interface EntryNavigation {
  navigate: (route: 'MonitoringWelcome') => void;
  reset: (state: { index: number; routes: { name: 'OngoingMonitoring' }[] }) => void;
}

/**
 * The press of the home screen's "Monitoreo Virtual": the coming-soon sheet while the
 * remote switch `virtualMonitoring` is off; when on, the welcome sequence while it is to be
 * shown, else straight to a trip (the trip screen alone on the stack). A press right after a
 * trip ended is the stray second tap of the finish and does nothing.
 */
export function useMonitoringEntry(navigation: EntryNavigation) {
  const enabled = useRemoteConfig(selectVirtualMonitoringEnabled);
  return useCallback(() => {
    // The second tap of a double tap on the finish, landing here: the trip is over.
    if (tripJustEnded()) return;
    const store = useMonitoringStore.getState();
    if (!enabled) {
      store.showMaintenance();
      return;
    }
    if (store.showWelcome) navigation.navigate('MonitoringWelcome');
    else navigation.reset({ index: 0, routes: [{ name: 'OngoingMonitoring' }] });
  }, [enabled, navigation]);
}
