import { useRef } from 'react';

import type { ScreenProps } from '@/root/navigation';
import { endMonitoredTrip } from '@/features/trip';

import { useEmergencyRequest, useStackTakingMoves } from '../../useEmergencyRequest';

type Navigation = ScreenProps<'NewIncident'>['navigation'];

/**
 * The prompt's request for help. Plain, it is the home screen's press. On a prompt opened by
 * crash detection the trip beneath is ended first (feed stopped, trip closed at the service),
 * as the trip screen's emergency button does; the trip screen then has no purpose, so the
 * request's next screen takes the whole stack, and a request that led nowhere (location
 * services left off) goes home, where the button can be pressed again. Asked once.
 */
export function useIncidentHelp(navigation: Navigation, byDetector: boolean) {
  const asked = useRef(false);
  const { moves: afterTrip, moved } = useStackTakingMoves(navigation);
  const { requestEmergency, mounted } = useEmergencyRequest(byDetector ? afterTrip : navigation);

  const requestHelp = async () => {
    if (!byDetector) {
      await requestEmergency();
      return;
    }
    if (asked.current) return;
    asked.current = true;
    await endMonitoredTrip();
    if (!mounted.current) return;
    await requestEmergency();
    if (mounted.current && !moved.current) {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  };

  return { requestHelp, mounted };
}
