import { useMemo, useRef } from 'react';

import type { ScreenProps } from '@/root/navigation';
import { crashAlarm, endMonitoredTrip } from '@/features/trip';

import {
  useEmergencyRequest,
  useStackTakingMoves,
  type EmergencyNavigation,
} from '../../useEmergencyRequest';

type Navigation = ScreenProps<'NewIncident'>['navigation'];

/**
 * The prompt's request for help. Plain, it is the home screen's press. On a prompt opened by
 * crash detection the trip beneath is ended first (feed stopped, trip closed at the service),
 * as the trip screen's emergency button does; the trip screen then has no purpose, so the
 * request's next screen takes the whole stack, and a request that led nowhere (location
 * services left off) goes home, where the button can be pressed again. Asked once.
 *
 * `requestHelp(true)` is the request crash detection makes by itself (nobody answered in
 * time): the ongoing emergency opens with the origin "crashDetection", so the petition and
 * the screen say so.
 */
export function useIncidentHelp(navigation: Navigation, byDetector: boolean) {
  const asked = useRef(false);
  const automatic = useRef(false);
  const { moves: afterTrip, moved } = useStackTakingMoves(navigation);
  const detectorMoves = useMemo<EmergencyNavigation>(
    () => ({
      navigate: (route) => afterTrip.navigate(route),
      replace: (route) =>
        afterTrip.replace(route, automatic.current ? { origin: 'crashDetection' } : undefined),
    }),
    [afterTrip],
  );
  const { requestEmergency, mounted } = useEmergencyRequest(
    byDetector ? detectorMoves : navigation,
  );

  const requestHelp = async (unanswered = false) => {
    if (!byDetector) {
      await requestEmergency();
      return;
    }
    if (asked.current) return;
    asked.current = true;
    automatic.current = unanswered;
    // Said at once where the driver may be looking: the crash notice, behind another app.
    crashAlarm.helpAsked();
    await endMonitoredTrip();
    if (!mounted.current) return;
    await requestEmergency();
    if (mounted.current && !moved.current) {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  };

  return { requestHelp, mounted };
}
