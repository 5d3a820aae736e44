import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { ScreenProps } from '@/root/navigation';
import { systemAlert } from '@/platform/alert';
import { useEmergencyRequest, useStackTakingMoves } from '@/features/emergency';
import { useMountedRef } from '@/lib/useMountedRef';
import { Logger } from '@/log/logger';
import { useSessionToken } from '@/session/client';

import type { Position } from '@/platform/location';

import { requestLocationPermission, startBackgroundLocation } from '../../backgroundLocation';
import { endMonitoredTrip } from '../../endTrip';
import { useMonitoringStore } from '../../monitoringStore';
import {
  initialTripFlow,
  speedShown,
  tripFlow,
  tripNotice,
  tripToOpen,
  type TripFlowState,
} from '../../model/tripFlow';

type Navigation = ScreenProps<'OngoingMonitoring'>['navigation'];

export const PERMISSION_DENIED = {
  title: 'Ubicación negada',
  message: 'No diste permisos para acceder a tu ubicación',
} as const;

/**
 * The feed's handler: each position goes to the trip store (the trip queue, and the latest
 * position that whichever trip screen is open shows). The feed outlives the screen that
 * started it: a second start keeps the first feed and this handler.
 */
const toTripStore = (position: Position) => useMonitoringStore.getState().addLocation(position);

/**
 * A monitored trip: the permission and the position feed on opening, the trip opened with
 * the first position once a token is present, each position shown and sent to the trip
 * queue, pause, and the two ways out (the finish sheet's confirmation and the emergency
 * button), which both stop the feed and close the trip first.
 */
export function useOngoingMonitoring(navigation: Navigation) {
  const token = useSessionToken();
  const isPaused = useMonitoringStore((s) => s.isPaused);
  const reporting = useMonitoringStore((s) => s.reporting);
  // A trip still held from an earlier visit goes on: no second one is opened.
  const [state, dispatch] = useReducer(tripFlow, undefined, (): TripFlowState => ({
    ...initialTripFlow,
    trip: useMonitoringStore.getState().activeId !== undefined ? 'created' : 'idle',
  }));
  const mountedRef = useMountedRef();
  const leaving = useRef(false);

  // The emergency request moves from this screen as it does from home, but once the trip
  // has ended this screen has no purpose: it never stays below the next one.
  const { moves: emergencyNavigation, moved } = useStackTakingMoves(navigation);
  const { requestEmergency } = useEmergencyRequest(emergencyNavigation);

  // While this screen is open it shows the positions of the feed, each as it comes.
  useEffect(
    () =>
      useMonitoringStore.subscribe(({ position }, before) => {
        if (position && position !== before.position) dispatch({ type: 'position', position });
      }),
    [],
  );

  // Opening: permission, then the feed; again when the driver retries after a refusal. A
  // refusal or a failure leaves the screen without a feed, so no trip opens, and says so.
  const feedAttempt = state.feedAttempt;
  useEffect(() => {
    const start = async () => {
      try {
        if (await requestLocationPermission()) {
          await startBackgroundLocation(toTripStore);
          if (mountedRef.current) dispatch({ type: 'feedStarted' });
          return;
        }
      } catch (error) {
        Logger.error('Trip feed not started:', error instanceof Error ? error.message : error);
      }
      if (!mountedRef.current) return;
      dispatch({ type: 'feedFailed' });
      systemAlert(PERMISSION_DENIED.title, PERMISSION_DENIED.message);
    };
    void start();
    // Once per start asked (the first, and each "Reintentar" after a refusal).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feedAttempt]);

  // The trip opens once, with the latest position at the first moment a token is present.
  const origin = tripToOpen(state, token);
  const originLat = origin?.lat;
  const originLng = origin?.lng;
  useEffect(() => {
    if (originLat === undefined || originLng === undefined) return;
    dispatch({ type: 'creationStarted' });
    const open = async () => {
      const ok = await useMonitoringStore
        .getState()
        .create({ lat: originLat, lng: originLng })
        .catch(() => false);
      if (mountedRef.current) dispatch({ type: 'creationSettled', ok });
    };
    void open();
  }, [originLat, originLng, mountedRef]);

  /** Stops the feed and closes the trip at the service (not awaited). */
  const endTrip = useCallback(() => endMonitoredTrip(), []);

  const confirmFinalize = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    dispatch({ type: 'leave' });
    await endTrip();
    if (mountedRef.current) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [endTrip, mountedRef, navigation]);

  const onEmergency = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    dispatch({ type: 'leave' });
    await endTrip();
    if (!mountedRef.current) return;
    await requestEmergency();
    // The request's checks led nowhere (profile not loaded yet, location services left
    // off): the trip is over all the same, so home, where the button can be pressed again.
    if (mountedRef.current && !moved.current) {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  }, [endTrip, mountedRef, moved, navigation, requestEmergency]);

  const togglePause = useCallback(() => {
    const store = useMonitoringStore.getState();
    if (store.isPaused) store.resume();
    else store.pause();
  }, []);

  const retry = useCallback(() => dispatch({ type: 'retry' }), []);
  const showBottomSheet = useCallback(() => dispatch({ type: 'showSheet' }), []);
  const hideBottomSheet = useCallback(() => dispatch({ type: 'hideSheet' }), []);

  return {
    speed: speedShown(state.position),
    isPaused,
    notice: tripNotice(state, reporting),
    retry,
    sheetShown: state.sheetShown,
    showBottomSheet,
    hideBottomSheet,
    confirmFinalize,
    onEmergency,
    togglePause,
  };
}
